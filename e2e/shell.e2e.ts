/*
 * Drives the app shell from outside: the dashboard's bounce under touch, the direction and
 * language chosen for a device locale, the history behind the back button, and start-up without
 * site storage. The tests that leave the app visit about:blank first, so that history holds an
 * entry before the app and leaving it shows as a change of address.
 */
import { expect, openDashboard, test } from './fixtures';

test.describe('app shell', () => {
  test('the dashboard is always scrollable and bounces back after a drag past its top', async ({ browser }) => {
    // Touch and mobile emulation are set when a context is created, so this test makes its own
    // instead of taking the page fixture, and closes it at the end.
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await openDashboard(page);
    const tile = page.getByRole('button', { name: 'Audio player (play)' });
    const before = (await tile.boundingBox())!.y;
    // Touches go through the DevTools protocol, which ties this test to Chromium. A touchEnd must
    // carry an empty list of points, because the list names the fingers still down.
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
    await touch('touchStart', 300);
    // Ten moves of 20 pixels take the finger from 300 to 500. The tile is measured before the
    // touch ends, while the pull still holds it down.
    for (let y = 320; y <= 500; y += 20) await touch('touchMove', y);
    const pulled = (await tile.boundingBox())!.y;
    expect(pulled).toBeGreaterThan(before + 30);
    // Only the tile view bounces; the app bar stays put.
    expect((await page.getByTestId('collapsing-app-bar').boundingBox())!.y).toBe(0);
    await touch('touchEnd', 500);
    // The return takes time, so the position is polled; a precision of 0 accepts a difference of
    // less than half a pixel.
    await expect.poll(async () => (await tile.boundingBox())!.y).toBeCloseTo(before, 0);
    await context.close();
  });

  test.describe('on a device whose first language is written right to left', () => {
    test.use({ locale: 'he-IL' });
    test('keeps the device locale and mirrors the layout', async ({ page }) => {
      await openDashboard(page);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'he-IL');
    });
  });

  test.describe('on any other device', () => {
    test.use({ locale: 'fr-FR' });
    test('runs in English (United States), left to right', async ({ page }) => {
      await openDashboard(page);
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    });
  });
});

test('the browser back button on the first screen leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await openDashboard(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the browser back button pops the screen on top, then leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await openDashboard(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'About page' })).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test.describe('when the browser refuses site storage', () => {
  test('the app starts and works, and the log says once why', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app meets the refusal from its
    // very first access.
    await page.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      };
      // Reading the property itself throws, so even a test such as "is localStorage there" fails
      // unless it is guarded.
      for (const name of ['localStorage', 'sessionStorage'])
        Object.defineProperty(window, name, { configurable: true, get: refuse });
      Object.defineProperty(StorageManager.prototype, 'getDirectory', {
        configurable: true,
        value: () => Promise.reject(new DOMException('Storage directory access is denied.', 'SecurityError')),
      });
    });
    const lines: string[] = [];
    // Attached before the dashboard opens, so that lines logged during start-up are counted too.
    page.on('console', (message) => lines.push(message.text()));
    await openDashboard(page);
    await page.getByRole('button', { name: 'Audio player (play)' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    expect(lines.filter((line) => line.startsWith('Site storage refused'))).toHaveLength(1);
  });
});

test('two system backs in quick succession with three screens stacked pop twice and stay in the app', async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Lumora guide' }).click();
  const guide = page.locator('iframe[title="Lumora guide"]:visible').contentFrame();
  await guide.getByRole('link', { name: /Listening tips/ }).click();
  await expect(guide.getByRole('heading', { name: 'Listening tips' })).toBeVisible();
  // Taken with the dashboard, the guide and the linked page stacked. The same address after going
  // back two steps shows that the app was not left.
  const app = page.url();
  // Both steps are taken before the page can react, as two quick presses of the system back do.
  await page.evaluate(() => history.go(-2));
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(page.url()).toBe(app);
});
