import { ScorePlayerPage } from './score_player_page.tsx';
import { makePlanPlayer } from './plan_player.ts';
import type { PlanPlayerState } from './plan_player_state.ts';

const selectedScore = (state: PlanPlayerState | null) => state?.selectedIndex ?? null;

/** "تشغيل الخطّة": the playlist player over the plan's items; its title names the item under way. */
export function PlanPlayerPage() {
  return (
    <ScorePlayerPage
      make={makePlanPlayer}
      useCurrentScore={selectedScore}
      pullOnlyWhenScrolling={false}
      listClass="audio-page-list plan-player-list"
      scoreLabel={(i, n) => `الترنيمة ${i + 1} من ${n}`}
      title={(state) => state?.title() ?? ''}
    />
  );
}
