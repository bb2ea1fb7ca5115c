/*
 * Keeps preferences in a public map that tests can fill or inspect directly; opened counts reads,
 * not writes or removals.
 */
import type { PreferencesPort } from './types';

export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  opened = 0;

  async getString(key: string): Promise<string | null> {
    this.opened++;
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
