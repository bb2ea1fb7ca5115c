import type { BaseActivityModel } from '../activities/base_activity_model';

/** What the navigation controller asks before each navigation (the interstitial, banner and analytics services). */
export interface NavigationListener {
  /** True: the listener takes the navigation over and calls `proceed` when it wants it to go ahead. */
  intercept(target: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Told when a navigation goes ahead, before the new screen is pushed. */
  onNavigate(target: BaseActivityModel): void;
}
