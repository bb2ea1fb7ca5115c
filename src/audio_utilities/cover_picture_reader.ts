/** Reads a track's embedded picture off the main loop; null when there is none or it cannot be read. */
export type CoverPictureReader = (trackBytes: Blob | Uint8Array) => Promise<Uint8Array | null>;

/** Where no worker can run (some private modes), the picture is read here, on the main loop. */
async function readInMemory(trackBytes: Blob | Uint8Array): Promise<Uint8Array | null> {
  const bytes = trackBytes instanceof Blob ? new Uint8Array(await trackBytes.arrayBuffer()) : trackBytes;
  const { extractFirstPicture } = await import('./cover_picture');
  return extractFirstPicture(bytes).catch(() => null);
}

/** Whether the bytes are still here to read (an array moved to a worker is left empty). */
const stillReadable = (trackBytes: Blob | Uint8Array) => trackBytes instanceof Blob || trackBytes.buffer.byteLength > 0;

/**
 * A short-lived module worker per lookup; the bytes are moved (an array) or shared (a blob), never copied
 * here. Without workers, or when the worker cannot start, the picture is read in memory instead.
 */
export const workerCoverPictureReader: CoverPictureReader = (trackBytes) =>
  new Promise((resolve) => {
    const fallBack = () => resolve(stillReadable(trackBytes) ? readInMemory(trackBytes).catch(() => null) : null);
    let worker: Worker;
    try {
      worker = new Worker(new URL('./cover_image.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      fallBack();
      return;
    }
    const finish = (picture: Uint8Array | null) => {
      worker.terminate();
      resolve(picture);
    };
    worker.onmessage = (event: MessageEvent<ArrayBuffer | null>) =>
      finish(event.data === null ? null : new Uint8Array(event.data));
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      fallBack();
    };
    worker.onmessageerror = () => finish(null);
    if (trackBytes instanceof Blob) {
      worker.postMessage(trackBytes);
      return;
    }
    const buffer =
      trackBytes.byteOffset === 0 && trackBytes.byteLength === trackBytes.buffer.byteLength
        ? trackBytes.buffer
        : trackBytes.slice().buffer;
    worker.postMessage(buffer, [buffer as ArrayBuffer]);
  });
