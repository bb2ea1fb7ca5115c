// Range requests and their answers, for a file of `length` bytes (at least 200): run against the static server
// and, offline, against the service worker's cached copy.

export interface RangeCase {
  readonly name: string;
  readonly range: string;
  readonly status: 200 | 206 | 416;
  /** The Content-Range header, null for none. */
  readonly contentRange: string | null;
  /** The bytes of the file the body holds, as slice bounds; 416 has none. */
  readonly body: readonly [start: number, end: number];
}

const huge = '99999999999999999999999';

export function rangeCases(length: number): RangeCase[] {
  const last = length - 1;
  const part = (name: string, range: string, start: number, end: number): RangeCase => ({
    name,
    range,
    status: 206,
    contentRange: `bytes ${start}-${end}/${length}`,
    body: [start, end + 1],
  });
  const whole = (name: string, range: string): RangeCase => ({
    name,
    range,
    status: 200,
    contentRange: null,
    body: [0, length],
  });
  const unsatisfiable = (name: string, range: string): RangeCase => ({
    name,
    range,
    status: 416,
    contentRange: `bytes */${length}`,
    body: [0, 0],
  });
  return [
    part('a closed range', 'bytes=100-199', 100, 199),
    part('an open range', 'bytes=100-', 100, last),
    part('the last byte', `bytes=${last}-`, last, last),
    part('a suffix', 'bytes=-100', length - 100, last),
    part('a suffix longer than the file', `bytes=-${length * 10}`, 0, last),
    part('an end past the length', `bytes=0-${length * 10}`, 0, last),
    part('an end of many digits', `bytes=10-${huge}`, 10, last),
    part('the unit in capitals', 'BYTES=0-0', 0, 0),
    part('one range and an empty list element', 'bytes=0-9, ', 0, 9),
    unsatisfiable('a start at the length', `bytes=${length}-`),
    unsatisfiable('a start past the length', `bytes=${length + 5}-${length + 10}`),
    unsatisfiable('a start of many digits', `bytes=${huge}-`),
    unsatisfiable('an empty suffix', 'bytes=-0'),
    whole('an end before the start', 'bytes=5-2'),
    whole('several ranges', 'bytes=0-9,20-29'),
    whole('several ranges past the length', `bytes=0-${length * 2},${length * 3}-`),
    whole('another unit', 'items=0-9'),
    whole('no range in the set', 'bytes='),
    whole('a range of no digits', 'bytes=-'),
    whole('letters', 'bytes=a-b'),
    whole('a negative start', 'bytes=--5'),
  ];
}
