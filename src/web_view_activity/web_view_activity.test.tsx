/*
 * Runs the web view screen inside the real root on fake ports: each test opens the guide from the
 * home screen, then plays the page's part by requesting navigations on the fake view. Results are
 * read from the navigator's stack and from what the fake launcher, crash reporter and web views
 * recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test_support/render_app';
import { FramedWebViewActivity, testAppModel, testWebViewModel } from '../test_support/test_models';
import { WebViewActivity } from './web_view_activity';
import { webViewErrorPage } from './packaged_asset';

/**
 * Has a plain body and creates no platform view, so the views counted below come from the guide
 * and its sub-pages.
 */
const home = () =>
  new FramedWebViewActivity(testWebViewModel({ routeName: '/home', title: 'Home', appBarLeadingType: 'backButton' }));
const guide = () =>
  new WebViewActivity(
    testWebViewModel({ routeName: '/guide', title: 'Guide', initialUrl: 'downloaded_assets/guide/index.html' }),
  );
const player = () => new FramedWebViewActivity(testWebViewModel({ routeName: '/player', title: 'Player' }));

async function openGuide() {
  const app = renderApp(testAppModel({ activityList: [home(), guide(), player()], initialRoute: '/home' }));
  await act(async () => app.navigator.pushNamed('/guide'));
  // The screen's code is loaded on first use, which can take a while on a busy machine.
  await screen.findAllByTestId('web-view', {}, { timeout: 5000 });
  // The element comes first; the view itself is created by an effect after it.
  await waitFor(() => app.ports.webView.last);
  return {
    ...app,
    // A function, because pushing a sub-page creates another view and the last one is then a
    // different object.
    view: () => app.ports.webView.last,
    routes: () => app.navigator.stack.map((entry) => entry.route.name),
  };
}

/**
 * The policy starts launches and navigations without awaiting them, so their effects may come
 * after the answer. A zero timer lets the pending promise callbacks run first, and act applies the
 * updates.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('web view activity screen', () => {
  it('opens its packaged page with JavaScript on, navigations offered to the policy, and no pull-to-refresh', async () => {
    const { view } = await openGuide();
    expect(view().creation).toMatchObject({
      initial: { file: 'downloaded_assets/guide/index.html' },
      options: {
        javaScriptEnabled: true,
        useShouldOverrideUrlLoading: true,
        mediaPlaybackRequiresUserGesture: false,
        loadWithOverviewMode: false,
      },
      pullToRefreshController: undefined,
    });
    expect(screen.getByRole('region', { name: 'Web view page' })).toBeTruthy();
  });

  it('launches external addresses and opens internal links through the navigation controller', async () => {
    const { view, ports, routes } = await openGuide();
    await act(async () => {
      expect(await view().navigateFromPage('tel:+441234')).toBe('cancel');
      // The player is a web view model too, but the link has no remainder, so its activity is
      // opened by route and not as a sub-page.
      expect(await view().navigateFromPage('velbrixv3://player')).toBe('cancel');
    });
    await flush();
    expect(ports.urlLauncher.launched).toEqual(['tel:+441234']);
    expect(routes()).toEqual(['/home', '/guide', '/player']);
  });

  it('reports an external launch that fails as an uncaught error and stays on the page', async () => {
    const { view, ports, routes } = await openGuide();
    // The page still gets its answer; the refusal surfaces separately, through crash reporting.
    ports.urlLauncher.launchable = () => false;
    await act(async () => void (await view().navigateFromPage('market://details?id=x')));
    await flush();
    expect(ports.crashReporting.captured.map((report) => String(report.error))).toEqual([
      'CouldNotLaunchError: Could not launch market://details?id=x',
    ]);
    expect(routes()).toEqual(['/home', '/guide']);
  });

  it.each([
    ['a packaged sub-page', '<p>tips</p>', 'downloaded_assets/guide/tips.html'],
    ['the error page for a sub-page that cannot be read', null, webViewErrorPage],
  ])('pushes %s as a screen of its own, and back returns', async (_name, page, shown) => {
    const { view, ports, routes } = await openGuide();
    // Has to be stored before the link is followed. In the null case nothing is stored, so the
    // read fails and the error page is shown.
    if (page !== null) ports.files.assets.set('downloaded_assets/guide/tips.html', new TextEncoder().encode(page));
    await act(async () => void (await view().navigateFromPage('velbrixv3://guide/tips.html')));
    // The sub-page's route has no name, so it appears as null above the guide that opened it.
    await waitFor(() => expect(routes()).toEqual(['/home', '/guide', null]));
    expect(ports.webView.views).toHaveLength(2);
    expect(view().creation.initial).toEqual({ file: shown });
    // Screens lower in the stack are still rendered, so the button is looked up within the last
    // region, the topmost screen.
    fireEvent.click(within(screen.getAllByRole('region').at(-1)!).getByRole('button', { name: 'Back' }));
    expect(routes()).toEqual(['/home', '/guide']);
  });

  it('the system back walks the page history before it leaves the screen', async () => {
    const { view, ports, routes } = await openGuide();
    // An https address is allowed, so the view itself moves on and its history gains an entry. The
    // first back undoes that step; the second finds no earlier page and pops the guide.
    await act(async () => void (await view().navigateFromPage('https://example.com/')));
    act(() => ports.backButton.pressBack());
    expect(view().getUrl()).toBe('downloaded_assets/guide/index.html');
    expect(routes()).toEqual(['/home', '/guide']);
    act(() => ports.backButton.pressBack());
    expect(routes()).toEqual(['/home']);
  });
});
