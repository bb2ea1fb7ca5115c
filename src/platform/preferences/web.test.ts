/*
 * Checks web preferences against the real localStorage of the test environment, then against
 * storage that refuses access, where values must still survive in memory.
 */
import { describe, expect, it } from 'vitest';
import { createWebPreferences } from './web';

/**
 * Serves both refusal rows: as the storage getter itself, and as getItem on a storage object that
 * was obtained without trouble.
 */
const refused = () => {
  throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied", 'SecurityError');
};

describe('web preferences', () => {
  it('keep values under their prefix in the browser storage', async () => {
    localStorage.clear();
    const preferences = createWebPreferences(() => undefined);
    await preferences.setString('a', '1');
    expect(localStorage.getItem('lumora.a')).toBe('1');
    expect(await preferences.getString('a')).toBe('1');
    await preferences.remove('a');
    expect(await preferences.getString('a')).toBeNull();
  });

  it.each([
    ['the storage getter throws', refused],
    ['reading the storage throws', () => ({ ...localStorage, getItem: refused }) as unknown as Storage],
  ])('work in memory for the session when %s, and say so once', async (_, local) => {
    // Collects the log output. Four operations follow, yet exactly one line is expected, so the
    // refusal must be reported once and not per call.
    const lines: string[] = [];
    const preferences = createWebPreferences((line) => lines.push(line), local);
    await preferences.setString('a', '1');
    expect(await preferences.getString('a')).toBe('1');
    await preferences.remove('a');
    expect(await preferences.getString('a')).toBeNull();
    expect(lines).toEqual([
      expect.stringMatching(/^Site storage refused \(SecurityError: .*\); preferences are kept for this session only$/),
    ]);
  });
});
