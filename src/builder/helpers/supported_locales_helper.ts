import type { DeviceLocale } from '../../platform/locales/types';

export const englishUnitedStates: DeviceLocale = { languageCode: 'en', countryCode: 'US', tag: 'en-US' };

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** A language code with deprecated subtags replaced ("iw" -> "he", "in" -> "id"), as Intl canonicalises them. */
export function canonicalLanguageCode(languageCode: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(languageCode);
    return canonical === undefined ? languageCode : new Intl.Locale(canonical).language;
  } catch {
    return languageCode;
  }
}

/** English (United States) everywhere, except where the first preferred language is written right to left. */
export const SupportedLocalesHelper = {
  supportedLocales(preferred: readonly DeviceLocale[]): readonly DeviceLocale[] {
    const first = preferred[0];
    if (first === undefined) return [englishUnitedStates];
    return rightToLeftLanguages.has(canonicalLanguageCode(first.languageCode)) ? [first] : [englishUnitedStates];
  },

  isRightToLeft(locale: DeviceLocale): boolean {
    return rightToLeftLanguages.has(canonicalLanguageCode(locale.languageCode));
  },
};
