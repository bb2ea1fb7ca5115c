/*
 * Drives createNativeConsent against a scripted plugin and checks what the port then reports. Each
 * test supplies the plugin's answers as functions, sends a request through the port's callbacks
 * and awaits the outcome as a promise. The status and form questions come after that, because the
 * port answers them from what the last exchange left behind.
 */
import { AdmobConsentStatus, type AdmobConsentInfo, type AdMobPlugin } from '@capacitor-community/admob';
import { createNativeConsent } from './native';
import type { ConsentFormError } from './types';

const info = (status: AdmobConsentStatus, isConsentFormAvailable: boolean): AdmobConsentInfo => ({
  status,
  isConsentFormAvailable,
  canRequestAds: status !== AdmobConsentStatus.REQUIRED,
  // The plugin's index does not export this enumeration's values.
  privacyOptionsRequirementStatus: 'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
});

/**
 * Options are recorded before the answer is made, so a request that fails is still in requests.
 * Without a form answer, showConsentForm rejects.
 */
function setUp(answers: { update: () => Promise<AdmobConsentInfo>; form?: () => Promise<AdmobConsentInfo> }) {
  const requests: unknown[] = [];
  const plugin = {
    requestConsentInfo: (options) => {
      requests.push(options);
      return answers.update();
    },
    showConsentForm: answers.form ?? (() => Promise.reject(new Error('no form'))),
  } satisfies Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'>;
  return { port: createNativeConsent(plugin), requests };
}

/**
 * Folds the two callbacks into one promise that never rejects: null means success, a
 * ConsentFormError means failure. Awaiting it ensures that the port has stored its answer before a
 * test asks for the status.
 */
const update = (port: ReturnType<typeof setUp>['port'], params = {}) =>
  new Promise<ConsentFormError | null>((resolve) =>
    port.requestConsentInfoUpdate(params, () => resolve(null), resolve),
  );

describe('consent through the User Messaging Platform of @capacitor-community/admob', () => {
  it.each([
    [AdmobConsentStatus.REQUIRED, true, 'required', true],
    [AdmobConsentStatus.NOT_REQUIRED, false, 'notRequired', false],
    [AdmobConsentStatus.OBTAINED, false, 'obtained', false],
    [AdmobConsentStatus.UNKNOWN, false, 'unknown', false],
  ] as const)('an update answering %s reads as %s', async (status, available, expected, formAvailable) => {
    const { port } = setUp({ update: async () => info(status, available) });
    // Asked before any update, the port has no information yet, so even the REQUIRED row starts as
    // 'unknown'.
    expect(await port.getConsentStatus()).toBe('unknown');
    expect(await update(port)).toBeNull();
    expect(await port.getConsentStatus()).toBe(expected);
    expect(await port.isConsentFormAvailable()).toBe(formAvailable);
  });

  it('passes the request parameters in the plugin’s terms', async () => {
    const { port, requests } = setUp({ update: async () => info(AdmobConsentStatus.REQUIRED, true) });
    await update(port, { tagForUnderAgeOfConsent: true, debugGeography: 'eea', testIdentifiers: ['device'] });
    await update(port);
    // toEqual treats an undefined property like a missing one, so the second entry holds whether
    // the port sends undefined keys or leaves them out.
    expect(requests).toEqual([
      { tagForUnderAgeOfConsent: true, debugGeography: 1, testDeviceIdentifiers: ['device'] },
      { tagForUnderAgeOfConsent: undefined, debugGeography: undefined, testDeviceIdentifiers: undefined },
    ]);
  });

  it('a failed update reaches the failure callback with its code', async () => {
    const { port } = setUp({ update: () => Promise.reject(Object.assign(new Error('offline'), { code: 2 })) });
    expect(await update(port)).toEqual({ errorCode: 2, message: 'offline' });
  });

  // A form that fails leaves the stored information untouched, so the status stays 'required' from
  // the update; only a completed form replaces it. The plain Error carries no code, which becomes
  // -1.
  it.each([
    ['the user answering', async () => info(AdmobConsentStatus.OBTAINED, false), null, 'obtained'],
    [
      'the form failing',
      () => Promise.reject(new Error('form broke')),
      { errorCode: -1, message: 'form broke' },
      'required',
    ],
  ] as const)('the form dismissed by %s', async (_, form, dismissal, status) => {
    const { port } = setUp({ update: async () => info(AdmobConsentStatus.REQUIRED, true), form });
    await update(port);
    // Both ways out end in the same promise. The 'not loaded' value matches neither row, so a load
    // failure would fail the test instead of hanging it.
    const dismissed = await new Promise<ConsentFormError | null>((resolve) =>
      port.loadConsentForm(
        (loaded) => loaded.show(resolve),
        () => resolve({ errorCode: 0, message: 'not loaded' }),
      ),
    );
    expect(dismissed).toEqual(dismissal);
    expect(await port.getConsentStatus()).toBe(status);
  });
});
