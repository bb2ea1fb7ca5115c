// Audio: the audible gap at track boundaries, press of play to playing, main-thread work while playing
// and what the media session is told, cover lookup of a large file, heap growth over track changes.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { id3v2 } from '../tools/id3.mjs';
import { encodePng } from '../tools/png.mjs';
import { median, medianOf, pairedRatio } from './median.mjs';
import { button, engineAudio, mainThreadWork, openPlayer, playLongTrack } from './player.mjs';

export const name = 'Audio player';

const folder = 'downloaded_assets/audioplayer_1728782317_3f64ce6a3b';
const firstTrack = 'file_1728782364911.mp3';
const longTrack = 'file_1728782338516.mp3';
/** The packaged files in playing order. */
const playlistFiles = [
  firstTrack,
  'file_1728782349302.mp3',
  'file_1728782391047.mp3',
  longTrack,
  'file_1728782377680.mp3',
];
/** Samples per tone track at 44.1 kHz, as tools/make-tone-tracks.mjs cut them. */
const toneLengths = [57771, 51597, 63063, 54684, 59976];

/**
 * From the tap (the click's own time stamp, so a click that waited for a busy main thread counts) until
 * the track plays and the app shows it: the element's "playing" and the Pause button, whichever is later.
 */
async function pressToPlaying(browser, baseUrl) {
  const times = [];
  for (let i = 0; i < 10; i++) {
    const { context, page } = await openPlayer(browser, baseUrl);
    await page.evaluate((selector) => {
      const audio = document.querySelector(selector);
      window.__press = new Promise((resolve) => {
        let tapped = null;
        let playing = null;
        let shown = null;
        const done = () => playing !== null && shown !== null && resolve(Math.max(playing, shown) - tapped);
        document.addEventListener('click', (event) => (tapped = event.timeStamp), { capture: true, once: true });
        audio.addEventListener('playing', () => ((playing = performance.now()), done()), { once: true });
        new MutationObserver((_, observer) => {
          if (tapped === null || document.querySelector('button[aria-label="Pause"]') === null) return;
          shown = performance.now();
          observer.disconnect();
          done();
        }).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['aria-label'],
        });
      });
    }, engineAudio);
    await button(page, 'Play').click();
    times.push(await page.evaluate(() => window.__press));
    await context.close();
  }
  return median(times);
}

/**
 * Records what the element plays through a Web Audio tap, with the packaged tracks replaced by one
 * continuous tone cut into five; the longest silent run near each boundary is the gap a listener hears.
 */
async function audibleGaps(browser, baseUrl) {
  const { context, page } = await openPlayer(browser, baseUrl, async (page) => {
    for (const [i, file] of playlistFiles.entries()) {
      const body = readFileSync(join('bench', 'fixtures', `tone-${i + 1}.mp3`));
      await page.route(`**/${file}`, (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body }));
    }
  });
  await page.evaluate((selector) => {
    const audio = document.querySelector(selector);
    const context = new AudioContext();
    const tap = context.createScriptProcessor(4096, 1, 1);
    const chunks = [];
    tap.onaudioprocess = (event) => window.__recording && chunks.push(event.inputBuffer.getChannelData(0).slice());
    context.createMediaElementSource(audio).connect(tap);
    tap.connect(context.destination);
    document.addEventListener('click', () => void context.resume(), { capture: true });
    window.__tap = {
      start: () => {
        chunks.length = 0;
        window.__recording = true;
      },
      /** The longest run under -40 dB within 250 ms of each boundary, in ms. */
      gaps: (lengths) => {
        window.__recording = false;
        const samples = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
        chunks.reduce((offset, chunk) => (samples.set(chunk, offset), offset + chunk.length), 0);
        const loud = (x) => Math.abs(x) >= 0.01;
        const first = samples.findIndex(loud);
        const rate = context.sampleRate;
        const gaps = [];
        let boundary = first;
        for (const length of lengths.slice(0, -1)) {
          boundary += (length / 44100) * rate;
          const from = Math.max(0, Math.round(boundary - 0.25 * rate));
          const to = Math.min(samples.length, Math.round(boundary + 0.25 * rate));
          let longest = 0;
          let run = 0;
          for (let i = from; i < to; i++) {
            run = loud(samples[i]) ? 0 : run + 1;
            longest = Math.max(longest, run);
          }
          gaps.push((longest / rate) * 1000);
        }
        return gaps;
      },
    };
  }, engineAudio);
  const gaps = [];
  while (gaps.length < 20) {
    await page.evaluate(() => window.__tap.start());
    await button(page, 'Play').click();
    // The end-of-playlist rule stops on the first track again.
    await button(page, 'Pause').waitFor();
    await button(page, 'Play').waitFor({ timeout: 20_000 });
    gaps.push(...(await page.evaluate((lengths) => window.__tap.gaps(lengths), toneLengths)));
  }
  await context.close();
  return median(gaps.slice(0, 20));
}

