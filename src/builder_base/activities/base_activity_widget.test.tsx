/*
 * Renders the whole app with test screens and checks the frame around a body: leading button,
 * actions with their overflow menu, banner slot and drawer. openSecondScreen puts the screen under
 * test on top of a home screen, so that there is something to go back to; the cases about a first
 * screen call renderApp themselves. Clicks then go through visibleRegion or the open drawer and
 * menu, and the results are read from the rendered roles, the navigator's stack or the recorded
 * events.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../../test_support/render_app';
import {
  FramedOtherTestActivity,
  FramedTestActivity,
  otherTestScreenModel,
  recordingActions,
  testAppModel,
  testScreenModel,
  type TestScreenModelFields,
} from '../../test_support/test_models';
import { AppDrawer, DrawerDivider, DrawerTile } from '../widgets/drawer/app_drawer';

/** A configuration of a home screen plus a second screen with the given settings, opened on top of it. */
function openSecondScreen(second: Partial<TestScreenModelFields>, extra: { drawer?: AppDrawer } = {}) {
  const home = new FramedTestActivity(
    testScreenModel({ routeName: '/home', title: 'Home', appBarLeadingType: 'backButton' }),
  );
  const page = new FramedTestActivity(testScreenModel({ routeName: '/second', title: 'Second', ...second }));
  const about = new FramedOtherTestActivity(otherTestScreenModel());
  // The `appDrawer` key is left out altogether when no drawer is passed, so testAppModel's own
  // default applies; the case about the drawer's About row relies on that.
  const appModel = testAppModel({
    activityList: [home, page, about],
    initialRoute: '/home',
    ...(extra.drawer ? { appDrawer: extra.drawer } : {}),
  });
  const app = renderApp(appModel);
  // Pushing inside `act` makes React apply the resulting updates before the caller queries the
  // page.
  act(() => app.navigator.pushNamed('/second'));
  return { ...app, region: () => screen.getByRole('region', { name: 'Test page', hidden: false }) };
}

/**
 * Takes the last region in document order as the top screen. It looks the page up again on each
 * call, so call it after a navigation rather than keeping an earlier result.
 */
const visibleRegion = () => screen.getAllByRole('region').at(-1)!;

