export interface AndroidDeviceInfo {
  /** The Android API level; null when the device is not Android or the level is unknown. */
  readonly sdkInt: number | null;
}

export interface DeviceInfoPort {
  androidInfo(): Promise<AndroidDeviceInfo>;
}
