import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { singleInstance } from '../../helpers/single_instance';
import type { NavigationListener } from '../navigation_controller';
import type { BannerController } from './ads_init';

const holder = singleInstance(() => new BannerManager());

/** The app-wide list of banner units and the choice of one for a screen's slot. */
export class BannerManager implements NavigationListener {
  static get instance(): BannerManager {
    return holder.instance;
  }

  static resetForTests(): void {
    holder.resetForTests();
  }

  readonly controllers: BannerController[] = [];

  /** The banner view for a screen, or null when the screen allows no unit that exists. */
  bannerFor(model: BaseActivityModel): ReactNode | null {
    if (this.controllers.length === 0 || !model.bannerAdsEnabled) return null;
    return null;
  }

  async intercept(): Promise<boolean> {
    return false;
  }

  onNavigate(): void {}
}
