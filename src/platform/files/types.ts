/** Thrown when the platform offers no temporary directory. */
export class NoTemporaryDirectoryError extends Error {
  override readonly name = 'NoTemporaryDirectoryError';
  constructor() {
    super('Unable to get temporary directory');
  }
}

/** The app bundle's assets and a temporary directory; paths are absolute ("/tmp/x.png"). */
export interface FilesPort {
  /** The whole asset at a path relative to the app bundle. */
  loadAsset(path: string): Promise<Uint8Array>;
  /** Absolute path of the temporary directory; fails with `NoTemporaryDirectoryError`. */
  temporaryDirectory(): Promise<string>;
  /** Creates or replaces the file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** A copy of the file's bytes as they are now: a later rewrite of the file leaves it intact. */
  readFile(path: string): Promise<Blob>;
}

/** "file:///" directly followed by an absolute path, as the handler receives artwork addresses. */
export const fileAddress = (absolutePath: string): string => `file:///${absolutePath}`;

/** The absolute path inside a `fileAddress`, or null for other addresses. */
export function pathOfFileAddress(address: string): string | null {
  if (!address.startsWith('file:///')) return null;
  const path = address.slice('file:///'.length);
  return path.startsWith('/') ? path : `/${path}`;
}
