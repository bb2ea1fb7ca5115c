import type { Page } from '@playwright/test';
import { expect, openDashboard, test } from './fixtures';
import {
  button,
  playlistRows,
  selectRow,
  serveToneTracks,
  shownPosition,
  speedButton,
  toneFiles,
} from './player_fixtures';

/**
 * In the order of the files above, in milliseconds. The second is 1170, so the seek bar's maximum
 * for that track has to lie between 1130 and 1210.
 */
const toneMs = [1310, 1170, 1430, 1240, 1360];

const title = (page: Page) => page.getByTestId('track-title');
const seek = (page: Page) => page.getByRole('slider', { name: 'Seek' });
const seekMax = async (page: Page) => Number(await seek(page).getAttribute('aria-valuemax'));
/** The tracks are short: a value range may last only a few hundred milliseconds. */
const often = { intervals: [50] };
const element = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-role="audio-engine"]')!;
    return { src: audio.src, paused: audio.paused, rate: audio.playbackRate };
  });
/** Headless Chromium never hides a page: the page is told it is hidden, as when the screen goes off. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

async function openTonePlayer(page: Page, missing?: string): Promise<void> {
  await serveToneTracks(page, missing);
  await openDashboard(page);
  await button(page, 'Audio player (play)').click();
  await expect(button(page, 'Play')).toBeVisible();
}

/**
 * Presses a control in the last 300 ms of the track titled `shown`, from inside the page so no round
 * trip makes the press late; true when it was pressed while that track still played.
 */
function pressLate(page: Page, name: string, shown: string): Promise<boolean> {
  return page.evaluate(
    ({ name, shown }) =>
      new Promise<boolean>((resolve) => {
        const check = () => {
          // The thumb as drawn: the slider's own value moves on only once a second.
          const rail = document.querySelector('.MuiSlider-rail')!.getBoundingClientRect();
          const thumb = document.querySelector('.MuiSlider-thumb')!.getBoundingClientRect();
          const max = Number(document.querySelector('[aria-label="Seek"]')?.getAttribute('aria-valuemax'));
          // For a rail 300 wide from x 56 and a maximum of 1310, a thumb centred at 281 gives 225
          // / 300 * 1310 = 982, still short of the 1010 needed; at 290 it gives 1021 and the press
          // follows.
          const value = ((thumb.x + thumb.width / 2 - rail.x) / rail.width) * max;
          const current = document.querySelector('[data-testid="track-title"]')?.textContent;
          // Comes before the press, so that a track change in the meantime ends the wait with
          // false instead of pressing in the wrong track.
          if (current !== shown) return resolve(false);
          // Without the first condition a bar that has no duration yet would pass at once, as 0 is
          // greater than 0 - 300.
          if (max > 0 && value > max - 300) {
            document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!.click();
            return resolve(true);
          }
          // There is no limit of its own here: if the track neither nears its end nor changes, the
          // wait lasts until the test times out.
          setTimeout(check, 5);
        };
        check();
      }),
    { name, shown },
  );
}

