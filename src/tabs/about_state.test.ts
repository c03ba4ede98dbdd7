// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeLinkOpener } from '../platform/links/fake.ts';
import { FakeShareSheet } from '../platform/share/fake.ts';
import { aboutSettingsFrom, defaultAboutSettings, shareText, storePageUrl } from './about_settings.ts';
import { AboutAppState } from './about_state.ts';

/**
 * Passes defaultAboutSettings explicitly instead of letting the state fall back to aboutSettings,
 * so VITE_ABOUT_* values in the environment cannot change the expected links. The fakes are
 * returned too, since the tests read from them what a tap caused.
 */
function about(settings = defaultAboutSettings) {
  const links = new FakeLinkOpener();
  const share = new FakeShareSheet();
  return { state: new AboutAppState({ links, share }, settings), links, share };
}

describe('the About tab', () => {
  it('shares the invitation ending with the developer page, without a subject', async () => {
    // The spaces matter: URLSearchParams writes each one as a plus sign, so the name must come out
    // as Cantors+Of+Beirut.
    const { state, share } = about({ ...defaultAboutSettings, storeDeveloperName: 'Cantors Of Beirut' });
    // Index 4 is the button without a url, which is what makes tap choose the share sheet.
    await state.tap(state.buttons[4]);
    expect(share.shared).toEqual([
      {
        text:
          'Check out this awesome "Hymnoria" Apps for Melkite Church Chants at ' +
          'https://play.google.com/store/apps/developer?id=Cantors+Of+Beirut&hl=ar',
      },
    ]);
  });

  it('has its five buttons in order, the first four leading to the maker, the last to the share sheet', () => {
    const { state } = about({
      storeDeveloperName: 'Maker',
      socialPage: 'https://social.test/maker',
      channelId: 'UC123',
      webSite: 'https://maker.test/',
    });
    expect(state.buttons.map((b) => [b.color, b.url])).toEqual([
      ['#FFB300', 'https://play.google.com/store/apps/developer?id=Maker&hl=ar'],
      ['#2196F3', 'https://social.test/maker'],
      ['#C62828', 'https://www.youtube.com/channel/UC123'],
      ['#795548', 'https://maker.test/'],
      ['#4CAF50', undefined],
    ]);
  });

  it.each([
    [true, ['canOpen', 'openInClaimingApp']],
    [false, ['canOpen', 'openInClaimingApp', 'openInAppBrowser']],
  ])(
    'a page goes to its claiming app first (claimed: %s), else to the in-app browser view',
    async (claimed, calls) => {
      const { state, links } = about();
      links.claimingAppAnswer = claimed;
      // Index 2 is the channel button; it has a url, so the tap goes through openOutside.
      await state.tap(state.buttons[2]);
      // Compares the order as well as the names: the in-app browser may come only after the
      // claiming app has declined.
      expect(links.calls.map((c) => c.method)).toEqual(calls);
    },
  );

  it('a build setting replaces its default; blank ones keep it', () => {
    // Two spaces trim to an empty string, which counts as not set, so the web site keeps its
    // default just as the two absent keys do.
    const settings = aboutSettingsFrom({ VITE_ABOUT_CHANNEL_ID: 'UCabc', VITE_ABOUT_WEB_SITE: '  ' });
    expect(settings).toEqual({ ...defaultAboutSettings, channelId: 'UCabc' });
    expect(shareText(settings).endsWith(storePageUrl(settings))).toBe(true);
  });
});
