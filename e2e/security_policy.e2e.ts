/*
 * Runs the app in a real browser and checks what its content security policy blocks and lets
 * through: a foreign inline script, a packaged page's own script and remote picture, and framing
 * by another origin. Two of the tests start a throwaway loopback server to play that other origin
 * and close it in a finally block, so it goes away even when an assertion fails. Console messages
 * that a refusal is bound to cause are named to consoleWatch before the step that triggers them.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, openDashboard, test } from './fixtures';
import { openGuide, openTipsServedAs, topFrame } from './web_fixtures';

/** A one-pixel PNG. */
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A loopback server of another origin than the app's: answers `body` to every request and records the paths. */
async function otherOrigin(type: string, body: (origin: string) => string | Buffer) {
  const paths: string[] = [];
  const server: Server = createServer((request, response) => {
    paths.push(request.url ?? '');
    // The callback reads `origin`, which is assigned further down. That works because it runs on a
    // request, and callers learn the address only once this function has returned.
    response.writeHead(200, { 'content-type': type }).end(body(origin));
  });
  // Port 0 lets the system pick a free port, and the real number can be read only after listening
  // has begun. The differing port alone makes this another origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, paths, close: () => new Promise((resolve) => server.close(resolve)) };
}

test.describe('content security policy', () => {
  test('the app runs under it, and it blocks an inline script that is not the app’s own', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Executing inline script violates the following Content Security Policy directive/);
    await openDashboard(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(/script-src 'self' 'sha256-/);
    // Three outcomes race and the first to resolve wins: the violated directive's name if the
    // script is blocked, "ran" if it executed, "nothing" if neither showed within two seconds.
    const outcome = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Listening starts before the script is appended, or the violation could be missed.
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), {
            once: true,
          });
          const script = document.createElement('script');
          script.textContent = 'document.body.dataset.injected = "ran"';
          document.head.append(script);
          setTimeout(() => resolve(document.body.dataset.injected ?? 'nothing'), 2_000);
        }),
    );
    // The policy names script-src, but the event reports the finer directive that falls back to it
    // for script elements.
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

  test('a packaged page runs its inline script and inline handler and shows a remote picture, under its own policy', async ({
    page,
  }) => {
    const pictures = await otherOrigin('image/png', () => picture);
    try {
      await openDashboard(page);
      const appPolicy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      await openGuide(page);
      const html = readFileSync('e2e/packaged_pages/inline_code.html', 'utf8').replace(
        'REMOTE_PICTURE',
        `${pictures.origin}/picture.png`,
      );
      await openTipsServedAs(page, html);
      const frame = topFrame(page);
      await expect(frame.getByText('Inline script ran')).toBeVisible();
      // The page has loaded whole (its picture too) before it is tapped: a tap meets a frame that is settled.
      await expect
        .poll(() =>
          frame.getByRole('img', { name: 'Remote picture' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBe(1);
      await frame.getByRole('button', { name: 'Run the handler' }).click();
      await expect(frame.getByText('Handler ran')).toBeVisible();
      // Exactly one request, for the picture, may have reached the other server.
      expect(pictures.paths).toEqual(['/picture.png']);
      // The app's own document keeps its strict policy.
      expect(appPolicy).not.toMatch(/unsafe-hashes|img-src[^;]*(\*|http)/);
    } finally {
      await pictures.close();
    }
  });

  test('the server sends the policy as a header, and no other site can frame the app', async ({
    page,
    baseURL,
    consoleWatch,
  }) => {
    consoleWatch.allow(/violates the following Content Security Policy directive: "frame-ancestors 'none'"/);
    const response = await page.goto('./');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Browsers ignore frame-ancestors in a meta element, so the header has to carry it on top of
    // the same policy.
    expect(response!.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    const framing = await otherOrigin(
      'text/html; charset=utf-8',
      () => `<!doctype html><title>Other site</title><iframe title="The app" src="${baseURL}"></iframe>`,
    );
    try {
      // The wait is set up before the navigation, as the message may be logged while the page
      // loads.
      const refused = page.waitForEvent('console', (message) => /frame-ancestors/.test(message.text()));
      await page.goto(framing.origin);
      await refused;
      // A count of zero would also pass while the frame is still loading, so it is checked only
      // after the refusal was logged.
      await expect(
        page.frameLocator('iframe[title="The app"]').getByRole('region', { name: 'Dashboard page' }),
      ).toHaveCount(0);
    } finally {
      await framing.close();
    }
  });
});
