/*
 * Puts one AdMob banner unit on screen. The controller carries the unit id and the listener, and
 * its widget creates the ad in an effect, loads it and mounts it into a div of its own.
 * Impressions travel back through the widget's callback to the listener, and the effect's cleanup
 * disposes the ad.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { bannerSize } from '../../../platform/admob/types';
import { debugPrint } from '../../helpers/log';
import { AdmobInitializerImpl } from './ad_initializers';
import { adSdks } from './ad_sdks';
import { AdNetworkName, BannerController } from './ads_init';
import { useLatest } from './use_latest';

export class AdmobBanner extends BannerController {
  readonly networkName = AdNetworkName.adMobBanner;
  readonly sdk = 'admob';
  constructor(readonly adUnitId: string) {
    super();
  }
  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.initialize();
  }
  getWidget(): ReactNode {
    return (
      <AdmobBannerWidget
        key={this.networkName}
        adUnitId={this.adUnitId}
        onImpression={() => this.listener?.onBannerImpression(this)}
      />
    );
  }
}

/** A 320 x 50 AdMob banner: one load per view; it collapses for good when the load fails. */
function AdmobBannerWidget({ adUnitId, onImpression }: { adUnitId: string; onImpression: () => void }): ReactNode {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const host = useRef<HTMLDivElement>(null);
  // The effect depends on this holder, not on the closure itself, which `getWidget` makes anew on
  // each call.
  const impression = useLatest(onImpression);

  useEffect(() => {
    let unmount: (() => void) | null = null;
    const banner = adSdks().admob.createBanner(adUnitId, bannerSize, {
      onAdLoaded: (loaded) => {
        // The div may be gone by the time the load finishes, so an empty ref skips the mount.
        if (host.current !== null) unmount = loaded.mount(host.current);
        setStatus('loaded');
      },
      onAdFailedToLoad: (failed) => {
        setStatus('failed');
        failed.dispose();
      },
      onAdImpression: (shown) => {
        impression.current();
        debugPrint(`Admob banner imp ${shown.adUnitId} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? ''}`);
      },
    });
    banner.load();
    // Runs on unmount and when `adUnitId` changes. `unmount` is still null if the ad was never
    // mounted.
    return () => {
      unmount?.();
      banner.dispose();
    };
  }, [adUnitId, impression]);

  if (status === 'failed') return <Box data-testid="admob-banner" data-status={status} sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      data-testid="admob-banner"
      data-status={status}
      ref={host}
      sx={{ width: bannerSize.width, height: bannerSize.height, mx: 'auto' }}
    />
  );
}
