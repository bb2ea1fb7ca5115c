// How a GET with a Range header is answered (RFC 9110, section 14): the same decision in the service worker and
// the static server.

const rangeSpec = /^(?:(\d+)-(\d*)|-(\d+))$/;
const listWhitespace = /^[ \t]+|[ \t]+$/g;

/**
 * The answer to `rangeHeader` (null: none) for a representation of `length` bytes: the whole of it (200) for no
 * range, another unit, a malformed range set or one of several ranges (which a server may ignore, and the media
 * elements never ask for); a part (206, `end` included), its end cut at the length; or 416 when the range starts
 * at or past the end. Digits are read exactly, however many there are.
 */
export function byteRange(rangeHeader, length) {
  const whole = { status: 200 };
  const unit = /^bytes=/i.exec(rangeHeader?.trim() ?? '');
  if (unit === null) return whole;
  const specs = rangeHeader
    .trim()
    .slice(unit[0].length)
    .split(',')
    .map((spec) => spec.replace(listWhitespace, ''))
    .filter((spec) => spec !== '');
  if (specs.length !== 1) return whole;
  const match = rangeSpec.exec(specs[0]);
  if (match === null) return whole;
  const size = BigInt(length);
  const unsatisfiable = { status: 416, contentRange: `bytes */${length}` };
  let start;
  let last;
  if (match[3] !== undefined) {
    const suffix = BigInt(match[3]);
    if (suffix === 0n) return unsatisfiable;
    // An empty representation has no bytes to send as a part.
    if (size === 0n) return whole;
    start = suffix >= size ? 0n : size - suffix;
    last = size - 1n;
  } else {
    start = BigInt(match[1]);
    const end = match[2] === '' ? null : BigInt(match[2]);
    if (end !== null && end < start) return whole;
    if (start >= size) return unsatisfiable;
    last = end === null || end >= size ? size - 1n : end;
  }
  return {
    status: 206,
    start: Number(start),
    end: Number(last),
    contentRange: `bytes ${start}-${last}/${length}`,
  };
}
