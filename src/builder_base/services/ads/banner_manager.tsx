import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { serviceSlot } from '../../helpers/service_slot';
import { logAnalyticsEvent } from '../firebase/analytics';
import type { NavigationListener } from '../navigation_listener';
import type { BannerController, BannerImpressionListener } from './ads_init';
import { shuffled } from './shuffle';

export const bannerManagerSlot = serviceSlot<BannerManager>('BannerManager');

/** The app-wide list of banner units and the choice of one for a screen's slot. */
export class BannerManager implements NavigationListener, BannerImpressionListener {
  static get instance(): BannerManager {
    return bannerManagerSlot.instance;
  }

  readonly controllers: BannerController[] = [];

  /** A fresh banner view of one of the screen's networks, chosen at random; null when there is none. */
  bannerFor(model: BaseActivityModel): ReactNode | null {
    if (this.controllers.length === 0 || !model.bannerAdsEnabled) return null;
    const eligible = this.controllers.filter((c) => model.bannerAdNetworks.includes(c.networkName));
    const [chosen] = shuffled(eligible);
    return chosen === undefined ? null : chosen.getWidget();
  }

  onBannerImpression(controller: BannerController): void {
    logAnalyticsEvent('v3-imp-banner-ad', { name: controller.networkName });
  }

  async intercept(): Promise<boolean> {
    return false;
  }

  onNavigate(): void {}
}
