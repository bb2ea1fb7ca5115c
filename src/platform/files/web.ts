/*
 * Serves assets by fetch and keeps written files in the browser's Origin Private File System.
 * Paths look absolute, but each is split into names and walked from the OPFS root, so /tmp/x.png
 * means the file x.png in the folder tmp there. Reads and writes share that walk and differ in
 * whether missing folders are created. Where the browser has no OPFS or denies it, the walk fails
 * with NoTemporaryDirectoryError.
 */
import { NoTemporaryDirectoryError, type FilesPort } from './types';

const temporaryFolder = 'tmp';

async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  // typeof comes first because reading an undeclared navigator would throw a ReferenceError.
  if (typeof navigator === 'undefined' || navigator.storage?.getDirectory === undefined)
    throw new NoTemporaryDirectoryError();
  try {
    return await navigator.storage.getDirectory();
  } catch {
    throw new NoTemporaryDirectoryError();
  }
}

/** Walks an absolute path to its folder handle and file name. */
async function locate(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  // Empty and "." parts are already dropped, so //tmp/./a.png gives tmp and a.png; ".." is
  // refused, not resolved.
  if (parts.some((part) => part === '..') || parts.length === 0) throw new Error(`Not a file path: ${path}`);
  let folder = await opfsRoot();
  // The last part is the file name, so only those before it are opened as folders.
  for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create });
  return { folder, name: parts[parts.length - 1]! };
}

/** Assets from the app's own folder; the temporary directory on the Origin Private File System. */
export class WebFiles implements FilesPort {
  constructor(private readonly baseUri: () => string = () => document.baseURI) {}

  async loadAsset(path: string): Promise<Uint8Array> {
    // A relative path resolves against the page's base address, so the app may sit in a subfolder;
    // a leading slash would drop that subfolder.
    const response = await fetch(new URL(path, this.baseUri()));
    if (!response.ok) throw new Error(`Asset ${path} could not be read (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async temporaryDirectory(): Promise<string> {
    const root = await opfsRoot();
    await root.getDirectoryHandle(temporaryFolder, { create: true });
    return `/${temporaryFolder}`;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { folder, name } = await locate(path, true);
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // The new content replaces the file only on close.
    await writable.close();
  }

  /** A copy in memory: a blob of the file itself breaks once the file is rewritten. */
  async readFile(path: string): Promise<Blob> {
    const { folder, name } = await locate(path, false);
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Blob([await file.arrayBuffer()], { type: file.type });
  }
}

export const createWebFiles = (): FilesPort => new WebFiles() satisfies FilesPort;
