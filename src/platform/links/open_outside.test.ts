// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeLinkOpener, type LinkCall } from './fake.ts';
import { openOutside } from './open_outside.ts';

const url = 'https://www.youtube.com/watch?v=course-v-01';

describe('opening a link outside the app', () => {
  // Each row sets the fake's answers and lists the calls expected in order; the list ends where
  // openOutside stops.
  it.each<[string, Partial<FakeLinkOpener>, LinkCall['method'][]]>([
    ['the claiming app takes it', { claimingAppAnswer: true }, ['canOpen', 'openInClaimingApp']],
    [
      'no app claims it: the in-app browser view',
      { claimingAppAnswer: false },
      ['canOpen', 'openInClaimingApp', 'openInAppBrowser'],
    ],
    ['it cannot be opened at all: nothing more', { canOpenAnswer: false }, ['canOpen']],
  ])('%s', async (_, answers, expected) => {
    // Overwrites just the answer fields named in the row; the others keep the fake's defaults.
    const links = Object.assign(new FakeLinkOpener(), answers);
    await openOutside(links, url);
    expect(links.calls.map((c) => c.method)).toEqual(expected);
    // The link must reach each step unchanged.
    expect(links.calls.every((c) => c.url === url)).toBe(true);
  });

  it('an empty link asks nothing, and a failing opener raises nothing', async () => {
    const links = new FakeLinkOpener();
    await openOutside(links, '');
    expect(links.calls).toEqual([]);
    // canOpen still answers true, so the flow reaches this rejection and openOutside has to
    // swallow it.
    links.openInClaimingApp = () => Promise.reject(new Error('no handler'));
    await expect(openOutside(links, url)).resolves.toBeUndefined();
  });
});
