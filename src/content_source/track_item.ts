/** One track as the media session sees it; its identity is its playable address `id`. */
export interface TrackItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displaySubtitle?: string;
}

export class TrackItem implements TrackItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displaySubtitle?: string;

  constructor(fields: TrackItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable;
    this.displaySubtitle = fields.displaySubtitle;
  }

  equals(other: unknown): boolean {
    return other instanceof TrackItem && other.id === this.id;
  }

  /** Replaces the given fields; an absent value keeps the old one. */
  copyWith(values: Partial<Omit<TrackItemFields, 'id'>>): TrackItem {
    const kept = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
    return new TrackItem({ ...this, ...kept });
  }

  toString(): string {
    return `TrackItem(id: ${this.id}, title: ${this.title})`;
  }
}

/** The meta type of an audio list response; no instance is ever made. */
export type EmptyMetaPayload = never;

export class ContentSourceResponse<T, M> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${this.meta === undefined ? 'null' : String(this.meta)}}`;
  }
}
