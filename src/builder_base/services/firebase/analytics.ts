import type { FlurryPort } from '../../../platform/flurry/types';

let flurry: FlurryPort | null = null;

/** Start-up hands over the Flurry agent; until then events have nowhere to go. */
export function setAnalyticsFlurryPort(port: FlurryPort | null): void {
  flurry = port;
}

/** Logs one analytics event with Flurry. Callers do not wait and ignore the outcome. */
export function logAnalyticsEvent(name: string, parameters: Readonly<Record<string, string>>): void {
  flurry?.logEvent(name, parameters).catch(() => undefined);
}
