// What the audio benchmarks share: opening the player without ads, the element, main-thread work.

export const engineAudio = 'audio[data-role="audio-engine"]';

export const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * A fresh page on the player screen, ads off (no interstitial covers the player). `hasTouch` gives a
 * touch screen, as a phone has, for taps that leave no pointer hovering.
 */
export async function openPlayer(browser, baseUrl, prepare, { hasTouch = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch });
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.goto(`${baseUrl}?testAds=off`);
  await page.getByRole('button', { name: 'Audio player (play)', exact: true }).click();
  await button(page, 'Play').waitFor();
  return { context, page };
}

/** Taps the long track (04.) in the playlist, then Play, until it plays: taps leave no pointer hovering. */
export async function playLongTrack(page) {
  await button(page, 'Playlist').tap();
  await page.getByRole('list', { name: 'Playlist' }).getByRole('button', { name: '04.' }).tap();
  await button(page, 'Playlist').tap();
  await button(page, 'Play').tap();
  await button(page, 'Pause').waitFor();
}

/** Seconds of main-thread task time the page spends during `ms` of waiting. */
export async function mainThreadWork(page, ms) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskTime();
  await page.waitForTimeout(ms);
  const after = await taskTime();
  await cdp.detach();
  return after - before;
}

/** Clicks `name`, resolving with the time until another track than `from` is shown and audibly playing. */
export async function timeToNextTrackPlaying(page, name) {
  const from = await page.getByTestId('track-title').textContent();
  await page.evaluate(
    ({ from, selector }) => {
      window.__nextPlaying = new Promise((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const pressed = performance.now();
            const audio = document.querySelector(selector);
            let startedAt = null;
            const check = () => {
              const title = document.querySelector('[data-testid="track-title"]')?.textContent;
              if (title !== from && !audio.paused && audio.readyState >= 3) {
                startedAt ??= audio.currentTime;
                // Playing means the clock has moved on from where the new track began.
                if (audio.currentTime > startedAt) return resolve(performance.now() - pressed);
              }
              setTimeout(check, 1);
            };
            check();
          },
          { capture: true, once: true },
        );
      });
    },
    { from, selector: engineAudio },
  );
  await button(page, name).click();
  return page.evaluate(() => window.__nextPlaying);
}