describe('the common frame', () => {
  it.each([
    ['none', []],
    ['backButton', ['Back']],
    ['null', ['Back']],
    ['anything else', ['Back']],
    ['drawer', ['Open navigation menu']],
  ])('with leading type %s shows %j before the title', (appBarLeadingType, expected) => {
    openSecondScreen({ appBarLeadingType });
    const names = within(visibleRegion())
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // The bar also holds other buttons, such as About, so the names are narrowed to the two
    // leading labels before comparing.
    expect(names.filter((name) => name === 'Back' || name === 'Open navigation menu')).toEqual(expected);
  });

  it('shows no back button on the first screen', () => {
    renderApp(
      testAppModel({
        activityList: [new FramedTestActivity(testScreenModel({ routeName: '/home' }))],
        initialRoute: '/home',
      }),
    );
    expect(within(visibleRegion()).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes back with the back button', () => {
    const app = openSecondScreen({ appBarLeadingType: 'backButton' });
    fireEvent.click(within(visibleRegion()).getByRole('button', { name: 'Back' }));
    expect(app.navigator.stack.map((e) => e.route.name)).toEqual(['/home']);
  });

  // About is appended before the overflow rule counts, and up to three actions are shown directly.
  // Two configured actions plus About make three, so no menu appears; three plus About make four,
  // so the first two stay in the bar and the rest, About last, move into the menu.
  it.each([
    [0, ['About'], []],
    [2, ['Action 1', 'Action 2', 'About'], []],
    [3, ['Action 1', 'Action 2', 'More'], ['Action 3', 'About']],
    [5, ['Action 1', 'Action 2', 'More'], ['Action 3', 'Action 4', 'Action 5', 'About']],
  ])('with %i configured actions shows %j in the bar and %j in the menu', async (count, bar, menu) => {
    openSecondScreen({ appBarActions: recordingActions(count, []) });
    const region = visibleRegion();
    // The menu's code arrives through a dynamic import, so its button appears only after a wait;
    // reading the controls earlier would miss it.
    if (menu.length > 0) await within(region).findByRole('button', { name: 'More' });
    const controls = within(region)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent)
      .filter((name) => name !== 'Back');
    expect(controls).toEqual(bar);
    if (menu.length === 0) return;
    fireEvent.click(within(region).getByRole('button', { name: 'More' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(menu);
  });

  it('runs an overflow entry with the screen, and its About entry opens the same screen as the About button', async () => {
    const used: string[] = [];
    const app = openSecondScreen({ appBarActions: recordingActions(4, used) });
    fireEvent.click(await within(visibleRegion()).findByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Action 4' }));
    expect(used).toEqual(['menu:4']);
    // The menu's code is loaded by now, so a synchronous query finds the button.
    fireEvent.click(within(visibleRegion()).getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'About' }));
    expect(app.navigator.top?.route.name).toBe('/about');
    expect(screen.getByRole('region', { name: 'Other test page' })).toBeTruthy();
  });

  it.each(['/about', '/about-us'])(
    'offers no About action on a screen whose route contains /about (%s)',
    (routeName) => {
      const about = new FramedOtherTestActivity(otherTestScreenModel({ routeName }));
      renderApp(testAppModel({ activityList: [about], initialRoute: routeName }));
      expect(within(visibleRegion()).queryByRole('button', { name: 'About' })).toBeNull();
    },
  );

  it.each([
    [true, 1],
    [false, 0],
  ])('with banners %s has %i bottom banner slot', (bannerAdsEnabled, slots) => {
    openSecondScreen({ bannerAdsEnabled });
    // Counting inside the top region keeps a banner of the home screen underneath out of the
    // result.
    expect(within(visibleRegion()).queryAllByTestId('bottom-banner-slot')).toHaveLength(slots);
  });

  it('opens the app drawer; a drawer row closes the drawer before the navigation', async () => {
    const home = testScreenModel({ routeName: '/home', title: 'Home' });
    const drawer = new AppDrawer([new DrawerTile(home, true, false), new DrawerDivider(10, 1, 15)], 'Header Title', '');
    const app = openSecondScreen({ appBarLeadingType: 'drawer' }, { drawer });
    fireEvent.click(within(visibleRegion()).getByRole('button', { name: 'Open navigation menu' }));
    const panel = await screen.findByLabelText('Navigation menu');
    expect(within(panel).getByText('Header Title')).toBeTruthy();
    // The open drawer takes a stack entry of its own, above '/home' and '/second'.
    expect(app.navigator.stack).toHaveLength(3);
    // The row closes the drawer first and navigates afterwards; waiting for a zero timeout inside
    // `act` lets that later step finish before the stack is read.
    await act(async () => {
      fireEvent.click(within(panel).getByText('Home'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The drawer's entry is gone and the target sits on top as a new entry, although '/home' is
    // already at the bottom of the stack.
    expect(app.navigator.stack.map((e) => e.route.name)).toEqual(['/home', '/second', '/home']);
    // The event names the target by its model kind, not by its route, and the exact comparison
    // also proves that opening '/second' logged no such event.
    expect(app.ports.flurry.eventsNamed('v3-navigation')).toEqual([
      { name: 'v3-navigation', parameters: { to: 'TestScreenModel' } },
    ]);
  });

  it("the drawer's About row closes it and opens About", async () => {
    const app = openSecondScreen({ appBarLeadingType: 'drawer' });
    fireEvent.click(within(visibleRegion()).getByRole('button', { name: 'Open navigation menu' }));
    const panel = await screen.findByLabelText('Navigation menu');
    // This navigation is complete when the synchronous `act` returns, so no timeout is needed as
    // for the tile row.
    act(() => fireEvent.click(within(panel).getByText('About')));
    expect(app.navigator.stack.map((e) => e.route.name)).toEqual(['/home', '/second', '/about']);
  });
});
