// Playlist scale: the app built once more with the packaged tracks repeated to 500, against the
// five-track build in the same run: main-thread work while playing, and Next to the next track playing.
import { startStaticServer } from '../tools/serve.mjs';
import { buildForBench } from './build.mjs';
import { median } from './median.mjs';
import { button, mainThreadWork, openPlayer, timeToNextTrackPlaying } from './player.mjs';

export const name = 'Playlist of 500 tracks';

const dist = 'dist-bench-500';
const length = 500;

async function measure(browser, baseUrl) {
  const { context, page } = await openPlayer(browser, baseUrl);
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  await page.waitForTimeout(500);
  const work = await mainThreadWork(page, 5_000);
  const next = [];
  let forward = true;
  for (let i = 0; i < 10; i++) {
    // At the end of the short playlist it goes back one and on again.
    if (await button(page, forward ? 'Next track' : 'Previous track').isDisabled()) forward = !forward;
    next.push(await timeToNextTrackPlaying(page, forward ? 'Next track' : 'Previous track'));
    await page.waitForTimeout(300);
  }
  await context.close();
  return { work, next: median(next) };
}

export default async function run({ baseUrl, launchBrowser }) {
  buildForBench(dist, { VITE_PLAYLIST_LENGTH: String(length) });
  const server = await startStaticServer(dist, 0);
  const largeUrl = `http://127.0.0.1:${server.address().port}/`;
  const browser = await launchBrowser();
  try {
    const small = await measure(browser, baseUrl);
    const large = await measure(browser, largeUrl);
    return [
      { figure: 'main-thread work over 5 s playing, 5 tracks', value: small.work * 1000, unit: 'ms' },
      { figure: `main-thread work over 5 s playing, ${length} tracks`, value: large.work * 1000, unit: 'ms' },
      { figure: `ratio ${length} / 5 tracks`, value: large.work / small.work, goal: '1.2 or less' },
      {
        figure: 'Next (or Previous at the end) to the next track playing, 5 tracks (median of 10)',
        value: small.next,
        unit: 'ms',
      },
      {
        figure: `Next to the next track playing, ${length} tracks (median of 10)`,
        value: large.next,
        unit: 'ms',
        goal: '100 ms or less',
      },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
