/*
 * Holds assets and written files in two separate maps, so a written file is not found as an asset.
 * Unknown paths throw, and a null temporary directory makes that call fail as on a platform
 * without one.
 */
import { NoTemporaryDirectoryError, type FilesPort } from './types';

/** In-memory files and assets. */
export class FakeFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();

  constructor(
    readonly assets: Map<string, Uint8Array> = new Map(),
    private readonly temporary: string | null = '/tmp',
  ) {}

  async loadAsset(path: string): Promise<Uint8Array> {
    const bytes = this.assets.get(path);
    if (bytes === undefined) throw new Error(`Asset ${path} not found`);
    return bytes;
  }

  async temporaryDirectory(): Promise<string> {
    if (this.temporary === null) throw new NoTemporaryDirectoryError();
    return this.temporary;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Copied, so a caller that reuses its buffer does not change the stored file.
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Blob> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No file ${path}`);
    return new Blob([bytes.slice()]);
  }
}
