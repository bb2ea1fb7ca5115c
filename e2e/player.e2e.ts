/*
 * Drives the audio player page in a real browser and compares three views of the same playback:
 * what the page draws, what the media element reports and what the lock screen is told. Tests
 * arrange routes, init scripts and recorders first, then open the player, press its controls and
 * poll until the page settles. Data collected inside the page is parked on window properties, from
 * which a later evaluate call fetches it. Slider values are in milliseconds, while the media
 * element's time is in seconds.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  button,
  drawnAndPlayed,
  installTimeReader,
  media,
  openPlayer,
  recordLockScreen,
  secondsOf,
  seekValue,
  selectRow,
  session,
  shownPosition,
  shownTimes,
  speedButton,
  type ShownTimes,
} from './player_fixtures';

/**
 * The last ring in the player region is taken as the one around the play button. Tests tell its
 * two states apart by attributes: a determinate ring at rest carries aria-valuenow 100, whereas
 * MUI gives an indeterminate one no value at all.
 */
const playRing = (page: Page) =>
  page.getByRole('region', { name: 'Audio player page' }).locator('.MuiCircularProgress-root').last();
const coverSpinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading cover' });

/** No duration: thumb and filled track rest at the start (only the track's own border is left). */
async function expectSeekBarAtZero(page: Page): Promise<void> {
  // This assertion retries until the value is 0; the boxes below are measured just once, so it has
  // to come first.
  await expect(page.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuenow', '0');
  const rail = (await page.locator('.MuiSlider-root').boundingBox())!;
  const thumb = (await page.locator('.MuiSlider-thumb').boundingBox())!;
  // The thumb is placed by its centre, so half its width is added: a thumb 20 wide at x 90 is
  // centred on a rail that starts at 100. The check measures from the left edge and therefore fits
  // left-to-right layouts only.
  expect(Math.abs(thumb.x + thumb.width / 2 - rail.x)).toBeLessThanOrEqual(1);
  expect((await page.locator('.MuiSlider-track').boundingBox())?.width ?? 0).toBeLessThanOrEqual(2);
}

// The first track starts the element's clock, so the element's time is the track's position.
const drift = async (page: Page) => {
  // Both numbers are track positions in milliseconds. The sign is dropped, so a thumb running
  // ahead counts as much as one lagging behind.
  const { drawn, played } = await drawnAndPlayed(page);
  return Math.abs(drawn - played);
};

/** Plays the first track and checks that the drawn thumb keeps up with the element's time. */
async function expectThumbFollowsPlaying(page: Page): Promise<void> {
  // Playback is left running on return; callers press Pause themselves next.
  await button(page, 'Play').click();
  const slider = page.getByRole('slider', { name: 'Seek' });
  // The slider's maximum is the duration in milliseconds, so passing 7000 shows that the duration
  // is known and that a thumb position can be turned into a time.
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(7000);
  // A thumb that never left the start would still be within 300 ms right after the press. After
  // 1300 ms of playing it would be clearly too far behind.
  await page.waitForTimeout(1300);
  expect(await drift(page)).toBeLessThan(300);
}

async function playRow(page: Page, row: number): Promise<void> {
  // Rows count from zero: row 4 is the track titled "05." and row 2 is track 03. Selecting comes
  // first, so that Play starts the chosen track.
  await selectRow(page, row);
  await button(page, 'Play').click();
}

test.describe('player', () => {
  test('after stop the lock screen shows nothing and can start nothing, also after going back and returning', async ({
    page,
  }) => {
    // The recorder is set up before the player opens, so that it is in place by the time the page
    // deals with the media session.
    const { offered } = await recordLockScreen(page);
    await openPlayer(page);
    await playRow(page, 4);
    await expect.poll(() => session(page)).toMatchObject({ title: '05.', playbackState: 'playing' });
    await expect.poll(offered).toContain('pause');
    // Calls the page's own stop handler, as the lock screen would. The optional call does nothing
    // when no handler is recorded, but the checks below would then still find the track playing
    // and fail.
    await page.evaluate(() =>
      (window as unknown as { __mediaActions: Record<string, MediaSessionActionHandler | null> }).__mediaActions.stop?.(
        { action: 'stop' },
      ),
    );
    // The match is exact here, so leftover artwork or an artist would fail it as well as a title.
    await expect.poll(() => session(page)).toEqual({ title: null, artist: null, artwork: [], playbackState: 'none' });
    await expect.poll(offered).toEqual([]);
    await expect(button(page, 'Play')).toBeVisible();

    await page.goBack();
    await button(page, 'Audio player (play)').click();
    await expect(button(page, 'Play')).toBeVisible();
    // That nothing happens can't be polled for, since a poll would succeed at once. The fixed wait
    // gives a late restart time to show up, and the two checks after it then read the state once.
    await page.waitForTimeout(1500);
    expect(await session(page)).toMatchObject({ title: null, playbackState: 'none' });
    expect(await offered()).toEqual([]);
  });

  test('with every track missing, Play ends offered again, with the error once and no spinner', async ({
    page,
    consoleWatch,
  }) => {
    // The browser itself logs this line for each 404 the route below produces, so it is allowed
    // before the first request can fail.
    consoleWatch.allow(/Failed to load resource: the server responded with a status of 404/);
    await page.route('**/*.mp3', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await openPlayer(page);
    await button(page, 'Play').click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('An error has occurred while trying to play audio tack');
    // Every track fails in this test, yet the user must see a single alert and not one per track.
    await expect(alert).toHaveCount(1);
    await expect(button(page, 'Play')).toBeVisible();
    await expect(page.getByTestId('track-title')).toHaveText('01.');
    // A value of 100 means the ring is at rest; while it spins there is no aria-valuenow to match.
    await expect(playRing(page)).toHaveAttribute('aria-valuenow', '100');
    await expect(coverSpinner(page)).toHaveCount(0, { timeout: 4000 });
    await expect(page.getByTestId('cover-image')).toHaveCount(0);
    await expectSeekBarAtZero(page);
  });

  test('a missing track in the middle: the error, then nothing keeps spinning', async ({ page, consoleWatch }) => {
    consoleWatch.allow(/Failed to load resource: the server responded with a status of 404/);
    await page.route('**/file_1728782349302.mp3', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await openPlayer(page);
    await button(page, 'Play').click();
    await expect.poll(() => session(page)).toMatchObject({ title: '01.', playbackState: 'playing' });
    // Playback must be well past the start before the track changes. Otherwise the seek bar check
    // at the end would pass without the bar ever having been reset.
    await expect.poll(() => seekValue(page)).toBeGreaterThan(1500);
    await button(page, 'Next track').click();
    await expect(page.getByRole('alert')).toContainText('An error has occurred while trying to play audio tack');
    await expect(button(page, 'Play')).toBeVisible();
    await expect(playRing(page)).toHaveAttribute('aria-valuenow', '100');
    await expect(coverSpinner(page)).toHaveCount(0, { timeout: 4000 });
    await expectSeekBarAtZero(page);
  });

  test('the seek bar rests at zero while inactive and keeps a dragged value until the seek lands', async ({ page }) => {
    // Seeks land late, as they do on a slow device: the element takes a new time 400 ms after it is set.
    await page.addInitScript(() => {
      // The native accessor is saved before it is replaced, because both replacement functions
      // still go through it.
      const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
      Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
        configurable: true,
        // Reads are not delayed, so during the 400 ms after a seek the element still reports its
        // old position. A player that trusted this reading would throw the thumb back. A plain
        // method is used so that `this` is the media element.
        get() {
          return time.get!.call(this);
        },
        set(value: number) {
          // The arrow function keeps the setter's `this`, so the late write reaches the same
          // element.
          setTimeout(() => time.set!.call(this, value), 400);
        },
      });
    });
    await openPlayer(page);
    const slider = page.getByRole('slider', { name: 'Seek' });
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    await button(page, 'Play').click();
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(7000);
    const before = await seekValue(page);
    // Every value the slider shows from here on.
    await slider.evaluate((input) => {
      // The list is shared with the window property and filled by the observer, so brief values
      // between two test steps are kept too. Only changes made after this point are recorded.
      const seen: number[] = [];
      (window as unknown as { __seekValues: number[] }).__seekValues = seen;
      new MutationObserver(() => seen.push(Number(input.getAttribute('aria-valuenow')))).observe(input, {
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    });
    const rail = (await page.locator('.MuiSlider-root').boundingBox())!;
    const thumb = (await page.locator('.MuiSlider-thumb').boundingBox())!;
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    // Five intermediate moves make this a drag along the bar and not one jump to 80% of it.
    await page.mouse.move(rail.x + rail.width * 0.8, rail.y + rail.height / 2, { steps: 5 });
    await page.mouse.up();
    // The thumb as drawn over the next 800 ms, frame by frame.
    const drawn = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const fractions: number[] = [];
          // The 800 ms window is twice the seek delay, so it covers frames both before and after
          // the element takes the new time.
          const start = performance.now();
          const sample = () => {
            const rail = document.querySelector('.MuiSlider-rail')!.getBoundingClientRect();
            const thumb = document.querySelector('.MuiSlider-thumb')!.getBoundingClientRect();
            // Position as a share of the rail: with a rail at 100 that is 400 wide, a thumb
            // centred at 420 gives 0.8.
            fractions.push((thumb.x + thumb.width / 2 - rail.x) / rail.width);
            if (performance.now() - start < 800) requestAnimationFrame(sample);
            else resolve(fractions);
          };
          sample();
        }),
    );
    // The minimum is what matters: one frame drawn at the old position would pull it far below the
    // 0.8 where the thumb was dropped. The 0.02 of slack allows for rounding.
    expect(Math.min(...drawn)).toBeGreaterThan(0.78);
    const seen = await page.evaluate(() => (window as unknown as { __seekValues: number[] }).__seekValues);
    // Finds the first value that playing on could hardly have reached by itself. With `before` at
    // 500 and values 600, 2400, 5600, 600, the limit is 3500 and the index 2; the final 600 then
    // lands in the filter below and fails the test.
    const dragged = seen.findIndex((value) => value > before + 3000);
    // findIndex gives -1 when no such value was seen, and slice(-1) would then look at the last
    // value alone, so this must be ruled out before the next check.
    expect(dragged).toBeGreaterThanOrEqual(0);
    expect(seen.slice(dragged).filter((value) => value < before + 3000)).toEqual([]);
  });

  test('the thumb follows the playing position, stands still while paused, jumps with a seek and runs at the speed', async ({
    page,
  }) => {
    await openPlayer(page);
    const slider = page.getByRole('slider', { name: 'Seek' });
    await expectThumbFollowsPlaying(page);

    await button(page, 'Pause').click();
    // The press is answered once the player shows Play; from then on the thumb stands where the media stopped.
    await expect(button(page, 'Play')).toBeVisible();
    // The limit is tighter than the 300 ms used while playing, because nothing moves between the
    // two readings any more.
    await expect.poll(() => drift(page)).toBeLessThan(100);
    const paused = await shownPosition(page);
    await page.waitForTimeout(600);
    expect(Math.abs((await shownPosition(page)) - paused)).toBeLessThan(5);

    // A tap at the middle of the bar while paused.
    const rail = (await page.locator('.MuiSlider-rail').boundingBox())!;
    await page.mouse.click(rail.x + rail.width / 2, rail.y + rail.height / 2);
    const max = Number(await slider.getAttribute('aria-valuemax'));
    // The tap is judged as a share of the duration: on a track of 10,000 ms the thumb has to
    // settle between 4,800 and 5,200.
    await expect.poll(async () => Math.abs((await shownPosition(page)) / max - 0.5)).toBeLessThan(0.02);
    await expect.poll(() => drift(page)).toBeLessThan(100);

    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await button(page, 'Play').click();
    await expect.poll(async () => (await media(page)).paused).toBe(false);
    // Lets playback get going at the new speed, so that the start-up isn't part of the measured
    // second.
    await page.waitForTimeout(300);
    const from = await shownPosition(page);
    const startedAt = Date.now();
    await page.waitForTimeout(1000);
    const moved = (await shownPosition(page)) - from;
    // Track time divided by real time is the speed seen on screen: 2000 ms moved in 1000 ms gives
    // 2. A thumb still running at normal speed would give about 1 and fail. Real time is read from
    // the clock, since the wait can last longer than asked.
    expect(moved / (Date.now() - startedAt)).toBeGreaterThan(1.6);
    expect(moved / (Date.now() - startedAt)).toBeLessThan(2.4);
    // This is double the limit for normal speed, as the same delay covers twice as much track time
    // at 2x.
    expect(await drift(page)).toBeLessThan(600);
  });

  test('while playing, the thumb and the times only move forward, also when the cover arrives', async ({ page }) => {
    await openPlayer(page);
    // Has to run before the sampler below, which fetches the `__times` function from the window.
    await installTimeReader(page);
    await page.evaluate(() => {
      const seen: { thumb: number; elapsed: string }[] = [];
      (window as unknown as { __bar: typeof seen }).__bar = seen;
      const times = (window as unknown as { __times: () => ShownTimes }).__times;
      const sample = () => {
        const rail = document.querySelector('.MuiSlider-rail')!.getBoundingClientRect();
        const thumb = document.querySelector('.MuiSlider-thumb')!.getBoundingClientRect();
        const elapsed = times().drawn[0];
        seen.push({ thumb: thumb.x + thumb.width / 2 - rail.x, elapsed });
        requestAnimationFrame(sample);
      };
      // Sampling begins before the track is started and goes on for as long as the page lives, so
      // the start of playback and the cover's arrival both fall within the recorded frames.
      sample();
    });
    await playRow(page, 2);
    await expect(page.getByTestId('cover-image').getByRole('img', { name: 'Cover' })).toBeVisible({ timeout: 5000 });
    await page.waitForTimeout(1500);
    const seen = await page.evaluate(
      () => (window as unknown as { __bar: { thumb: number; elapsed: string }[] }).__bar,
    );
    // Each frame is compared with the one before it; the first has none and is skipped. The thumb
    // may slip back by up to 1 pixel for rounding. The times are compared as text, which works
    // because they are zero-padded: "00:09" sorts before "00:10".
    const backwards = seen.filter(
      (now, i) => i > 0 && (now.thumb < seen[i - 1]!.thumb - 1 || now.elapsed < seen[i - 1]!.elapsed),
    );
    expect(backwards).toEqual([]);
  });

  test('while playing, the times and the slider follow each second, and its keys step from there', async ({ page }) => {
    await openPlayer(page);
    await installTimeReader(page);
    await button(page, 'Play').click();
    const slider = page.getByRole('slider', { name: 'Seek' });
    await expect.poll(() => seekValue(page)).toBeGreaterThan(2000);
    await expect(slider).toHaveAttribute('aria-valuetext', /^00:0[2-9] of 00:\d\d$/);
    // Together the times make the duration, to the second.
    const times = async () => (await shownTimes(page)).drawn.map(secondsOf);
    // Both times come from one reading, so their sum isn't spoilt by a second passing between two
    // reads.
    const [elapsed, remaining] = await times();
    expect(elapsed).toBeGreaterThanOrEqual(2);
    const duration = Math.trunc(Number(await slider.getAttribute('aria-valuemax')) / 1000);
    // Each time is shown in whole seconds, so the sum may be off by one: a duration of 7 accepts 6
    // to 8.
    expect(elapsed! + remaining!).toBeGreaterThanOrEqual(duration - 1);
    expect(elapsed! + remaining!).toBeLessThanOrEqual(duration + 1);
    await expect.poll(async () => (await times())[0]).toBeGreaterThan(elapsed!);
    await slider.focus();
    // The key must step from the current position. Had the slider's input stayed at 0 while the
    // track played, this press would seek back near the start and both checks below would fail.
    // Their limits, 2 seconds and 2000 ms, are the same point in different units.
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(300);
    expect((await media(page)).time).toBeGreaterThan(2);
    expect(await seekValue(page)).toBeGreaterThan(2000);
  });

  test('the times move on by themselves while playing, read as they are named, and stand still while paused', async ({
    page,
  }) => {
    await openPlayer(page);
    await installTimeReader(page);
    // Until a duration is known the remaining time reads zero as well.
    await expect.poll(async () => (await shownTimes(page)).drawn).toEqual(['00:00', '00:00']);
    await button(page, 'Play').click();
    const slider = page.getByRole('slider', { name: 'Seek' });
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(7000);
    const duration = Math.trunc(Number(await slider.getAttribute('aria-valuemax')) / 1000);
    const samples: ShownTimes[] = [];
    // Seven waits of 350 ms lie between the first and the last sample, at least 2450 ms in all, so
    // the elapsed time must gain two whole seconds or more.
    for (let i = 0; i < 8; i++) {
      samples.push(await shownTimes(page));
      await page.waitForTimeout(350);
    }
    const elapsed = samples.map((sample) => secondsOf(sample.drawn[0]));
    expect(elapsed.at(-1)! - elapsed[0]!).toBeGreaterThanOrEqual(2);
    for (const [i, { drawn, named }] of samples.entries()) {
      // The first sample has no predecessor and is compared with 0.
      expect(elapsed[i]).toBeGreaterThanOrEqual(elapsed[i - 1] ?? 0);
      const [shownElapsed, shownRemaining] = drawn.map(secondsOf);
      expect(shownElapsed! + shownRemaining!).toBeGreaterThanOrEqual(duration - 1);
      expect(shownElapsed! + shownRemaining!).toBeLessThanOrEqual(duration + 1);
      // The names follow once a second.
      expect(Math.abs(shownElapsed! - secondsOf(named[0]))).toBeLessThanOrEqual(1);
      expect(Math.abs(shownRemaining! - secondsOf(named[1]))).toBeLessThanOrEqual(1);
    }

    await button(page, 'Pause').click();
    await page.waitForTimeout(300);
    const paused = await shownTimes(page);
    // While playing, the names may trail by a second; once paused they have to match the drawn
    // times exactly.
    expect(paused.drawn).toEqual(paused.named);
    // Longer than a second, so a clock that was still ticking would change at least one of the
    // times.
    await page.waitForTimeout(1200);
    expect(await shownTimes(page)).toEqual(paused);
    // The shown time is cut and not rounded: stopped at 3.9 seconds, the player reads 3.
    const played = Math.trunc((await media(page)).time);
    expect(secondsOf(paused.drawn[0])).toBe(played);
  });

  test.describe('in a right-to-left layout', () => {
    // The Hebrew locale is what turns the layout right to left for the tests in this group.
    test.use({ locale: 'he-IL' });

    test('the playlist toggle shows the bulleted list mirrored', async ({ page }) => {
      await openPlayer(page);
      // The leading -1 flips the icon horizontally, and the 1 in fourth place leaves its height
      // alone.
      await expect(page.getByRole('button', { name: 'Playlist', exact: true }).locator('svg')).toHaveCSS(
        'transform',
        'matrix(-1, 0, 0, 1, 0, 0)',
      );
    });

    test('the seek bar runs from the right: thumb and filled track sit where its value says, playing or not', async ({
      page,
    }) => {
      await openPlayer(page);
      // The rail is measured once and reused throughout, while the thumb is measured anew on each
      // call.
      const rail = (await page.locator('.MuiSlider-rail').boundingBox())!;
      const thumbCentre = async () => {
        const thumb = (await page.locator('.MuiSlider-thumb').boundingBox())!;
        return thumb.x + thumb.width / 2;
      };
      expect(Math.abs((await thumbCentre()) - (rail.x + rail.width))).toBeLessThanOrEqual(1);

      const slider = page.getByRole('slider', { name: 'Seek' });
      await expectThumbFollowsPlaying(page);

      await button(page, 'Pause').click();
      // A tap a quarter of the way in from the left is three quarters into the track.
      await page.mouse.click(rail.x + rail.width * 0.25, rail.y + rail.height / 2);
      const max = Number(await slider.getAttribute('aria-valuemax'));
      await expect.poll(async () => Math.abs((await seekValue(page)) / max - 0.75)).toBeLessThan(0.02);
      // Checks that the drawn thumb agrees with the slider's value, and not just that the value is
      // right. The limit is 1% of the duration, or 100 ms for a track of 10,000 ms.
      await expect
        .poll(async () => Math.abs((await shownPosition(page)) - (await seekValue(page))))
        .toBeLessThan(max * 0.01);
      const fill = (await page.locator('.MuiSlider-track').boundingBox())!;
      // The filled part must start at the rail's right end and stop under the thumb. With a rail
      // from 100 to 500 and the thumb at 200, the fill runs from 200 to 500.
      expect(Math.abs(fill.x + fill.width - (rail.x + rail.width))).toBeLessThanOrEqual(1);
      expect(Math.abs(fill.x - (await thumbCentre()))).toBeLessThanOrEqual(2);
    });
  });

  test('the speed menu opens above its button without a selected item', async ({ page }) => {
    await openPlayer(page);
    await button(page, 'Play').click();
    const speed = speedButton(page);
    // Read before the menu opens, as the reference for where the menu has to appear.
    const top = (await speed.boundingBox())!.y;
    await speed.click();
    const menu = page.getByRole('menu', { name: 'Change playback speed' });
    await expect(menu).toBeVisible();
    // Measured once the menu has grown to its full size.
    await expect.poll(async () => (await page.locator('.MuiMenu-paper').boundingBox())!.height).toBeCloseTo(400, 0);
    const paper = (await page.locator('.MuiMenu-paper').boundingBox())!;
    // With the button's top at 700, the menu's top has to be at 301, give or take a pixel.
    expect(Math.abs(paper.y - (top - (384 + 7 + 8)))).toBeLessThanOrEqual(1);
    await expect(page.locator('.MuiMenu-paper')).toHaveCSS('background-color', 'rgb(11, 20, 27)');
    await expect(menu.locator('.Mui-selected')).toHaveCount(0);
  });

  test("the playlist toggle is filled with the theme's highlight colour while the panel is open", async ({ page }) => {
    await openPlayer(page);
    const fill = page.getByRole('button', { name: 'Playlist', exact: true }).locator('div').first();
    // Fully transparent while the panel is closed; the last check expects the same again.
    await expect(fill).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await button(page, 'Playlist').click();
    await expect(fill).toHaveCSS('background-color', 'rgba(204, 204, 204, 0.25)');
    // A press while the panel is still opening opens it further; this one waits for the 200 ms to end.
    await page.waitForTimeout(300);
    await button(page, 'Playlist').click();
    await expect(fill).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });

  test('track 03 shows the first picture of its tag, the front cover, not the back cover', async ({ page }) => {
    await openPlayer(page);
    await playRow(page, 2);
    const cover = page.getByTestId('cover-image').getByRole('img', { name: 'Cover' });
    await expect(cover).toBeVisible({ timeout: 5000 });
    await expect(cover).toHaveCSS('opacity', '1');
    // The front cover is blue rings (80, 120, 230), the back cover red ones (230, 90, 60).
    const [red, , blue] = await cover.evaluate((canvas) => {
      const element = canvas as HTMLCanvasElement;
      return [...element.getContext('2d')!.getImageData(element.width / 2, element.height / 2, 1, 1).data];
    });
    // The centre pixel decides which picture was drawn. Blue minus red is 150 for the front cover
    // and -170 for the back cover, so a margin of 50 separates them even if decoding shifts the
    // colours a little.
    expect(blue!).toBeGreaterThan(red! + 50);
  });
  test('reopened while a track plays at 1.5x, the speed control reads 1.5x', async ({ page }) => {
    await openPlayer(page);
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await expect(speedButton(page)).toHaveText('1.5x');
    await page.goBack();
    await button(page, 'Audio player (play)').click();
    await expect(button(page, 'Pause')).toBeVisible();
    // Both the label and the element's real rate are checked, as either could be reset alone when
    // the page is opened again.
    await expect(speedButton(page)).toHaveText('1.5x');
    expect((await media(page)).rate).toBe(1.5);
  });

  test('a next track whose download stalls: the ring turns and the lock screen says paused until it plays', async ({
    page,
  }) => {
    let release = () => undefined as void;
    // The promise runs its callback at once, so `release` is the real resolver before the route
    // can wait on it. Only the second track is held; the first loads normally.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/file_1728782349302.mp3', async (route) => {
      await held;
      await route.continue();
    });
    await openPlayer(page);
    await button(page, 'Play').click();
    await expect.poll(() => session(page)).toMatchObject({ title: '01.', playbackState: 'playing' });
    await button(page, 'Next track').click();
    await expect(playRing(page)).toHaveClass(/MuiCircularProgress-indeterminate/);
    await expect.poll(async () => (await session(page)).playbackState).toBe('paused');
    // Still wanted: the press that would stop it is offered.
    await expect(button(page, 'Pause')).toBeVisible();
    // Holds the stall for another second and then reads once, to show that the paused state lasts
    // and isn't just passed through.
    await page.waitForTimeout(1000);
    expect((await session(page)).playbackState).toBe('paused');
    await expect(playRing(page)).toHaveClass(/MuiCircularProgress-indeterminate/);
    release();
    await expect.poll(() => session(page)).toMatchObject({ title: '02.', playbackState: 'playing' });
    await expect(playRing(page)).toHaveAttribute('aria-valuenow', '100');
    await expect.poll(async () => (await media(page)).paused).toBe(false);
  });

  test('2,000 random lock-screen commands with any values: nothing uncaught, the speed as shown, no artwork taken back while shown', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // What the page would report beyond the console: rejections nobody handled, artwork addresses taken back.
    await page.addInitScript(() => {
      const faults: string[] = [];
      (window as unknown as { __faults: string[] }).__faults = faults;
      // These two listeners catch failures inside the page that no awaited step of the test would
      // see.
      addEventListener('unhandledrejection', (event) => faults.push(`unhandled: ${String(event.reason)}`));
      addEventListener('error', (event) => faults.push(`uncaught: ${event.message}`));
      const revoked = new Set<string>();
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.revokeObjectURL = (url: string) => {
        // The check runs before the address is really released, while the metadata still tells
        // what is on show. The set of released addresses serves the opposite case, in the setter
        // below.
        if (navigator.mediaSession.metadata?.artwork.some(({ src }) => src === url)) faults.push(`taken back: ${url}`);
        revoked.add(url);
        revoke(url);
      };
      const metadata = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata')!;
      // The property is put on the instance and hides the prototype's accessor, which is still
      // called for the real work. The setter reports artwork whose address was released earlier.
      Object.defineProperty(navigator.mediaSession, 'metadata', {
        get: () => metadata.get!.call(navigator.mediaSession) as MediaMetadata | null,
        set: (value: MediaMetadata | null) => {
          for (const { src } of value?.artwork ?? []) if (revoked.has(src)) faults.push(`shown after release: ${src}`);
          metadata.set!.call(navigator.mediaSession, value);
        },
      });
    });
    await recordLockScreen(page);
    await openPlayer(page);
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await page.evaluate(async () => {
      const actions = (window as unknown as { __mediaActions: Record<string, MediaSessionActionHandler | null> })
        .__mediaActions;
      // Stop is left out: after it the lock screen offers nothing to press.
      const names = ['play', 'pause', 'previoustrack', 'nexttrack', 'seekto', 'seekbackward', 'seekforward'];
      // Several of these, such as "3" and null, break the declared type of seekTime, hence the
      // cast at the call.
      const times: unknown[] = [Number.NaN, Infinity, -Infinity, -3, 0, 2.5, 7, 1e9, undefined, '3', null];
      let seed = 23;
      const pick = (n: number) => {
        // The fixed seed makes the numbers come in the same order on each run. The first is
        // 1758542852, which leaves 3 when divided by the seven names and so picks "nexttrack".
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed % n;
      };
      for (let i = 0; i < 2000; i++) {
        const action = names[pick(names.length)]!;
        // An action without a handler at that moment is skipped, and then no seek time is drawn
        // for it either.
        actions[action]?.({ action, seekTime: times[pick(times.length)] } as MediaSessionActionDetails);
        // The commands between two pauses run without giving the page a turn. The 200 pauses, of 0
        // to 29 ms each, let its pending work mix with the next burst.
        if (i % 10 === 0) await new Promise((resolve) => setTimeout(resolve, pick(30)));
      }
    });
    // Leaves time for work started by the last commands to fail before the faults are read.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as unknown as { __faults: string[] }).__faults)).toEqual([]);
    const rate = (await media(page)).rate;
    // Whole rates are labelled with one decimal: 1 reads "1.0x", while 1.5 stays "1.5x".
    await expect(speedButton(page)).toHaveText(`${Number.isInteger(rate) ? rate.toFixed(1) : rate}x`);
  });
  test('a player error shows above the bottom bar, clear of the banner', async ({ page, consoleWatch }) => {
    consoleWatch.allow(/Failed to load resource: the server responded with a status of 404/);
    await page.route('**/file_1728782349302.mp3', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await openPlayer(page);
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await button(page, 'Next track').click();
    const alert = page.getByRole('alert').filter({ hasText: 'An error has occurred while trying to play audio tack' });
    await expect(alert).toBeVisible();
    const banner = (await page
      .getByRole('region', { name: 'Audio player page' })
      .getByTestId('bottom-banner-slot')
      .boundingBox())!;
    // The alert's lower edge is its y plus its height. It is polled because the alert may still be
    // moving into place when it first becomes visible.
    await expect
      .poll(async () => Math.round((await alert.boundingBox())!.y + (await alert.boundingBox())!.height))
      .toBeLessThanOrEqual(Math.round(banner.y));
  });

  test("the cover sits in the theme's card: corners of radius 5, a border line of 0xFF15473A", async ({ page }) => {
    await openPlayer(page);
    await playRow(page, 2);
    const card = page.getByTestId('cover-card');
    await expect(card).toBeVisible({ timeout: 5000 });
    await expect(card).toHaveCSS('border-radius', '5px');
    // The colour in the title has its alpha first: FF is opaque, then 15, 47 and 3A in hexadecimal
    // are 21, 71 and 58.
    await expect(card).toHaveCSS('border-color', 'rgb(21, 71, 58)');
    await expect(card).toHaveCSS('border-style', 'solid');
    await expect(card).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });

  test('an empty playlist offers "Try again", written as it is', async ({ page }) => {
    await page.goto('./e2e/harness/frame.html?route=/empty-player');
    const panel = page.getByRole('alertdialog', { name: 'No audio tracks found' });
    await expect(panel).toBeVisible();
    // innerText reflects CSS text-transform, so a label turned to capitals by styling would fail
    // here even though the markup's text is right.
    await expect(panel.getByRole('button')).toHaveText('Try again', { useInnerText: true });
  });
});
