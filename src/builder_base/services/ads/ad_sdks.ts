/*
 * Gives the ad classes one shared place to reach the three SDK ports.
 */
import { serviceSlot } from '../../helpers/service_slot';
import type { AdmobPort } from '../../../platform/admob/types';
import type { AppLovinPort } from '../../../platform/applovin/types';
import type { ConsentPort } from '../../../platform/ump/types';

/** The ad network SDKs. */
export interface AdSdks {
  readonly admob: AdmobPort;
  readonly appLovin: AppLovinPort;
  readonly consent: ConsentPort;
}

export const adSdksSlot = serviceSlot<AdSdks>('The ad SDKs');

/**
 * Reads the slot on each call, so nothing is fetched while modules load.
 */
export const adSdks = (): AdSdks => adSdksSlot.instance;
