/*
 * Plays tracks in the browser and checks that the listener's place and speed are kept, and that
 * the sleep timer stops playback when it should. The tests act through the visible controls, then
 * read the outcome from the audio element, the slider, the media session or local storage. The
 * element counts in seconds, while the slider and the stored place count in milliseconds, so times
 * are scaled before they are compared. Sleep timer tests either move the page's clock or let a
 * short track reach its end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  button,
  media,
  openPlayer,
  recordLockScreen,
  seekValue,
  selectRow,
  serveToneTracks,
  session,
  speedButton,
} from './player_fixtures';
import { setPageVisible } from './telemetry_setup';

/**
 * Row indexes start at zero, so this picks the fourth track. It returns only once the element is
 * really playing, so callers can hide the page or move the clock straight away.
 */
async function playLongTrack(page: Page): Promise<void> {
  await selectRow(page, 3);
  await button(page, 'Play').click();
  await expect.poll(async () => (await media(page)).paused).toBe(false);
}

test.describe('pick up where you left off', () => {
  test('after a restart the player shows the kept track paused at its place and speed, and Play goes on there', async ({
    page,
  }) => {
    await openPlayer(page);
    // Track 03: long enough, with a cover.
    await selectRow(page, 2);
    await button(page, 'Play').click();
    const slider = page.getByRole('slider', { name: 'Seek' });
    // The slider's maximum must be the real track length before the rail is clicked, because the
    // click lands on a fraction of it. Half of more than 12,000 ms is over 6,000, which leaves
    // room for the check above 5,000 below.
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(12_000);
    // Halfway into it, at 1.5x.
    const rail = (await page.locator('.MuiSlider-rail').boundingBox())!;
    await page.mouse.click(rail.x + rail.width / 2, rail.y + rail.height / 2);
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await expect(speedButton(page)).toHaveAccessibleName('Playback speed 1.5x');
    await button(page, 'Pause').click();
    await expect.poll(async () => (await media(page)).paused).toBe(true);
    const kept = (await media(page)).time * 1000;
    expect(kept).toBeGreaterThan(5000);

    // A reload drops everything held in the page's memory, so what the player shows next must come
    // from storage.
    await page.reload();
    await openPlayer(page);
    const region = page.getByRole('region', { name: 'Audio player page' });
    await expect(region.getByText('03.', { exact: true }).first()).toBeVisible();
    // The slider may lag the kept place by up to a second but must not run ahead of it; the extra
    // 1 ms allows for rounding. A place of 6,400 ms accepts values above 5,400 and up to 6,401.
    await expect.poll(() => seekValue(page)).toBeGreaterThan(kept - 1000);
    expect(await seekValue(page)).toBeLessThanOrEqual(kept + 1);
    await expect(speedButton(page)).toHaveAccessibleName('Playback speed 1.5x');
    await expect(page.getByTestId('cover-image')).toBeVisible();
    expect((await media(page)).paused).toBe(true);

    await button(page, 'Play').click();
    await expect.poll(async () => (await media(page)).paused).toBe(false);
    const resumed = await media(page);
    // Playback has already restarted when this is read, so some drift is normal: at 1.5x, 500 ms
    // of track pass in about 333 ms of real time.
    expect(Math.abs(resumed.time * 1000 - kept)).toBeLessThan(500);
    expect(resumed.rate).toBe(1.5);
    await expect.poll(async () => (await session(page)).title).toBe('03.');
    expect((await session(page)).playbackState).toBe('playing');
  });

  test('the place is kept when the page goes hidden while playing', async ({ page }) => {
    await openPlayer(page);
    // Not the first track: it is so short that two seconds into it count as finished.
    await playLongTrack(page);
    await expect.poll(async () => (await media(page)).time).toBeGreaterThan(2);
    await setPageVisible(page, false);
    // Storage is read once, without polling, so the place must already be written by now. When
    // nothing is stored, the parse yields an empty object and the expectations below fail instead.
    const kept = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.endsWith('.kept'));
      return JSON.parse(localStorage.getItem(key ?? '') ?? '{}') as Record<string, number>;
    });
    expect(kept).toMatchObject({ format: 1, speed: 1 });
    expect(kept.position).toBeGreaterThan(2000);
  });
});

/**
 * Matched by its beginning, since the rest of the name changes with the timer's state.
 */
const sleepButton = (page: Page) => page.getByRole('button', { name: /^Sleep timer/ });
const volume = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-role="audio-engine"]')!.volume);

/**
 * Moves the page's clock on without running its timers, as a hidden page sees time pass: timers are slowed
 * there, while the media and its own reports go on.
 */
