import { ScorePlayerPage } from './score_player_page.tsx';
import { makeDoxologyPlayer, useDoxologyPage } from './practiced_players.ts';

/** The doxology player: the score under way follows the singing; pulled down only when it scrolls. */
export function AudioDoxoPage() {
  return (
    <ScorePlayerPage
      make={makeDoxologyPlayer}
      useCurrentScore={useDoxologyPage}
      pullOnlyWhenScrolling
      pageClass="doxo-page"
      listClass="doxo-page-list"
      scoreLabel={(i, n) => `الصفحة ${i + 1} من ${n}`}
    />
  );
}
