// The video list: one player per video of the maker's channel, each shown with its title.
import { DataLink } from '../../dataLink/data_link.ts';
import { VideoScreenState } from './video_screen_state.ts';
import { YoutubeController } from './youtube_controller.ts';

export class YoutubeMenuState extends VideoScreenState {
  /** The player made most recently on this screen. */
  _controller: YoutubeController | null = null;

  constructor(private readonly origin?: string) {
    super();
  }

  get youtubeLink(): readonly string[] {
    return DataLink.youtubeLink;
  }

  get youtubeTitles(): readonly string[] {
    return DataLink.youtubeTitles;
  }

  /** The player of one entry of the list: a single video, no playlist. */
  prepareYoutubeController(index: number): YoutubeController {
    const controller = new YoutubeController(this.youtubeLink[index], { origin: this.origin });
    this._controller = controller;
    return controller;
  }

  override dispose(): void {
    if (this.disposed) return;
    this._controller?.close();
    super.dispose();
  }
}
