/*
 * Checks that the digit columns read as `formatTime` does. `drawnAt` turns a face and a clock back
 * into text, so faces from `timeFace` and clocks from `clockOf` can be compared without a DOM or
 * an animation; adding to the clock plays the part of playback.
 */
import { clockOf, figureAt, formatTime, timeFace, type TimeFace } from './running_time';

/** What the columns of `face` show at `clock`, read as text. */
function drawnAt(face: TimeFace, clock: number): string {
  return face.parts
    .map((part) => {
      if (typeof part === 'string') return part;
      const figure = figureAt(part, clock);
      // Figure 0 of a radix-6 column reads 5 when counting down.
      return String(face.countsDown ? part.radix - 1 - figure : figure);
    })
    .join('');
}

describe('running times', () => {
  const values = [0, 999, 1000, 59_999, 60_000, 65_500, 599_999, 3_599_999, 3_600_000, 3_723_000, 36_000_000];

  it.each(values.flatMap((value) => [[value, false] as const, [value, true] as const]))(
    '%d ms counting down %s: the columns show what the time reads as',
    (value, countsDown) => {
      const face = timeFace(value, countsDown)!;
      expect(drawnAt(face, clockOf(face, value))).toBe(formatTime(value));
    },
  );

  it.each([
    [65_500, 12_345],
    [3_723_000, 59_000],
    [600_000, 599_999],
  ])('from %d ms, a clock run for %d ms shows the time that much later, and earlier counting down', (value, run) => {
    const up = timeFace(value, false)!;
    expect(drawnAt(up, clockOf(up, value) + run)).toBe(formatTime(value + run));
    const down = timeFace(value, true)!;
    // No run exceeds its value, so the time never passes zero: 600,000 less 599,999 leaves 1 ms,
    // shown as 00:00.
    expect(drawnAt(down, clockOf(down, value) + run)).toBe(formatTime(value - run));
  });

  it('counting down, the clock ends where the time shows zero', () => {
    const face = timeFace(65_500, true)!;
    // Here 3,599,999; one millisecond more would wrap every digit, to 59:59.
    expect(clockOf(face, 0)).toBe(face.period * 1000 - 1);
    expect(drawnAt(face, face.period * 1000 - 1)).toBe('00:00');
  });

  it.each([
    ['01:05', 5, 3600],
    ['1:02:03', 7, 36_000],
    ['10:00:00', 8, 360_000],
  ])('%s has %d parts and comes round after %d s', (text, parts, period) => {
    // Folds the text into seconds: 1:02:03 gives 1, 62, then 3723.
    const face = timeFace(Number(text.split(':').reduce((s, p) => s * 60 + Number(p), 0)) * 1000, false)!;
    expect(face.text).toBe(text);
    expect(face.parts).toHaveLength(parts);
    expect(face.period).toBe(period);
  });

  it('a time that is no number has no columns', () => {
    expect(timeFace(Number.NaN, false)).toBeNull();
  });
});