/** Counts what the media session is told: metadata sets and handler registrations. */
const countSessionCalls = () => {
  window.__session = { metadata: 0, handlers: 0, positions: 0 };
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (...args) => {
    window.__session.handlers++;
    return setActionHandler(...args);
  };
  const setPositionState = session.setPositionState.bind(session);
  session.setPositionState = (...args) => {
    window.__session.positions++;
    return setPositionState(...args);
  };
  const metadata = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata');
  Object.defineProperty(session, 'metadata', {
    get: () => metadata.get.call(session),
    set: (value) => {
      window.__session.metadata++;
      metadata.set.call(session, value);
    },
  });
};

/**
 * The long track with the player on screen, then with the dashboard on top, a window each, in rounds of
 * fresh pages. Each round's first window opens once playing has settled: the press and its answer, and the
 * track's one cover lookup, have figures of their own; what is left is what playing costs each second. The
 * media session's calls are counted in the first round, up to the end of its player window. The controls
 * are tapped, as on a phone, so no mouse pointer rests on a button and keeps the page re-checking what it
 * hovers over.
 */
async function playingWork(browser, baseUrl) {
  const settleMs = 2000;
  const rounds = [];
  let session = null;
  for (let i = 0; i < playingRounds; i++) {
    const { context, page } = await openPlayer(browser, baseUrl, (page) => page.addInitScript(countSessionCalls), {
      hasTouch: true,
    });
    await playLongTrack(page);
    await page.waitForTimeout(settleMs);
    const player = await mainThreadWork(page, playingWindowMs);
    session ??= await page.evaluate(() => window.__session);
    await page.goBack();
    await page.getByRole('button', { name: 'Audio player (play)', exact: true }).waitFor();
    await page.waitForTimeout(switchSettleMs);
    const dashboard = await mainThreadWork(page, playingWindowMs);
    rounds.push({ player: player * 1000, dashboard: dashboard * 1000 });
    await context.close();
  }
  return { rounds, session, sessionSeconds: (settleMs + playingWindowMs) / 1000 };
}

const playingRounds = 7;
const playingWindowMs = 4000;
// After going back: the dashboard's first renders are their own cost, not playing's.
const switchSettleMs = 2000;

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
    const gap = await audibleGaps(browser, baseUrl);
    const press = await pressToPlaying(browser, baseUrl);
    const work = await playingWork(browser, baseUrl);
    const cover = await coverLookup(browser, baseUrl, dist);
    const heap = await heapGrowth(browser, baseUrl);
    return [
      {
        figure: 'audible gap at a track boundary: longest silent run, Web Audio tap, tone tracks (median of 20)',
        value: gap,
        unit: 'ms',
        goal: '5 ms or less',
      },
      {
        figure: 'press of Play to playing: the media playing and Pause shown, packaged track (median of 10)',
        value: press,
        unit: 'ms',
        goal: '50 ms or less',
      },
      {
        figure: `main-thread work over ${playingWindowMs / 1000} s playing, player screen (median of ${playingRounds})`,
        ...medianOf(work.rounds, (r) => r.player),
        unit: 'ms',
      },
      {
        figure: `main-thread work over ${playingWindowMs / 1000} s playing, dashboard on top (median of ${playingRounds})`,
        ...medianOf(work.rounds, (r) => r.dashboard),
        unit: 'ms',
      },
      {
        figure: 'ratio player screen / dashboard on top',
        ...pairedRatio(
          work.rounds,
          (r) => r.player,
          (r) => r.dashboard,
        ),
        goal: '2.0 or less',
      },
      {
        figure: `media session during the first ${work.sessionSeconds} s of one track: metadata sets`,
        value: String(work.session.metadata),
        goal: '1 (title), plus 1 when the artwork arrives',
      },
      {
        figure: `media session during the first ${work.sessionSeconds} s of one track: handler registrations`,
        value: String(work.session.handlers),
        goal: '8',
      },
      {
        figure: `media session during the first ${work.sessionSeconds} s of one track: position states`,
        value: String(work.session.positions),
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
        goal: 'under 2 MB',
      },
    ];
  } finally {
    await browser.close();
  }
}
