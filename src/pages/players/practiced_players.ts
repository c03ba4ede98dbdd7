// Both score players with the practice tools on them: the screen's state and its tools are made,
// started and released together, and every player the state makes carries the tools.
import { ValuesClass } from '../../dataLink/values_class.ts';
import { platform } from '../../platform/index.ts';
import { toneOfRecordings } from '../../practice/collection_tone.ts';
import { ScorePractice, type ScorePracticeDeps } from '../../practice/score_practice.ts';
import { useValue } from '../../widgets/use_value.ts';
import { AudioDoxoState } from './audio_doxo_state.ts';
import { AudioPageState } from './audio_state.ts';
import { partAt } from './doxology_parts.ts';
import { scorePlayerDeps } from './score_player_deps.ts';
import { holdChant, standingAt, takeChantToResume } from '../../navigation/resume.ts';
import { PAGE } from '../../navigation/routes.ts';
import type { ScorePlayerState } from './score_player_state.ts';

export class PracticedPlayer<S extends ScorePlayerState> {
  constructor(
    readonly state: S,
    readonly practice: ScorePractice,
    /** Stops telling the app where this player's chant stands (for a reload into a new release). */
    private readonly letGoOfPlace: () => void = () => {},
  ) {}

  subscribe(fn: () => void): () => void {
    return this.state.subscribe(fn);
  }

  /** The tools first, so that they can still write down where the cantor stopped. */
  dispose(): void {
    this.letGoOfPlace();
    this.practice.dispose();
    this.state.dispose();
  }
}

function practiceDeps(): ScorePracticeDeps {
  return {
    store: platform.settings,
    makeDrone: () => platform.createDrone(),
    showNotice: (text) => platform.notices.showNotice(text),
  };
}

/** The playlist player: the chant to go on with is opened, and played from the second it was left at. */
export function makePlaylistPlayer(): PracticedPlayer<AudioPageState> {
  // Opened again after a reload into a new release: the chant stands where it stood, paused.
  const resumed = takeChantToResume(PAGE.audio);
  const recordings = ValuesClass.audioLink;
  const practice = new ScorePractice(
    { recordings, startChant: ValuesClass.scrollToIndexWhenSelected, tone: toneOfRecordings(recordings) },
    practiceDeps(),
  );
  if (resumed?.speed !== undefined) practice.holdSpeed(resumed.index, resumed.speed);
  const base = scorePlayerDeps();
  const state = new AudioPageState({
    ...base,
    createAudioPlayer: standingAt(practice.playerMaker(base.createAudioPlayer), resumed?.position ?? null),
    cancelToast: () => platform.notices.hideToast(),
  });
  practice.attach({
    currentChant: () => state.selectedIndex,
    openAt: (index, position) => {
      // A tap on the chant plays it (the loaded one, or a fresh one from its start); then the seek.
      if (!(state.isPlaying && index === state.selectedIndex)) state.tapScore(index);
      state.seek(position);
    },
  });
  const place = () => ({
    page: PAGE.audio,
    index: state.loadedIndex,
    position: positionOf(state),
    speed: practice.value.speed,
  });
  return new PracticedPlayer(state, practice, holdChant(place));
}

/** The second the player's recording stands at. */
const positionOf = (state: ScorePlayerState) => state._audioPlayer?.position.value ?? 0;

/** The tone index of the doxology that is open, as the tones menu wrote it. */
function doxologyTone(): number | null {
  const tone = ValuesClass.tagSelected;
  return Number.isInteger(tone) && tone >= 0 && tone < 8
    ? tone
    : toneOfRecordings([ValuesClass.audioDoxology]);
}

/** The doxology player: one recording, so going on is a seek, with the list turned to the page. */
export function makeDoxologyPlayer(): PracticedPlayer<AudioDoxoState> {
  const resumed = takeChantToResume(PAGE.doxology);
  const practice = new ScorePractice(
    { recordings: [ValuesClass.audioDoxology], startChant: 0, tone: doxologyTone() },
    practiceDeps(),
  );
  if (resumed?.speed !== undefined) practice.holdSpeed(0, resumed.speed);
  const base = scorePlayerDeps();
  const state = new AudioDoxoState({
    ...base,
    createAudioPlayer: standingAt(practice.playerMaker(base.createAudioPlayer), resumed?.position ?? null),
  });
  practice.attach({
    currentChant: () => 0,
    openAt: (_, position) => {
      state.seek(position);
      if (!state.isPlaying) state.play();
      const page = partAt(ValuesClass.tagSelected, position);
      if (page !== null) void state.controller?.scrollTo(page);
    },
  });
  const place = () => ({
    page: PAGE.doxology,
    index: 0,
    position: positionOf(state),
    speed: practice.value.speed,
  });
  return new PracticedPlayer(state, practice, holdChant(place));
}

/** The page of the doxology being sung, redrawn only when it changes. */
export function useDoxologyPage(state: ScorePlayerState | null): number | null {
  return useValue(state?.progressNotifier, () =>
    state ? partAt(ValuesClass.tagSelected, state.progressNotifier.value.current) : null,
  );
}
