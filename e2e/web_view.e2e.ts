import type { Page } from '@playwright/test';
import { expect, openDashboard, test } from './fixtures';

const guideFrame = (page: Page) => page.frameLocator('iframe[title="Lumora guide"]').last();

test.describe('web view activity', () => {
  test('opens the packaged guide from the dashboard', async ({ page }) => {
    await openDashboard(page);
    await page.getByRole('button', { name: 'Lumora guide' }).click();
    await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
    await expect(guideFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  });
});
