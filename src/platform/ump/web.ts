/*
 * Implements ConsentPort on top of the test ad network's configuration and state. Updates and form
 * loads answer through a timer, while the two questions read the network object directly. The
 * consent status lives on that object, not here, so ports made from the same network share it.
 */
import type { TestAdNetwork } from '../test_ad_network/network';
import type { ConsentFormError, ConsentPort } from './types';

const offline: ConsentFormError = { errorCode: 2, message: 'Consent information update failed (test ad network).' };
const noForm: ConsentFormError = { errorCode: 3, message: 'No consent form available (test ad network).' };
const notDrawn: ConsentFormError = { errorCode: 1, message: 'The consent form could not be drawn (test ad network).' };

/** The consent platform on the web: the test ad network's consent form. */
export function createTestConsent(ads: TestAdNetwork): ConsentPort {
  // The delay is read at each call, so a changed latencyMs applies from the next request.
  const later = (fn: () => void) => setTimeout(fn, ads.config.consent.latencyMs);
  return {
    requestConsentInfoUpdate(_params, onSuccess, onFailure) {
      // Success or failure is decided when the timer fires, not when the request is made.
      later(() => (ads.config.consent.updateFails ? onFailure(offline) : onSuccess()));
    },
    async isConsentFormAvailable() {
      return ads.config.consent.formAvailable;
    },
    loadConsentForm(onLoaded, onFailure) {
      later(() => {
        // The early return keeps this to one callback: onFailure or onLoaded, never both.
        if (!ads.config.consent.formAvailable) return onFailure(noForm);
        onLoaded({
          show: (onDismissed) =>
            ads.drawing(
              (views) =>
                views.showTestConsentForm(ads.document, () => {
                  // Either answer is a decision: the form is not needed again.
                  ads.consentStatus = 'obtained';
                  // Comes after the status change, so a callback that asks again already reads
                  // 'obtained'.
                  onDismissed(null);
                }),
              () => onDismissed(notDrawn),
            ),
        });
      });
    },
    async getConsentStatus() {
      return ads.consentStatus;
    },
  } satisfies ConsentPort;
}
