import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { NoTemporaryDirectoryError, type FilesPort } from './types';

type Filesystem = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile'>;

export interface NativeFilesDeps {
  readonly filesystem: Filesystem;
  /** Capacitor.convertFileSrc: the web view's address of a device file. */
  readonly convertFileSrc: (fileUri: string) => string;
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
  for (let start = 0; start < bytes.length; start += 0x8000)
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(text);
}

const mimeOf = (path: string) => (/\.png$/i.test(path) ? 'image/png' : 'image/jpeg');

/** @capacitor/filesystem: the app's cache directory is the temporary directory. */
export function createNativeFiles({ filesystem, convertFileSrc, assets }: NativeFilesDeps): NativeFilesPort {
  let version = 0;
  return {
    loadAsset: (path) => assets.loadAsset(path),
    async temporaryDirectory() {
      try {
        const { uri } = await filesystem.getUri({ path: '', directory: Directory.Cache });
        return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
      } catch {
        throw new NoTemporaryDirectoryError();
      }
    },
    async writeFile(path, bytes) {
      await filesystem.writeFile({ path: fileUri(path), data: toBase64(bytes), recursive: true });
    },
    // A new address per call: the web view would show a rewritten file from its cache otherwise.
    async displayUrl(path) {
      return `${convertFileSrc(fileUri(path))}?v=${++version}`;
    },
    async dataUrl(path) {
      const { data } = await filesystem.readFile({ path: fileUri(path) });
      const base64 = typeof data === 'string' ? data : toBase64(new Uint8Array(await data.arrayBuffer()));
      return `data:${mimeOf(path)};base64,${base64}`;
    },
  } satisfies NativeFilesPort;
}
