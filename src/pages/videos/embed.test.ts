// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DataLink } from '../../dataLink/data_link.ts';
import { embedParameters, embedUrl, watchUrl } from './embed.ts';
import { CoursePageState } from './course_state.ts';
import { YoutubeMenuState } from './youtube_menu_state.ts';
import { FakeLinkOpener } from '../../platform/links/fake.ts';
import { FakeOrientation } from '../../platform/orientation/fake.ts';

/**
 * Written out by hand instead of built from embedSettings, so that a changed, added or dropped
 * setting fails the exact comparisons below. The order of the parameters is not compared.
 */
const everySetting = {
  autoplay: '0',
  mute: '0',
  controls: '1',
  playsinline: '1',
  enablejsapi: '1',
  fs: '1',
  rel: '0',
  iv_load_policy: '1',
  cc_load_policy: '1',
  cc_lang_pref: 'en',
  hl: 'en',
  disablekb: '1',
  color: 'white',
  loop: '0',
  start: '0',
};

/**
 * Reading through searchParams decodes the values, so a playlist sent with escaped commas comes
 * back as plain "a,b,c".
 */
function parse(url: string) {
  const u = new URL(url);
  return { origin: u.origin, path: u.pathname, params: Object.fromEntries(u.searchParams) };
}

describe('embed parameters', () => {
  // The state gets no origin, so the exact match also proves that no origin parameter is sent. The
  // playlist holds the whole course, including the first video that the path already names.
  it('the course player starts on the first course video with the whole course as its playlist', () => {
    const state = new CoursePageState({
      links: new FakeLinkOpener(),
      orientation: new FakeOrientation(),
      openPage: () => {},
    });
    state.initState();
    const { origin, path, params } = parse(state._controller.url);
    const course = DataLink.coursePlaylist;
    expect(origin).toBe('https://www.youtube-nocookie.com');
    expect(path).toBe(`/embed/${course[0]}`);
    expect(params).toEqual({ ...everySetting, playlist: course.join(',') });
    expect(course).toHaveLength(19);
    // A Set drops repeats, so its size equals the length of 19 only when no video is listed twice.
    expect(new Set(course).size).toBe(19);
    for (const id of course) expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
  });

  // Players can be prepared without going through the wait first, and each call returns a new
  // controller, so every url is checked on its own.
  it('each video of the list has its own player with every setting and no playlist', () => {
    const state = new YoutubeMenuState();
    DataLink.youtubeLink.forEach((id, i) => {
      const { origin, path, params } = parse(state.prepareYoutubeController(i).url);
      expect(origin).toBe('https://www.youtube-nocookie.com');
      expect(path).toBe(`/embed/${id}`);
      expect(params).toEqual(everySetting);
    });
  });

  // An empty array is truthy, so testing only that a playlist was given would still send
  // "playlist=". The length check is what leaves the parameter out.
  it('names the page holding the player when it is known, and never sends an empty playlist', () => {
    expect(embedParameters({ playlist: [], origin: 'https://app.example' }).get('origin')).toBe(
      'https://app.example',
    );
    expect(embedParameters({ playlist: [] }).has('playlist')).toBe(false);
  });

  // Unescaped, the slash would add a path segment and the question mark would begin the query,
  // leaving "/embed/a/b" as the path.
  it('keeps an odd id inside its path segment', () => {
    expect(parse(embedUrl('a/b?c')).path).toBe('/embed/a%2Fb%3Fc');
  });

  it('opens outside on the watch page with the id under "v"', () => {
    expect(watchUrl(DataLink.coursePlaylist[0])).toBe(
      `https://www.youtube.com/watch?v=${DataLink.coursePlaylist[0]}`,
    );
  });
});
