/*
 * Checks the gate's spacing with a clock moved by hand, with and without a tap.
 */
import { describe, expect, it } from 'vitest';
import { gestureSpacingMs, NavigationRequestGate, unpromptedSpacingMs } from './navigation_request_gate';

describe('NavigationRequestGate', () => {
  it.each([
    ['right after a tap', true, gestureSpacingMs],
    ['without a tap', false, unpromptedSpacingMs],
  ])('%s admits one request per %s ms', (_, activated, spacing) => {
    let now = 1_000_000;
    const gate = new NavigationRequestGate(
      () => activated,
      () => now,
    );
    const admitted: number[] = [];
    for (let i = 0; i < 200; i++, now += 30) if (gate.admit()) admitted.push(now);
    // The tries span 199 × 30 = 5970 ms: five spacings of 1000 fit, giving 6 admissions, but one
    // of 5000, giving 2.
    expect(admitted.length).toBe(Math.floor((199 * 30) / spacing) + 1);
    expect(admitted.slice(1).every((time, i) => time - admitted[i]! >= spacing)).toBe(true);
  });
});
