import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { serviceSlot } from '../../helpers/service_slot';
import { AdNetworkName, type NativeAdController } from './ads_init';
import { NativeAdWidget } from './native_ad_widget';
import { shuffled } from './shuffle';

export const nativeAdManagerSlot = serviceSlot<NativeAdManager>('NativeAdManager');

/** The app-wide list of native units and the choice of one for a screen. */
export class NativeAdManager {
  static get instance(): NativeAdManager {
    return nativeAdManagerSlot.instance;
  }

  readonly controllers: NativeAdController[] = [];

  /** The native ad view for a screen, or null when the screen allows no unit that exists. */
  nativeAdFor(model: BaseActivityModel, onError: () => void): ReactNode | null {
    const settings = model.nativeAdSettings;
    if (settings === undefined || this.controllers.length === 0) return null;
    // Only AdMob has native units; the other names select nothing.
    const eligible = settings.nativeAdNetworks.includes(AdNetworkName.adMobNative) ? this.controllers : [];
    const [controller] = shuffled(eligible);
    if (controller === undefined) return null;
    return (
      <NativeAdWidget
        key={controller.adUnitId}
        theme={model.theme}
        builder={(...args) => controller.getWidget(...args)}
        onError={onError}
      />
    );
  }
}
