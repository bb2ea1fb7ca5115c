/*
 * Checks which navigation requests the gate admits, using a clock moved by hand instead of real
 * time. Each case feeds a list of requests to a fresh gate and compares the answers in order. Gaps
 * are built from the gate's own constants, so the cases on either side of a limit still fit if its
 * value changes.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapMs, NavigationRequestGate, unpromptedSpacingMs } from './navigation_request_gate';

/** Runs requests given as [ms after the previous one, address, tapped] and says which were admitted. */
function admitted(requests: readonly (readonly [number, string, boolean])[]): boolean[] {
  let now = 1_000_000;
  const gate = new NavigationRequestGate(() => now);
  return requests.map(([after, url, tapped]) => {
    // Gaps add up: requests given as 0, 50 and 50 arrive at 0, 50 and 100 ms.
    now += after;
    return gate.admit(url, tapped);
  });
}

describe('NavigationRequestGate', () => {
  // Both limits are exclusive: a gap one millisecond short is refused, a gap of exactly the limit
  // passes.
  it.each([
    [
      'a tap on another link 300 ms after a link',
      [
        [0, 'sms:1', true],
        [300, 'https://a/player', true],
      ],
      [true, true],
    ],
    [
      'taps on different links in quick succession',
      [
        [0, 'tel:1', true],
        [50, 'tel:2', true],
        [50, 'tel:3', true],
      ],
      [true, true, true],
    ],
    [
      'the second tap of a double tap on one link',
      [
        [0, 'tel:1', true],
        [doubleTapMs - 1, 'tel:1', true],
      ],
      [true, false],
    ],
    [
      'the same link tapped again after a double tap’s time',
      [
        [0, 'tel:1', true],
        [doubleTapMs, 'tel:1', true],
      ],
      [true, true],
    ],
    [
      'a tap right after a page’s own move',
      [
        [0, 'tel:1', false],
        [10, 'tel:1', true],
      ],
      [true, true],
    ],
    [
      'a page’s own move right after a tap',
      [
        [0, 'tel:1', true],
        [10, 'tel:2', false],
      ],
      [true, true],
    ],
    [
      'a page’s second own move too soon',
      [
        [0, 'tel:1', false],
        [unpromptedSpacingMs - 1, 'tel:2', false],
      ],
      [true, false],
    ],
    [
      'a page’s own moves spaced out',
      [
        [0, 'tel:1', false],
        [unpromptedSpacingMs, 'tel:2', false],
      ],
      [true, true],
    ],
  ] as const)('%s', (_, requests, expected) => {
    expect(admitted(requests)).toEqual(expected);
  });

  it('lets a page that asks in a loop through once per spacing', () => {
    const loop = Array.from({ length: 200 }, (_, i) => [30, `tel:${i}`, false] as const);
    const times = admitted(loop).flatMap((admit, i) => (admit ? [i * 30] : []));
    // The requests span 199 * 30 = 5970 ms. The first passes at 0 and the next at 5010, the first
    // multiple of 30 not below 5000, which makes floor(5970 / 5000) + 1 = 2.
    expect(times.length).toBe(Math.floor((199 * 30) / unpromptedSpacingMs) + 1);
  });
});
