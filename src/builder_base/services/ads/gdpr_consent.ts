import { serviceSlot } from '../../helpers/service_slot';

export const gdprConsentSlot = serviceSlot<GdprConsent>('GdprConsent');

/** The consent step for AppLovin MAX first: there is nothing to ask. */
export class GdprConsent {
  static get instance(): GdprConsent {
    return gdprConsentSlot.instance;
  }

  async requestConsent(): Promise<boolean> {
    return false;
  }
}
