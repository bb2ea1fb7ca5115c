// Tap on the dashboard's web view tile to the packaged page's first paint inside the web view.
// Both ends are wall-clock times (time origin + now), so the app page and the page's own frame compare.
import { median } from './median.mjs';
import { addMarkWatcher, waitForMark } from './page_marks.mjs';

export const name = 'Web view: tile tap to the packaged page painted';

const runs = 10;

const watch = () => {
  const now = () => performance.timeOrigin + performance.now();
  if (window.top === window) {
    addEventListener('click', () => (window.__tappedAt ??= now()), { capture: true });
    return;
  }
  // Inside the web view: the first contentful paint, or failing that the frame after the content is there.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint')
        window.__benchMark('painted', performance.timeOrigin + entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  addEventListener('DOMContentLoaded', () =>
    requestAnimationFrame(() => setTimeout(() => window.__benchMark('painted', now()), 0)),
  );
};

async function tapToPaint(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await addMarkWatcher(page, watch);
  // The web view's own cost: no interstitial between the tap and the page.
  await page.goto(`${baseUrl}?testAds=off`);
  const tile = page.getByRole('button', { name: 'Lumora guide' });
  await tile.waitFor();
  await page.waitForLoadState('networkidle');
  const painted = waitForMark(page, 'painted', 10_000);
  await tile.click();
  const paintedAt = await painted;
  const tapped = await page.evaluate(() => window.__tappedAt);
  await context.close();
  return paintedAt - tapped;
}

export default async function run({ baseUrl, launchBrowser }) {
  const browser = await launchBrowser();
  try {
    const times = [];
    for (let i = 0; i < runs; i++) times.push(await tapToPaint(browser, baseUrl));
    return [
      {
        figure: `tap to first paint of the packaged page (median of ${runs})`,
        value: median(times),
        unit: 'ms',
        goal: '300 ms or less',
      },
      { figure: 'slowest run', value: Math.max(...times), unit: 'ms' },
    ];
  } finally {
    await browser.close();
  }
}
