import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebasePort } from './types';

/**
 * Firebase through @capacitor-firebase/analytics: Android starts the default app from
 * android/app/google-services.json; an app instance id shows that Analytics runs.
 */
export function createNativeFirebase(
  analytics: Pick<FirebaseAnalyticsPlugin, 'setEnabled' | 'getAppInstanceId'>,
): FirebasePort {
  return {
    async initializeDefaultApp() {
      await analytics.setEnabled({ enabled: true });
      const { appInstanceId } = await analytics.getAppInstanceId();
      if (appInstanceId === undefined || appInstanceId === '')
        throw new Error('Firebase Analytics did not start: is android/app/google-services.json in place?');
      return { appName: '[DEFAULT]' };
    },
  } satisfies FirebasePort;
}
