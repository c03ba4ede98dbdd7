// The course screen: one player holding the whole video course as its playlist, the
// printed lessons beside it and the first video outside the app.
import { DataLink } from '../../dataLink/data_link.ts';
import type { LinkOpener } from '../../platform/links/definitions.ts';
import type { Orientation } from '../../platform/orientation/definitions.ts';
import { watchUrl } from './embed.ts';
import { openOutside } from '../../platform/links/open_outside.ts';
import { VideoScreenState } from './video_screen_state.ts';
import { YoutubeController } from './youtube_controller.ts';
import { PAGE, type PagePath } from '../../navigation/routes.ts';

/** Where "LESSONS" leads: the printed lesson pages. */

export interface CourseDeps {
  links: LinkOpener;
  orientation: Orientation;
  openPage(path: PagePath): void;
  /** The debug console. */
  log?: (line: string) => void;
  /** The origin of the page holding the player, handed to the embedding page. */
  origin?: string;
}

export class CoursePageState extends VideoScreenState {
  _controller!: YoutubeController;
  private readonly log: (line: string) => void;
  /** Whether the course's full screen has turned the app sideways and not yet back. */
  private landscapeLocked = false;

  constructor(private readonly deps: CourseDeps) {
    super();
    this.log = deps.log ?? ((line) => console.log(line));
  }

  get coursePlaylist(): readonly string[] {
    return DataLink.coursePlaylist;
  }

  initState(): void {
    this.prepareYoutubeController();
  }

  prepareYoutubeController(): void {
    const playlist = this.coursePlaylist;
    this._controller = new YoutubeController(
      playlist[0],
      { playlist, origin: this.deps.origin },
      {
        onEnterFullScreen: () => {
          // A video in full screen is watched sideways.
          this.landscapeLocked = true;
          void this.deps.orientation.lockLandscape();
          this.log('Entered Fullscreen');
        },
        onExitFullScreen: () => {
          this.log('Exited Fullscreen');
          this.restoreOrientation();
        },
      },
    );
  }

  /** "LESSONS": the course waits, paused where it was, while the lessons are read. */
  openLessons(): void {
    this._controller.pause();
    this.deps.openPage(PAGE.lessons);
  }

  /** "YOUTUBE": the course's first video in the video app, else in a browser view. */
  _launchYoutubeVideo(): void {
    void openOutside(this.deps.links, watchUrl(this.coursePlaylist[0]));
  }

  override dispose(): void {
    if (this.disposed) return;
    // Leaving the screen from full screen ends full screen too: the app turns back as well.
    this.restoreOrientation();
    this._controller?.close();
    super.dispose();
  }

  /** Back to the app's preferred orientations once the course leaves full screen. */
  private restoreOrientation(): void {
    if (!this.landscapeLocked) return;
    this.landscapeLocked = false;
    void this.deps.orientation.unlock();
  }
}
