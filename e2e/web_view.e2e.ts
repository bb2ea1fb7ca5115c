import { expect, openDashboard, test } from './fixtures';
import { launched, openGuide, recordLaunches, serveDeveloperSite, topFrame } from './web_fixtures';

test.describe('web view activity', () => {
  test.beforeEach(async ({ page }) => {
    await recordLaunches(page);
    await openDashboard(page);
    await openGuide(page);
  });

  test('shows the packaged guide in the frame of the activity, with a back button to the dashboard', async ({
    page,
  }) => {
    const screen = page.getByRole('region', { name: 'Web view page' });
    await expect(screen.getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('the internal link opens the audio player through the navigation controller', async ({ page }) => {
    await topFrame(page)
      .getByRole('link', { name: /Open the audio player/ })
      .click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __flurryEvents: { name: string; parameters: Record<string, string> }[] }
          ).__flurryEvents
            .filter((e) => e.name === 'v3-navigation')
            .at(-1),
        ),
      )
      .toEqual({ name: 'v3-navigation', parameters: { to: 'AudioPlayerModel' } });
  });

  test('a packaged sub-page opens as its own screen; back walks its pages, then returns to the guide', async ({
    page,
  }) => {
    const historyLength = await page.evaluate(() => history.length);
    await topFrame(page)
      .getByRole('link', { name: /Listening tips/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Web view page' })).toHaveCount(1);
    await topFrame(page)
      .getByRole('link', { name: /More tips/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'More tips' })).toBeVisible();
    // The view keeps a history of its own: the browser's does not grow.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  for (const [link, address] of [
    ['Call us', 'tel:+15555550123'],
    ['Send us a text', 'sms:+15555550123'],
    ['Email us', 'mailto:support@plumtarn.com?subject=Lumora'],
    ['Scan a code', 'https://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
  ] as const) {
    test(`${link} hands ${address} to the launcher and the guide stays`, async ({ page }) => {
      await topFrame(page)
        .getByRole('link', { name: new RegExp(link) })
        .click();
      await expect.poll(() => launched(page)).toEqual([address]);
      await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    });
  }

  test('a store link that nothing here can open launches nothing and stays on the guide', async ({ page }) => {
    // The failure goes to crash reporting's uncaught-error handler, which logs it while reporting is off.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await topFrame(page)
      .getByRole('link', { name: /Rate Lumora/ })
      .click();
    await expect
      .poll(() => logged.some((m) => m.includes('Could not launch market://details?id=com.plumtarn.lumoraapp')))
      .toBe(true);
    expect(await launched(page)).toEqual([]);
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  });

  test('a missing page shows the error page, and back skips it together with the page that failed', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Failed to load resource: the server responded with a status of 404/);
    await topFrame(page)
      .getByRole('link', { name: /Old episodes/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('an ordinary web link loads inside the view', async ({ page }) => {
    await serveDeveloperSite(page);
    await topFrame(page)
      .getByRole('link', { name: /Our website/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora website' })).toBeVisible();
    expect(await launched(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  });

  test('the packaged page cannot reach the app, and its messages only ever ask for a navigation', async ({ page }) => {
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
    expect(frame).toBeDefined();
    const reach = await frame!.evaluate(() => {
      const attempt = (action: () => unknown) => {
        try {
          action();
          return 'reached';
        } catch {
          return 'blocked';
        }
      };
      parent.postMessage({ lumoraWebView: true, kind: 'eval', url: 'x' }, '*');
      return {
        document: attempt(() => parent.document.title),
        storage: attempt(() => localStorage.length),
        top: attempt(() => top!.location.href),
      };
    });
    expect(reach).toEqual({ document: 'blocked', storage: 'blocked', top: 'blocked' });
    await frame!.evaluate(() => parent.postMessage({ lumoraWebView: true, kind: 'navigate', url: 'tel:+1999' }, '*'));
    await expect.poll(() => launched(page)).toEqual(['tel:+1999']);
  });

  test('an internal link in capitals is no internal link: the view tries to load it and shows the error page', async ({
    page,
  }) => {
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
    await frame!.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'VELBRIXV3://audioplayer_1728782317_3f64ce6a3b';
      link.textContent = 'Shouting link';
      document.body.prepend(link);
    });
    await topFrame(page).getByRole('link', { name: 'Shouting link' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  });

  test('form submissions and window.open from the page go through the same decision', async ({ page }) => {
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
    await frame!.evaluate(() => window.open('tel:+1777'));
    await expect.poll(() => launched(page)).toEqual(['tel:+1777']);
    await frame!.evaluate(() => {
      const form = document.createElement('form');
      form.action = 'velbrixv3://custompage_1728782870_fca2501c38/tips.html';
      document.body.append(form);
      form.submit();
    });
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
  });
});
