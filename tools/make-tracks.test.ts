/*
 * Checks which picture extractFirstPicture takes from an MP3, using both the generated tracks on
 * disk and tags built here with id3v2. For a generated track, picturesOf parses the same bytes
 * with music-metadata and gives the list to compare against. For the ordering cases, audioOf cuts
 * the tag off a real track so that a built tag can stand in front of its audio.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseBuffer } from 'music-metadata';
import { extractFirstPicture } from '../src/audio_utilities/cover_picture';
import { id3v2 } from './id3.mjs';

const track = (file: string) =>
  new Uint8Array(
    readFileSync(
      join(
        dirname(fileURLToPath(import.meta.url)),
        '../public/downloaded_assets/audioplayer_1728782317_3f64ce6a3b',
        file,
      ),
    ),
  );
const pngSignature = [0x89, 0x50, 0x4e, 0x47];

/** A track's audio without its leading ID3v2 tag (whose size is four 7-bit bytes after the header). */
const audioOf = (bytes: Uint8Array) =>
  bytes.subarray(10 + (((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!) & 0x0fffffff));

/** The pictures of a track's ID3v2 tag in tag order, as the tag reader sees them. */
async function picturesOf(bytes: Uint8Array) {
  const { native } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { skipCovers: false, duration: false });
  // A file without an ID3v2.3 tag has no such key, so it gives an empty list.
  return (native['ID3v2.3'] ?? [])
    .filter((frame) => frame.id === 'APIC')
    .map((frame) => {
      const { type, data } = frame.value as { type: string; data: Uint8Array };
      return { type, data, length: data.length };
    });
}

// The generated tracks carry the tags the player relies on.
describe('generated tracks and extractFirstPicture', () => {
  it('takes the front cover of a tag with a front and a back cover, as a fresh array', async () => {
    const bytes = track('file_1728782391047.mp3');
    const pictures = await picturesOf(bytes);
    // Exact byte lengths of the packaged PNGs: a changed cover or PNG encoding needs new numbers
    // here.
    expect(pictures.map((p) => [p.type, p.length])).toEqual([
      ['Cover (front)', 24394],
      ['Cover (back)', 22338],
    ]);
    const picture = await extractFirstPicture(bytes);
    expect([...picture!.slice(0, 4)]).toEqual(pngSignature);
    expect(picture!.buffer).not.toBe(bytes.buffer);
    expect(picture).toEqual(pictures[0]!.data);
  });

  // The last column is an index into covers: types [3, 3] with 1 expect the second picture, the
  // four bytes of 2.
  it.each([
    ['a back cover before the front cover: the first type in the tag', [4, 3], 0],
    ['two front covers: one picture per type, the later one', [3, 3], 1],
  ])('with %s', async (_, types, expected) => {
    const covers = [new Uint8Array([1, 1, 1]), new Uint8Array([2, 2, 2, 2])];
    const tag = id3v2({
      title: 't',
      artist: 'a',
      album: 'b',
      pictures: types.map((type, i) => ({ mime: 'image/png', bytes: Buffer.from(covers[i]!), type })),
    });
    // The track's own cover goes with its tag, leaving the built pictures as the only ones.
    const bytes = new Uint8Array(Buffer.concat([tag, audioOf(track('file_1728782364911.mp3'))]));
    expect(await extractFirstPicture(bytes)).toEqual(covers[expected]);
  });

  it.each([
    ['only an ID3v1 tag', 'file_1728782349302.mp3'],
    ['an ID3v2 tag without a picture', 'file_1728782338516.mp3'],
  ])('yields nothing for a track with %s', async (_, file) => {
    // A missing picture is a null result, not a rejection.
    await expect(extractFirstPicture(track(file))).resolves.toBeNull();
  });
});
