// pages/videos/: the course, the video list and the embedded player.
import { useEffect } from 'react';
import { Page } from '../../widgets/page.tsx';
import { Spinner } from '../../widgets/spinner.tsx';
import { Icon, film, library } from '../../widgets/icon.tsx';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { openPage } from '../../navigation/navigation.ts';
import { platform } from '../../platform/index.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { WifiOff } from '../../widgets/cached_image.tsx';
import { CoursePageState } from './course_state.ts';
import { EmbeddedPlayer } from './embedded_player.tsx';
import { useRedrawOnResize, useScreenState } from '../../widgets/use_screen_state.ts';
import { useAskingConnectionOnOpen } from '../../widgets/connected_now.ts';
import './video_screens.css';

/**
 * Builds the course's state and starts it before handing it over, so what the page receives
 * already has its controller. It stands outside the component and reads nothing from a draw, so
 * every draw passes the same function to the hook.
 */
function makeState(): CoursePageState {
  // No log is handed in, so the full-screen lines go to the console.
  const state = new CoursePageState({
    links: platform.links,
    orientation: platform.orientation,
    openPage,
    origin: window.location.origin,
  });
  // Must run before the state is returned: it creates `_controller`, which openLessons uses
  // without a null check.
  state.initState();
  return state;
}

/** The video course of the tones in one player, with the printed lessons beside it. */
export function CoursePage() {
  // May be null, hence the optional calls below: a tap on either button then does nothing.
  const state = useScreenState(makeState);
  useRedrawOnResize();
  // Opened on an old "no connection", the screen asks the host again before it shows itself offline.
  const asking = useAskingConnectionOnOpen();
  // Read at every build: the screen does not watch the connection itself.
  const connected = ValuesClass.connectionStatus === true;
  const colors = ValuesClass.colorService;

  // Runs again only when the state or the connection value changes, so a redraw for a resize does
  // not ask for the data twice. Offline it asks for nothing; the first draw that reads a
  // connection does.
  useEffect(() => {
    if (state && connected) void state.getData();
  }, [state, connected]);

  // The player area has three faces. With connected false and asking true it shows the spinner,
  // not the offline picture; once asking ends still unconnected, the picture replaces it.
  // Connected but with playerReady false, it is the spinner again.
  return (
    <Page className="course-page">
      <TitleBar title={ValuesClass.appBarTitle} background={colors[0].toCss()} />
      <div className={`course-body${connected || asking ? '' : ' offline'}`}>
        <div className="course-player-area">
          {!connected && !asking ? (
            <div className="course-offline">
              <WifiOff size={160} />
            </div>
          ) : connected && state?.playerReady ? (
            <EmbeddedPlayer controller={state._controller} title={ValuesClass.appBarTitle} />
          ) : (
            <Spinner className="video-spinner" data-testid="video-spinner" aria-label="Loading" lang="en" />
          )}
        </div>
        <div className="course-buttons">
          <button
            type="button"
            className="course-button"
            style={{ background: colors[2].toCss() }}
            onClick={() => state?.openLessons()}
          >
            <Icon icon={library} />
            <span lang="en">LESSONS</span>
          </button>
          <button
            type="button"
            className="course-button"
            style={{ background: '#B71C1C' }}
            onClick={() => state?._launchYoutubeVideo()}
          >
            <Icon icon={film} />
            <span lang="en">YOUTUBE</span>
          </button>
        </div>
      </div>
    </Page>
  );
}
