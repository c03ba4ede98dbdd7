/*
 * Checks, in the score player and the media player, that a recording raised by two semitones
 * sounds at the right pitch and that the setting is still there on return. A synthetic note of
 * known pitch and rhythm stands in for the recording, and taps set before the app opens let the
 * tests measure what the shifter sends out.
 */
import { expect, test } from '@playwright/test';
import { isonHz } from '../../src/dataLink/tones.ts';
import { expectPlaying, openApp, trackMedia } from './helpers.ts';
import {
  markedRecording,
  measureShifted,
  ONSET_SPACING,
  speakersPeak,
  TONE_HZ,
  watchAudio,
} from './transpose_audio.ts';

const DOXOLOGY = '01-Grande-Doxologie-Mode-1.mp3';

// Each test starts from a page of its own: they need not take turns.
test.describe.configure({ mode: 'parallel' });

test.describe('transposing the recordings', () => {
  test.beforeEach(async ({ page, context }) => {
    const recording = markedRecording(30);
    // The address ends in .mp3 but the body is WAV; the content type tells the browser what it
    // gets.
    await context.route(`**/${DOXOLOGY}`, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/wav', body: recording }),
    );
    await trackMedia(page);
    // The taps go in through an init script, which runs only in documents loaded afterwards, so
    // this must come before openApp.
    await watchAudio(page);
  });

  test('at 0 the element plays as it is; at +2 it sounds two semitones up in the same time, the ison with it, kept for the collection', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('home-card-5').click();
    await page.getByTestId('tone-0').click();
    const player = page.locator('.doxo-page');
    const transpose = player.getByTestId('transpose');
    await expect(transpose).toHaveText('الطبقة 0');

    await page.getByTestId('playButton').click();
    await expectPlaying(page, DOXOLOGY);
    expect(await page.evaluate(() => [window.__worklets!.length, window.__elementSources])).toEqual([0, 0]);

    await transpose.click();
    await player.getByTestId('transpose-up').click();
    await player.getByTestId('transpose-up-quarter').click();
    await expect(transpose).toHaveText('الطبقة +1½');
    await player.getByTestId('transpose-up-quarter').click();
    await expect(transpose).toHaveText('الطبقة +2');
    // The list of shifters only grows, so exactly one after three presses means that the later
    // steps retuned the first shifter instead of making another.
    await expect.poll(() => page.evaluate(() => window.__worklets!.length)).toBe(1);

    const heard = await measureShifted(page);
    const expected = TONE_HZ * Math.pow(2, 2 / 12);
    // 440 Hz raised by two semitones is about 493.9 Hz. At +1½ it would be about 479.8 Hz, nearly
    // 3 % off, so a lost last step fails the 1 % limit.
    expect(Math.abs(heard.hz - expected) / expected).toBeLessThan(0.01);
    expect(heard.onsets).toBeGreaterThanOrEqual(5);
    // Raising the pitch by playing faster would shrink the spacing from 0.5 s to about 0.445 s, 11
    // % off and well outside the 2 % allowed.
    expect(Math.abs(heard.spacing - ONSET_SPACING) / ONSET_SPACING).toBeLessThan(0.02);

    // The ison, in an audio context of its own: held on the base note moved by two semitones.
    await player.getByTestId('ison').click();
    await expect(player.getByTestId('ison-pitch-value')).toHaveText('+2 نصف درجة');
    const isonAt = isonHz(0)! * Math.pow(2, 2 / 12);
    await expect
      .poll(async () => {
        const heard = await speakersPeak(page);
        // While nothing is joined to the speakers yet, or it is still too quiet, the answer is 1,
        // a miss that keeps the poll trying.
        return heard && heard.rms > 0.005 ? Math.abs(heard.peakHz - isonAt) / isonAt : 1;
      })
      .toBeLessThan(0.02);

    await page.reload();
    await page.getByTestId('home-card-5').click();
    await page.getByTestId('tone-0').click();
    await expect(page.locator('.doxo-page').getByTestId('transpose')).toHaveText('الطبقة +2');
  });

  test('the media player transposes its playlist with the speed still free, and keeps it for the playlist', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('chant-list-2').click();
    await page.getByTestId('track-0').click();
    await expectPlaying(page, DOXOLOGY);
    expect(await page.evaluate(() => [window.__worklets!.length, window.__elementSources])).toEqual([0, 0]);

    await page.getByTestId('transpose').click();
    await page.getByTestId('transpose-up').click();
    await page.getByTestId('transpose-up').click();
    await expect(page.getByTestId('transpose')).toHaveText('الطبقة +2');
    await page.getByTestId('speed').click();
    await page.getByTestId('speed-0.75').click();
    await expect(page.getByTestId('speed')).toContainText('0.75×');
    // Slowed, the browser keeps the pitch as it was sung: the shifter alone moves it.
    await expect.poll(() => page.evaluate(() => window.__worklets!.length)).toBe(1);

    const heard = await measureShifted(page);
    const expected = TONE_HZ * Math.pow(2, 2 / 12);
    // The expected pitch leaves out the speed: if slowing lowered the note too, it would sound
    // near 370 Hz. The spacing goes unchecked, since at 0.75× the strokes come about 0.67 s apart.
    expect(Math.abs(heard.hz - expected) / expected).toBeLessThan(0.01);

    await page.goBack();
    await page.getByTestId('chant-list-2').click();
    await page.getByTestId('track-0').click();
    await expect(page.getByTestId('transpose')).toHaveText('الطبقة +2');
  });
});
