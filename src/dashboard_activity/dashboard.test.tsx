/*
 * Checks how tile references become tiles and how the staggered grid places them. The grid cases
 * replace the layout jsdom lacks with fixed widths and heights, so a tile's `top` tells which
 * source of heights was used: 100 from the launch screen or 60 from measuring. A fake ad card
 * hands out its failure trigger through a module variable, which lets a test fire the notification
 * from outside the tree.
 */
import { act, render, screen } from '@testing-library/react';
import { useContext, type ReactNode } from 'react';
import { testAppModel } from '../test_support/test_models';
import { dashboardModel1728798380527342, dashboardRoute } from '../builder/config/activities';
import {
  DashboardWidgetFactory,
  type DashboardWidget,
} from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import {
  AdCardErrorListener,
  AdCardErrorNotification,
  NativeAdCard,
} from '../builder_base/widgets/dashboard_elements/native_ad_card';
import { SliverDashboardStaggeredGrid } from '../builder_base/widgets/dashboard_elements/sliver_dashboard_staggered_grid';
import { keepLaunchScreenGrid } from '../builder_base/widgets/dashboard_elements/launch_screen_grid';
import { DashboardModel } from './dashboard_model';
import { resolveTiles } from './resolve_tiles';

const dashboardWith = (tileReferences: DashboardWidgetFactory[]) => {
  const base = dashboardModel1728798380527342();
  return new DashboardModel({ ...base, expandedHeight: base.expandedHeight, columnCount: 2, tileReferences });
};

describe('resolving the dashboard tiles', () => {
  it('resolves the references in order and caches the list in the model', () => {
    const model = dashboardWith(dashboardModel1728798380527342().tileReferences.slice());
    const tiles = resolveTiles(model, testAppModel());
    expect(tiles.map((tile) => tile.constructor.name)).toEqual(['NativeAdCard', 'IconListItem', 'IconListItem']);
    // The second call passes an empty activity list, against which the references could not be
    // resolved, so only the cached list can come back; `toBe` demands the same array object.
    expect(resolveTiles(model, testAppModel({ activityList: [] }))).toBe(tiles);
  });

  it.each([
    [
      new DashboardWidgetFactory('/gone_1234567890_abcdef0123', dashboardRoute),
      /"\/gone_1234567890_abcdef0123" is not in the activity list/,
    ],
    [
      new DashboardWidgetFactory(dashboardRoute, 'nativeadcard_0000000000_0000000000'),
      /has no dashboard tile "nativeadcard_0000000000_0000000000"/,
    ],
  ])('fails the first build with an error naming the missing reference', (reference, message) => {
    expect(() => resolveTiles(dashboardWith([reference]), testAppModel())).toThrow(message);
  });
});

/**
 * Filled by the ref callback below when React commits the button, so it is undefined until the
 * card has rendered.
 */
let failCard: (() => void) | undefined;
function FailingAd(): ReactNode {
  const notify = useContext(AdCardErrorListener);
  return (
    <button
      type="button"
      onClick={() => failCard?.()}
      ref={() => void (failCard = () => notify?.(new AdCardErrorNotification(card)))}
    >
      ad
    </button>
  );
}
/**
 * A real `NativeAdCard` with just its `render` replaced, since the notification carries this same
 * object that the grid got as a tile. `FailingAd` reads `card` when the trigger runs, by which
 * time it is set.
 */
const card = Object.assign(new NativeAdCard(dashboardModel1728798380527342(), 'card.png'), {
  render: () => <FailingAd />,
});
/**
 * Spans both columns, so rows stack and the second one's top equals the first one's height.
 */
const row = (text: string): DashboardWidget => ({
  key: text,
  footprint: { crossAxisCellCount: 2, fit: true },
  render: () => <p>{text}</p>,
});

describe('dashboard grid', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });

  it('removes a card whose ad failed, stopping the notification there, and keeps the other tiles', () => {
    const outer = vi.fn();
    render(
      <AdCardErrorListener.Provider value={outer}>
        <SliverDashboardStaggeredGrid tiles={[card, row('Audio'), row('Guide')]} columnCount={2} />
      </AdCardErrorListener.Provider>,
    );
    expect(screen.getByText('ad')).toBeTruthy();
    act(() => failCard!());
    expect(screen.queryByText('ad')).toBeNull();
    expect(screen.getByText('Audio')).toBeTruthy();
    expect(screen.getByText('Guide')).toBeTruthy();
    // Silence here shows that the grid's own listener took the notification, as this provider
    // encloses the grid.
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('dashboard grid, first placed', () => {
  const tileTop = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-tile]')!.style.top;
  /** Content heights as laid out: the launch screen's tiles are 100 high, the live grid's 60. */
  const measured: Element[] = [];
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    // A regular function, because `this` has to be the element being read. Reads inside the launch
    // screen are not recorded, so `measured` lists live elements alone.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.closest('[data-launch-screen]') !== null) return 100;
      measured.push(this);
      return 60;
    });
    // Rendered boxes: jsdom lays nothing out.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([new DOMRect()] as unknown as DOMRectList);
    measured.length = 0;
  });
  // The `data-tile` names equal the keys `row` gives its tiles, and the `data-launch-screen` mark
  // makes the height mock answer 100.
  const showLaunchScreen = () => {
    const launchScreen = document.createElement('div');
    launchScreen.id = 'launch-screen';
    launchScreen.setAttribute('data-launch-screen', '');
    launchScreen.innerHTML =
      '<div><div data-tile="Audio"><div></div></div><div data-tile="Guide"><div></div></div></div>';
    document.body.append(launchScreen);
    return launchScreen;
  };
  afterEach(() => {
    document.getElementById('launch-screen')?.remove();
    // Called with the element already gone, so that heights kept by one test do not reach the
    // next; the measuring test below would otherwise see 100px instead of 60px.
    keepLaunchScreenGrid();
  });

  it('by the launch screen still on the page, without measuring its own tiles in the commit', () => {
    showLaunchScreen();
    render(<SliverDashboardStaggeredGrid tiles={[row('Audio'), row('Guide')]} columnCount={2} />);
    expect(tileTop('Guide')).toBe('100px');
    expect(measured).toEqual([]);
  });

  it('by the launch screen kept before it went, for a grid that first renders after it', () => {
    showLaunchScreen();
    // Has to run while the element is still in the document, since its heights cannot be read
    // after the removal.
    keepLaunchScreenGrid();
    document.getElementById('launch-screen')!.remove();
    render(<SliverDashboardStaggeredGrid tiles={[row('Audio'), row('Guide')]} columnCount={2} />);
    expect(tileTop('Guide')).toBe('100px');
    expect(measured).toEqual([]);
  });

  it('by measuring its tiles when there is no launch screen', () => {
    render(<SliverDashboardStaggeredGrid tiles={[row('Audio'), row('Guide')]} columnCount={2} />);
    expect(tileTop('Guide')).toBe('60px');
  });
});
