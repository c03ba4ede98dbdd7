// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataLink } from '../../dataLink/data_link.ts';
import { FakeLinkOpener } from '../../platform/links/fake.ts';
import { FakeOrientation } from '../../platform/orientation/fake.ts';
import { CoursePageState } from './course_state.ts';
import { PAGE } from '../../navigation/routes.ts';

const LESSONS_PAGE = PAGE.lessons;
import { YoutubeMenuState } from './youtube_menu_state.ts';

/**
 * Builds a course state on fakes, with page openings and player commands written to one shared
 * array so that a test can check their order relative to each other. initState comes before attach
 * because it creates the controller.
 */
function course() {
  const links = new FakeLinkOpener();
  const orientation = new FakeOrientation();
  // What the screen did, in order: pages opened and commands sent to the player.
  const events: string[] = [];
  const log: string[] = [];
  const state = new CoursePageState({
    links,
    orientation,
    openPage: (path) => events.push(`open ${path}`),
    log: (line) => log.push(line),
  });
  state.initState();
  // Takes the place of the frame's window: the controller posts JSON text, and only its func field
  // is kept, so a pause is recorded as "player pauseVideo".
  state._controller.attach({ postMessage: (message) => events.push(`player ${JSON.parse(message).func}`) });
  return { state, links, orientation, events, log };
}

// The fake clock is installed before any state exists, so the timer that getData sets is one the
// tests can move.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the course screen', () => {
  // 2999 ms leaves the player hidden and 1 ms more reaches PLAYER_WAIT_MS, 3000. Both calls share
  // one timer, so both promises resolve true after a single redraw.
  it('shows its player 3 seconds after the first build, once, and draws again then', async () => {
    const { state } = course();
    const drawn = vi.fn();
    state.subscribe(drawn);
    const first = state.getData();
    const again = state.getData();
    vi.advanceTimersByTime(2999);
    expect(state.playerReady).toBe(false);
    vi.advanceTimersByTime(1);
    await expect(first).resolves.toBe(true);
    await expect(again).resolves.toBe(true);
    expect(state.playerReady).toBe(true);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  // Both screens inherit the wait, so one test covers them. Disposing must settle the pending
  // promise with false instead of leaving its caller hanging, and must clear the timer, which the
  // final count of 0 proves. The video list has made no player here, so its dispose also runs with
  // a null controller.
  it.each([
    ['course', () => course().state],
    ['video list', () => new YoutubeMenuState()],
  ])('the %s closed before the wait ends leaves no trace', async (_, make) => {
    const state = make();
    const drawn = vi.fn();
    state.subscribe(drawn);
    const wait = state.getData();
    state.dispose();
    vi.advanceTimersByTime(5000);
    await expect(wait).resolves.toBe(false);
    expect(state.playerReady).toBe(false);
    expect(drawn).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"LESSONS" pauses the player before the lessons open', () => {
    const { state, events } = course();
    state.openLessons();
    expect(events).toEqual(['player pauseVideo', `open ${LESSONS_PAGE}`]);
    expect(LESSONS_PAGE).toBe('/lessons');
  });

  it('turns sideways in full screen and back to the preferred orientations when full screen ends', () => {
    const { state, orientation, log } = course();
    state._controller.fullScreenChanged(true);
    expect(orientation.calls).toEqual(['lockLandscape']);
    expect(log).toEqual(['Entered Fullscreen']);
    state._controller.fullScreenChanged(false);
    expect(orientation.calls).toEqual(['lockLandscape', 'unlock']);
    expect(orientation.locked).toBe(false);
    expect(log).toEqual(['Entered Fullscreen', 'Exited Fullscreen']);
  });

  // The player never reports leaving full screen here, so the unlock comes from dispose itself,
  // through the flag set on entering. The pause afterwards reaches no window because the
  // controller is closed.
  it('closing the screen from full screen turns the app back too, and lets go of the player', () => {
    const { state, orientation, events } = course();
    state._controller.fullScreenChanged(true);
    state.dispose();
    expect(orientation.calls).toEqual(['lockLandscape', 'unlock']);
    state._controller.pause();
    expect(events).toEqual([]);
  });

  it('"YOUTUBE" opens the first course video in the video app, else in a browser view', async () => {
    const { state, links } = course();
    state._launchYoutubeVideo();
    // The launch is started without being awaited, so the pending promises have to run before the
    // recorded calls are read.
    await vi.runAllTimersAsync();
    const url = `https://www.youtube.com/watch?v=${DataLink.coursePlaylist[0]}`;
    expect(links.calls).toEqual([
      { method: 'canOpen', url },
      { method: 'openInClaimingApp', url },
      { method: 'openInAppBrowser', url },
    ]);
  });
});
