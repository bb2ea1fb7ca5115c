import type { AdReporterModel } from './ad_reporter_model';

export type ImpressionNetwork = 'admob' | 'applovin';

/** The usage-server reporter as the rest of the app sees it. */
export interface UsageReporter {
  readonly model: AdReporterModel;
  /** The server's last "isEnabled"; interstitials show only while it is true. */
  readonly remoteEnabled: boolean | undefined;
  reportImpression(network: ImpressionNetwork): Promise<void>;
  dispose(): void;
}

/** What the reporter updates from the server: the minimum time between two interstitials. */
export interface InterstitialIntervalTarget {
  interstitialDelay: number;
}

/** How the ads start-up creates the app-wide reporter. */
export type ReporterFactory = (interstitials: InterstitialIntervalTarget, model: AdReporterModel) => UsageReporter;
