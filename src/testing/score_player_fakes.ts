// Fakes of a score player's platform pieces for its tests, each keeping what the cantor would
// have seen of it: notices with their durations, book-page toasts, lifecycle lines.
import type { AudioPlayer } from '../platform/audio/definitions.ts';
import { FakeKeepAwake } from '../platform/keep_awake/fake.ts';
import { FakeLifecycle } from '../platform/lifecycle/fake.ts';
import { FakeLinkOpener } from '../platform/links/fake.ts';
import type { ScrollToIndexController } from '../widgets/score_list_controller.ts';
import type { ScorePlayerDeps } from '../pages/players/score_player_state.ts';

export function fakeScorePlayerDeps(
  createAudioPlayer: () => AudioPlayer,
  controller: ScrollToIndexController,
) {
  const keepAwake = new FakeKeepAwake();
  const lifecycle = new FakeLifecycle();
  const links = new FakeLinkOpener();
  const notices: [string, number][] = [];
  const toasts: string[] = [];
  const log: string[] = [];
  const deps: ScorePlayerDeps = {
    createAudioPlayer,
    createController: () => controller,
    keepAwake,
    lifecycle,
    links,
    showNotice: (text, { durationMs }) => notices.push([text, durationMs]),
    showToast: (text) => toasts.push(text),
    log: (line) => log.push(line),
  };
  return { deps, keepAwake, lifecycle, links, notices, toasts, log };
}
