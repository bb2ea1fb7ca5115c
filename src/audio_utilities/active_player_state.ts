import { valuesEqual } from '../builder_base/state/value_equality';
import { field, identical, valueRecord, type FieldsOf } from '../builder_base/state/value_record';
import type { TrackItem } from '../content_source/track_item';
import type { SessionProcessingState } from '../platform/media_session/types';
import { ActivePlayerStatus, ErrorState, TracksStatus } from './player_types';

export type TrackLoopMode = 'off' | 'one' | 'all';

const bytesEqual = (a: Uint8Array | null, b: Uint8Array | null): boolean =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((byte, i) => byte === b[i]));

const activePlayerStateFields = {
  loopMode: field<TrackLoopMode>(identical),
  tracksStatus: field<TracksStatus>(identical),
  inactiveQueue: field<readonly TrackItem[]>(),
  queue: field<readonly TrackItem[]>(),
  currentIndex: field<number>(identical),
  inactivePlayerIndex: field<number>(identical),
  // The same track with another subtitle is a change the player shows.
  currentMediaItem: field<TrackItem | null>((a, b) => valuesEqual(a, b) && a?.displaySubtitle === b?.displaySubtitle),
  currentInactiveMediaItem: field<TrackItem | null>(),
  /** Milliseconds. */
  position: field<number>(identical),
  activePlayerStatus: field<ActivePlayerStatus>(identical),
  processingState: field<SessionProcessingState>(identical),
  isPlayerActive: field<boolean>(identical),
  playing: field<boolean>(identical),
  /** Milliseconds; zero when unknown. */
  duration: field<number>(identical),
  errorState: field<ErrorState>(identical),
  coverImage: field<Uint8Array | null>(bytesEqual),
  speed: field<number>(identical),
  /** While inactive: the kept place is shown (position, duration, cover) instead of a zero bar. */
  showsKeptPlayback: field<boolean>(identical),
};

export type ActivePlayerStateFields = FieldsOf<typeof activePlayerStateFields>;

const initialFields = (): ActivePlayerStateFields => ({
  loopMode: 'off',
  tracksStatus: TracksStatus.initial,
  inactiveQueue: [],
  queue: [],
  currentIndex: 0,
  inactivePlayerIndex: 0,
  currentMediaItem: null,
  currentInactiveMediaItem: null,
  position: 0,
  activePlayerStatus: ActivePlayerStatus.initial,
  processingState: 'idle',
  isPlayerActive: false,
  playing: false,
  duration: 0,
  errorState: ErrorState.none(),
  coverImage: null,
  speed: 1,
  showsKeptPlayback: false,
});

export class ActivePlayerState extends valueRecord(activePlayerStateFields) {
  constructor(fields: ActivePlayerStateFields = initialFields()) {
    super(fields);
  }

  /** Replaces the named fields; an absent (or null) value keeps the old one. */
  copyWith(values: Partial<ActivePlayerStateFields>): ActivePlayerState {
    // Made ten times a second while playing: one copy, no lists in between.
    const fields: Record<string, unknown> = { ...(this as ActivePlayerStateFields) };
    for (const [name, value] of Object.entries(values)) if (value !== undefined && value !== null) fields[name] = value;
    return new ActivePlayerState(fields as unknown as ActivePlayerStateFields);
  }

  equals(other: unknown): boolean {
    return other instanceof ActivePlayerState && this.fieldsEqual(other);
  }

  equalsBesidesPosition(other: ActivePlayerState): boolean {
    return this.fieldsEqual(other, 'position');
  }
}

/**
 * Whether anything but the position changed: while playing, the position alone changes ten times a
 * second, and only the views that show it need to hear of that.
 */
export const changedBesidesPosition = (a: ActivePlayerState, b: ActivePlayerState): boolean =>
  !a.equalsBesidesPosition(b);
