import { field, optionalField, valueRecord, type FieldsOf } from '../builder_base/state/value_record';

const trackItemFields = {
  id: field<string>(),
  title: field<string>(),
  album: optionalField<string>(),
  artist: optionalField<string>(),
  /** Milliseconds. */
  duration: optionalField<number>(),
  artUri: optionalField<string>(),
  playable: optionalField<boolean>(),
  displaySubtitle: optionalField<string>(),
};

export type TrackItemFields = FieldsOf<typeof trackItemFields>;

/** One track as the media session sees it; its identity is its playable address `id`. */
export class TrackItem extends valueRecord(trackItemFields) {
  equals(other: unknown): boolean {
    return other instanceof TrackItem && other.id === this.id;
  }

  /** Replaces the given fields; an absent value keeps the old one. */
  copyWith(values: Partial<Omit<TrackItemFields, 'id'>>): TrackItem {
    const kept = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
    return new TrackItem({ ...this, ...kept });
  }

  override toString(): string {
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
