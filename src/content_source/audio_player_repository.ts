/*
 * Turns the configured playlist into track items for the player, keeping its order. Each entry's
 * kind and trimmed path give the item's id, and its meta gives title and artist.
 */
import { AudioSourceType, type AudiosListContentSource } from './content_source';
import { ContentSourceResponse, TrackItem, type EmptyMetaPayload } from './track_item';

/** Thrown for a configured track of an unknown kind. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** Yields an activity's tracks. */
export abstract class AudioPlayerRepository {
  abstract getTracks(): Promise<ContentSourceResponse<TrackItem, EmptyMetaPayload>>;
}

export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  constructor(readonly contentSource: AudiosListContentSource) {
    super();
  }

  async getTracks(): Promise<ContentSourceResponse<TrackItem, EmptyMetaPayload>> {
    const tracks = this.contentSource.audios.map(({ type, path, meta }) => {
      // Trimming comes before the id is built because track items compare by id; a stray space
      // would make the same track count as another.
      const trimmed = path.trim();
      return new TrackItem({
        id: trackAddress(type, trimmed),
        title: meta.title,
        album: '',
        artist: meta.artist,
        playable: true,
      });
    });
    return new ContentSourceResponse<TrackItem, EmptyMetaPayload>(tracks);
  }
}

function trackAddress(type: AudioSourceType, path: string): string {
  if (type === AudioSourceType.assets) return `asset:///${path}`;
  if (type === AudioSourceType.url) return path;
  // Reached when a kind outside the declared type turns up at run time. One such entry rejects the
  // whole `getTracks` call, so no partial list comes back.
  throw new FormatError('Wrong audio type');
}
