import { parseBuffer } from 'music-metadata';

interface PictureValue {
  readonly data: Uint8Array;
}

const isPicture = (value: unknown): value is PictureValue =>
  typeof value === 'object' && value !== null && (value as Partial<PictureValue>).data instanceof Uint8Array;

/**
 * The first picture of the first ID3v2 tag, copied into a fresh array; null without one.
 * Reads the frames of `native` itself: only version 2 tags count, in the tag's own order.
 */
export async function extractFirstPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { skipCovers: false, duration: false, skipPostHeaders: true },
  );
  const tagName = Object.keys(metadata.native).find((name) => name.startsWith('ID3v2'));
  const frames = tagName === undefined ? [] : (metadata.native[tagName] ?? []);
  const picture = frames.find((frame) => (frame.id === 'APIC' || frame.id === 'PIC') && isPicture(frame.value));
  return picture === undefined ? null : new Uint8Array((picture.value as PictureValue).data);
}
