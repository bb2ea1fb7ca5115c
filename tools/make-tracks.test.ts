import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { extractFirstPicture } from '../src/audio_utilities/cover_picture';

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

// The generated tracks carry the tags the player relies on.
describe('generated tracks and extractFirstPicture', () => {
  it('takes the first of two pictures of an ID3v2 tag, as a fresh array', async () => {
    const bytes = track('file_1728782391047.mp3');
    const picture = await extractFirstPicture(bytes);
    expect([...picture!.slice(0, 4)]).toEqual(pngSignature);
    expect(picture!.buffer).not.toBe(bytes.buffer);
    expect(picture!.length).toBe(24394);
  });

  it.each([
    ['only an ID3v1 tag', 'file_1728782349302.mp3'],
    ['an ID3v2 tag without a picture', 'file_1728782338516.mp3'],
  ])('yields nothing for a track with %s', async (_, file) => {
    await expect(extractFirstPicture(track(file))).resolves.toBeNull();
  });
});