test.describe('gapless playback', () => {
  test('a boundary in the middle of the playlist moves title, highlight, session and time on the same source', async ({
    page,
  }) => {
    await openTonePlayer(page);
    await button(page, 'Play').click();
    await expect.poll(() => sessionTitle(page)).toBe('01.');
    const { src } = await element(page);
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '0.5x' }).click();
    await expect(title(page)).toHaveText('02.', { timeout: 4000 });
    await expect.poll(() => sessionTitle(page)).toBe('02.');
    await expect.poll(() => seekMax(page)).toBeGreaterThan(toneMs[1]! - 40);
    expect(await seekMax(page)).toBeLessThan(toneMs[1]! + 40);
    expect(await shownPosition(page)).toBeLessThan(toneMs[1]!);
    await button(page, 'Playlist').click();
    await expect(playlistRows(page).nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(playlistRows(page).nth(0)).not.toHaveAttribute('aria-current', 'true');
    await expect(title(page)).toHaveText('03.', { timeout: 4000 });
    // One timeline: the element never swapped its source, and the speed carried over.
    expect(await element(page)).toMatchObject({ src, paused: false, rate: 0.5 });
  });

  test('with the page hidden the boundaries still move the session on, the end-of-playlist rule holds, and no ticker runs', async ({
    page,
  }) => {
    // Counts every timer callback the page runs, and the track changes the session is told while hidden.
    await page.addInitScript(() => {
      const counts = { timers: 0, hiddenTitles: [] as string[] };
      (window as unknown as { __counts: typeof counts }).__counts = counts;
      for (const name of ['setTimeout', 'setInterval'] as const) {
        const original = window[name].bind(window) as (handler: () => void, ms?: number) => number;
        (window as unknown as Record<string, unknown>)[name] = (handler: () => void, ms?: number) =>
          original(() => {
            counts.timers++;
            handler();
          }, ms);
      }
      const metadata = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata')!;
      Object.defineProperty(navigator.mediaSession, 'metadata', {
        get: () => metadata.get!.call(navigator.mediaSession),
        set: (value: MediaMetadata | null) => {
          if (document.visibilityState === 'hidden' && value) counts.hiddenTitles.push(value.title);
          metadata.set!.call(navigator.mediaSession, value);
        },
      });
    });
    const counts = () =>
      page.evaluate(() => (window as unknown as { __counts: { timers: number; hiddenTitles: string[] } }).__counts);
    await openTonePlayer(page);
    await selectRow(page, 2);
    await button(page, 'Play').click();
    await expect.poll(() => sessionTitle(page)).toBe('03.');
    await setHidden(page, true);
    const before = await counts();
    const hiddenFrom = Date.now();
    await expect.poll(() => sessionTitle(page), { timeout: 8000 }).toBe('05.');
    // The last track ends: the end-of-playlist rule pauses on the first track, as with the page shown.
    await expect.poll(() => sessionTitle(page), { timeout: 8000 }).toBe('01.');
    const after = await counts();
    const seconds = (Date.now() - hiddenFrom) / 1000;
    expect(after.hiddenTitles).toEqual(expect.arrayContaining(['04.', '05.', '01.']));
    // The position ticker alone would call back ten times a second; each boundary of these short tracks
    // wakes the page a few times (the boundary itself, the place kept at a track change).
    expect((after.timers - before.timers) / seconds).toBeLessThan(5);
    await setHidden(page, false);
    await expect(title(page)).toHaveText('01.');
    await expect(button(page, 'Play')).toBeVisible();
    expect(await element(page)).toMatchObject({ paused: true });
  });

  test('loop on the last track repeats it, on and on, without leaving it', async ({ page }) => {
    await openTonePlayer(page);
    await selectRow(page, 4);
    await button(page, 'Play').click();
    await button(page, 'Loop').click();
    await expect.poll(() => shownPosition(page), often).toBeGreaterThan(900);
    await expect.poll(() => shownPosition(page), often).toBeLessThan(500);
    await expect.poll(() => shownPosition(page), often).toBeGreaterThan(900);
    await expect(title(page)).toHaveText('05.');
    expect(await element(page)).toMatchObject({ paused: false });
    await button(page, 'Loop').click();
    // Loop off on the last track: the end-of-playlist rule, as ever.
    await expect(button(page, 'Play')).toBeVisible({ timeout: 4000 });
    await expect(title(page)).toHaveText('01.');
  });

  test('seeking across a boundary: back to the start of the new track, then on into the next', async ({ page }) => {
    await openTonePlayer(page);
    await button(page, 'Play').click();
    await expect(title(page)).toHaveText('02.', { timeout: 4000 });
    await expect.poll(() => shownPosition(page)).toBeGreaterThan(300);
    await seek(page).focus();
    await page.keyboard.press('Home');
    await expect.poll(() => shownPosition(page)).toBeLessThan(300);
    await expect(title(page)).toHaveText('02.');
    await page.keyboard.press('End');
    await expect(title(page)).toHaveText('03.');
    await expect.poll(() => shownPosition(page)).toBeLessThan(600);
    await expect.poll(() => sessionTitle(page)).toBe('03.');
  });

  test('Next and Previous during the crossover start the tracks from their beginnings', async ({ page }) => {
    await openTonePlayer(page);
    await button(page, 'Play').click();
    // In the last part of the first track the second one is already on the timeline.
    expect(await pressLate(page, 'Next track', '01.')).toBe(true);
    await expect(title(page)).toHaveText('02.');
    await expect.poll(() => shownPosition(page), often).toBeLessThan(500);
    expect(await pressLate(page, 'Previous track', '02.')).toBe(true);
    await expect(title(page)).toHaveText('01.');
    await expect.poll(() => shownPosition(page), often).toBeLessThan(500);
    await expect.poll(() => sessionTitle(page)).toBe('01.');
    expect(await element(page)).toMatchObject({ paused: false });
  });

  test('after the boundary into the last track the end of the playlist pauses on the first track', async ({ page }) => {
    await openTonePlayer(page);
    await selectRow(page, 3);
    await button(page, 'Play').click();
    await expect(title(page)).toHaveText('05.', { timeout: 4000 });
    await expect(button(page, 'Play')).toBeVisible({ timeout: 4000 });
    await expect(title(page)).toHaveText('01.');
    await expect.poll(() => shownPosition(page)).toBeLessThan(300);
    expect(await element(page)).toMatchObject({ paused: true });
  });

  test('a track that fails to fetch mid-playlist shows the error when its turn comes, as a swap would', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Failed to load resource: the server responded with a status of 404/);
    await openTonePlayer(page, toneFiles[2]);
    await selectRow(page, 1);
    await button(page, 'Play').click();
    await expect(page.getByRole('alert')).toContainText('An error has occurred while trying to play audio tack', {
      timeout: 5000,
    });
    // It stops on the missing track, as when each track swaps the source in; the next ones still play.
    await expect(title(page)).toHaveText('03.');
    await expect(button(page, 'Play')).toBeVisible();
    await button(page, 'Next track').click();
    await expect(title(page)).toHaveText('04.');
    await button(page, 'Play').click();
    await expect.poll(() => sessionTitle(page)).toBe('04.');
    await expect.poll(async () => (await element(page)).paused).toBe(false);
  });

  test('where Media Source cannot play MP3 the tracks swap the source and still follow one another', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      MediaSource.isTypeSupported = () => false;
    });
    await openTonePlayer(page);
    await button(page, 'Play').click();
    await expect.poll(() => sessionTitle(page)).toBe('01.');
    const { src } = await element(page);
    expect(src).toMatch(/^blob:/);
    await expect(title(page)).toHaveText('02.', { timeout: 4000 });
    await expect.poll(async () => (await element(page)).src).not.toBe(src);
    expect(await element(page)).toMatchObject({ paused: false });
  });
});
