import type { AdmobPort } from '../../../platform/admob/types';
import type { AppLovinPort } from '../../../platform/applovin/types';
import type { ConsentPort } from '../../../platform/ump/types';

/** The ad network SDKs, handed over once by the ads start-up routine. */
export interface AdSdks {
  readonly admob: AdmobPort;
  readonly appLovin: AppLovinPort;
  readonly consent: ConsentPort;
}

let current: AdSdks | null = null;

export function setAdSdks(sdks: AdSdks | null): void {
  current = sdks;
}

export function adSdks(): AdSdks {
  if (current === null) throw new Error('The ad SDKs are used before the ads start-up routine handed them over');
  return current;
}
