/** Google's User Messaging Platform (consent) as the app uses it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentFormError {
  readonly errorCode: number;
  readonly message: string;
}

/** Default parameters: no under-age tag, no debug geography, no test devices. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly debugGeography?: 'eea' | 'notEea';
  readonly testIdentifiers?: readonly string[];
}

export interface ConsentForm {
  show(onDismissed: (error: ConsentFormError | null) => void): void;
}

export interface ConsentPort {
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentFormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: ConsentFormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
}
