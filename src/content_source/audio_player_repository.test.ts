/*
 * Checks how configured audio entries become track items, and the equality, copy and text rules of
 * the classes that carry them. The repository cases build a one-track source in memory and await
 * `getTracks`; the others work on the value classes directly.
 */
import { AudioPlayerAudiosListRepository } from './audio_player_repository';
import { AudioMetaModel, AudioModel, AudiosListContentSource, AudioSourceType } from './content_source';
import { ContentSourceResponse, TrackItem } from './track_item';

const source = (...audios: AudioModel[]) => new AudiosListContentSource(audios);
const meta = new AudioMetaModel('01.', 'Lumora');

describe('getTracks', () => {
  // The paths carry stray spaces or a newline: the asset path is trimmed and then prefixed, while
  // the web address is only trimmed.
  it.each([
    [AudioSourceType.assets, '  downloaded_assets/a/file_1.mp3 ', 'asset:///downloaded_assets/a/file_1.mp3'],
    [AudioSourceType.url, ' https://example.com/x.mp3\n', 'https://example.com/x.mp3'],
  ])('a %s track trims its path into the id', async (type, path, id) => {
    const { data } = await new AudioPlayerAudiosListRepository(source(new AudioModel(type, path, meta))).getTracks();
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({
      id,
      title: '01.',
      album: '',
      artist: 'Lumora',
      playable: true,
      duration: undefined,
      artUri: undefined,
    });
  });

  it('fails with "Wrong audio type" for an unknown kind', async () => {
    // The cast gets an unknown kind past the type checker. `getTracks` is async, so the error
    // thrown while mapping arrives as a rejection.
    const odd = new AudioModel('radio' as AudioSourceType, 'x', meta);
    await expect(new AudioPlayerAudiosListRepository(source(odd)).getTracks()).rejects.toThrow('Wrong audio type');
  });
});

describe('TrackItem and ContentSourceResponse', () => {
  it('track items are equal by id alone, and a copy keeps what it does not replace', () => {
    const a = new TrackItem({ id: 'asset:///x', title: 'A', artist: 'B' });
    // Same id with another title is equal, while the next line has the same title with another id
    // and is not.
    expect(a.equals(new TrackItem({ id: 'asset:///x', title: 'other' }))).toBe(true);
    expect(a.equals(new TrackItem({ id: 'asset:///y', title: 'A' }))).toBe(false);
    const copy = a.copyWith({ duration: 65_000 });
    expect(copy).toMatchObject({ id: 'asset:///x', title: 'A', artist: 'B', duration: 65_000 });
    // A key given as undefined is filtered out by `copyWith`, so this call replaces nothing and
    // the duration of 65,000 ms stays.
    expect(copy.copyWith({ artUri: undefined }).duration).toBe(65_000);
  });

  it('has the text form of a response without meta', () => {
    expect(String(new ContentSourceResponse<string, never>(['a', 'b']))).toBe(
      'ContentSourceResponse{data: [a, b], meta: null}',
    );
  });
});
