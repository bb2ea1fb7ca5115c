import type { BrowserContext, Frame, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Records what the URL launcher hands to the browser (new tabs and protocol anchors) instead of opening it. */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const launched: string[] = [];
    Object.assign(window, { __launched: launched });
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return null;
    };
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      launched.push(this.href);
    };
  });
}

export const launched = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

/** Serves the builder's site from a local fixture: its pages, and a "More" link to a further page. */
export async function serveDeveloperSite(context: BrowserContext | Page, heading = 'Lumora website'): Promise<void> {
  await context.route('https://lumora.plumtarn.com/**', (route) => {
    const title = new URL(route.request().url()).pathname === '/more' ? 'More about Lumora' : heading;
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body style="background:#fff"><h1>${title}</h1><a href="https://lumora.plumtarn.com/more">More</a></body></html>`,
    });
  });
}

/** The web view of the screen on top (covered screens stay mounted but hidden). */
export const topFrame = (page: Page, title = 'Lumora guide') =>
  page.locator(`iframe[title="${title}"]:visible`).contentFrame();

/** The frame of the packaged page on top, to run a page's script in. */
export async function packagedFrame(page: Page, title = 'Lumora guide'): Promise<Frame> {
  const frame = await page.locator(`iframe[title="${title}"]:visible`).elementHandle();
  return (await frame!.contentFrame())!;
}

/**
 * Resolves once the page in the frame on top has been drawn. A tap reaches a frame's new page only from then on:
 * the browser hands a tap in its first moments to the frame element in the app's page, where it does nothing.
 */
async function framePageDrawn(page: Page, title = 'Lumora guide'): Promise<void> {
  const frame = await packagedFrame(page, title);
  await frame.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

export async function openGuide(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lumora guide' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  await framePageDrawn(page);
}

/** Opens the guide's "Listening tips" sub-page, served as `html` instead of its packaged file. */
export async function openTipsServedAs(page: Page, html: string): Promise<void> {
  await page.route('**/custompage_1728782870_fca2501c38/tips.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await topFrame(page)
    .getByRole('link', { name: /Listening tips/ })
    .click();
}
