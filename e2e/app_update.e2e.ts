/*
 * Checks how an installed copy of the app moves to a newly published version. One further build is
 * made up front; each test then serves its own copy of the current build from a local server,
 * launches it, and swaps the served folder for the new build while the address stays the same.
 * Comparing the running build's identity before and after a launch tells which version the service
 * worker handed out. The order matters: the offline copy has to be complete before the swap.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startStaticServer } from '../tools/serve.mjs';
import { expect, test } from './fixtures';
import { clearCaches, runningBuild, waitForOfflineCopy, withServiceWorker } from './offline_fixtures';

// A second build of the app (another setting changes its code) served later at the same address. One worker
// runs these tests, so the build is made once (Vite allows one build of a project at a time).
test.describe.configure({ mode: 'serial' });

/**
 * Temporary folder that holds the second build and every test's served copy; set once before the
 * tests and removed with all its content after them.
 */
let work = '';
let nextBuild = '';
/**
 * The folder being served. It is a fresh copy for each test, so publishing into it leaves the
 * original build and the other tests alone.
 */
let site = '';
let server: Server;
let address = '';

test.beforeAll(() => {
  // A loaded machine can take a while over the build.
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), 'lumora-update-'));
  nextBuild = join(work, 'next');
  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'error', '--outDir', nextBuild], {
    env: { ...process.env, VITE_E2E: '1', VITE_PROJECT_ID: '1111111' },
    encoding: 'utf8',
  });
  // A process that could not be started has status null, which also ends here instead of letting
  // the tests run without a second build.
  if (build.status !== 0) throw new Error(`second build failed: ${build.stderr}`);
});
test.afterAll(() => rmSync(work, { recursive: true, force: true }));

test.beforeEach(async ({ context }, testInfo) => {
  site = join(work, `site-${testInfo.testId}`);
  cpSync(process.env.E2E_DIST ?? 'dist-e2e', site, { recursive: true });
  // Port 0 has the system pick a free port, so the address can be put together only once the
  // server is listening.
  server = await startStaticServer(site, 0);
  address = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  await withServiceWorker(context);
});
test.afterEach(() => server.close());

/**
 * Replaces the content under the running server. The old files are deleted first, so a page that
 * still asks for them can get them from its offline copy alone.
 */
function publishNextBuild(): void {
  rmSync(site, { recursive: true, force: true });
  cpSync(nextBuild, site, { recursive: true });
}

/**
 * Loads the app, waits until it reports itself ready and gives the identity of the build that is
 * running, for comparison between launches.
 */
async function launch(page: Page): Promise<string> {
  await page.goto(address);
  await page.locator('html[data-app-ready]').waitFor({ state: 'attached' });
  return runningBuild(page);
}

const restart = (page: Page) => page.getByRole('button', { name: 'Restart to update' });

/** The controls of the screen on show (and its banner) that the update offer overlaps. */
const coveredByOffer = (page: Page) =>
  page.evaluate(() => {
    // The offer must already be on show: without its button the lookup throws, so callers wait for
    // it first.
    const offer = [...document.querySelectorAll('button')]
      .find((button) => button.textContent === 'Restart to update')!
      .closest('.MuiSnackbar-root')!
      .getBoundingClientRect();
    // Covered screens stay in the document with the hidden attribute; the one without it is on
    // show.
    const screen = [...document.querySelectorAll<HTMLElement>('[data-route]')].find((element) => !element.hidden)!;
    return [...screen.querySelectorAll('button, a, [role="slider"], [data-testid="bottom-banner-slot"]')]
      .filter((control) => {
        const box = control.getBoundingClientRect();
        // Strict comparisons, so boxes that merely touch do not count: a control ending at 800
        // under an offer starting at 800 gives 800 < 800, which is false.
        const overlaps =
          box.left < offer.right && offer.left < box.right && box.top < offer.bottom && offer.top < box.bottom;
        return box.width > 0 && overlaps;
      })
      .map((control) => control.getAttribute('aria-label') ?? control.textContent);
  });

test.describe('a new version', () => {
  test('is fetched in the background; the running version stays, also while playing, until the next launch', async ({
    page,
    context,
  }) => {
    const first = await launch(page);
    // Publishing deletes the first version's files. Had the offline copy not been finished, the
    // next launch would have nothing whole to run from.
    await waitForOfflineCopy(page);
    publishNextBuild();

    // The browser looks for a new worker on each launch; this launch still runs the version it had.
    expect(await launch(page)).toBe(first);
    await expect(restart(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('A new version is ready')).toBeVisible();

    await page.getByRole('button', { name: 'Audio player (play)', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Playback withdraws the offer; pausing below brings it back, still on the first build.
    await expect(restart(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(restart(page)).toBeVisible();
    expect(await runningBuild(page)).toBe(first);

    // Closing the app and opening it again is the next launch.
    await page.close();
    // Same context, so the service worker and its caches carry over; with the old page closed, the
    // waiting version can take over.
    const next = await context.newPage();
    const second = await launch(next);
    expect(second).not.toBe(first);
    await expect(restart(next)).toHaveCount(0);
  });

  test('the offer covers no control: not on the dashboard, not on the paused player', async ({ page }) => {
    await launch(page);
    await waitForOfflineCopy(page);
    publishNextBuild();
    await launch(page);
    await expect(restart(page)).toBeVisible({ timeout: 15_000 });
    expect(await coveredByOffer(page)).toEqual([]);

    await page.getByRole('button', { name: 'Audio player (play)', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(restart(page)).toBeVisible();
    expect(await coveredByOffer(page)).toEqual([]);
    // A tap meant to resume resumes.
    await page.getByRole('button', { name: 'Play', exact: true }).click({ trial: true });
    // The centre of the button in viewport coordinates, which is what elementFromPoint takes. The
    // hit may be the icon inside, hence the step up to the closest button.
    const play = (await page.getByRole('button', { name: 'Play', exact: true }).boundingBox())!;
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
        { x: play.x + play.width / 2, y: play.y + play.height / 2 },
      ),
    ).toBe('Play');

    await page.getByRole('button', { name: 'Not now' }).click();
    await expect(restart(page)).toHaveCount(0);
    // The space is given back to the screen.
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLElement>('[data-route]:not([hidden])')!.offsetHeight))
      .toBe(860);
  });

  test('"Restart to update" reloads into the new version at once', async ({ page }) => {
    const first = await launch(page);
    await waitForOfflineCopy(page);
    publishNextBuild();
    await launch(page);
    // Listening starts before the click, since the reload could otherwise finish before anyone
    // waits for it.
    const reloaded = page.waitForEvent('load');
    await restart(page).click();
    await reloaded;
    await page.locator('html[data-app-ready]').waitFor({ state: 'attached' });
    expect(await runningBuild(page)).not.toBe(first);
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });
  test('published while the browser had cleared the offline copy: the app still starts, from the network', async ({
    page,
  }) => {
    const first = await launch(page);
    await waitForOfflineCopy(page);
    await clearCaches(page);
    publishNextBuild();
    // The running version's worker cannot keep the new files under its own hashes, yet the page loads.
    expect(await launch(page)).not.toBe(first);
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });
});
