/*
 * Answers with a level held in a public field, so a test can change it between calls.
 */
import type { AndroidDeviceInfo, DeviceInfoPort } from './types';

export class FakeDeviceInfo implements DeviceInfoPort {
  constructor(public sdkInt: number | null = 34) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return { sdkInt: this.sdkInt };
  }
}
