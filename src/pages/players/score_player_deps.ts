// The app's own platform pieces for a score player; the tests hand in fakes instead.
import { ValuesClass } from '../../dataLink/values_class.ts';
import { platform } from '../../platform/index.ts';
import { ScoreListController } from '../../widgets/score_list_controller.ts';
import { keepOnPhone, notingPlays } from '../../downloads/index.ts';
import { openBookInApp, openBookOffline } from '../book_viewer/open_book.ts';
import { followChant } from '../../media_path/index.ts';
import type { ScorePlayerDeps } from './score_player_state.ts';

export function scorePlayerDeps(): ScorePlayerDeps {
  return {
    // The chant takes its turn on the link; the download manager notes its plays.
    createAudioPlayer: () => notingPlays(followChant(platform.createAudioPlayer())),
    createController: () => new ScoreListController(),
    keepAwake: platform.keepAwake,
    lifecycle: platform.lifecycle,
    links: platform.links,
    showNotice: (text, options) => platform.notices.showNotice(text, options),
    showToast: (text) =>
      platform.notices.showToast(text, { background: ValuesClass.colorService[2].toCss(), durationMs: 5000 }),
    log: (line) => console.log(line),
    keep: (request) => void keepOnPhone(request),
    readBook: () => void openBookInApp(),
    bookOffline: () => openBookOffline(),
  };
}
