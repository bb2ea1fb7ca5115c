import type { DeviceLocale } from '../../platform/locales/types';
import { deprecatedLanguageCodes } from './deprecated_language_codes';

export const englishUnitedStates: DeviceLocale = { languageCode: 'en', countryCode: 'US', tag: 'en-US' };

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** A language code with a deprecated subtag replaced ("iw" -> "he", "in" -> "id"); any other code as it is. */
export function canonicalLanguageCode(languageCode: string): string {
  const code = languageCode.toLowerCase();
  return deprecatedLanguageCodes.get(code) ?? code;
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
