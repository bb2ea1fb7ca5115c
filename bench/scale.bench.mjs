// Playlist scale: the app built once more with the packaged tracks repeated to 500, against the
// five-track build in the same run: main-thread work while playing, and Next to the next track playing.
import { startStaticServer } from '../tools/serve.mjs';
import { buildForBench } from './build.mjs';
import { median, medianOf, pairedRatio } from './median.mjs';
import { button, engineAudio, mainThreadWork, openPlayer, timeToNextTrackPlaying } from './player.mjs';

export const name = 'Playlist of 500 tracks';

const dist = 'dist-bench-500';
const length = 500;
const windowsPerBuild = 7;
const settleMs = 2000;
const windowMs = 4000;

/**
 * One window of main-thread work on a fresh player screen. It opens once the track has been audibly
 * playing for a while, as in the audio benchmark: the press, its answer and the track's one cover lookup
 * are over by then, and a slow first start of the browser's media pipeline moves the window with it
 * instead of leaving less playing in it. Play is tapped, so no mouse pointer rests on a control.
 */
async function playingWork(browser, baseUrl) {
  const { context, page } = await openPlayer(browser, baseUrl, undefined, { hasTouch: true });
  await button(page, 'Play').tap();
  await button(page, 'Pause').waitFor();
  await page.waitForFunction((selector) => document.querySelector(selector).currentTime > 0, engineAudio);
  await page.waitForTimeout(settleMs);
  const work = await mainThreadWork(page, windowMs);
  return { context, page, work };
}

async function nextToPlaying(page) {
  const next = [];
  let forward = true;
  for (let i = 0; i < 10; i++) {
    // At the end of the short playlist it goes back one and on again.
    if (await button(page, forward ? 'Next track' : 'Previous track').isDisabled()) forward = !forward;
    next.push(await timeToNextTrackPlaying(page, forward ? 'Next track' : 'Previous track'));
    await page.waitForTimeout(300);
  }
  return median(next);
}

export default async function run({ baseUrl, launchBrowser }) {
  buildForBench(dist, { VITE_PLAYLIST_LENGTH: String(length) });
  const server = await startStaticServer(dist, 0);
  const largeUrl = `http://127.0.0.1:${server.address().port}/`;
  const browser = await launchBrowser();
  try {
    const builds = { small: { url: baseUrl, work: [] }, large: { url: largeUrl, work: [] } };
    // Windows taken in turn from the two builds, the order swapped each round, so a machine that gets
    // busier or quieter during the run weighs on both alike; one busy window moves no median.
    for (let round = 0; round < windowsPerBuild; round++) {
      for (const build of round % 2 === 0 ? [builds.small, builds.large] : [builds.large, builds.small]) {
        const { context, page, work } = await playingWork(browser, build.url);
        build.work.push(work * 1000);
        if (round === 0) build.next = await nextToPlaying(page);
        await context.close();
      }
    }
    const rounds = builds.small.work.map((small, i) => ({ small, large: builds.large.work[i] }));
    const seconds = windowMs / 1000;
    return [
      {
        figure: `main-thread work over ${seconds} s playing, 5 tracks (median of ${windowsPerBuild})`,
        ...medianOf(rounds, (r) => r.small),
        unit: 'ms',
      },
      {
        figure: `main-thread work over ${seconds} s playing, ${length} tracks (median of ${windowsPerBuild})`,
        ...medianOf(rounds, (r) => r.large),
        unit: 'ms',
      },
      {
        figure: `ratio ${length} / 5 tracks`,
        ...pairedRatio(
          rounds,
          (r) => r.large,
          (r) => r.small,
        ),
        goal: '1.2 or less',
      },
      {
        figure: 'Next (or Previous at the end) to the next track playing, 5 tracks (median of 10)',
        value: builds.small.next,
        unit: 'ms',
      },
      {
        figure: `Next to the next track playing, ${length} tracks (median of 10)`,
        value: builds.large.next,
        unit: 'ms',
        goal: '100 ms or less',
      },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
