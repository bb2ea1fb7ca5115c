/*
 * Measures the frame around the screens: app bar, overflow menu, drawer, tooltips, right-to-left
 * layout and the launch screen that shows before the app's code runs. Some tests go through the
 * real app, others open a harness page that has the menu and the drawer. Positions are read as
 * boxes in CSS pixels and compared with fixed distances, for a viewport 412 wide and 860 high. The
 * launch screen tests refuse or hold back the app's scripts, so that what they see is the launch
 * screen alone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, holdRequests, openDashboard, test } from './fixtures';

const region = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Counts over the whole event log, which grows from page load on, so a second impression at any
 * later point still shows in the number.
 */
const nativeImpressions = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __flurryEvents: { name: string }[] }).__flurryEvents.filter(
        (event) => event.name === 'v3-imp-native-ad',
      ).length,
  );
/**
 * A box exists only for an element that is drawn, so callers first make sure that it is visible.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/** Where a control's text itself starts (its box may carry padding). */
const textStart = (locator: Locator) =>
  locator.evaluate((element) => {
    // A range over the contents measures the text itself, while the element's own box would
    // include its padding.
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().x;
  });

async function openFrameHarness(page: Page): Promise<void> {
  await page.goto('./e2e/harness/frame.html');
  await page.locator('html[data-app-ready]').waitFor({ state: 'attached' });
  await expect(region(page, 'Web view page')).toBeVisible();
}

test.describe('frame harness', () => {
  test('starts only its own app: one root, no start-up failure in the log', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openFrameHarness(page);
    // The test is about something that must not happen, so there is nothing to wait for; a second
    // start gets this long to show up in the log.
    await page.waitForTimeout(1000);
    expect(lines.filter((line) => line.startsWith('Start-up failed'))).toEqual([]);
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toHaveCount(0);
  });
});

test.describe('dashboard', () => {
  test('a covered dashboard keeps its tiles and the loaded native ad: one load per card view', async ({ page }) => {
    await openDashboard(page, '?testAds=latency:20');
    const ad = page.getByTestId('native-ad-card').getByRole('group', { name: 'Test ad (AdMob native)' });
    await expect(ad).toBeVisible();
    // Remembered before the screens are opened. Together with the unchanged impression count at
    // the end, it shows that the same ad is still there and not a new one that looks alike.
    const content = await ad.textContent();
    // The impression may be logged slightly after the ad is visible, so the count is polled up to
    // 1 before anything covers the dashboard.
    await expect.poll(() => nativeImpressions(page)).toBe(1);
    for (const screen of ['About', 'Lumora guide']) {
      await page.getByRole('button', { name: screen, exact: true }).click();
      await expect(region(page, screen === 'About' ? 'About page' : 'Web view page')).toBeVisible();
      await page.goBack();
      await expect(region(page, 'Dashboard page')).toBeVisible();
      await expect(ad).toBeVisible();
      // A card that loaded again would show its progress indicator while the new ad is on its way.
      await expect(page.getByTestId('native-ad-card').getByRole('progressbar')).toHaveCount(0);
    }
    await expect(ad).toHaveText(content!);
    expect(await nativeImpressions(page)).toBe(1);
  });

  test('scrolled tiles leave the app bar whole: title and About stay visible', async ({ page }) => {
    // Low enough for the tiles not to fit, as otherwise there would be nothing to scroll.
    await page.setViewportSize({ width: 412, height: 420 });
    await openDashboard(page);
    const dashboard = region(page, 'Dashboard page');
    // The scrolling element is two levels above the bar.
    const scroller = page.getByTestId('collapsing-app-bar').locator('..').locator('..');
    await scroller.evaluate((element) => element.scrollTo(0, 120));
    // Content that is too short would stop the scroll early; the checks on the bar mean something
    // only once it has really moved this far.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(56);
    await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // Playwright counts a fully transparent element as visible, so the opacity is checked
    // separately.
    await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('collapsing-app-bar')).toBeInViewport();
    await dashboard.getByRole('button', { name: 'About' }).click();
    await expect(region(page, 'About page')).toBeVisible();
  });
});

