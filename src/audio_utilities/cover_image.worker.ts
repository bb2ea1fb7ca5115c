/// <reference lib="webworker" />
import { extractFirstPicture } from './cover_picture';

// One lookup per worker: the track's bytes in, the picture's bytes (or null) out.
self.onmessage = async (event: MessageEvent<ArrayBuffer | Blob>) => {
  const bytes = event.data instanceof Blob ? await event.data.arrayBuffer() : event.data;
  const picture = await extractFirstPicture(new Uint8Array(bytes)).catch(() => null);
  const message = picture === null ? null : picture.buffer;
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(
    message,
    message === null ? [] : [message as ArrayBuffer],
  );
};
