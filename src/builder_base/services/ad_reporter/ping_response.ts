import type { HttpResponse } from '../../../platform/http/types';

export class PingResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingResponseError';
  }
}

/** Decodes the body with the charset the response declares (UTF-8 when it names none). */
export function decodeBody(response: HttpResponse): string {
  const charset = /;\s*charset="?([^";\s]+)"?/i.exec(response.contentType ?? '')?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new PingResponseError(`Unknown charset "${charset}"`);
  }
  return decoder.decode(response.body);
}

/** Where the ping's settings go, one call per key that the answer carries. */
export interface PingSettingsTarget {
  setRemoteEnabled(value: boolean): void;
  setInterstitialDelay(value: number): void;
  publishSplashDelay(value: number): void;
}

/** The largest splash delay taken from the server: one day in milliseconds. */
export const maxSplashDelay = 86_400_000;

/** Any whole number of milliseconds the interval can hold: the server may space interstitials days apart. */
export const maxInterstitialDelay = Number.MAX_SAFE_INTEGER;

/** A whole number from zero to `max`: a negative or absurd one is as wrong as a text. */
const isWholeUpTo = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
const isAbsent = (value: unknown) => value === undefined || value === null;
const shown = (value: unknown) => (typeof value === 'number' ? String(value) : JSON.stringify(value));

/**
 * Applies the answer key by key, in order; a wrongly typed key throws and leaves the keys before it
 * applied. `random` gives a number in [0, 1).
 */
export function applyPingResponse(json: unknown, target: PingSettingsTarget, random: () => number): void {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new PingResponseError('The answer is not a JSON object');
  const answer = json as Record<string, unknown>;
  const { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax } = answer;
  if (!isAbsent(isEnabled)) {
    if (typeof isEnabled !== 'boolean')
      throw new PingResponseError(`"isEnabled" is not a boolean: ${shown(isEnabled)}`);
    target.setRemoteEnabled(isEnabled);
  }
  if (!isAbsent(interstitialDelay)) {
    if (!isWholeUpTo(interstitialDelay, maxInterstitialDelay))
      throw new PingResponseError(
        `"interstitialDelay" is not a whole number from 0 to ${maxInterstitialDelay}: ${shown(interstitialDelay)}`,
      );
    target.setInterstitialDelay(interstitialDelay);
  }
  if (isAbsent(splashDelayMin) || isAbsent(splashDelayMax)) return;
  if (!isWholeUpTo(splashDelayMin, maxSplashDelay) || !isWholeUpTo(splashDelayMax, maxSplashDelay)) {
    throw new PingResponseError(
      `The splash delay range is not whole numbers from 0 to ${maxSplashDelay}: ${shown(splashDelayMin)}, ${shown(splashDelayMax)}`,
    );
  }
  if (splashDelayMax < splashDelayMin)
    throw new PingResponseError(`"splashDelayMax" ${splashDelayMax} is below "splashDelayMin" ${splashDelayMin}`);
  target.publishSplashDelay(splashDelayMin + Math.floor(random() * (splashDelayMax - splashDelayMin + 1)));
}
