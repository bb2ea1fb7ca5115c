/*
 * Describes how the test ad network should behave and reads changes to that description from one
 * line of text. `testAdUnitKinds` is the root: the kind type, the default units and the keys the
 * parser accepts all follow from it. `parseTestAdConfig` folds comma-separated entries over a
 * base, one by one, and hands per-unit and start-up values to `parseBehaviour`. Each step builds a
 * new object, so neither the base nor the shared default is changed. An entry it can't read throws
 * `TestAdConfigError` and no config is returned.
 */
import type { ConsentStatus } from '../ump/types';

/**
 * A kind added here gets a default unit and becomes a parser key. Its name also decides its SDK:
 * `sdkOf` in network.ts takes names starting with "admob" for AdMob and everything else for
 * AppLovin.
 */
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
/**
 * With `never` the start-up promise stays pending, and loads asked for meanwhile wait with it.
 */
export type SdkStartOutcome = 'ready' | 'never' | 'fails';

export interface UnitBehaviour {
  readonly outcome: UnitOutcome;
  /**
   * Even 0 goes through a timer in `answerLoad`, so a fill never arrives inside the load call
   * itself.
   */
  readonly latencyMs: number;
}

export interface SdkStartBehaviour {
  readonly outcome: SdkStartOutcome;
  /**
   * Unlike a unit's latency, 0 here settles at once, within the `start` call.
   */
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

/**
 * Carries the whole entry, such as "admobBanner:sometimes", because the key may be fine and only
 * the value wrong.
 */
export class TestAdConfigError extends Error {
  constructor(entry: string) {
    super(`Unknown test ad setting "${entry}"`);
    this.name = 'TestAdConfigError';
  }
}

/**
 * Run-time copies of the union types, typed as plain strings so `includes` takes any input. The
 * compiler doesn't compare them with the unions, so a new outcome has to be added here too.
 */
const unitOutcomes: readonly string[] = ['fill', 'noFill', 'never', 'showFails', 'showThrows'];
const startOutcomes: readonly string[] = ['ready', 'never', 'fails'];
const consentStatuses: readonly string[] = ['unknown', 'required', 'notRequired', 'obtained'];

/** "outcome" or "outcome@ms" or "ms". */
function parseBehaviour<T extends { outcome: string; latencyMs: number }>(
  value: string,
  outcomes: readonly string[],
  base: T,
  entry: string,
): T {
  // "noFill@10" gives both parts, "50" keeps the base's outcome, and "noFill" leaves the latency
  // undefined so that the base's is kept.
  const [outcome, latency] = value.includes('@')
    ? value.split('@')
    : /^\d+$/.test(value)
      ? [base.outcome, value]
      : [value, undefined];
  // An empty value, as in "admobBanner" without a colon, ends here too.
  if (outcome === undefined || !outcomes.includes(outcome)) throw new TestAdConfigError(entry);
  if (latency !== undefined && !/^\d+$/.test(latency)) throw new TestAdConfigError(entry);
  return { ...base, outcome, latencyMs: latency === undefined ? base.latencyMs : Number(latency) };
}

/**
 * Reads settings such as "latency:50,admobInterstitial:noFill,applovinStart:never,consent:required"
 * (the `testAds` query parameter of a development build). Later entries win.
 */
export function parseTestAdConfig(
  text: string,
  base: TestAdNetworkConfig = defaultTestAdNetworkConfig,
): TestAdNetworkConfig {
  let config = base;
  for (const entry of text
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '')) {
    const [key = '', value = ''] = entry.split(':');
    if ((testAdUnitKinds as readonly string[]).includes(key)) {
      const kind = key as TestAdUnitKind;
      config = {
        ...config,
        units: { ...config.units, [kind]: parseBehaviour(value, unitOutcomes, config.units[kind], entry) },
      };
    } else if (key === 'admobStart' || key === 'applovinStart') {
      config = { ...config, [key]: parseBehaviour(value, startOutcomes, config[key], entry) };
    } else if (key === 'latency' && /^\d+$/.test(value)) {
      // Overwrites every latency set so far but no outcome. "latency:50,admobBanner:fill@10"
      // leaves the banner at 10, while the reverse order leaves it at 50.
      const latencyMs = Number(value);
      const units = Object.fromEntries(
        testAdUnitKinds.map((kind) => [kind, { ...config.units[kind], latencyMs }]),
      ) as Record<TestAdUnitKind, UnitBehaviour>;
      config = {
        ...config,
        units,
        admobStart: { ...config.admobStart, latencyMs },
        applovinStart: { ...config.applovinStart, latencyMs },
        consent: { ...config.consent, latencyMs },
      };
    } else if (key === 'consent' && consentStatuses.includes(value)) {
      // Naming any status also makes a form available, so "consentForm:none" has to come after
      // this entry to take effect.
      config = { ...config, consent: { ...config.consent, status: value as ConsentStatus, formAvailable: true } };
    } else if (key === 'consentForm' && (value === 'none' || value === 'available')) {
      config = { ...config, consent: { ...config.consent, formAvailable: value === 'available' } };
    } else if (key === 'consentUpdate' && value === 'fails') {
      config = { ...config, consent: { ...config.consent, updateFails: true } };
    } else if (key === 'umpOutdate' && value === 'missing') {
      config = { ...config, umpOutdateAnswers: false };
    } else if (key === 'applovinRefresh' && /^\d+$/.test(value)) {
      config = { ...config, applovinBannerRefreshMs: Number(value) };
    } else {
      // Known keys with a value their branch refuses, such as "latency:fast", fall through to here
      // as well.
      throw new TestAdConfigError(entry);
    }
  }
  return config;
}
