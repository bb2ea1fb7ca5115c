/*
 * Opens the dashboard and checks its content security policy from two sides. A script element
 * added at run time must be refused, while a link inside the packaged guide must still lead to its
 * page. The first test also reads the policy text and the referrer rule from the document's meta
 * elements.
 */
import { expect, openDashboard, test } from './fixtures';
import { openGuide, topFrame } from './web_fixtures';

test.describe('content security policy', () => {
  test('the app runs under it, and it blocks an inline script that is not the app’s own', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Executing inline script violates the following Content Security Policy directive/);
    await openDashboard(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(/script-src 'self' 'sha256-/);
    const outcome = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener has to be in place before the script is appended. A violation settles the
          // promise with the directive's name.
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), {
            once: true,
          });
          const script = document.createElement('script');
          script.textContent = 'document.body.dataset.injected = "ran"';
          document.head.append(script);
          // Reached only without a violation: "ran" means the script executed.
          setTimeout(() => resolve(document.body.dataset.injected ?? 'nothing'), 2_000);
        }),
    );
    expect(outcome).toBe('script-src-elem');
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
  });

  test('packaged pages still run their frame script under it', async ({ page }) => {
    await openDashboard(page);
    await openGuide(page);
    await topFrame(page)
      .getByRole('link', { name: /Listening tips/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
  });
});
