/*
 * Shows an AppLovin MAX banner through the SDK's own view. The controller holds the unit id and
 * the SDK key; its widget renders a div, and an effect mounts the banner there once React has
 * attached it.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppLovinInitializerImpl } from './ad_initializers';
import { adSdks } from './ad_sdks';
import { AdNetworkName, BannerController } from './ads_init';
import { useLatest } from './use_latest';

export class AppLovinBanner extends BannerController {
  readonly networkName = AdNetworkName.applovinBanner;
  readonly sdk = 'applovin';
  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {
    super();
  }
  initialize(): Promise<boolean> {
    return AppLovinInitializerImpl.initialize(this.sdkKey);
  }
  getWidget(): ReactNode {
    return (
      <AppLovinBannerWidget
        key={this.networkName}
        adUnitId={this.adUnitId}
        onLoaded={() => this.listener?.onBannerImpression(this)}
      />
    );
  }
}

/**
 * Failed loads, clicks and size changes need no action here: the view stays mounted and refreshes
 * itself.
 */
const ignore = () => undefined;

/** The SDK's own banner view; it refreshes itself, and every load counts as an impression. */
function AppLovinBannerWidget({ adUnitId, onLoaded }: { adUnitId: string; onLoaded: () => void }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const loaded = useLatest(onLoaded);
  useEffect(() => {
    if (host.current === null) return;
    // The function that `mountBanner` returns becomes the effect's cleanup, so it runs on unmount
    // and before a new `adUnitId` is mounted.
    return adSdks().appLovin.mountBanner(
      host.current,
      { adUnitId, format: 'banner', isAutoRefreshEnabled: true },
      {
        onAdLoadedCallback: () => loaded.current(),
        onAdLoadFailedCallback: ignore,
        onAdClickedCallback: ignore,
        onAdExpandedCallback: ignore,
        onAdCollapsedCallback: ignore,
      },
    );
  }, [adUnitId, loaded]);
  return <Box data-testid="applovin-banner" ref={host} sx={{ display: 'flex', justifyContent: 'center' }} />;
}
