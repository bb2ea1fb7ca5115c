/*
 * Keeps a list of tags and parses it at each read, so setTags takes effect on the next call.
 */
import { parseLocaleTag } from './parse';
import type { DeviceLocale, LocalesPort } from './types';

export class FakeLocales implements LocalesPort {
  constructor(private tags: readonly string[] = ['en-US']) {}

  setTags(tags: readonly string[]): void {
    this.tags = tags;
  }

  preferredLocales(): readonly DeviceLocale[] {
    return this.tags.map(parseLocaleTag);
  }
}
