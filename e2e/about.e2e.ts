/*
 * Checks the About screen and the terms page it opens: their content, the hand-over of the
 * developer's page to the launcher, and how the terms page loads, fails offline, reloads and is
 * left. The grouped tests begin with About already open, while the last test opens the app itself
 * because it needs a known history entry before it. The terms page lives in an iframe whose
 * navigations share the tab's history with the app, which is what the back tests turn on. Routes
 * that answer the privacy address must be in place before Terms & Conditions is tapped.
 */
import { expect, openDashboard, test } from './fixtures';
import { launched, recordLaunches } from './web_fixtures';

const privacyPolicy = 'https://lumora.plumtarn.com/privacy-policy';
/**
 * Returns a frame locator, not a fixed frame, so it is resolved again at each use and keeps
 * working after the iframe navigates or reloads.
 */
const termsFrame = (page: import('@playwright/test').Page) =>
  page.locator('iframe[title="Web page"]:visible').contentFrame();

/** A privacy page whose "Next" link leads to the next of its numbered pages. */
const servePagedPrivacyPolicy = (page: import('@playwright/test').Page) =>
  page.route(`${privacyPolicy}**`, (route) => {
    // The first request has no step and counts as 0, so its Next link asks for step=1, that page
    // links to step=2, and so on. The trailing ** in the route pattern is what lets these query
    // strings match. The #end link only moves within the document and makes no request.
    const step = new URL(route.request().url()).searchParams.get('step') ?? '0';
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>Privacy</title><h1>Privacy policy ${step}</h1><a href="${privacyPolicy}?step=${Number(step) + 1}">Next</a><a href="#end">To the end</a><p id="end" style="margin-top:2000px">End</p>`,
    });
  });

test.describe('About screen', () => {
  test.beforeEach(async ({ page }) => {
    await recordLaunches(page);
    await openDashboard(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  });

  test('shows the version line, the app title and the two links, with back and no About action', async ({ page }) => {
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about.getByText('VERSION 2.79.2 / 1.0.3')).toBeVisible();
    await expect(about.getByRole('heading', { name: 'Lumora' })).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expect(about.getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
    // The dashboard opens this screen through a button named About; the screen itself must not
    // offer one.
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    // On a tall screen the terms link sits at the bottom of the body.
    const terms = await about.getByRole('button', { name: 'Terms & Conditions' }).boundingBox();
    const body = await page.getByTestId('about-scroll').boundingBox();
    // Measures the gap between the bottom edges of the body and the link. With a body from 100 to
    // 800 and a link ending at 776, the gap is 24 and passes; 40 or more fails.
    expect(body!.y + body!.height - (terms!.y + terms!.height)).toBeLessThan(40);
    await about.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('on a short screen the content scrolls', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 360 });
    const scroll = page.getByTestId('about-scroll');
    // Polled because the page lays itself out again some time after the viewport changes. Content
    // taller than its box is what makes the area scrollable.
    await expect.poll(() => scroll.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await page.getByRole('button', { name: 'Terms & Conditions' }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'Terms & Conditions' })).toBeInViewport();
  });

  test("the developer's page is handed to the launcher", async ({ page }) => {
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect.poll(() => launched(page)).toEqual(['https://lumora.plumtarn.com/developer']);
    // Handing the address over must leave the app where it was, so About is still on screen.
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  });

  test('Terms & Conditions shows the privacy page with a spinner while it loads; back returns to About', async ({
    page,
  }) => {
    // The promise executor runs synchronously, so release holds the real resolver before the route
    // is set up; the empty function only gives the variable a first value. Until release is called
    // the privacy page gets no answer, which keeps the spinner up long enough to be checked.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${privacyPolicy}**`, async (route) => {
      await released;
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>Privacy</title><h1>Privacy policy</h1><a href="https://lumora.plumtarn.com/privacy-policy#more">More</a>',
      });
    });
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    const spinner = page.getByRole('progressbar', { name: 'Loading page' });
    await expect(spinner).toBeVisible();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    release();
    await expect(termsFrame(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    await expect(spinner).toHaveCount(0);
    // Following a fragment link adds a history entry inside the frame. The app's Back button must
    // still reach About in one press rather than step back through the frame.
    await termsFrame(page).getByRole('link', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    await expect(page.getByText('VERSION 2.79.2 / 1.0.3')).toBeVisible();
  });

  test('the system back leaves the terms page at once, however far the user went inside it', async ({ page }) => {
    await servePagedPrivacyPolicy(page);
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(termsFrame(page).getByRole('heading', { name: 'Privacy policy 0' })).toBeVisible();
    // Two page loads and then a fragment move leave three extra steps in the frame, so a back that
    // merely undid the latest one would stay on the terms page.
    for (const step of [1, 2]) {
      await termsFrame(page).getByRole('link', { name: 'Next' }).click();
      await expect(termsFrame(page).getByRole('heading', { name: `Privacy policy ${step}` })).toBeVisible();
    }
    await termsFrame(page).getByRole('link', { name: 'To the end' }).click();
    await expect(termsFrame(page).getByText('End', { exact: true })).toBeInViewport();
    // A move inside the page that loads nothing is noticed within a moment.
    await page.waitForTimeout(500);
    await page.goBack();
    await expect(page.getByText('VERSION 2.79.2 / 1.0.3')).toBeVisible();
    // The iframe must be gone, not just hidden, when About returns.
    await expect(page.locator('iframe[title="Web page"]')).toHaveCount(0);
    // A second back reaching the dashboard shows that none of the frame's steps were left behind
    // in the history.
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('offline, the terms page shows the packaged error page and the spinner goes away', async ({
    page,
    context,
    consoleWatch,
  }) => {
    // The failed request for the privacy page logs this message, which is expected here.
    consoleWatch.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    // The About screen keeps the error page at hand while the network is still there.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some(
              (entry) =>
                entry.name.endsWith('/assets/error_page.html') && (entry as PerformanceResourceTiming).responseEnd > 0,
            ),
        ),
      )
      .toBe(true);
    // Must follow the wait above: a responseEnd above zero means the error page has finished
    // loading, and from here on the network can no longer supply it.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(termsFrame(page).getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  });

  test('pulling the top edge of the terms page down reloads it', async ({ page }) => {
    // The count is written into the heading, so each answer is a visibly different page and a
    // reload can be told from the old content.
    let requests = 0;
    await page.route(`${privacyPolicy}**`, (route) => {
      requests++;
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>Privacy</title><h1>Privacy policy ${requests}</h1>`,
      });
    });
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(termsFrame(page).getByRole('heading', { name: /Privacy policy/ })).toBeVisible();
    const first = await termsFrame(page).getByRole('heading').textContent();
    // Compared relative to this value, so the test does not assume that opening the page took
    // exactly one request.
    const before = requests;
    const strip = await page.getByRole('button', { name: 'Pull down to reload the page' }).boundingBox();
    await page.mouse.move(strip!.x + strip!.width / 2, strip!.y + strip!.height / 2);
    await page.mouse.down();
    // The drag ends 120 px below the strip's top and is split into five moves, so the page
    // receives a gradual pull instead of one jump.
    await page.mouse.move(strip!.x + strip!.width / 2, strip!.y + 120, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => requests).toBeGreaterThan(before);
    await expect(termsFrame(page).getByRole('heading', { name: /Privacy policy/ })).not.toHaveText(first!);
  });
});

test('after links followed inside the terms page, the browser back still leaves the app from the first screen', async ({
  page,
}) => {
  await servePagedPrivacyPolicy(page);
  // Puts a known entry directly before the app in the history. The group's beforeEach would
  // already have opened the app, so this test stays outside it.
  await page.goto('about:blank');
  await openDashboard(page);
  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await termsFrame(page).getByRole('link', { name: 'Next' }).click();
  await expect(termsFrame(page).getByRole('heading', { name: 'Privacy policy 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('VERSION 2.79.2 / 1.0.3')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  // From the dashboard one more back must land on about:blank; an entry left over from the Next
  // link would keep the browser in the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
