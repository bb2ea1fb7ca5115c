/*
 * Covers writing artwork files, sending their addresses and finding a track's picture, against an
 * in-memory file store. Each case gets its own repository from `makeRepository`, along with the
 * fakes behind it, so nothing carries over between cases. A test acts through the repository, then
 * checks the stored files, the sent addresses or the returned bytes.
 */
import { FakeFiles } from '../platform/files/testing';
import { CoverImageRepository, musicIconAsset } from './cover_image_repository';

const icon = new Uint8Array([1, 2, 3]);

/**
 * Passing null stands for a platform without a temporary directory; otherwise files land under
 * "/d".
 */
function makeRepository(temporary: string | null = '/d') {
  const files = new FakeFiles(
    new Map([
      [musicIconAsset, icon],
      ['t/a.mp3', new Uint8Array([9])],
    ]),
    temporary,
  );
  const sent: string[] = [];
  // The first byte decides the picture: 9, the stored asset, gives 7, and 8, the held blob, gives
  // 6. The result therefore tells which source was read.
  const read = vi.fn(async (bytes: Blob | Uint8Array) => {
    const first = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer())[0] : bytes[0];
    return first === 9 ? new Uint8Array([7]) : first === 8 ? new Uint8Array([6]) : null;
  });
  const held = new Map<string, Blob>();
  return {
    files,
    sent,
    read,
    held,
    repository: new CoverImageRepository(files, read, async (address) => held.get(address) ?? null),
    send: async (address: string) => void sent.push(address),
  };
}

describe('CoverImageRepository', () => {
  it('writes the default icon to music.png and sends its four-slash address', async () => {
    const { files, sent, repository, send } = makeRepository();
    await repository.setDefaultBackgroundImage(send);
    expect(files.files.get('/d/music.png')).toEqual(icon);
    expect(sent).toEqual(['file:////d/music.png']);
  });

  // The title "01." brings its own dot, so "image" + "01." + ".jpg" becomes "image01..jpg".
  it('two covers of the same title share one file; the later replaces the earlier', async () => {
    const { files, sent, repository, send } = makeRepository();
    await repository.saveCover(send, new Uint8Array([1]), '01.');
    await repository.saveCover(send, new Uint8Array([2]), '01.');
    expect(files.files.get('/d/image01..jpg')).toEqual(new Uint8Array([2]));
    expect(sent).toEqual(['file:////d/image01..jpg', 'file:////d/image01..jpg']);
  });

  it('reads the picture of the asset named by the track address; a reader failure is no picture', async () => {
    const { read, repository } = makeRepository();
    await expect(repository.getAlbumCover('asset:///t/a.mp3')).resolves.toEqual(new Uint8Array([7]));
    read.mockRejectedValueOnce(new Error('worker crashed'));
    await expect(repository.getAlbumCover('asset:///t/a.mp3')).resolves.toBeNull();
  });

  it('reads the bytes playback holds instead of fetching the track again', async () => {
    const { files, held, repository } = makeRepository();
    held.set('asset:///t/a.mp3', new Blob([new Uint8Array([8])]));
    const loadAsset = vi.spyOn(files, 'loadAsset');
    await expect(repository.getAlbumCover('asset:///t/a.mp3')).resolves.toEqual(new Uint8Array([6]));
    expect(loadAsset).not.toHaveBeenCalled();
  });

  it('fails with "Unable to get temporary directory" without one, and on a missing asset', async () => {
    const { repository, send } = makeRepository(null);
    await expect(repository.setDefaultBackgroundImage(send)).rejects.toThrow('Unable to get temporary directory');
    // `getAlbumCover` never asks for the temporary directory, so this rejection comes from the
    // missing asset alone.
    await expect(repository.getAlbumCover('asset:///t/missing.mp3')).rejects.toThrow();
  });
});