test.describe('app bar', () => {
  test('the leading control is centred in a 56-wide slot, the title starts at 72, or at 16 without one', async ({
    page,
  }) => {
    await openDashboard(page);
    const title = region(page, 'Dashboard page').getByRole('heading', { name: 'Dashboard' });
    expect(await textStart(title)).toBeCloseTo(16, 0);
    await expect(title).toHaveCSS('font-weight', '300');
    // Flush with the right edge: 412 - 48 = 364.
    expect(await box(region(page, 'Dashboard page').getByRole('button', { name: 'About' }))).toMatchObject({
      width: 48,
      height: 48,
      x: 412 - 48,
    });

    await page.getByRole('button', { name: 'Lumora guide' }).click();
    const web = region(page, 'Web view page');
    const back = web.getByRole('button', { name: 'Back', exact: true });
    // A control 48 wide centred in a slot of 56 leaves (56 - 48) / 2 = 4 on either side.
    expect(await box(back)).toMatchObject({ x: 4, width: 48, height: 48 });
    const icon = await box(back.locator('svg'));
    // The icon's centre is the slot's centre, 56 / 2 = 28, whatever the size of the icon itself.
    expect(icon.x + icon.width / 2).toBeCloseTo(28, 0);
    // The slot's 56 plus the 16 that a title without a leading control starts at.
    expect(await textStart(web.getByRole('heading', { name: 'Lumora guide' }))).toBeCloseTo(72, 0);
    await expect(web.getByRole('heading', { name: 'Lumora guide' })).toHaveCSS('font-weight', '300');
  });

  test('the overflow menu opens 50 below the top of its button, in the scheme background', async ({ page }) => {
    await openFrameHarness(page);
    const more = page.getByRole('button', { name: 'More' });
    // Measured before it opens: the open menu hides the rest of the page from the accessibility tree.
    const button = await box(more);
    await more.click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('menuitem')).toHaveText(['Action 3', 'Action 4', 'Action 5', 'About']);
    const paper = page.locator('.MuiMenu-paper');
    expect((await box(paper)).y - button.y).toBeCloseTo(50, 0);
    await expect(paper).toHaveCSS('background-color', 'rgb(11, 20, 27)');
    // In dark mode MUI lays a gradient image over raised surfaces, which would lighten the menu
    // although its background colour is right.
    await expect(paper).toHaveCSS('background-image', 'none');
  });

  test("the drawer's About row is one row high at the bottom, its label 16 after the icon's box", async ({ page }) => {
    await openFrameHarness(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // Either way of finding the drawer will do. Both can match at once, and a strict locator
    // refuses two elements, hence first() below.
    const drawer = page.getByRole('dialog').or(page.locator('.MuiDrawer-paper'));
    await expect(drawer.first()).toBeVisible();
    const about = page.locator('.MuiDrawer-paper').getByRole('button', { name: 'About' });
    const row = await box(about);
    expect(row.height).toBeCloseTo(48, 0);
    // The row ends at the bottom of the viewport: with a height of 48 it starts at 812.
    expect(row.y + row.height).toBeCloseTo(860, 0);
    const icon = await box(about.locator('svg'));
    // Measured from the icon's left edge: its box of 25 and then the gap of 16 put the label's
    // text at 41.
    expect((await textStart(about.getByText('About'))) - icon.x).toBeCloseTo(25 + 16, 0);
  });
});

test.describe('right to left', () => {
  test.use({ locale: 'he-IL' });

  test('the launch screen is mirrored from its first frame', async ({ page, consoleWatch }) => {
    consoleWatch.allow(/Failed to load resource/);
    // The app's code never arrives: what shows is the launch screen alone.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('./');
    // With every script under assets refused, the direction can come only from the page itself.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const about = await box(page.getByRole('button', { name: 'About' }));
    // Left to right, the button would start at 364, so anything below 100 shows that it has
    // changed sides.
    expect(about.x).toBeLessThan(100);
  });

  test('screens mirror: back arrow flipped and at the right, About at the left, the drawer from the right', async ({
    page,
  }) => {
    await openDashboard(page);
    expect((await box(region(page, 'Dashboard page').getByRole('button', { name: 'About' }))).x).toBe(0);
    const card = await box(page.getByTestId('native-ad-card'));
    // The card keeps its margin of 6, now against the right edge: it ends at 406.
    expect(card.x + card.width).toBeCloseTo(412 - 6, 0);

    await page.getByRole('button', { name: 'Lumora guide' }).click();
    const back = region(page, 'Web view page').getByRole('button', { name: 'הקודם', exact: true });
    // The left-to-right position mirrored: 4 from the right edge and 48 wide, so it starts at 360.
    expect(await box(back)).toMatchObject({ x: 412 - 4 - 48 });
    // A scale of -1 along x alone: the arrow is flipped sideways, not turned.
    expect(await back.locator('svg').evaluate((icon) => getComputedStyle(icon).transform)).toBe(
      'matrix(-1, 0, 0, 1, 0, 0)',
    );

    await openFrameHarness(page);
    await page.getByRole('button', { name: 'פתיחה של תפריט הניווט' }).click();
    const paper = page.locator('.MuiDrawer-paper');
    await expect(paper).toBeVisible();
    // The drawer slides in and counts as visible on the way, so its right edge is polled until it
    // rests at 412.
    await expect.poll(async () => (await box(paper)).x + (await box(paper)).width).toBeCloseTo(412, 0);
    // Margins flip too: the divider's indent is on the right.
    const divider = paper.getByRole('list').locator('.MuiDivider-root').first();
    await expect(divider).toHaveCSS('margin-right', '15px');
    await expect(divider).toHaveCSS('margin-left', '0px');
  });
});

