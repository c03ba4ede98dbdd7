// The plan's player with the practice tools on it, as the other two players have them: the
// speed and the passage of each recording, and the ison, which moves to each item's own tone.
// Like them it tells where it stands, with its plan, so that a reload into a new release
// opens the same plan at the same item and second, paused.
import { ValuesClass } from '../../dataLink/values_class.ts';
import { holdChant, standingAt, takeChantToResume } from '../../navigation/resume.ts';
import { PAGE } from '../../navigation/routes.ts';
import { platform } from '../../platform/index.ts';
import { handWrittenPlanToPlayer, planInPlayer, playerPlanText } from '../../plans/play.ts';
import { openBookInApp } from '../book_viewer/open_book.ts';
import { ScorePractice } from '../../practice/score_practice.ts';
import { PracticedPlayer } from './practiced_players.ts';
import { PlanPlayerState } from './plan_player_state.ts';
import { scorePlayerDeps } from './score_player_deps.ts';

export function makePlanPlayer(): PracticedPlayer<PlanPlayerState> {
  const resumed = takeChantToResume(PAGE.planPlayer);
  // The plan written before the reload; without it the lists play as one run.
  if (resumed?.list !== undefined) handWrittenPlanToPlayer(resumed.list, resumed.index);
  const played = planInPlayer();
  const practice = new ScorePractice(
    {
      recordings: ValuesClass.audioLink,
      startChant: ValuesClass.scrollToIndexWhenSelected,
      tone: played.runs[0]?.tone ?? null,
    },
    {
      store: platform.settings,
      makeDrone: () => platform.createDrone(),
      showNotice: (text) => platform.notices.showNotice(text),
    },
  );
  if (resumed?.speed !== undefined) practice.holdSpeed(resumed.index, resumed.speed);
  const base = scorePlayerDeps();
  const state = new PlanPlayerState(
    {
      ...base,
      createAudioPlayer: standingAt(practice.playerMaker(base.createAudioPlayer), resumed?.position ?? null),
      cancelToast: () => platform.notices.hideToast(),
      onRun: (run) => practice.ison.followTone(run.tone),
      // The app's own reader, on the phone or not: its back comes into the plan again.
      openBook: (run) => void openBookInApp({ url: run.pdf, printed: run.page, title: run.title }),
    },
    played,
  );
  practice.attach({
    currentChant: () => state.selectedIndex,
    openAt: (index, position) => state.openAt(index, position),
  });
  const list = playerPlanText();
  const place = () => ({
    page: PAGE.planPlayer,
    index: state.loadedIndex,
    position: state._audioPlayer?.position.value ?? 0,
    speed: practice.value.speed,
    ...(list !== null && { list }),
  });
  return new PracticedPlayer(state, practice, holdChant(place));
}
