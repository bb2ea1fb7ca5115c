/*
 * Pins down which locale the app takes from the device's preferred list and how language codes are
 * canonicalised on the way. Only the first preferred locale counts, so en-US followed by ar-EG
 * still gives en-US.
 */
import { parseLocaleTag } from '../../platform/locales/parse';
import { canonicalLanguageCode, englishUnitedStates, SupportedLocalesHelper } from './supported_locales_helper';

const supported = (...tags: string[]) => SupportedLocalesHelper.supportedLocales(tags.map(parseLocaleTag));

describe('supported locales', () => {
  it('gives English (United States) to a device without preferred locales', () => {
    expect(supported()).toEqual([englishUnitedStates]);
  });

  it.each(['iw-IL', 'he-IL', 'ar-EG', 'fa-IR', 'ps-AF', 'ur-PK', 'ar'])(
    'keeps the right-to-left device locale %s as given',
    (tag) => {
      const device = parseLocaleTag(tag);
      // iw-IL is recognised through its canonical code "he" but comes back with its own code and
      // tag; the en-GB behind it is dropped.
      expect(SupportedLocalesHelper.supportedLocales([device, parseLocaleTag('en-GB')])).toEqual([device]);
    },
  );

  // "arb", "pbu" and "prs" are members of right-to-left macrolanguages, not deprecated codes of them.
  it.each([['en-GB'], ['fr-FR'], ['in-ID'], ['id-ID'], ['de'], ['en-US', 'ar-EG'], ['arb-EG'], ['pbu-AF'], ['prs-AF']])(
    'gives English (United States) to %s',
    (...tags) => {
      expect(supported(...tags)).toEqual([englishUnitedStates]);
    },
  );

  // "HE" covers the lower-casing before the lookup; a code without a replacement, even one that is
  // no language, passes through.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['HE', 'he'],
    ['drw', 'prs'],
    ['yuu', 'yug'],
    ['prs', 'prs'],
    ['not a language', 'not a language'],
  ])('canonicalises %s to %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });
});