test.describe("the toolkit's own control names", () => {
  // Each row gives the locale, then the expected names for back, the overflow button, the button
  // that opens the drawer, and the drawer. French expects the English names, and iw, the older
  // code for Hebrew, expects the Hebrew ones.
  const names = [
    ['en-US', 'Back', 'More', 'Open navigation menu', 'Navigation menu'],
    ['fr-FR', 'Back', 'More', 'Open navigation menu', 'Navigation menu'],
    ['ar-EG', 'رجوع', 'المزيد', 'فتح قائمة التنقل', 'قائمة التنقل'],
    ['fa-IR', 'برگشت', 'بیشتر', 'باز کردن منوی پیمایش', 'منوی پیمایش'],
    ['iw-IL', 'הקודם', 'עוד', 'פתיחה של תפריט הניווט', 'תפריט ניווט'],
    ['ps-AF', 'شاته', 'نور', 'د نیویگیشن مینو پرانیزئ', 'د نیویگیشن مینو'],
    ['ur-PK', 'پیچھے', 'مزید', 'نیویگیشن مینو کھولیں', 'نیویگیشن مینو'],
  ] as const;
  for (const [locale, back, more, openMenu, menu] of names) {
    // The locale is set for a whole group of tests, so each one gets a group of its own.
    test.describe(`on a device in ${locale}`, () => {
      test.use({ locale });
      test('follow the device language', async ({ page }) => {
        await openFrameHarness(page);
        const home = region(page, 'Web view page');
        await expect(home.getByRole('button', { name: more, exact: true })).toBeVisible();
        await home.getByRole('button', { name: openMenu, exact: true }).click();
        const drawer = page.getByRole('dialog', { name: menu, exact: true });
        await expect(drawer).toBeVisible();
        // The label About is the app's own and stays English in every locale here. The page it
        // opens has a back control, the last of the four names to check.
        await drawer.getByRole('button', { name: 'About', exact: true }).click();
        await expect(region(page, 'About page').getByRole('button', { name: back, exact: true })).toBeVisible();
      });
    });
  }

  test('show as tooltips on a long press, and go again after the finger lifts', async ({ browser }) => {
    // The long press needs touch and a mobile page, so the test makes its own context and has to
    // close it at the end.
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await openFrameHarness(page);
    const cdp = await context.newCDPSession(page);
    // The protocol wants an empty list of points when the touch ends, so the coordinates passed
    // with touchEnd are not used.
    const touch = (type: 'touchStart' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const more = (await page.getByRole('button', { name: 'More', exact: true }).boundingBox())!;
    const tooltip = page.getByRole('tooltip');
    await touch('touchStart', more.x + more.width / 2, more.y + more.height / 2);
    await page.waitForTimeout(200);
    // After 200 ms the press is still too short for a tooltip. The next line then keeps trying
    // until the held finger has brought it up.
    await expect(tooltip).toHaveCount(0);
    await expect(tooltip).toHaveText('More');
    const shown = (await tooltip.boundingBox())!;
    expect(shown.y).toBeGreaterThanOrEqual(more.y + more.height);
    // The bubble must stay within the screen's width.
    expect(shown.x + shown.width).toBeLessThanOrEqual(412);
    await touch('touchEnd', 0, 0);
    await expect(tooltip).toHaveCount(0, { timeout: 3000 });
    // The long press opened nothing.
    await expect(page.getByRole('menu')).toHaveCount(0);
    await context.close();
  });

  test("load the bubble's code with the first press: the name is there before, and a press that outlasts a slow load still shows it", async ({
    browser,
  }) => {
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    // Filled by the route below, so its length tells both that the code was not fetched early and
    // that the press asked for it once.
    const requested: string[] = [];
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/toolkit_tooltip_bubble-*.js', async (route) => {
      requested.push(route.request().url());
      await released;
      await route.continue();
    });
    await openFrameHarness(page);
    const button = page.getByRole('button', { name: 'More', exact: true });
    await expect(button).toHaveAccessibleName('More');
    // The button already has its accessible name while nothing has been requested, so the name
    // does not depend on the bubble's code.
    expect(requested).toEqual([]);
    const cdp = await context.newCDPSession(page);
    const more = (await button.boundingBox())!;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: more.x + more.width / 2, y: more.y + more.height / 2 }],
    });
    // The code is requested while the finger is down, and the answer is still held back.
    await expect.poll(() => requested.length).toBe(1);
    // Held past the long press's delay: the name shows as soon as the code is in.
    await page.waitForTimeout(700);
    release();
    await expect(page.getByRole('tooltip')).toHaveText('More', { timeout: 1000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByRole('tooltip')).toHaveCount(0, { timeout: 3000 });
    await expect(page.getByRole('menu')).toHaveCount(0);
    await context.close();
  });

  test('a tap shows no tooltip and does what the control does', async ({ page }) => {
    await openFrameHarness(page);
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    // As long as the hold in the test before, so a tooltip wrongly started by the tap would have
    // appeared by now.
    await page.waitForTimeout(700);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });
});

