import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { singleInstance } from '../../helpers/single_instance';
import type { NativeAdController } from './ads_init';

const holder = singleInstance(() => new NativeAdManager());

/** The app-wide list of native units and the choice of one for a screen. */
export class NativeAdManager {
  static get instance(): NativeAdManager {
    return holder.instance;
  }

  static resetForTests(): void {
    holder.resetForTests();
  }

  readonly controllers: NativeAdController[] = [];

  /** The native ad view for a screen, or null when the screen allows no unit that exists. */
  nativeAdFor(model: BaseActivityModel, _onError: () => void): ReactNode | null {
    if (model.nativeAdSettings === undefined || this.controllers.length === 0) return null;
    return null;
  }
}
