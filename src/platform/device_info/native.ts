/*
 * Asks the Capacitor plugin anew on each call and reduces its answer to one nullable number.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfoPort } from './types';

/** The API level from @capacitor/device; none off Android. */
export function createNativeDeviceInfo(device: Pick<DevicePlugin, 'getInfo'>): DeviceInfoPort {
  return {
    async androidInfo() {
      const info = await device.getInfo();
      // An Android device that reports no SDK version gives null too.
      return { sdkInt: info.platform === 'android' ? (info.androidSDKVersion ?? null) : null };
    },
  } satisfies DeviceInfoPort;
}
