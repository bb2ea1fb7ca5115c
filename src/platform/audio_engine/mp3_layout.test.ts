/*
 * Checks the layout reader against two short encodes and against bytes built by hand. The fixtures
 * arrive as data URLs and are decoded once; the tag and no-Info cases then wrap or cut the same
 * bytes and compare with the layout of the untouched file.
 */
import mpeg1Url from './fixtures/lame-5000-samples-44k.mp3?inline';
import mpeg25Url from './fixtures/lame-3000-samples-8k.mp3?inline';
import { mp3Layout } from './mp3_layout';

const bytesOf = (dataUrl: string) => Uint8Array.from(atob(dataUrl.split(',')[1]!), (c) => c.charCodeAt(0));
/** 5000 samples at 44.1 kHz (MPEG-1) and 3000 at 8 kHz (MPEG-2.5), plain LAME encodes. */
const mpeg1 = bytesOf(mpeg1Url);
const mpeg25 = bytesOf(mpeg25Url);

/** An ID3v2.4 tag of `size` bytes of frame data. */
function id3v2(size: number): Uint8Array {
  const tag = new Uint8Array(10 + size);
  // The size is stored seven bits to a byte and leaves out the ten header bytes: 300 is written as
  // 0, 0, 2, 44, since 2 × 128 + 44 = 300.
  tag.set([0x49, 0x44, 0x33, 4, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
  return tag;
}
const concat = (...parts: Uint8Array[]) => {
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  // The accumulator is the write offset: the comma expression copies a part, then yields where the
  // next one starts.
  parts.reduce((offset, part) => (bytes.set(part, offset), offset + part.length), 0);
  return bytes;
};
/**
 * An ID3v1 tag has a fixed 128 bytes, the three letters and 125 more.
 */
const id3v1 = concat(new TextEncoder().encode('TAG'), new Uint8Array(125));

describe('mp3Layout', () => {
  it.each([
    ['MPEG-1 at 44.1 kHz', mpeg1, 44100, 5000],
    ['MPEG-2.5 at 8 kHz', mpeg25, 8000, 3000],
  ])('%s: the playable samples are exactly the encoded ones', (_, bytes, sampleRate, samples) => {
    const layout = mp3Layout(bytes)!;
    expect(layout).toMatchObject({ sampleRate, playableSamples: samples });
    // LAME's usual encoder delay.
    expect(layout.leadingSamples).toBe(576);
    // The Info frame is left out: the audio starts at the second frame.
    expect(layout.audioStart).toBeGreaterThan(0);
    expect(layout.audioEnd).toBe(bytes.length);
  });

  it('skips ID3v2 tags in front and an ID3v1 tag behind', () => {
    const plain = mp3Layout(mpeg1)!;
    const tagged = mp3Layout(concat(id3v2(300), id3v2(20), mpeg1, id3v1))!;
    // 340 bytes in front move both ends of the range alike; the tag behind must not move audioEnd
    // any further.
    const tags = 10 + 300 + 10 + 20;
    expect(tagged).toEqual({ ...plain, audioStart: plain.audioStart + tags, audioEnd: plain.audioEnd + tags });
  });

  it('without the Info frame nothing is trimmed: every decoded frame is the track', () => {
    const plain = mp3Layout(mpeg1)!;
    const bare = mp3Layout(mpeg1.subarray(plain.audioStart))!;
    expect(bare).toMatchObject({ audioStart: 0, leadingSamples: 0, sampleRate: 44100 });
    expect(bare.playableSamples % 1152).toBe(0);
    // Whole MPEG-1 frames of 1152 samples have to cover delay and track, 5576 samples, so at least
    // five frames (5760) are expected.
    expect(bare.playableSamples).toBeGreaterThanOrEqual(576 + 5000);
  });

  it.each([
    ['no bytes', new Uint8Array()],
    ['a tag alone', id3v2(40)],
    ['not audio', new TextEncoder().encode('<html>not found</html>')],
    ['an MPEG Layer II frame', new Uint8Array([0xff, 0xfd, 0x90, 0xc4, ...new Array(400).fill(0)])],
  ])('%s is no MP3 to lay out', (_, bytes) => {
    expect(mp3Layout(bytes)).toBeNull();
  });
});
