import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { NoTemporaryDirectoryError, type FilesPort } from './types';

type Filesystem = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile'>;

export interface NativeFilesDeps {
  readonly filesystem: Filesystem;
  /** The packaged assets are the web view's own files, loaded as on the web. */
  readonly assets: Pick<FilesPort, 'loadAsset'>;
}

export interface NativeFilesPort extends FilesPort {
  /** The file as a data: address (the media notification takes artwork only so). */
  dataUrl(path: string): Promise<string>;
}

const fileUri = (path: string) => `file://${path}`;

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Each chunk is spread into call arguments, and engines limit how many a call may take; 32,768
  // at a time keeps a large image from throwing a RangeError.
  for (let start = 0; start < bytes.length; start += 0x8000)
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(text);
}

/**
 * atob gives one character per byte, so each code is 0 to 255 and fits an array element.
 */
const fromBase64 = (base64: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/**
 * A name without a .png ending, in upper or lower case, counts as JPEG.
 */
const mimeOf = (path: string) => (/\.png$/i.test(path) ? 'image/png' : 'image/jpeg');

/** @capacitor/filesystem: the app's cache directory is the temporary directory. */
export function createNativeFiles({ filesystem, assets }: NativeFilesDeps): NativeFilesPort {
  return {
    loadAsset: (path) => assets.loadAsset(path),
    async temporaryDirectory() {
      try {
        const { uri } = await filesystem.getUri({ path: '', directory: Directory.Cache });
        return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
      } catch {
        // A malformed escape in the address ends here too, not just a refused lookup.
        throw new NoTemporaryDirectoryError();
      }
    },
    async writeFile(path, bytes) {
      await filesystem.writeFile({ path: fileUri(path), data: toBase64(bytes), recursive: true });
    },
    async readFile(path) {
      const { data } = await filesystem.readFile({ path: fileUri(path) });
      return typeof data === 'string' ? new Blob([fromBase64(data)], { type: mimeOf(path) }) : data;
    },
    async dataUrl(path) {
      const { data } = await filesystem.readFile({ path: fileUri(path) });
      const base64 = typeof data === 'string' ? data : toBase64(new Uint8Array(await data.arrayBuffer()));
      return `data:${mimeOf(path)};base64,${base64}`;
    },
  } satisfies NativeFilesPort;
}
