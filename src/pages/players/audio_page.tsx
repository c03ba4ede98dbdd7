import { ScorePlayerPage } from './score_player_page.tsx';
import { makePlaylistPlayer } from './practiced_players.ts';
import type { AudioPageState } from './audio_state.ts';

const selectedScore = (state: AudioPageState | null) => state?.selectedIndex ?? null;

/** The playlist player: the list can always be pulled down to start afresh. */
export function AudioPage() {
  return (
    <ScorePlayerPage
      make={makePlaylistPlayer}
      useCurrentScore={selectedScore}
      pullOnlyWhenScrolling={false}
      listClass="audio-page-list"
      scoreLabel={(i, n) => `الترنيمة ${i + 1} من ${n}`}
    />
  );
}
