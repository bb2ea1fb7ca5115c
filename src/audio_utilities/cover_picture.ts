import { parseBuffer } from 'music-metadata';

interface PictureFrame {
  /** The ID3 picture type ("Cover (front)", "Cover (back)"...). */
  readonly type?: unknown;
  readonly data: Uint8Array;
}

const isPicture = (value: unknown): value is PictureFrame =>
  typeof value === 'object' && value !== null && (value as Partial<PictureFrame>).data instanceof Uint8Array;

/**
 * The tag's pictures by picture type, in the order the types first appear; a later picture of a type
 * already seen replaces the earlier one, as a map by type holds one picture per type.
 */
function picturesByType(frames: readonly { id: string; value: unknown }[]): Map<unknown, PictureFrame> {
  const pictures = new Map<unknown, PictureFrame>();
  for (const frame of frames) {
    if ((frame.id === 'APIC' || frame.id === 'PIC') && isPicture(frame.value))
      pictures.set(frame.value.type, frame.value);
  }
  return pictures;
}

/**
 * The first picture of the first ID3v2 tag's map of pictures by type, copied into a fresh array; null
 * without one. Reads the frames of `native` itself: only version 2 tags count.
 */
export async function extractFirstPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { skipCovers: false, duration: false, skipPostHeaders: true },
  );
  const tagName = Object.keys(metadata.native).find((name) => name.startsWith('ID3v2'));
  const frames = tagName === undefined ? [] : (metadata.native[tagName] ?? []);
  const [first] = picturesByType(frames).values();
  return first === undefined ? null : new Uint8Array(first.data);
}