async function moveClock(page: Page, ms: number): Promise<void> {
  // The page's own time is the base, so successive moves add up.
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + ms);
}

test.describe('sleep timer', () => {
  test('its last minute fades out and pauses with the page hidden; the lock screen plays on at full volume', async ({
    page,
  }) => {
    const { pressLockScreen } = await recordLockScreen(page);
    // Installed before the player opens, so the app reads this clock from its first use.
    await page.clock.install();
    await openPlayer(page);
    await playLongTrack(page);
    await sleepButton(page).click();
    await page.getByRole('menuitem', { name: '5 min', exact: true }).click();
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer: 5 min left');
    await expect(sleepButton(page)).toHaveText('5 min');

    await setPageVisible(page, false);
    await moveClock(page, 4 * 60_000);
    // A minute left: full volume still.
    await page.waitForTimeout(600);
    // A single read after a fixed wait: polling for 1 would pass at once, before an early fade
    // could show.
    expect(await volume(page)).toBe(1);
    // Now 240 + 55 = 295 of the 300 seconds are gone, so with about five left the sound is partly
    // faded but still playing.
    await moveClock(page, 55_000);
    await expect.poll(() => volume(page)).toBeLessThan(0.6);
    expect(await volume(page)).toBeGreaterThan(0.3);
    expect((await media(page)).paused).toBe(false);
    // 301 seconds in all, just past the end.
    await moveClock(page, 6000);
    await expect.poll(async () => (await media(page)).paused).toBe(true);
    await expect.poll(async () => (await session(page)).playbackState).toBe('paused');
    // The fade must be undone after the pause, or the next play would start silent.
    await expect.poll(() => volume(page)).toBe(1);
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer off');

    await setPageVisible(page, true);
    await pressLockScreen('play');
    await expect.poll(async () => (await media(page)).paused).toBe(false);
    expect(await volume(page)).toBe(1);
  });

  test('sits beside the speed control with a 48 px target and the choices of its menu', async ({ page }) => {
    await openPlayer(page);
    const speed = (await speedButton(page).boundingBox())!;
    const sleep = (await sleepButton(page).boundingBox())!;
    expect(sleep.width).toBeGreaterThanOrEqual(48);
    expect(sleep.height).toBeGreaterThanOrEqual(48);
    // Compares vertical centres, so the two controls may differ in height.
    expect(Math.abs(sleep.y + sleep.height / 2 - (speed.y + speed.height / 2))).toBeLessThanOrEqual(1);
    expect(sleep.x).toBeGreaterThan(speed.x + speed.width - 1);
    await button(page, 'Play').click();
    await sleepButton(page).click();
    const menu = page.getByRole('menu', { name: 'Set sleep timer' });
    // Given a list, this checks the number and order of the choices as well as their texts.
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Off',
      '5 min',
      '10 min',
      '15 min',
      '30 min',
      '45 min',
      '60 min',
      'End of track',
    ]);
    await menu.getByRole('menuitem', { name: 'End of track' }).click();
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer: End of track');
    // Leaving the player and coming back finds it set.
    await page.goBack();
    await button(page, 'Audio player (play)').click();
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer: End of track');
    await sleepButton(page).click();
    await page.getByRole('menuitem', { name: 'Off' }).click();
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer off');
  });

  test('"End of track" pauses at a gapless boundary, with the next track shown at zero and not started', async ({
    page,
  }) => {
    // One continuous tone cut into short tracks, played on one timeline.
    await serveToneTracks(page);
    await openPlayer(page);
    await button(page, 'Play').click();
    // The first track lasts little more than a second, so it is held here while the menu is used;
    // otherwise the boundary could pass before the timer is set.
    await button(page, 'Pause').click();
    await sleepButton(page).click();
    await page.getByRole('menuitem', { name: 'End of track' }).click();
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer: End of track');
    await button(page, 'Play').click();
    await expect(page.getByTestId('track-title')).toHaveText('02.', { timeout: 5000 });
    await expect(button(page, 'Play')).toBeVisible();
    await expect.poll(async () => (await media(page)).paused).toBe(true);
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer off');
    const { time } = await media(page);
    await page.waitForTimeout(700);
    // An exact match over 700 ms shows that the element stands still, not merely that it reports a
    // pause.
    expect((await media(page)).time).toBe(time);
    // On a shared timeline the element's time is not the place within the track, so the zero is
    // checked on the slider.
    expect(await seekValue(page)).toBe(0);
    expect((await session(page)).playbackState).toBe('paused');
  });
});
