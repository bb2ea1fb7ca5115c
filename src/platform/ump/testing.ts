/*
 * An in-memory ConsentPort whose update and form requests wait until a test settles them. Requests
 * pile up in arrays, and the helper methods answer the newest one, while status and availability
 * are plain fields that a test sets itself. Settling a request changes neither field.
 */
import type { ConsentForm, ConsentFormError, ConsentPort, ConsentRequestParameters, ConsentStatus } from './types';

const failure: ConsentFormError = { errorCode: 1, message: 'fake failure' };

/** The consent platform for unit tests: update and form load answer when the test says so. */
export class FakeConsent implements ConsentPort {
  status: ConsentStatus = 'notRequired';
  formAvailable = false;
  readonly updates: {
    params: ConsentRequestParameters;
    onSuccess: () => void;
    onFailure: (e: ConsentFormError) => void;
  }[] = [];
  readonly formLoads: { onLoaded: (form: ConsentForm) => void; onFailure: (e: ConsentFormError) => void }[] = [];
  formsShown = 0;

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentFormError) => void,
  ): void {
    this.updates.push({ params, onSuccess, onFailure });
  }
  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentFormError) => void): void {
    this.formLoads.push({ onLoaded, onFailure });
  }
  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }
  /**
   * Set status before calling this if the code under test reads it in its callback. With no
   * request made, nothing happens; a second call answers the same request again, as entries are
   * never removed.
   */
  succeedUpdate(): void {
    this.updates.at(-1)?.onSuccess();
  }
  failUpdate(): void {
    this.updates.at(-1)?.onFailure(failure);
  }
  loadForm(): void {
    // The form counts its showings but never calls onDismissed, so code that waits for the
    // dismissal keeps waiting.
    this.formLoads.at(-1)?.onLoaded({ show: () => void this.formsShown++ });
  }
  failFormLoad(): void {
    this.formLoads.at(-1)?.onFailure(failure);
  }
}
