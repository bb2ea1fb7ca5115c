import type { ConsentStatus } from '../ump/types';

export const testAdUnitKinds = [
  'admobBanner',
  'admobInterstitial',
  'admobNative',
  'applovinBanner',
  'applovinInterstitial',
] as const;
export type TestAdUnitKind = (typeof testAdUnitKinds)[number];

/**
 * fill: the ad loads; noFill: the load fails; never: no answer at all; showFails: loads, then fails when
 * shown; showThrows: loads, then the SDK's show call itself throws (as a broken platform side would).
 */
export type UnitOutcome = 'fill' | 'noFill' | 'never' | 'showFails' | 'showThrows';
export type SdkStartOutcome = 'ready' | 'never' | 'fails';

export interface UnitBehaviour {
  readonly outcome: UnitOutcome;
  readonly latencyMs: number;
}

export interface SdkStartBehaviour {
  readonly outcome: SdkStartOutcome;
  readonly latencyMs: number;
}

export interface ConsentBehaviour {
  /** The status the platform reports until the user answers a form. */
  readonly status: ConsentStatus;
  readonly formAvailable: boolean;
  readonly updateFails: boolean;
  readonly latencyMs: number;
}

export interface TestAdNetworkConfig {
  readonly units: Readonly<Record<TestAdUnitKind, UnitBehaviour>>;
  readonly admobStart: SdkStartBehaviour;
  readonly applovinStart: SdkStartBehaviour;
  readonly consent: ConsentBehaviour;
  /** Whether the platform side answers "deleteTCString". */
  readonly umpOutdateAnswers: boolean;
  readonly applovinBannerRefreshMs: number;
}

/** Every unit fills and every start-up answers at once; consent is not required, as outside the regions that need it. */
export const defaultTestAdNetworkConfig: TestAdNetworkConfig = {
  units: Object.fromEntries(testAdUnitKinds.map((kind) => [kind, { outcome: 'fill', latencyMs: 0 }])) as Record<
    TestAdUnitKind,
    UnitBehaviour
  >,
  admobStart: { outcome: 'ready', latencyMs: 0 },
  applovinStart: { outcome: 'ready', latencyMs: 0 },
  consent: { status: 'notRequired', formAvailable: false, updateFails: false, latencyMs: 0 },
  umpOutdateAnswers: true,
  applovinBannerRefreshMs: 30_000,
};
