/*
 * Runs the web view activity in a browser and checks, from outside, which screen shows and which
 * addresses reached the launcher. Every test starts with the packaged guide open above the
 * dashboard, then acts inside the guide's frame by tapping links, sending forms or running
 * injected script. topFrame looks up the visible frame anew at each use, so one expression follows
 * the view from page to page. packagedFrame returns one concrete frame, to run script in. Stubs
 * and listeners have to be registered before the tap or script they are meant to catch, as neither
 * sees what happened earlier.
 */
import { expect, openDashboard, test } from './fixtures';
import {
  launched,
  openGuide,
  openTipsServedAs,
  packagedFrame,
  recordLaunches,
  serveDeveloperSite,
  topFrame,
} from './web_fixtures';

test.describe('web view activity', () => {
  // The order matters: an init script runs only in documents loaded after it is registered, so the
  // recorder comes before the app is opened. openGuide comes last and returns once the guide has
  // been drawn, so a test's first tap is not lost.
  test.beforeEach(async ({ page }) => {
    await recordLaunches(page);
    await openDashboard(page);
    await openGuide(page);
  });

  test('shows the packaged guide in the frame of the activity, with a back button to the dashboard', async ({
    page,
  }) => {
    // Page locators do not look into iframes, so the heading found through this region belongs to
    // the app's own screen and not to the guide's document.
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
    // Opening the guide records a navigation event too, so only the latest one is compared. Before
    // the first event at(-1) gives undefined, which fails the comparison and lets the poll try
    // again.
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
    // Taken with the guide already open, so the later comparison covers only the two page openings
    // inside the view.
    const historyLength = await page.evaluate(() => history.length);
    await topFrame(page)
      .getByRole('link', { name: /Listening tips/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    // Role queries leave out hidden elements, and the covered guide screen stays mounted but
    // hidden. A count of one therefore means only the top screen is exposed, not that only one
    // exists.
    await expect(page.getByRole('region', { name: 'Web view page' })).toHaveCount(1);
    await topFrame(page)
      .getByRole('link', { name: /More tips/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'More tips' })).toBeVisible();
    // The view keeps a history of its own: the browser's does not grow.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    // Three steps back undo the walk: More tips to Listening tips, Listening tips to the guide,
    // the guide to the dashboard. The first uses the browser's back and the others the on-screen
    // button, so both have to walk the same history.
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  // Each address is compared whole, so query and fragment must arrive unchanged. The last row is
  // an https address that still belongs to the launcher, unlike the ordinary web link tested
  // further down, which loads in the view.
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
      // Comparing the complete list, and not just looking for the address in it, also rejects an
      // extra launch recorded by then.
      await expect.poll(() => launched(page)).toEqual([address]);
      await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    });
  }

  test('a store link that nothing here can open launches nothing and stays on the guide', async ({ page }) => {
    // The failure goes to crash reporting's uncaught-error handler, which logs it while reporting is off.
    const logged: string[] = [];
    // Console messages are not replayed to late listeners, so this is attached before the tap.
    page.on('console', (message) => logged.push(message.text()));
    await topFrame(page)
      .getByRole('link', { name: /Rate Lumora/ })
      .click();
    await expect
      .poll(() => logged.some((m) => m.includes('Could not launch market://details?id=com.plumtarn.lumoraapp')))
      .toBe(true);
    // Read once without polling, which works because the logged failure shows that the launch has
    // already been tried.
    expect(await launched(page)).toEqual([]);
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  });

  test('a missing page shows the error page, and back skips it together with the page that failed', async ({
    page,
    consoleWatch,
  }) => {
    // The browser itself logs the missing file as a console error, so that one message is
    // permitted for this test.
    consoleWatch.allow(/Failed to load resource: the server responded with a status of 404/);
    await topFrame(page)
      .getByRole('link', { name: /Old episodes/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    // A single back must pass over two things, the error page and the address that failed.
    // Stopping at the failed address would only load it again and bring the error page back.
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('an ordinary web link loads inside the view', async ({ page }) => {
    // Registered before the tap so that the link is answered by the local fixture and not by the
    // network.
    await serveDeveloperSite(page);
    await topFrame(page)
      .getByRole('link', { name: /Our website/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora website' })).toBeVisible();
    // An empty list shows that the https address was loaded by the view itself and never handed to
    // the launcher.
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
    // The fixture puts a More link on its /more page as well, so the second round taps a link that
    // leads to the address already shown.
    for (let i = 0; i < 2; i++) {
      await topFrame(page).getByRole('link', { name: 'More' }).click();
      await expect(topFrame(page).getByRole('heading', { name: 'More about Lumora' })).toBeVisible();
    }
    // One back undoes both taps on More, since these were the remote page's own moves. The next
    // leaves the page the view loaded, and the third leaves the guide.
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora website' })).toBeVisible();
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('a remote page that sends itself on by script is one page: back returns to the guide', async ({ page }) => {
    // Every path but /more answers with a page that has no heading and moves on while it is being
    // parsed. Seeing the "More about Lumora" heading thus proves that the script's move took
    // place.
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
    // Going back to the moving page would run its script and send the user forward again, so this
    // one step has to land on the guide.
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  });

  test('links tapped one after another are each followed; a double tap on one link follows it once', async ({
    page,
  }) => {
    // A double click delivers two click events to the same link, yet the list at the end holds the
    // sms address only once.
    await topFrame(page)
      .getByRole('link', { name: /Send us a text/ })
      .dblclick();
    await topFrame(page)
      .getByRole('link', { name: /Call us/ })
      .click();
    await topFrame(page)
      .getByRole('link', { name: /Open the audio player/ })
      .click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    // The player link was tapped last, so once its screen shows, the two earlier launches must
    // already be recorded, in the order of the taps.
    expect(await launched(page)).toEqual(['sms:+15555550123', 'tel:+15555550123']);
  });

  test('the page’s own messages to the app are not heard: only its frame script’s requests are', async ({ page }) => {
    const frame = await packagedFrame(page);
    // Two forged requests imitate the frame script: one offers the app a message channel and asks
    // through it, the other asks directly through postMessage. They carry different numbers, so a
    // failure shows which of them was heard.
    await frame.evaluate(() => {
      const channel = new MessageChannel();
      parent.postMessage({ lumoraWebView: true, kind: 'channel' }, '*', [channel.port2]);
      // A port holds its messages until the receiving end starts it, so this request would still
      // be delivered if the app took up the channel later.
      channel.port1.postMessage({ kind: 'navigate', url: 'tel:+1000', method: 'get', tapped: true });
      parent.postMessage({ lumoraWebView: true, kind: 'navigate', url: 'tel:+1999' }, '*');
    });
    // A genuine tap follows the forged requests. Once its number is the sole entry in the list,
    // neither tel:+1000 nor tel:+1999 was acted on ahead of it.
    await topFrame(page)
      .getByRole('link', { name: /Call us/ })
      .click();
    await expect.poll(() => launched(page)).toEqual(['tel:+15555550123']);
  });

  test('an internal link in capitals is no internal link: the view tries to load it and shows the error page', async ({
    page,
  }) => {
    await (
      await packagedFrame(page)
    ).evaluate(() => {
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

  test('window.open and forms from the page go through the same decision', async ({ page }) => {
    const frame = await packagedFrame(page);
    // The recorder skips every window but the top one, so this is not its replacement of
    // window.open. The address can reach the list only by way of the app.
    await frame.evaluate(() => window.open('tel:+1777'));
    await expect.poll(() => launched(page)).toEqual(['tel:+1777']);
    await frame.evaluate(() => {
      // A form without a method submits with GET, and a button inside a form submits it by
      // default, so tapping the button asks for the internal address.
      const form = document.createElement('form');
      form.action = 'velbrixv3://custompage_1728782870_fca2501c38/tips.html';
      form.append(Object.assign(document.createElement('button'), { textContent: 'Open the tips' }));
      document.body.prepend(form);
    });
    await topFrame(page).getByRole('button', { name: 'Open the tips' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
  });

  test('script links run in the page, and a fragment link scrolls without a reload or a history step', async ({
    page,
  }) => {
    await (
      await packagedFrame(page)
    ).evaluate(() => {
      const script = Object.assign(document.createElement('a'), {
        href: 'javascript:void(0)',
        textContent: 'Script link',
      });
      // The mark on the body serves two checks: first that the link's script ran, and later that
      // the document is still the same one, since a reload would drop it.
      script.addEventListener('click', () => (document.body.dataset.clicked = 'yes'));
      const jump = Object.assign(document.createElement('a'), { href: '#far', textContent: 'Jump down' });
      const far = Object.assign(document.createElement('p'), { id: 'far', textContent: 'Far below' });
      // The margin pushes the target well below the visible area, so finding it in the viewport
      // proves that the jump scrolled.
      far.style.marginTop = '3000px';
      document.body.prepend(script, jump);
      document.body.append(far);
    });
    await topFrame(page).getByRole('link', { name: 'Script link' }).click();
    await expect(topFrame(page).locator('body')).toHaveAttribute('data-clicked', 'yes');
    await topFrame(page).getByRole('link', { name: 'Jump down' }).click();
    await expect(topFrame(page).getByText('Far below')).toBeInViewport();
    await expect(topFrame(page).locator('body')).toHaveAttribute('data-clicked', 'yes');
    // One back reaches the dashboard directly, which shows that neither the script link nor the
    // fragment jump added a step.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  });

  test('a timed move of a packaged page goes through the link policy', async ({ page }) => {
    // The refresh is part of the served HTML and has no delay, so the launch happens without any
    // tap while the heading stays on screen. A refresh that a script adds later is treated
    // differently, as the next group shows.
    await openTipsServedAs(
      page,
      '<!doctype html><html><head><meta http-equiv="refresh" content="0; url=tel:+1555"></head><body><h1>Listening tips</h1></body></html>',
    );
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    await expect.poll(() => launched(page)).toEqual(['tel:+1555']);
  });

  // The targets are another app, a remote page and packaged pages, by assignment, method call and
  // added refresh. Even the packaged page, which a tapped link may open, must not open this way.
  for (const [move, script] of [
    ['location.href to another app', "location.href = 'tel:+15555550199'"],
    ['location.assign to a remote page', "location.assign('https://lumora.plumtarn.com/')"],
    ['location.replace to a packaged page', "location.replace('tips.html')"],
    [
      'a refresh a script adds',
      "document.head.append(Object.assign(document.createElement('meta'), { httpEquiv: 'refresh', content: '0; url=velbrixv3://custompage_1728782870_fca2501c38/tips.html' }))",
    ],
  ] as const) {
    test(`a script move (${move}) cannot skip the link policy: the guide is shown again and nothing opens`, async ({
      page,
      consoleWatch,
    }) => {
      // The browser's own refusal of a frame's move to another app's address.
      consoleWatch.allow(/Framing '' violates the following Content Security Policy directive/);
      // Answers the remote address locally, so that location.assign would have a real page to show
      // if the move were let through.
      await serveDeveloperSite(page);
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      // The timer lets evaluate return before the move begins. Moving at once could destroy the
      // frame's script context while the call is still waiting for its result.
      await (await packagedFrame(page)).evaluate(`setTimeout(() => { ${script}; }, 0)`);
      // The test asserts that nothing opens, and there is no event to wait for in that case, so it
      // gives the move a fixed second to take effect.
      await page.waitForTimeout(1_000);
      await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Web view page' })).toHaveCount(1);
      expect(await launched(page)).toEqual([]);
      // Showing the guide again must not add a history step, so a single back still leads to the
      // dashboard.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    });
  }

  test('a packaged page’s reload by script shows it again', async ({ page }) => {
    let tipsLoads = 0;
    // The counter is attached before the page is first opened, and endsWith counts only requests
    // whose address ends exactly there, without a query.
    page.on('request', (request) => {
      if (request.url().endsWith('/custompage_1728782870_fca2501c38/tips.html')) tipsLoads++;
    });
    await topFrame(page)
      .getByRole('link', { name: /Listening tips/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    // The count so far is kept as a baseline, so the check is for one further load and does not
    // depend on how many requests the first opening took.
    const before = tipsLoads;
    await (await packagedFrame(page)).evaluate(() => location.reload());
    await expect.poll(() => tipsLoads).toBe(before + 1);
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
  });

  test('a packaged page that moves itself in a loop is shown again once, then shows the error page', async ({
    page,
  }) => {
    let loads = 0;
    // The closing star also matches the address with a query added, so such loads are counted and
    // answered by the same stub.
    const tips = '**/custompage_1728782870_fca2501c38/tips.html*';
    await page.route(tips, (route) => {
      loads++;
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><head><script src="loop.js"></script></head><body><h1>Listening tips ${loads}</h1></body></html>`,
      });
    });
    // The script sits in the head and runs on each load before the body is parsed. Its relative
    // address leads back to the same page, which closes the loop.
    await page.route('**/custompage_1728782870_fca2501c38/loop.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: "location.href = 'tips.html';" }),
    );
    await topFrame(page)
      .getByRole('link', { name: /Listening tips/ })
      .click();
    await expect(topFrame(page).getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    // The error page alone does not prove that the loop has ended. If the count is unchanged after
    // two more seconds, nothing is still loading behind it.
    const settled = loads;
    await page.waitForTimeout(2_000);
    expect(loads).toBe(settled);
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora guide' })).toBeVisible();
  });

  test('a remote page that sends its frame to the app origin gets no rights there', async ({ page, baseURL }) => {
    // The app's own files served under another name stand for a remote site.
    const remotePage = 'downloaded_assets/custompage_1728782870_fca2501c38/tips_more.html';
    const remoteAddress = `https://lumora.plumtarn.com/${remotePage}`;
    // Removing the leading slash makes the path relative, so a folder in baseURL is kept: with a
    // base ending in /app/, /downloaded_assets/x is fetched from /app/downloaded_assets/x. Only
    // the content type and the body are passed on, not the server's other headers.
    await page.route('https://lumora.plumtarn.com/downloaded_assets/**', async (route) => {
      const response = await route.fetch({
        url: new URL(new URL(route.request().url()).pathname.slice(1), baseURL).href,
      });
      await route.fulfill({ contentType: response.headers()['content-type'], body: await response.body() });
    });
    await (
      await packagedFrame(page)
    ).evaluate((address) => {
      document.body.prepend(Object.assign(document.createElement('a'), { href: address, textContent: 'Remote' }));
    }, remoteAddress);
    await topFrame(page).getByRole('link', { name: 'Remote' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'More tips' })).toBeVisible();
    const target = new URL('downloaded_assets/custompage_1728782870_fca2501c38/tips.html', baseURL).href;
    // The frame is found by its exact address, which relies on the heading check above having
    // waited for the remote page to load.
    const remote = page.frames().find((f) => f.url() === remoteAddress)!;
    // Deferred by a timer so that evaluate can return before the frame leaves its document.
    await remote.evaluate((address) => setTimeout(() => (location.href = address), 0), target);
    // The browser may refuse a public site's move to a loopback address; where it loads, it gets no rights.
    await expect.poll(() => remote.isDetached() || remote.url() !== remoteAddress).toBe(true);
    // Each frame now at the app's address tries to read its parent's document. If the browser
    // refused the move no frame matches, and the empty list passes as well.
    const reaches = await Promise.all(
      page
        .frames()
        .filter((frame) => frame.url() === target)
        .map((frame) =>
          frame.evaluate(() => {
            // Reading a parent of another origin throws, which is turned into 'blocked'. A title
            // that comes back is left over by the filter below and fails the test.
            try {
              return parent.document.title;
            } catch {
              return 'blocked';
            }
          }),
        ),
    );
    expect(reaches.filter((reach) => reach !== 'blocked')).toEqual([]);
    await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
  });

  test('a remote page that a packaged page embeds runs sandboxed: it cannot move the app or the page', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Unsafe attempt to initiate navigation for frame/);
    await serveDeveloperSite(page);
    await openTipsServedAs(
      page,
      '<!doctype html><html><head></head><body><h1>Listening tips</h1><iframe title="Embedded site" src="https://lumora.plumtarn.com/"></iframe></body></html>',
    );
    await expect(
      topFrame(page).frameLocator('iframe[title="Embedded site"]').getByRole('heading', { name: 'Lumora website' }),
    ).toBeVisible();
    const embedded = page.frames().find((f) => f.url() === 'https://lumora.plumtarn.com/')!;
    // The first move aims at the app's tab and the second at the packaged page around the frame.
    // Each has its own try, so a refusal of the first does not keep the second from being
    // attempted.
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
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
  });

  test('a packaged page cannot move the app’s tab or write its document or storage', async ({ page, consoleWatch }) => {
    consoleWatch.allow(/Unsafe attempt to initiate navigation|Blocked a frame/);
    await serveDeveloperSite(page);
    // Playwright tries the route registered last first. This one has to follow serveDeveloperSite,
    // whose pattern covers /embed too and would otherwise answer with the ordinary page.
    await page.route('https://lumora.plumtarn.com/embed', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>Embed</title><a href="https://lumora.plumtarn.com/more" target="_top">Leave the app</a>',
      }),
    );
    const sent: { url: string; method: string; body: string | null }[] = [];
    // Both address and body are kept because a form can carry its fields in either: in the query
    // with GET, in the body with POST.
    page.on('request', (request) => {
      if (request.url().startsWith('https://lumora.plumtarn.com/'))
        sent.push({ url: request.url(), method: request.method(), body: request.postData() });
    });
    const appAddress = page.url();
    await openTipsServedAs(
      page,
      `<!doctype html><html><head><title>Tips</title></head><body><h1>Listening tips</h1>
      <a href="https://lumora.plumtarn.com/" target="_top">Our site, on top</a>
      <iframe title="Embedded site" data-note="a sandbox" src="https://lumora.plumtarn.com/embed"></iframe>
      <form method="post" action="https://lumora.plumtarn.com/login">
        <label>User <input name="user"></label><label>Password <input type="password" name="password"></label>
        <button>Sign in</button>
      </form></body></html>`,
    );
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();
    // Each attempt runs in its own try and reports under its name, so one refusal does not hide
    // the rest and a failure lists exactly what got through.
    const reaches = await (
      await packagedFrame(page)
    ).evaluate(() =>
      Object.entries({
        'top.location': (): unknown => (top!.location.href = 'https://lumora.plumtarn.com/'),
        'parent.location': () => parent.location.assign('https://lumora.plumtarn.com/'),
        'top.document.write': () => top!.document.write('<h1>Taken over</h1>'),
        'parent.document': (): unknown => (parent.document.body.textContent = 'Taken over'),
        // Access to localStorage throws in a document with an opaque origin, as a sandboxed frame
        // without same-origin rights has. The page is thus refused its own storage as well as its
        // parent's.
        localStorage: () => localStorage.setItem('lumora-taken', 'yes'),
        'parent.localStorage': () => parent.localStorage.setItem('lumora-taken', 'yes'),
      }).map(([reach, attempt]) => {
        try {
          attempt();
          return `${reach}: done`;
        } catch {
          return `${reach}: refused`;
        }
      }),
    );
    expect(reaches.filter((reach) => !reach.endsWith('refused'))).toEqual([]);

    // A frame whose attribute values hold the word is sandboxed all the same.
    await topFrame(page)
      .frameLocator('iframe[title="Embedded site"]')
      .getByRole('link', { name: 'Leave the app' })
      .click();
    // A move of the tab would take a moment to show and a refused one gives no signal, so the
    // address is compared after a short wait.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(appAddress);
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();

    await topFrame(page).getByLabel('User').fill('ann');
    await topFrame(page).getByLabel('Password').fill('hunter2-secret');
    // The form would post to the remote host. The view shows its error page in place of the
    // answer, and the password must appear in no recorded address or body.
    await topFrame(page).getByRole('button', { name: 'Sign in' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    expect(sent.filter((request) => request.url.includes('hunter2') || request.body?.includes('hunter2'))).toEqual([]);
    await page.goBack();
    await expect(topFrame(page).getByRole('heading', { name: 'Listening tips' })).toBeVisible();

    // The link names the whole tab as its target, yet the page has to open inside the view while
    // the tab keeps its address.
    await topFrame(page).getByRole('link', { name: 'Our site, on top' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Lumora website' })).toBeVisible();
    expect(page.url()).toBe(appAddress);
    // Read from the app's own page, this confirms that neither storage attempt left a value
    // behind, whatever the frame reported.
    expect(await page.evaluate(() => localStorage.getItem('lumora-taken'))).toBeNull();
    await expect(page.getByRole('region', { name: 'Web view page' }).first()).toBeAttached();
  });

  test('a page that asks for navigations in a loop opens one screen, not hundreds', async ({ page }) => {
    await (
      await packagedFrame(page)
    ).evaluate(() => {
      const link = Object.assign(document.createElement('a'), {
        href: 'velbrixV3://audioplayer_1728782317_3f64ce6a3b',
      });
      document.body.append(link);
      // The loop makes 400 requests in one go, alternating link and window.open. The numbers run
      // from tel:+10 to tel:+1199 without repeats, so merging equal addresses would not be enough
      // to hold them back.
      for (let i = 0; i < 200; i++) {
        link.click();
        window.open(`tel:+1${i}`);
      }
    });
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    // The player shows as soon as the first request is followed. The wait gives any later ones
    // time to be counted before the events are read.
    await page.waitForTimeout(1_500);
    const navigations = await page.evaluate(
      () =>
        (window as unknown as { __flurryEvents: { name: string }[] }).__flurryEvents.filter(
          (e) => e.name === 'v3-navigation',
        ).length,
    );
    // The guide itself was one navigation.
    expect(navigations).toBe(2);
    // None of the 200 tel addresses may have been launched, even though each was requested right
    // after a click on the link.
    expect(await launched(page)).toEqual([]);
  });
});
