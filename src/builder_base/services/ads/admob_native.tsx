/*
 * Wraps an AdMob native unit as a React view that fills its positioned parent. The widget's effect
 * creates the ad, loads it and mounts it into a div that stays hidden until a load succeeds. The
 * result goes back through the caller's callbacks, with the controller added on success.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ColorScheme } from '../../helpers/app_theme';
import { AdmobInitializerImpl } from './ad_initializers';
import { adSdks } from './ad_sdks';
import { AdNetworkName, NativeAdController } from './ads_init';
import { nativeAdFactoryId, nativeAdStyleMap } from './native_ad_style';
import { useLatest } from './use_latest';

export class AdmobNative extends NativeAdController {
  readonly networkName = AdNetworkName.adMobNative;
  readonly sdk = 'admob';
  constructor(readonly adUnitId: string) {
    super();
  }
  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.initialize();
  }
  getWidget(
    onFailed: () => void,
    onLoaded: (controller: NativeAdController) => void,
    colorScheme: ColorScheme,
  ): ReactNode {
    return (
      <AdmobNativeWrapper
        onFailed={onFailed}
        onLoaded={() => onLoaded(this)}
        adUnitId={this.adUnitId}
        colorScheme={colorScheme}
      />
    );
  }
}

interface WrapperProps {
  readonly onFailed: () => void;
  readonly onLoaded: () => void;
  readonly adUnitId: string;
  readonly colorScheme: ColorScheme;
}

/** Loads one AdMob native ad, laid out by the platform's factory; no refresh, no retry. */
function AdmobNativeWrapper({ onFailed, onLoaded, adUnitId, colorScheme }: WrapperProps): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  // Both callbacks are looked up when the SDK answers, and the effect depends on this holder
  // instead of on the functions.
  const callbacks = useLatest({ onFailed, onLoaded });

  useEffect(() => {
    let unmount: (() => void) | null = null;
    const nativeAd = adSdks().admob.createNative(
      { adUnitId, factoryId: nativeAdFactoryId, customOptions: nativeAdStyleMap(colorScheme) },
      {
        onAdLoaded: (ad) => {
          callbacks.current.onLoaded();
          // The div is rendered from the start, only hidden, so the ref is already set while the
          // ad loads; it is empty once the view is gone.
          if (host.current !== null) unmount = ad.mount(host.current);
          setLoaded(true);
        },
        onAdFailedToLoad: () => callbacks.current.onFailed(),
      },
    );
    nativeAd.load();
    // Also runs when `colorScheme` changes: the style map is handed over at creation, so a new
    // scheme needs a new ad.
    return () => {
      unmount?.();
      nativeAd.dispose();
    };
  }, [adUnitId, colorScheme, callbacks]);

  return (
    <Box
      ref={host}
      data-testid="admob-native"
      sx={{
        position: 'absolute',
        inset: 0,
        display: loaded ? 'flex' : 'none',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    />
  );
}
