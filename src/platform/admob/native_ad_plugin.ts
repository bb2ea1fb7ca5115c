import { registerPlugin } from '@capacitor/core';
import { NativeOnlyWebPlugin } from '../native/native_only_web_plugin';
import type { NativeAdCustomOptions } from './types';

export interface NativeAdLoadOptions {
  /** Chosen by the caller, so the ad can be destroyed before its load has finished. */
  readonly adId: string;
  readonly adUnitId: string;
  /** The layout the native side draws the ad with ("velbrixNativeAd"). */
  readonly factoryId: string;
  /** Style name to attribute name to value. */
  readonly customOptions: NativeAdCustomOptions;
}

export type NativeAdLoadResult =
  | { readonly loaded: true; readonly mediationAdapterClassName: string | null }
  | { readonly loaded: false; readonly code: number; readonly message: string };

/** A box in CSS pixels of the web view; the native side scales it to device pixels. */
export interface NativeAdFrame {
  readonly adId: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Our own plugin that loads an AdMob native ad and draws it with a layout of ours, above the web view
 * (android/app/.../plugins/VelbrixNativeAdPlugin.java).
 */
export interface VelbrixNativeAdPlugin {
  load(options: NativeAdLoadOptions): Promise<NativeAdLoadResult>;
  /** Moves the ad's view onto the frame and shows it. */
  show(frame: NativeAdFrame): Promise<void>;
  hide(options: { readonly adId: string }): Promise<void>;
  /** Removes the view and releases the ad; also cancels a load still running. */
  destroy(options: { readonly adId: string }): Promise<void>;
}

class VelbrixNativeAdWeb extends NativeOnlyWebPlugin implements VelbrixNativeAdPlugin {
  protected readonly description = 'The velbrixNativeAd plugin';
  load(): Promise<never> {
    return this.refuse();
  }
  show(): Promise<never> {
    return this.refuse();
  }
  hide(): Promise<never> {
    return this.refuse();
  }
  destroy(): Promise<never> {
    return this.refuse();
  }
}

export const VelbrixNativeAd = registerPlugin<VelbrixNativeAdPlugin>('VelbrixNativeAd', {
  web: () => new VelbrixNativeAdWeb(),
});
