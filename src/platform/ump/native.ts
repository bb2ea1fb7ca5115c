/*
 * Turns the plugin's promises into the callbacks of ConsentPort. The latest answer is kept in one
 * variable shared by the port's methods: a successful update or a completed form replaces it, and
 * the status and availability questions read it without calling the plugin. Before the first
 * success they answer 'unknown' and false, so an update has to come first.
 */
import {
  AdmobConsentDebugGeography,
  AdmobConsentStatus,
  type AdmobConsentInfo,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type { ConsentFormError, ConsentPort, ConsentStatus } from './types';

type ConsentPlugin = Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'>;

/**
 * The Record type makes the compiler demand an entry for each plugin status.
 */
const statusOf: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

const geographyOf = { eea: AdmobConsentDebugGeography.EEA, notEea: AdmobConsentDebugGeography.NOT_EEA } as const;

/**
 * Takes whatever was thrown. A code of 2 or '2' gives 2; a missing code, or a null error, gives
 * NaN and so -1.
 */
const toFormError = (error: unknown): ConsentFormError => {
  const code = Number((error as { code?: unknown } | null)?.code);
  return {
    errorCode: Number.isInteger(code) ? code : -1,
    message: error instanceof Error ? error.message : String(error),
  };
};

/**
 * Google's User Messaging Platform through @capacitor-community/admob. The plugin answers an update with
 * the whole consent information, which the later questions read; its form loads and shows in one call.
 */
export function createNativeConsent(admob: ConsentPlugin): ConsentPort {
  let info: AdmobConsentInfo | null = null;
  return {
    requestConsentInfoUpdate(params, onSuccess, onFailure) {
      admob
        .requestConsentInfo({
          tagForUnderAgeOfConsent: params.tagForUnderAgeOfConsent,
          debugGeography: params.debugGeography === undefined ? undefined : geographyOf[params.debugGeography],
          testDeviceIdentifiers: params.testIdentifiers === undefined ? undefined : [...params.testIdentifiers],
        })
        .then(
          (answer) => {
            // Stored before onSuccess runs, so a callback that asks for the status at once sees
            // the new answer.
            info = answer;
            onSuccess();
          },
          (error: unknown) => onFailure(toFormError(error)),
        );
    },
    async isConsentFormAvailable() {
      return info?.isConsentFormAvailable ?? false;
    },
    // Calls back before returning and without touching the plugin; a form that cannot load is
    // therefore reported through onDismissed, once show is called.
    loadConsentForm(onLoaded) {
      onLoaded({
        show(onDismissed) {
          admob.showConsentForm().then(
            (answer) => {
              info = answer;
              onDismissed(null);
            },
            (error: unknown) => onDismissed(toFormError(error)),
          );
        },
      });
    },
    async getConsentStatus() {
      return info === null ? 'unknown' : statusOf[info.status];
    },
  } satisfies ConsentPort;
}
