/*
 * Checks the user agent parser on strings with full, partial and no Android versions.
 */
import { apiLevelFromUserAgent } from './web';

describe('API level from the user agent', () => {
  // 4.4.2 is looked up as 4.4, hence 19; 12 has no minor, so 12.0 is tried, not found, and the
  // plain 12 entry gives 31.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 34],
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5) AppleWebKit/537.36', 19],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Moto G) AppleWebKit/537.36', 27],
    ['Mozilla/5.0 (Linux; Android 12; SM-G991B)', 31],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 29],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156', null],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', null],
  ])('%s -> %s', (userAgent, level) => {
    expect(apiLevelFromUserAgent(userAgent)).toBe(level);
  });
});
