/** Base of everything that supplies an activity's content; the player screen keys its subtree by it. */
export abstract class ContentSource {}

export const AudioSourceType = {
  assets: 'assets',
  url: 'url',
} as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export class AudioMetaModel {
  constructor(
    readonly title: string,
    readonly artist: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AudioMetaModel && other.title === this.title && other.artist === this.artist;
  }
}

/** One configured track: an asset path or a playable address. */
export class AudioModel {
  constructor(
    readonly type: AudioSourceType,
    readonly path: string,
    readonly meta: AudioMetaModel,
  ) {}
}

/** The configured playlist, in playing order. */
export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }
}
