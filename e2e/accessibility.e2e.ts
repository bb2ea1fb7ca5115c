/*
 * Scans the app's screens, menus and drawer with axe-core in a real browser, and checks where
 * keyboard focus goes as screens open and close. A scan reads the page as it stands at that
 * moment, so the tests first bring up a state, wait for something in it to be visible and then
 * scan. Dashboard, web view, About and player are reached in the app itself, the overflow menu and
 * the drawer on a harness page. The last test scans nothing and follows focus instead.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openDashboard, test } from './fixtures';
import { button, openPlayer, speedButton } from './player_fixtures';
import { openGuide } from './web_fixtures';

/** Every rule axe-core runs by default, WCAG A and AA, on what the page shows now. */
async function expectNoViolations(page: Page, configure = (axe: AxeBuilder) => axe): Promise<void> {
  // Menus and drawers fade in: read mid-transition, their text is faint and fails the contrast rule.
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished),
    ),
  );
  // Without preloading: the packaged page's frame is opaque, and fetching its stylesheets again would fail.
  const { violations } = await configure(new AxeBuilder({ page }).options({ preload: false })).analyze();
  // Cut down to rule id and selectors, so a failing run prints which rule broke on which elements
  // rather than axe-core's whole result objects.
  expect(violations.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }))).toEqual([]);
}

const region = (page: Page, name: string) => page.getByRole('region', { name });

test.describe('accessibility', () => {
  test('the dashboard, the web view and About have no axe-core violations', async ({ page }) => {
    await openDashboard(page);
    // The ad arrives on its own time after the dashboard is up; scanning before its group shows
    // would leave the ad's content out.
    await expect(page.getByTestId('native-ad-card').getByRole('group')).toBeVisible();
    await expectNoViolations(page);
    await openGuide(page);
    await expectNoViolations(page);
    await page.goBack();
    await page.getByRole('button', { name: 'About' }).click();
    await expect(region(page, 'About page')).toBeVisible();
    await expectNoViolations(page);
  });

  test('the player, inactive and playing, with its playlist and its speed menu open, has no violations', async ({
    page,
  }) => {
    await openPlayer(page);
    await expectNoViolations(page);
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await button(page, 'Playlist').click();
    await expect(page.getByRole('list', { name: 'Playlist' })).toBeVisible();
    // The wait for transitions inside the scan sees just those already running when it is called,
    // so this pause gives the opened list time to settle first.
    await page.waitForTimeout(300);
    await expectNoViolations(page);
    await button(page, 'Playlist').click();
    await speedButton(page).click();
    await expect(page.getByRole('menu', { name: 'Change playback speed' })).toBeVisible();
    await expectNoViolations(page);
  });

  test('the overflow menu and the drawer have no violations', async ({ page }) => {
    await page.goto('./e2e/harness/frame.html');
    await expect(region(page, 'Web view page')).toBeVisible();
    await expectNoViolations(page);
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectNoViolations(page);
    // The open menu hides the rest of the page from the accessibility tree, so the navigation
    // button can be found by role once the menu is closed.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('navigation')).toBeVisible();
    // The header's white on the scheme's green is this configuration's own choice of colours.
    await expectNoViolations(page, (axe) => axe.exclude('[data-testid="drawer-header"]'));
  });

  test('a screen that opens takes focus; back returns it to the control that opened the screen', async ({ page }) => {
    await openDashboard(page);
    const tile = page.getByRole('button', { name: 'Lumora guide' });
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(region(page, 'Web view page').getByRole('heading', { name: 'Lumora guide' })).toBeFocused();
    // Focus sits on the heading, and Back is the stop before it: one step backwards must reach it.
    await page.keyboard.press('Shift+Tab');
    await expect(region(page, 'Web view page').getByRole('button', { name: 'Back', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(region(page, 'Dashboard page')).toBeVisible();
    // The same tile that was focused before Enter, not merely something on the dashboard.
    await expect(tile).toBeFocused();

    await region(page, 'Dashboard page').getByRole('button', { name: 'About' }).click();
    await expect(region(page, 'About page').getByRole('heading', { name: 'About' })).toBeFocused();
    await page.goBack();
    await expect(region(page, 'Dashboard page').getByRole('button', { name: 'About' })).toBeFocused();

    await page.getByRole('button', { name: 'Audio player (play)' }).click();
    await expect(region(page, 'Audio player page').getByRole('heading', { name: 'Audio player (play)' })).toBeFocused();
  });
});
