// The plan's player with the practice tools on it, as the other two players have them: the
// speed and the passage of each recording, and the ison, which moves to each item's own tone.
import { ValuesClass } from '../../dataLink/values_class.ts';
import { platform } from '../../platform/index.ts';
import { planInPlayer } from '../../plans/play.ts';
import { ScorePractice } from '../../practice/score_practice.ts';
import { PracticedPlayer } from './practiced_players.ts';
import { PlanPlayerState } from './plan_player_state.ts';
import { scorePlayerDeps } from './score_player_deps.ts';

export function makePlanPlayer(): PracticedPlayer<PlanPlayerState> {
  const played = planInPlayer();
  const practice = new ScorePractice(
    { recordings: ValuesClass.audioLink, startChant: 0, tone: played.runs[0]?.tone ?? null },
    {
      store: platform.settings,
      makeDrone: () => platform.createDrone(),
      showNotice: (text) => platform.notices.showNotice(text),
    },
  );
  const base = scorePlayerDeps();
  const state = new PlanPlayerState(
    {
      ...base,
      createAudioPlayer: practice.playerMaker(base.createAudioPlayer),
      cancelToast: () => platform.notices.hideToast(),
      onRun: (run) => practice.ison.followTone(run.tone),
    },
    played,
  );
  practice.attach({
    currentChant: () => state.selectedIndex,
    openAt: (index, position) => state.openAt(index, position),
  });
  return new PracticedPlayer(state, practice);
}
