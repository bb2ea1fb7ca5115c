// Audio: gap between tracks, press of play to playing, cover lookup of a large file, heap growth over track changes.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { id3v2 } from '../tools/id3.mjs';
import { encodePng } from '../tools/png.mjs';
import { median } from './median.mjs';

export const name = 'Audio player';

const folder = 'downloaded_assets/audioplayer_1728782317_3f64ce6a3b';
const firstTrack = 'file_1728782364911.mp3';
const longTrack = 'file_1728782338516.mp3';

async function openPlayer(browser, baseUrl, prepare) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Audio player (play)', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  return { context, page };
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

async function pressToPlaying(browser, baseUrl) {
  const times = [];
  for (let i = 0; i < 10; i++) {
    const { context, page } = await openPlayer(browser, baseUrl);
    await page.evaluate(() => {
      const audio = document.querySelector('audio[data-role="audio-engine"]');
      window.__press = new Promise((resolve) => {
        let pressed = 0;
        document.addEventListener('click', () => (pressed = performance.now()), { capture: true, once: true });
        audio.addEventListener('playing', () => resolve(performance.now() - pressed), { once: true });
      });
    });
    await button(page, 'Play').click();
    times.push(await page.evaluate(() => window.__press));
    await context.close();
  }
  return median(times);
}

/** From "ended" of one track to "playing" of the next, 20 times; near-end seeks keep it short. */
async function trackChangeGaps(browser, baseUrl) {
  const { context, page } = await openPlayer(browser, baseUrl);
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  await button(page, 'Playlist').click();
  const gaps = [];
  while (gaps.length < 20) {
    const title = await page.getByTestId('track-title').textContent();
    if (title === '05.') {
      await page.getByRole('list', { name: 'Playlist' }).getByRole('button').first().click();
      await page.waitForFunction(() => document.querySelector('[data-testid="track-title"]')?.textContent === '01.');
      await page.waitForFunction(
        () =>
          !document.querySelector('audio[data-role="audio-engine"]').paused &&
          document.querySelector('audio[data-role="audio-engine"]').currentTime > 0.1,
      );
      continue;
    }
    const gap = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const audio = document.querySelector('audio[data-role="audio-engine"]');
          const from = audio.src;
          audio.addEventListener(
            'ended',
            () => {
              const ended = performance.now();
              const waitPlaying = () =>
                audio.addEventListener(
                  'playing',
                  () => (audio.src !== from ? resolve(performance.now() - ended) : waitPlaying()),
                  { once: true },
                );
              waitPlaying();
            },
            { once: true },
          );
          audio.currentTime = Math.max(0, audio.duration - 0.15);
        }),
    );
    gaps.push(gap);
    await page.waitForFunction(() => document.querySelector('audio[data-role="audio-engine"]').currentTime > 0.05);
  }
  await context.close();
  return median(gaps);
}

/** A 10 MB track with a 1 MB front cover, served in place of the first track. */
function bigTrack(dist) {
  // A real, decodable picture of about 1 MB: noise does not compress.
  const noise = randomBytes(580 * 580 * 3);
  const picture = encodePng(580, 580, (x, y) => [...noise.subarray((y * 580 + x) * 3, (y * 580 + x) * 3 + 3), 255]);
  const tag = id3v2({
    title: '01.',
    artist: 'Lumora',
    album: 'bench',
    pictures: [{ mime: 'image/png', bytes: picture }],
  });
  const audio = readFileSync(join(dist, folder, longTrack));
  const frames = audio.subarray(audio.indexOf(Buffer.from([0xff, 0xfb])));
  const parts = [tag];
  let size = tag.length;
  while (size < 10 * 1024 * 1024) {
    parts.push(frames);
    size += frames.length;
  }
  const bytes = Buffer.concat(parts);
  writeFileSync(join(dist, 'bench-big.mp3'), bytes);
  return { size: bytes.length, pictureSize: picture.length };
}

async function coverLookup(browser, baseUrl, dist) {
  const { size, pictureSize } = bigTrack(dist);
  const { context, page } = await openPlayer(browser, baseUrl, async (page) => {
    await page.route(`**/${firstTrack}`, async (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: readFileSync(join(dist, 'bench-big.mp3')) }),
    );
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) =>
        window.__longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration }))),
      ).observe({ type: 'longtask', buffered: true });
      window.__cover = new Promise((resolve) => {
        let loadingAt = null;
        new MutationObserver(() => {
          if (loadingAt === null && document.querySelector('[aria-label="Loading cover"]'))
            loadingAt = performance.now();
          if (loadingAt !== null && document.querySelector('[data-testid="cover-image"] canvas')?.style.opacity === '1')
            resolve({ loadingAt, shownAt: performance.now() });
        }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
      });
    });
  });
  await button(page, 'Play').click();
  const { loadingAt, shownAt } = await page.evaluate(() => window.__cover);
  await page.waitForTimeout(200);
  const longest = await page.evaluate(
    ({ from, to }) =>
      Math.max(
        0,
        ...window.__longTasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration),
      ),
    { from: loadingAt, to: shownAt },
  );
  await context.close();
  return { size, pictureSize, time: shownAt - loadingAt, longest };
}

async function heapGrowth(browser, baseUrl) {
  const { context, page } = await openPlayer(browser, baseUrl);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(100);
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  let changes = 0;
  const change = async () => {
    const forward = Math.floor(changes / 4) % 2 === 0;
    const title = await page.getByTestId('track-title').textContent();
    await button(page, forward ? 'Next track' : 'Previous track').click();
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="track-title"]')?.textContent !== before,
      title,
    );
    changes++;
  };
  while (changes < 10) await change();
  await page.waitForTimeout(1200);
  const after10 = await heap();
  while (changes < 200) await change();
  await page.waitForTimeout(1200);
  const after200 = await heap();
  await context.close();
  return { after10, after200 };
}

export default async function run({ baseUrl, launchBrowser, dist }) {
  const browser = await launchBrowser();
  try {
    const gap = await trackChangeGaps(browser, baseUrl);
    const press = await pressToPlaying(browser, baseUrl);
    const cover = await coverLookup(browser, baseUrl, dist);
    const heap = await heapGrowth(browser, baseUrl);
    return [
      {
        figure: 'track change: end of a track to the next playing (median of 20)',
        value: gap,
        unit: 'ms',
        goal: '25 ms or less',
      },
      {
        figure: 'press of play to the media playing, packaged track (median of 10)',
        value: press,
        unit: 'ms',
        goal: '100 ms or less',
      },
      {
        figure: `cover lookup of a ${(cover.size / 1024 / 1024).toFixed(1)} MB track with a ${(cover.pictureSize / 1024 / 1024).toFixed(2)} MB picture: time to the picture drawn`,
        value: cover.time,
        unit: 'ms',
      },
      {
        figure: 'longest main-thread task during the cover lookup (long tasks are 50 ms and over; 0 = none)',
        value: cover.longest,
        unit: 'ms',
        goal: 'no task over 50 ms',
      },
      { figure: 'JS heap after 10 track changes', value: heap.after10 / 1024 / 1024, unit: 'MB' },
      { figure: 'JS heap after 200 track changes', value: heap.after200 / 1024 / 1024, unit: 'MB' },
      {
        figure: 'heap growth from 10 to 200 track changes',
        value: (heap.after200 - heap.after10) / 1024 / 1024,
        unit: 'MB',
        goal: 'under 5 MB',
      },
    ];
  } finally {
    await browser.close();
  }
}
