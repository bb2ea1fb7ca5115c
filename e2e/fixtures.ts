/*
 * Extends Playwright's test with an automatic fixture that gathers console errors, console
 * warnings and uncaught page errors while a test runs and fails it at the end for those no allowed
 * pattern matches, and gives the tests one way to open the live dashboard.
 */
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