test.describe('launch screen', () => {
  test('shows that the app is loading; its controls cannot act yet, but a tile keeps its tap', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Failed to load resource/);
    // Without the app's code the launch screen is never replaced, so its controls can be looked at
    // in peace.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('./');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'About' })).toBeDisabled();
    const tile = page.getByRole('button', { name: 'Audio player (play)' });
    await tile.click();
    // With no app code loaded, the page itself has to note the press; this attribute is where it
    // leaves it.
    await expect(tile).toHaveAttribute('data-launch-pressed', '');
  });

  test("is drawn before the app's code runs: the page's largest paint is the launch screen's picture", async ({
    page,
  }) => {
    // Runs before the page's scripts and keeps the picture address of each new largest paint in
    // order, so the last entry is the final one.
    await page.addInitScript(() => {
      const paints: string[] = [];
      Object.assign(window, { __largestPaints: paints });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) paints.push((entry as PerformanceEntry & { url: string }).url);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    // The app's start-up code waits until the launch screen's picture is drawn: on a busy machine the live screen
    // could otherwise replace the launch screen before its picture comes, and draw its own.
    const release = await holdRequests(page, '**/start-up-*.js');
    await page.goto('./');
    const largestPaints = () =>
      page.evaluate(() => (window as unknown as { __largestPaints: string[] }).__largestPaints);
    await expect.poll(async () => (await largestPaints()).some((url) => url.startsWith('data:image/webp'))).toBe(true);
    // Only now may the app start: the launch screen's picture is already on record as a largest
    // paint.
    release();
    await page.locator('html[data-app-ready]').waitFor({ state: 'attached' });
    // The live dashboard has been drawn too; its picture is no larger, so it is no new largest paint.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
    const paints = await largestPaints();
    // A busy machine may draw the launch screen's text a frame before its picture: the picture still comes last.
    expect(paints.at(-1)).toMatch(/^data:image\/webp;base64,/);
    // A picture fetched over the network must not have been the largest paint at any stage.
    expect(paints.filter((url) => url.startsWith('http'))).toEqual([]);
  });

  test('its first frame waits for no font or picture: the faces it shows are fetched, its picture is inside the page', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Failed to load resource/);
    const requested: string[] = [];
    await page.route('**/assets/*.js', (route) => route.abort());
    // Never answered: a paint that waited for any of them would not come.
    await page.route(/\.(woff2?|css|png|webp)$/, (route) => {
      // Just the file name is kept, without its folders. The handler neither answers nor passes
      // the request on, so it stays open.
      requested.push(new URL(route.request().url()).pathname.replace(/^.*\//, ''));
    });
    // The load event would wait for the requests left open, so the test goes on as soon as the
    // navigation is committed.
    await page.goto('./', { waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: 'Audio player (play)' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('paint').map((entry) => entry.name)))
      .toContain('first-contentful-paint');
    const picture = page.getByTestId('native-ad-card').locator('img');
    // Gives false until the picture is decoded, and then its real width, so the poll waits for
    // both in one value.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBe(480);
    expect(await picture.evaluate((image: HTMLImageElement) => image.currentSrc)).toMatch(/^data:image\/webp;base64,/);
    // Sorted, as the order of requests is not fixed. The list has to match exactly: a stylesheet,
    // a picture or a third font would fail here.
    expect(requested.sort()).toEqual([
      expect.stringMatching(/^lato-latin-700-normal-[\w-]+\.woff2$/),
      expect.stringMatching(/^roboto-latin-300-normal-[\w-]+\.woff2$/),
    ]);
  });
});
