/** Reads a track's embedded picture off the main loop; null when there is none or it cannot be read. */
export type CoverPictureReader = (trackBytes: Blob | Uint8Array) => Promise<Uint8Array | null>;

/** A short-lived module worker per lookup; the bytes are moved (an array) or shared (a blob), never copied here. */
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
