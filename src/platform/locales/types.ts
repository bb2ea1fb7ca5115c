/** A locale as the device gives it: language code and optional country code. */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  /** The BCP 47 tag as the device reported it. */
  readonly tag: string;
}

export interface LocalesPort {
  /** The device's preferred locales, most preferred first; may be empty. */
  preferredLocales(): readonly DeviceLocale[];
}
