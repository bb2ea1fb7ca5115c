/*
 * Runs the native files port over a Map that stands in for the Capacitor filesystem, so a test
 * sees which path and base64 text reach the plugin. setUp builds a fresh port and store per call,
 * with a replaceable cache lookup for the failing case. Its asset loader returns the path itself
 * as bytes, which shows that the call is passed through unchanged.
 */
import type { FilesystemPlugin, ReadFileOptions, WriteFileOptions } from '@capacitor/filesystem';
import { createNativeFiles, toBase64 } from './native';
import { NoTemporaryDirectoryError } from './types';

function setUp(
  cacheUri: () => Promise<{ uri: string }> = async () => ({ uri: 'file:///data/user/0/com.plumtarn.lumoraapp/cache' }),
) {
  const written = new Map<string, string>();
  const filesystem = {
    getUri: cacheUri,
    writeFile: async ({ path, data }: WriteFileOptions) => (written.set(path, data as string), { uri: path }),
    readFile: async ({ path }: ReadFileOptions) => ({ data: written.get(path) ?? '' }),
  } satisfies Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'readFile'>;
  const port = createNativeFiles({
    filesystem,
    assets: { loadAsset: async (path) => new TextEncoder().encode(path) },
  });
  return { port, written };
}

describe('files through @capacitor/filesystem', () => {
  it('the cache directory is the temporary directory', async () => {
    expect(await setUp().port.temporaryDirectory()).toBe('/data/user/0/com.plumtarn.lumoraapp/cache');
  });

  it('no cache directory is no temporary directory', async () => {
    await expect(setUp(() => Promise.reject(new Error('denied'))).port.temporaryDirectory()).rejects.toBeInstanceOf(
      NoTemporaryDirectoryError,
    );
  });

  it('writes bytes and reads them back as a blob and as a data: address', async () => {
    const { port, written } = setUp();
    await port.writeFile('/cache/art.png', new Uint8Array([137, 80, 78, 71]));
    // Four bytes leave one over after a group of three, hence the two padding signs.
    expect([...written]).toEqual([['file:///cache/art.png', 'iVBORw==']]);
    const blob = await port.readFile('/cache/art.png');
    expect([blob.type, [...new Uint8Array(await blob.arrayBuffer())]]).toEqual(['image/png', [137, 80, 78, 71]]);
    expect(await port.dataUrl('/cache/art.png')).toBe('data:image/png;base64,iVBORw==');
  });

  it('packaged assets are the web view’s own files', async () => {
    expect(new TextDecoder().decode(await setUp().port.loadAsset('assets/a.html'))).toBe('assets/a.html');
  });

  // 100,000 bytes fill three chunks of 0x8000 and part of a fourth, so the joins are tested; 255
  // and 128 show that values beyond ASCII survive.
  it.each([
    [new Uint8Array([]), ''],
    [new Uint8Array([255, 0, 128]), '/wCA'],
    [new Uint8Array(100_000).fill(65), btoa('A'.repeat(100_000))],
  ])('base64 of %s bytes', (bytes, expected) => {
    expect(toBase64(bytes)).toBe(expected);
  });
});
