import type { DeviceLocale } from './types';

/** Splits a BCP 47 tag such as "iw-IL" or "pt_BR" into language and country without changing them. */
export function parseLocaleTag(tag: string): DeviceLocale {
  const parts = tag.split(/[-_]/);
  const languageCode = parts[0] ?? '';
  const countryCode = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return countryCode === undefined ? { languageCode, tag } : { languageCode, countryCode, tag };
}
