import type { NativeAdCustomOptions } from '../../../platform/admob/types';
import type { Argb } from '../../helpers/color';
import type { ColorScheme } from '../../helpers/app_theme';

export const nativeAdFactoryId = 'velbrixNativeAd';

/** "#" and the ARGB value in lower-case hex, without leading zeros. */
export const argbHex = (color: Argb): string => `#${(color >>> 0).toString(16)}`;

/** The native ad factory's styles, from the colours of the screen's theme. */
export function nativeAdStyleMap(scheme: ColorScheme): NativeAdCustomOptions {
  const text = (fontSize: number) => ({ fontSize, color: argbHex(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: { fontSize: 13, color: argbHex(scheme.onSecondary), backgroundColor: argbHex(scheme.secondary) },
  };
}
