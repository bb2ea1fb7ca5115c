/** Reads a track's embedded picture off the main loop; null when there is none or it cannot be read. */
export type CoverPictureReader = (trackBytes: Uint8Array) => Promise<Uint8Array | null>;

/** A short-lived module worker per lookup; the bytes are moved, not copied. */
export const workerCoverPictureReader: CoverPictureReader = (trackBytes) =>
  new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./cover_image.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(null);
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
      finish(null);
    };
    worker.onmessageerror = () => finish(null);
    const buffer =
      trackBytes.byteOffset === 0 && trackBytes.byteLength === trackBytes.buffer.byteLength
        ? trackBytes.buffer
        : trackBytes.slice().buffer;
    worker.postMessage(buffer, [buffer as ArrayBuffer]);
  });
