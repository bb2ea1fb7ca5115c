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
    convertFileSrc: (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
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

  it('writes bytes, shows the file at a fresh address each time and reads it back as a data: address', async () => {
    const { port, written } = setUp();
    await port.writeFile('/cache/art.png', new Uint8Array([137, 80, 78, 71]));
    expect([...written]).toEqual([['file:///cache/art.png', 'iVBORw==']]);
    expect([await port.displayUrl('/cache/art.png'), await port.displayUrl('/cache/art.png')]).toEqual([
      'https://localhost/_capacitor_file_/cache/art.png?v=1',
      'https://localhost/_capacitor_file_/cache/art.png?v=2',
    ]);
    expect(await port.dataUrl('/cache/art.png')).toBe('data:image/png;base64,iVBORw==');
  });

  it('packaged assets are the web view’s own files', async () => {
    expect(new TextDecoder().decode(await setUp().port.loadAsset('assets/a.html'))).toBe('assets/a.html');
  });

  it.each([
    [new Uint8Array([]), ''],
    [new Uint8Array([255, 0, 128]), '/wCA'],
    [new Uint8Array(100_000).fill(65), btoa('A'.repeat(100_000))],
  ])('base64 of %s bytes', (bytes, expected) => {
    expect(toBase64(bytes)).toBe(expected);
  });
});
