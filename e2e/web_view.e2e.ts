/*
 * Checks where the web view screen sends each kind of move a page can make: a link, a form, a
 * script, a refresh tag or a posted message. Every test starts on the packaged guide, one step
 * above the dashboard, with launches recorded. A move then ends as a page in the visible frame, as
 * an address in the launch list, or as another screen of the app, and going back shows which steps
 * the view has kept. Packaged pages are reached as `about:srcdoc` frames and remote ones by their
 * address, which is how tests run code inside them.
 */
import { expect, openDashboard, test } from './fixtures';
import { launched, openGuide, openTipsServedAs, recordLaunches, serveDeveloperSite, topFrame } from './web_fixtures';

test.describe('web view activity', () => {
  test.beforeEach(async ({ page }) => {
    // The recorder has to be registered before the dashboard loads, since an init script does not
    // affect a page that is already open.
    await recordLaunches(page);
    await openDashboard(page);
    await openGuide(page);
  });

  test('shows the packaged guide in the frame of the activity, with a back button to the dashboard', async ({
    page,
  }) => {
    const screen = page.getByRole('region', { name: 'Web view page' });
    await expect(screen.getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    // Names match by substring unless `exact` is set, so another button with "Back" in its name
    // would make the locator ambiguous.
    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('the internal link opens the audio player through the navigation controller', async ({ page }) => {
    await topFrame(page)
      .getByRole('link', { name: /Open the audio player/ })
      .click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    // Opening the guide was a navigation too, so the last event is the one to look at. Polling
    // allows for an event logged after the screen shows.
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
    // Taken with the guide already open, so that the two pages opened next are all that could make
    // it grow.
    const historyLength = await page.evaluate(() => history.length);
    await topFrame(page)
      .getByRole('link', { name: /Listening tips/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    // Role queries skip hidden elements, so a covered screen that is still mounted does not count
    // here.
    await expect(page.getByRole('region', { name: 'Web view page' })).toHaveCount(1);
    await topFrame(page)
      .getByRole('link', { name: /More tips/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'More tips' })).toBeVisible();
    // The view keeps a history of its own: the browser's does not grow.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    // The steps are guide, Listening tips, More tips. The system back and the app's own button are
    // mixed on purpose of the check: both must take off one step at a time, down to the dashboard.
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  // The last row is an `https` address that must still go to the launcher, while an ordinary web
  // link loads inside the view, so the scheme alone does not decide.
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
      // The launch happens some time after the click, hence the poll. Comparing the whole list
      // also fails on a second launch of the same address.
      await expect.poll(() => launched(page)).toEqual([address]);
      await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    });
  }

  test('a store link that nothing here can open launches nothing and stays on the guide', async ({ page }) => {
    // The failure goes to crash reporting's uncaught-error handler, which logs it while reporting is off.
    const logged: string[] = [];
    // Attached before the click, because console messages sent earlier are not replayed to a new
    // listener.
    page.on('console', (message) => logged.push(message.text()));
    await topFrame(page)
      .getByRole('link', { name: /Rate Lumora/ })
      .click();
    await expect
      .poll(() => logged.some((m) => m.includes('Could not launch market://details?id=com.plumtarn.lumoraapp')))
      .toBe(true);
    // Read only after the failure was logged: before the attempt, an empty list would pass without
    // proving anything.
    expect(await launched(page)).toEqual([]);
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  });

  test('a missing page shows the error page, and back skips it together with the page that failed', async ({
    page,
    consoleWatch,
  }) => {
    // The browser logs the 404 by itself, so the message has to be allowed before the click that
    // causes it.
    consoleWatch.allow(/Failed to load resource: the server responded with a status of 404/);
    await topFrame(page)
      .getByRole('link', { name: /Old episodes/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    // One step back must land on the guide and the next on the dashboard; if the failed address
    // had kept a step of its own, the first would stop there.
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('an ordinary web link loads inside the view', async ({ page }) => {
    // The route is set before the click, so the site is answered by the fixture and not by the
    // network.
    await serveDeveloperSite(page);
    await topFrame(page)
      .getByRole('link', { name: /Our website/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora website' })).toBeVisible();
    // Checked once the site shows, when the decision about the link has been taken.
    expect(await launched(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  });

  test('a remote page’s own links: the system back returns at once to the page the view loaded, then to the guide', async ({
    page,
  }) => {
    await serveDeveloperSite(page);
    await topFrame(page)
      .getByRole('link', { name: /Our website/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora website' })).toBeVisible();
    // The fixture puts the "More" link on every page it serves, so the second round follows it
    // from the further page itself.
    for (let i = 0; i < 2; i++) {
      await topFrame(page).getByRole('link', { name: 'More' }).click();
      await expect(topFrame(page).getByRole('heading', { name: 'More about Lumora' })).toBeVisible();
    }
    // However many links were followed inside the remote page, one step back returns to the
    // address the view opened. The three steps are website, guide, dashboard.
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora website' })).toBeVisible();
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('a remote page that sends itself on by script is one page: back returns to the guide', async ({ page }) => {
    // Any path but `/more` gets a page whose script moves on to `/more` at once, so the view opens
    // one address and ends up showing another.
    await page.route('https://lumora.plumtarn.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          new URL(route.request().url()).pathname === '/more'
            ? '<!doctype html><title>More</title><h1>More about Lumora</h1>'
            : "<!doctype html><title>Moving</title><script>location.href = '/more';</script>",
      }),
    );
    await topFrame(page)
      .getByRole('link', { name: /Our website/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'More about Lumora' })).toBeVisible();
    // Going back to the first address would run its script again and show "More about Lumora" once
    // more, so the guide's heading proves that it was skipped.
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  });

  test('the packaged page’s messages only ever ask for a navigation', async ({ page }) => {
    // A packaged page's frame has the address `about:srcdoc`, not that of its file. The lookup
    // does not wait, so it relies on the guide already being open.
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc')!;
    await frame.evaluate(() => {
      // Messages from one window arrive in the order sent. Once `tel:+1999` is in the list, the
      // `eval` message has been dealt with, and a list of exactly one address shows that it
      // launched nothing.
      parent.postMessage({ lumoraWebView: true, kind: 'eval', url: 'tel:+1000' }, '*');
      parent.postMessage({ lumoraWebView: true, kind: 'navigate', url: 'tel:+1999' }, '*');
    });
    await expect.poll(() => launched(page)).toEqual(['tel:+1999']);
  });

  test('an internal link in capitals is no internal link: the view tries to load it and shows the error page', async ({
    page,
  }) => {
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
    await frame!.evaluate(() => {
      const link = document.createElement('a');
      // The attribute keeps the capitals, whereas the parsed `href` property gives the scheme in
      // lower case. The same address written with `velbrixV3` opens the audio player in the last
      // test, so the spelling in the page makes the difference.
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
    // The launch recorder replaces `window.open` in the top window only. A call made in this frame
    // therefore reaches the list only by way of the view.
    await frame!.evaluate(() => window.open('tel:+1777'));
    await expect.poll(() => launched(page)).toEqual(['tel:+1777']);
    // A page's requests are spaced out.
    await page.waitForTimeout(1_000);
    await frame!.evaluate(() => {
      const form = document.createElement('form');
      form.action = 'velbrixv3://custompage_1728782870_fca2501c38/tips.html';
      document.body.append(form);
      // `submit()` fires no submit event, so a listener for that event alone would miss this move.
      form.submit();
    });
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
  });

  test('script links run in the page, and a fragment link scrolls without a reload or a history step', async ({
    page,
  }) => {
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc')!;
    await frame.evaluate(() => {
      const script = Object.assign(document.createElement('a'), {
        href: 'javascript:void(0)',
        textContent: 'Script link',
      });
      // The mark proves that the script link's handler ran, and it also serves as a sign that this
      // document is still the same one.
      script.addEventListener('click', () => (document.body.dataset.clicked = 'yes'));
      const jump = Object.assign(document.createElement('a'), { href: '#far', textContent: 'Jump down' });
      const far = Object.assign(document.createElement('p'), { id: 'far', textContent: 'Far below' });
      // The margin puts the paragraph far outside the viewport, so it can come into view only if
      // the fragment link scrolls.
      far.style.marginTop = '3000px';
      document.body.prepend(script, jump);
      document.body.append(far);
    });
    await topFrame(page).getByRole('link', { name: 'Script link' }).click();
    await expect(topFrame(page).locator('body')).toHaveAttribute('data-clicked', 'yes');
    await topFrame(page).getByRole('link', { name: 'Jump down' }).click();
    await expect(topFrame(page).getByText('Far below')).toBeInViewport();
    // A reload would have built a new body without the mark.
    await expect(topFrame(page).locator('body')).toHaveAttribute('data-clicked', 'yes');
    // A single step reaches the dashboard, so neither link left a step behind.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('a timed move of a packaged page goes through the link policy', async ({ page }) => {
    await openTipsServedAs(
      page,
      '<!doctype html><html><head><meta http-equiv="refresh" content="0; url=tel:+1555"></head><body><h1>Listening tips</h1></body></html>',
    );
    // The refresh has no delay, yet the heading must still show: handing the address over does not
    // replace the page.
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    await expect.poll(() => launched(page)).toEqual(['tel:+1555']);
  });

  // Three ways for a script to move its page, each paired with a different scheme that belongs to
  // the launcher.
  for (const [move, address] of [
    ['location.href', 'tel:+15555550199'],
    ['location.assign', 'mailto:help@plumtarn.com'],
    ['location.replace', 'sms:+15555550199'],
  ] as const) {
    test(`${move} = ${address} by script goes through the link policy to the launcher`, async ({ page }) => {
      const frame = page.frames().find((f) => f.url() === 'about:srcdoc')!;
      // The values travel as an argument because the callback runs inside the frame. The timer
      // lets `evaluate` return before the move, which could otherwise destroy the context it is
      // still waiting on.
      await frame.evaluate(
        ([move, address]) =>
          setTimeout(() => {
            if (move === 'location.href') location.href = address;
            else if (move === 'location.assign') location.assign(address);
            else location.replace(address);
          }, 0),
        [move, address] as const,
      );
      await expect.poll(() => launched(page)).toEqual([address]);
      await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    });
  }

  test('a remote address set by script loads as a page of the view, and back returns to the guide', async ({
    page,
  }) => {
    await serveDeveloperSite(page);
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc')!;
    // Delayed for the same reason as above: the call has to finish before its frame moves.
    await frame.evaluate(() => setTimeout(() => (location.href = 'https://lumora.plumtarn.com/'), 0));
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora website' })).toBeVisible();
    // The view opened it in a frame of its own, which never gets the app's origin.
    await expect(page.locator('iframe[title="Lumora guide"]:visible')).toHaveAttribute('sandbox', /allow-scripts/);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  });

  test('a packaged page moved by script is a step of the view’s history, and its reload reloads it', async ({
    page,
  }) => {
    let tipsLoads = 0;
    // Counts from before the first move, and by address, so requests made by the app and by its
    // frames are both included.
    page.on('request', (request) => {
      if (request.url().endsWith('/custompage_1728782870_fca2501c38/tips.html')) tipsLoads++;
    });
    // Looked up anew at each use, since a move may leave the page in a different frame. The parent
    // condition keeps to frames placed directly in the app's page and leaves out nested ones.
    const frame = () => page.frames().find((f) => f.url() === 'about:srcdoc' && f.parentFrame() === page.mainFrame())!;
    await frame().evaluate(() => (location.href = 'tips.html'));
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Web view page' })).toHaveCount(1);
    // The baseline is read after the page shows, so it does not matter how many requests the first
    // load took. If it is 2, the reload must bring it to exactly 3.
    const before = tipsLoads;
    // A page's own requests are spaced out.
    await page.waitForTimeout(1_000);
    // Reloading an `about:srcdoc` document does not request the packaged file by itself, so the
    // extra request shows that the view carried out the reload.
    await frame().evaluate(() => location.reload());
    await expect.poll(() => tipsLoads).toBe(before + 1);
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    // One step back reaches the guide, so the reload added no step.
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  });

  test('a refresh that a script adds goes through the link policy too', async ({ page }) => {
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc')!;
    await frame.evaluate(() => {
      const refresh = Object.assign(document.createElement('meta'), {
        httpEquiv: 'refresh',
        content: '0; url=velbrixv3://custompage_1728782870_fca2501c38/tips.html',
      });
      // The tag is complete before it is added, and the document has long been loaded, so the
      // policy must also notice elements that come in later.
      document.head.append(refresh);
    });
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
  });

  test('a packaged page that moves itself in a loop moves once, then stays', async ({ page }) => {
    let loads = 0;
    // The trailing star also matches the address with a query, so such a request would be counted
    // too.
    const tips = '**/custompage_1728782870_fca2501c38/tips.html*';
    await page.route(tips, (route) => {
      // The number goes into the heading as well, so each response is a different page; the checks
      // on the heading therefore match its words only.
      loads++;
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><head><script src="loop.js"></script></head><body><h1>Listening tips ${loads}</h1></body></html>`,
      });
    });
    // The script runs whenever the page is shown, so without a limit the load count would keep
    // climbing.
    await page.route('**/custompage_1728782870_fca2501c38/loop.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: "location.href = 'tips.html';" }),
    );
    await topFrame(page)
      .getByRole('link', { name: /Listening tips/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: /Listening tips/ })).toBeVisible();
    // The wait gives a loop time to show itself, yet stays within the five seconds in which a
    // second move is refused.
    await page.waitForTimeout(2_000);
    // The sub-page's read before it opens, its first show, and the one move a page gets on its own in five seconds.
    expect(loads).toBe(3);
    await expect(topFrame(page).getByRole('heading', { name: /Listening tips/ })).toBeVisible();
  });

  test('a remote page that sends its frame to the app origin gets no rights there', async ({ page, baseURL }) => {
    // The same server under another name stands for a remote site.
    const remotePage = 'downloaded_assets/custompage_1728782870_fca2501c38/tips_more.html';
    const site = new URL(baseURL!);
    // Origins compare scheme, host and port, so a new host name alone makes the address foreign.
    // This relies on `baseURL` using a host name other than `localhost`.
    site.hostname = 'localhost';
    const remoteAddress = new URL(remotePage, site).href;
    // The content is fetched from `baseURL`, while the browser still takes the page to be at the
    // `localhost` address.
    await page.route(remoteAddress, (route) => route.continue({ url: new URL(remotePage, baseURL).href }));
    await page
      .frames()
      .find((f) => f.url() === 'about:srcdoc')!
      .evaluate((address) => {
        document.body.prepend(Object.assign(document.createElement('a'), { href: address, textContent: 'Remote' }));
      }, remoteAddress);
    await topFrame(page).getByRole('link', { name: 'Remote' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'More tips' })).toBeVisible();
    const target = new URL('downloaded_assets/custompage_1728782870_fca2501c38/tips.html', baseURL).href;
    // A remote page keeps its real address, so its frame is found by that and not by
    // `about:srcdoc`.
    const remote = page.frames().find((f) => f.url() === remoteAddress)!;
    await remote.evaluate((address) => setTimeout(() => (location.href = address), 0), target);
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    const moved = page.frames().find((f) => f.url() === target)!;
    // The frame's address is now on the app's own origin, which would normally let it read the
    // parent's document. The access must throw all the same, because the sandbox still denies the
    // frame that origin.
    const reach = await moved.evaluate(() => {
      try {
        return parent.document.title;
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');
  });

  test('a remote page that a packaged page embeds runs sandboxed: it cannot move the app or the page', async ({
    page,
    consoleWatch,
  }) => {
    // The browser logs this message when it refuses such a move, and both attempts below are
    // expected to cause it.
    consoleWatch.allow(/Unsafe attempt to initiate navigation for frame/);
    await serveDeveloperSite(page);
    await openTipsServedAs(
      page,
      '<!doctype html><html><head></head><body><h1>Listening tips</h1><iframe title="Embedded site" src="https://lumora.plumtarn.com/"></iframe></body></html>',
    );
    // Also waits for the embedded page to load, which the frame lookup after it depends on, as
    // `page.frames()` returns just what exists at that moment.
    await expect(
      topFrame(page).frameLocator('iframe[title="Embedded site"]').getByRole('heading', { name: 'Lumora website' }),
    ).toBeVisible();
    const embedded = page.frames().find((f) => f.url() === 'https://lumora.plumtarn.com/')!;
    // `top` is the app and `parent` is the packaged page. Each attempt has its own `try`, so the
    // first refusal does not keep the second from being made.
    const moves = await embedded.evaluate(() =>
      [
        () => (top!.location.href = 'https://lumora.plumtarn.com/more'),
        () => (parent.location.href = 'https://lumora.plumtarn.com/more'),
      ].map((move) => {
        try {
          move();
          return 'moved';
        } catch {
          return 'blocked';
        }
      }),
    );
    expect(moves).toEqual(['blocked', 'blocked']);
    // The outcome is checked on screen too: the packaged page must still be in its place.
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
  });

  test('a page that asks for navigations in a loop opens one screen, not hundreds', async ({ page }) => {
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc')!;
    await frame.evaluate(() => {
      // The messages are posted directly, without a click, so nothing on the page's side slows
      // them down.
      for (let i = 0; i < 200; i++)
        parent.postMessage(
          { lumoraWebView: true, kind: 'navigate', url: 'velbrixV3://audioplayer_1728782317_3f64ce6a3b' },
          '*',
        );
    });
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    // The player shows after the first accepted request; the pause leaves time for surplus ones to
    // be logged as well.
    await page.waitForTimeout(1_500);
    // Counts the navigations of the whole session. If all 200 requests were honoured, the total
    // would be 201 instead of 2.
    const navigations = await page.evaluate(
      () =>
        (window as unknown as { __flurryEvents: { name: string }[] }).__flurryEvents.filter(
          (e) => e.name === 'v3-navigation',
        ).length,
    );
    // The guide itself was one navigation.
    expect(navigations).toBe(2);
  });
});
