import { UmpOutdatePlatform } from '../../../platform/ump_outdate/types';
import { serviceSlot } from '../../helpers/service_slot';
import { adSdks } from './ad_sdks';
import { GdprConsent } from './gdpr_consent';

export const googleMobileAdsConsentSlot = serviceSlot<GoogleMobileAdsConsent>('GoogleMobileAdsConsent');
const ignore = () => undefined;

/** The consent step through Google's consent platform. */
export class GoogleMobileAdsConsent {
  static get instance(): GoogleMobileAdsConsent {
    return googleMobileAdsConsentSlot.instance;
  }

  /** Completes once the consent information update has been requested; the form, if any, comes later. */
  async requestConsent(): Promise<void> {
    await UmpOutdatePlatform.instance.deleteTCString();
    const consent = adSdks().consent;
    consent.requestConsentInfoUpdate({}, () => void this._afterUpdate().catch(ignore), ignore);
  }

  // Failures here are silent: ads run with whatever consent the platform already has.
  private async _afterUpdate(): Promise<void> {
    const consent = adSdks().consent;
    if (!(await consent.isConsentFormAvailable())) {
      await GdprConsent.instance.requestConsent();
      return;
    }
    consent.loadConsentForm((form) => {
      void consent.getConsentStatus().then((status) => {
        if (status === 'unknown' || status === 'required') form.show(ignore);
      }, ignore);
    }, ignore);
  }
}
