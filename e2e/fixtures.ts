import { test as base, expect, type Page } from '@playwright/test';

/** Console messages a test allows; anything else at warning level or above fails the test. */
export interface ConsoleWatch {
  allow(pattern: RegExp): void;
  readonly messages: string[];
}

export const test = base.extend<{ consoleWatch: ConsoleWatch }>({
  consoleWatch: [
    async ({ page }, use) => {
      const messages: string[] = [];
      const allowed: RegExp[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning')
          messages.push(`${message.type()}: ${message.text()}`);
      });
      page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`));
      await use({ allow: (pattern) => allowed.push(pattern), messages });
      // Judged after the test body, so a pattern may be allowed even after its message has come.
      expect(messages.filter((text) => !allowed.some((pattern) => pattern.test(text)))).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits for the dashboard's tiles. */
export async function openDashboard(page: Page, query = ''): Promise<void> {
  await page.goto(`./${query}`);
  await page.locator('html[data-app-ready]').waitFor({ state: 'attached' });
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Audio player (play)' })).toBeVisible();
}

interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * From the next page load on: where the dashboard's tiles are drawn in each first frame that shows the
 * dashboard (it shows again when a screen over it closes), as the function it returns reads them.
 */
export async function recordDashboardWhenShown(page: Page): Promise<() => Promise<Box[][]>> {
  await page.addInitScript(() => {
    const shown: Box[][] = [];
    Object.assign(window, { dashboardShown: shown });
    let visible = false;
    const onFrame = () => {
      const dashboard = document.querySelector('[aria-label="Dashboard page"]');
      const visibleNow = dashboard !== null && dashboard.getClientRects().length > 0;
      if (visibleNow && !visible)
        shown.push(
          [...dashboard.querySelectorAll('[data-tile]')].map((tile) => {
            const { top, bottom, left, right } = tile.getBoundingClientRect();
            return { top, bottom, left, right };
          }),
        );
      visible = visibleNow;
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
  return () => page.evaluate(() => (window as unknown as { dashboardShown: Box[][] }).dashboardShown);
}

/** Whether any two of the tiles are drawn over each other. */
export const tilesOverlap = (tiles: readonly Box[]): boolean =>
  tiles.some((a, index) =>
    tiles
      .slice(index + 1)
      .some(
        (b) =>
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1,
      ),
  );

/** Holds the answers to requests for `pattern` until the function it gives is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
