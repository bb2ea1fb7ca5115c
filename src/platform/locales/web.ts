/*
 * Parses the browser's preferred languages anew on each call.
 */
import { parseLocaleTag } from './parse';
import type { LocalesPort } from './types';

export function createWebLocales(nav: Pick<Navigator, 'languages' | 'language'> = navigator): LocalesPort {
  return {
    preferredLocales() {
      // An empty or absent list falls back to the single language, then to no locales.
      const tags = nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
      return tags.map(parseLocaleTag);
    },
  } satisfies LocalesPort;
}
