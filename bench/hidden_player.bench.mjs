// A quiet player with the page hidden (the screen off): main-thread work and timer callbacks while the long
// track plays, against a bare page playing the same track in a plain <audio> element, the two taking turns.
// Headless Chromium never hides a page, so both are told they are hidden, as the screen going off tells them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { medianOf, pairedRatio } from './median.mjs';
import { mainThreadWork, openPlayer, playLongTrack } from './player.mjs';

export const name = 'Player with the page hidden';

const track = 'downloaded_assets/audioplayer_1728782317_3f64ce6a3b/file_1728782338516.mp3';
// The app's work here is a millisecond or two over the bare page's: many rounds, so that noise of that size
// does not move the ratio.
const rounds = 20;
const windowMs = 6000;
const settleMs = 2000;

/** Counts the timer callbacks the page runs (an init script, before any of the page's own code). */
const countTimers = () => {
  window.__timerCallbacks = 0;
  for (const name of ['setTimeout', 'setInterval']) {
    const original = window[name].bind(window);
    window[name] = (handler, ...rest) =>
      original(
        typeof handler === 'function'
          ? (...args) => {
              window.__timerCallbacks++;
              return handler(...args);
            }
          : handler,
        ...rest,
      );
  }
};

const bareAudioPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body><audio src="${track}" preload="auto"></audio><button onclick="document.querySelector('audio').play()">Play</button></body></html>`;

/** The window, once the page is told it is hidden: main-thread work and timer callbacks. */
async function hiddenWindow(page) {
  await page.waitForTimeout(settleMs);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(500);
  const before = await page.evaluate(() => window.__timerCallbacks);
  const work = await mainThreadWork(page, windowMs);
  const timers = (await page.evaluate(() => window.__timerCallbacks)) - before;
  const playing = await page.evaluate(() => [...document.querySelectorAll('audio')].some((audio) => !audio.paused));
  if (!playing) throw new Error('the track stopped playing during the window');
  return { work: work * 1000, timersPerSecond: timers / (windowMs / 1000) };
}

async function appWindow(browser, baseUrl) {
  const { context, page } = await openPlayer(browser, baseUrl, (page) => page.addInitScript(countTimers), {
    hasTouch: true,
  });
  await playLongTrack(page);
  const figures = await hiddenWindow(page);
  await context.close();
  return figures;
}

async function bareWindow(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(countTimers);
  await page.goto(url);
  await page.getByRole('button', { name: 'Play' }).tap();
  await page.waitForFunction(() => document.querySelector('audio').currentTime > 0);
  const figures = await hiddenWindow(page);
  await context.close();
  return figures;
}

export default async function run({ baseUrl, launchBrowser, dist }) {
  writeFileSync(join(dist, 'bench-audio.html'), bareAudioPage);
  const browser = await launchBrowser();
  try {
    const results = [];
    for (let i = 0; i < rounds; i++) {
      const round = {};
      const steps = [
        async () => (round.app = await appWindow(browser, baseUrl)),
        async () => (round.bare = await bareWindow(browser, `${baseUrl}bench-audio.html`)),
      ];
      for (const step of i % 2 === 0 ? steps : steps.reverse()) await step();
      results.push(round);
    }
    const seconds = windowMs / 1000;
    return [
      {
        figure: `app, player playing, page hidden: main-thread work over ${seconds} s (median of ${rounds})`,
        ...medianOf(results, (r) => r.app.work),
        unit: 'ms',
      },
      {
        figure: `bare <audio> page, playing, page hidden: main-thread work over ${seconds} s (median of ${rounds})`,
        ...medianOf(results, (r) => r.bare.work),
        unit: 'ms',
      },
      {
        figure: 'ratio app / bare <audio> page',
        ...pairedRatio(
          results,
          (r) => r.app.work,
          (r) => r.bare.work,
        ),
        goal: '1.5 or less',
      },
      {
        figure: 'app, page hidden: timer callbacks a second (median)',
        ...medianOf(results, (r) => r.app.timersPerSecond),
        goal: '1 or less',
      },
      {
        figure: 'bare <audio> page, page hidden: timer callbacks a second (median)',
        ...medianOf(results, (r) => r.bare.timersPerSecond),
      },
    ];
  } finally {
    await browser.close();
  }
}
