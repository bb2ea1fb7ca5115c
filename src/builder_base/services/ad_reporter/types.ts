import type { AdReporterModel } from './ad_reporter_model';

/** The usage-server reporter as the rest of the app sees it. */
export interface UsageReporter {
  readonly model: AdReporterModel;
  /** The server's last "isEnabled"; interstitials show only while it is true. */
  readonly remoteEnabled: boolean | undefined;
  reportImpression(network: 'admob' | 'applovin'): Promise<void>;
  dispose(): void;
}

/** What the reporter updates from the server: the minimum time between two interstitials. */
export interface InterstitialIntervalTarget {
  interstitialDelay: number;
}
