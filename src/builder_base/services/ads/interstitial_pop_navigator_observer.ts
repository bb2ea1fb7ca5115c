import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AppRoute, NavigatorObserver } from '../../navigator/navigator';
import type { NavigationController } from '../navigation_controller';

/** Going back from a screen runs the navigation procedure for the screen being left, so it may show an interstitial. */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  lastRouteName: string | null = null;

  constructor(
    private readonly navigationController: NavigationController,
    private readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.name !== null) this.lastRouteName = route.name;
    const model = this.lastRouteName === null ? undefined : this.modelsByRoute.get(this.lastRouteName);
    if (previousRoute === null || model === undefined || route.kind !== 'page') return;
    void this.navigationController.runNavigation(model, () => undefined);
  }
}
