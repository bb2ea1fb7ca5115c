import type { NativeAdCustomOptions } from '../admob/types';

/** The parts of a native ad that a factory lays out. */
export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
}

export type NativeAdFactory = (
  document: Document,
  assets: NativeAdAssets,
  options: NativeAdCustomOptions,
) => HTMLElement;
