/*
 * Checks the dashboard in the built app: where its tiles sit, what it loads and when, how it
 * behaves if parts of its code are late or refused, and how its styles and fonts arrive. Several
 * tests install a recorder that runs ahead of the page's own scripts, open the app, and read the
 * record back afterwards. Others intercept requests for a script to delay or refuse it. Both have
 * to be in place before the page is opened, or the start-up they are about is already over.
 */
import { expect, openDashboard, recordDashboardWhenShown, test } from './fixtures';

test.describe('dashboard', () => {
  test('shows the native card as a square in the left column, then the two full-width list tiles', async ({ page }) => {
    await openDashboard(page);
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    const card = await page.getByTestId('native-ad-card').boundingBox();
    const audio = await page.getByRole('button', { name: 'Audio player (play)' }).boundingBox();
    const web = await page.getByRole('button', { name: 'Lumora guide' }).boundingBox();
    const width = page.viewportSize()!.width;
    expect(card).not.toBeNull();
    // Square of one column (margin 6 on every side), in the left half.
    expect(Math.abs(card!.width - card!.height)).toBeLessThan(1.5);
    // Half the width less a margin of 6 on either side: at a width of 412 that is 206 - 12 = 194.
    // The tolerance of 1.5 leaves room for rounding to pixels.
    expect(Math.abs(card!.width - (width / 2 - 12))).toBeLessThan(1.5);
    expect(card!.x).toBeLessThan(width / 2);
    // The list tiles span both columns, below the card, in order.
    expect(audio!.width).toBeCloseTo(width, 0);
    expect(audio!.y).toBeGreaterThanOrEqual(card!.y + card!.height);
    // One pixel of slack, as the two tiles follow each other directly and their edges may be
    // rounded differently.
    expect(web!.y).toBeGreaterThanOrEqual(audio!.y + audio!.height - 1);
  });

  test('shown again when a screen over it closes, its first frame has every tile in its place', async ({ page }) => {
    // Installed before opening, because it takes effect from the next page load on.
    const dashboardShown = await recordDashboardWhenShown(page);
    await openDashboard(page);
    await page.getByRole('button', { name: 'Audio player (play)' }).click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    // One entry for the first showing and one for the return. The second is recorded in an
    // animation frame, so it can come a moment after the region counts as visible.
    await expect.poll(async () => (await dashboardShown()).length).toBe(2);
    const [first, again] = await dashboardShown();
    expect(again).toEqual(first);
  });

  test('is live on the scripts the page names, even when start-up waits for the ad SDKs; other screens load afterwards', async ({
    page,
  }) => {
    // Notes the moment the app first reports itself ready. The observer is put on the document and
    // its subtree, so it also catches the attribute on an html element that is created later; ??=
    // keeps the first time if the attribute changes again.
    await page.addInitScript(() => {
      const win = window as unknown as { __liveAt?: number };
      new MutationObserver(() => {
        if (document.documentElement.hasAttribute('data-app-ready')) win.__liveAt ??= performance.now();
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-app-ready'] });
    });
    // Start-up waits for the SDKs: idle time in which nothing else may start loading.
    await openDashboard(page, '?testAds=latency:300');
    const scripts = () =>
      page.evaluate(() => {
        // Addresses are made absolute because the browser's resource entries carry absolute names;
        // a relative one would never match.
        const named = new Set(
          [
            ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel=modulepreload]'),
          ].map(
            (element) => new URL(element instanceof HTMLScriptElement ? element.src : element.href, location.href).href,
          ),
        );
        // Same clock as the startTime of resource entries, so the two compare directly. With
        // liveAt at 400, a script requested at 250 must be among the named ones, while one
        // requested at 450 counts as loaded afterwards.
        const liveAt = (window as unknown as { __liveAt: number }).__liveAt;
        const requested = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js'));
        return {
          unnamedBeforeLive: requested.filter((e) => e.startTime <= liveAt && !named.has(e.name)).map((e) => e.name),
          afterLive: requested.filter((e) => e.startTime > liveAt).length,
        };
      });
    // The player's screen (and the rest) is fetched ahead once the page is idle.
    await expect.poll(async () => (await scripts()).afterLive).toBeGreaterThan(0);
    // Read again after later scripts have shown up, so the record is known to hold entries and an
    // empty list means something.
    expect((await scripts()).unnamedBeforeLive).toEqual([]);
  });

  test('React DOM, which the start imports once it renders, not loading ends the start with the reason shown', async ({
    page,
    consoleWatch,
  }) => {
    // The refused request and the failure the app logs are expected here; without these two
    // patterns the console watch would fail the test.
    consoleWatch.allow(/Failed to load resource: net::ERR_FAILED/);
    consoleWatch.allow(/Start-up failed/);
    await page.route('**/start-up-react-*.js', (route) => route.abort());
    await page.goto('./?testAds=off');
    await expect(page.getByRole('alert')).toContainText('The app could not start:');
    // Not a busy region, whose news is not read out.
    await expect(page.getByRole('alert')).not.toHaveAttribute('aria-busy');
  });

  test.describe("the buttons' touch ripple, whose code loads after start-up", () => {
    test('a press before the code has arrived still ripples once it is there', async ({ page }) => {
      let release!: () => void;
      // The promise's executor runs at once, so release is set before anything can call it; the
      // compiler cannot see that, hence the exclamation mark.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/TouchRipple-*.js', async (route) => {
        await held;
        await route.continue();
      });
      await openDashboard(page, '?testAds=off');
      const about = page.getByRole('button', { name: 'About' });
      const box = (await about.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Pressed and kept down, not clicked: the ripple has to appear for a press that is still
      // going on when its code arrives.
      await page.mouse.down();
      await expect(about.locator('.MuiTouchRipple-ripple')).toHaveCount(0);
      release();
      await expect(about.locator('.MuiTouchRipple-ripple')).toHaveCount(1);
      // Letting go completes the click, so the late ripple must not have swallowed the button's
      // action.
      await page.mouse.up();
      await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    });

    test('without it the buttons work as usual, only without the ripple', async ({ page, consoleWatch }) => {
      // The browser's own line for the refused request, once ahead of start-up's end and once on the press.
      consoleWatch.allow(/Failed to load resource: net::ERR_FAILED/);
      await page.route('**/TouchRipple-*.js', (route) => route.abort());
      await openDashboard(page, '?testAds=off');
      const about = page.getByRole('button', { name: 'About' });
      // The press itself asks for the ripple's code again, is refused again, and must still open
      // the page.
      await about.click();
      await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
      await expect(about.locator('.MuiTouchRipple-ripple')).toHaveCount(0);
    });
  });

  test("the live app takes the launch screen's component and global styles as its own instead of inserting them again", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const inserted: string[] = [];
      (window as unknown as { __insertedRules: string[] }).__insertedRules = inserted;
      const insertRule = CSSStyleSheet.prototype.insertRule;
      // Records each rule and then calls the real method with the same sheet as its this, so
      // styling works as before while the list fills.
      CSSStyleSheet.prototype.insertRule = function (rule, index) {
        inserted.push(rule);
        return insertRule.call(this, rule, index);
      };
    });
    await openDashboard(page);
    const styles = await page.evaluate(() => {
      // Emotion writes its cache key and then the names of the styles it holds into this
      // attribute: "css abc def" gives the names abc and def. The space at the end of the
      // selector's prefix leaves out the "css-global" elements.
      const adopted = document.querySelector<HTMLStyleElement>('style[data-emotion^="css "]');
      const adoptedNames = adopted?.dataset.emotion?.split(' ').slice(1) ?? [];
      const kept = document.querySelector<HTMLStyleElement>('style[data-launch-components]');
      const inserted = (window as unknown as { __insertedRules: string[] }).__insertedRules;
      const tile = [...document.querySelectorAll('button')].find((button) =>
        button.textContent?.includes('Lumora guide'),
      );
      // Emotion's class is its key, a dash and the name, so cutting off "css-" gives what the
      // attribute lists.
      const tileClass = [...tile!.classList].find((name) => name.startsWith('css-'));
      const globalStyles = [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css-global"]')];
      return {
        keptRules: kept?.sheet?.cssRules.length ?? 0,
        tileClassAdopted: tileClass !== undefined && adoptedNames.includes(tileClass.slice('css-'.length)),
        insertedAgain: inserted.filter((rule) => adoptedNames.some((name) => rule.includes(`.css-${name}`))),
        globalRules: globalStyles.flatMap((style) => [...style.sheet!.cssRules]).map((rule) => rule.cssText),
        globalsInserted: inserted.filter((rule) => /^(html|body)\b/.test(rule)),
      };
    });
    // Makes sure the launch screen's rules are really there; with none kept, the checks for
    // repeated rules below would pass without proving anything.
    expect(styles.keptRules).toBeGreaterThan(10);
    expect(styles.tileClassAdopted).toBe(true);
    expect(styles.insertedAgain).toEqual([]);
    expect(styles.globalRules).toEqual(expect.arrayContaining([expect.stringMatching(/^body \{/)]));
    expect(styles.globalsInserted).toEqual([]);
  });

  test('list tiles are in Lato bold 30, white, and the About button is in the app bar', async ({ page }) => {
    await openDashboard(page);
    const text = page.getByText('Audio player (play)');
    await expect(text).toHaveCSS('font-size', '30px');
    await expect(text).toHaveCSS('font-weight', '700');
    await expect(text).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The computed value is the whole list with its fallbacks, so it is searched for the name
    // rather than compared.
    expect(await text.evaluate((element) => getComputedStyle(element).fontFamily)).toContain('Lato');
    // The faces themselves are loaded, not only named.
    const loadedFaces = () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => `${face.family.replaceAll('"', '')} ${face.weight}`),
      );
    // Loading goes on after the text is visible, hence the polling. Quotes are stripped from
    // family names, so a face reads "Lato 700" whichever way the browser reports it.
    await expect.poll(loadedFaces).toEqual(expect.arrayContaining(['Lato 700', 'Roboto 300']));
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    // The dashboard is the first screen, with nothing to go back to.
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  });

  test('the background is the scheme background and the app title is the document title', async ({ page }) => {
    await openDashboard(page);
    await expect(page).toHaveTitle('Lumora');
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toHaveCSS('background-color', 'rgb(11, 20, 27)');
  });
});
