import { valuesEqual } from '../builder_base/helpers/value_equality';
import type { TrackItem } from '../content_source/track_item';
import type { SessionProcessingState } from '../platform/media_session/types';
import { ActivePlayerStatus, ErrorState, TracksStatus } from './player_types';

export type TrackLoopMode = 'off' | 'one' | 'all';

export interface ActivePlayerStateFields {
  readonly loopMode: TrackLoopMode;
  readonly tracksStatus: TracksStatus;
  readonly inactiveQueue: readonly TrackItem[];
  readonly queue: readonly TrackItem[];
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  readonly currentMediaItem: TrackItem | null;
  readonly currentInactiveMediaItem: TrackItem | null;
  /** Milliseconds. */
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: SessionProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  /** Milliseconds; zero when unknown. */
  readonly duration: number;
  readonly errorState: ErrorState;
  readonly coverImage: Uint8Array | null;
  readonly speed: number;
}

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
});

const bytesEqual = (a: Uint8Array | null, b: Uint8Array | null): boolean =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((byte, i) => byte === b[i]));

export class ActivePlayerState implements ActivePlayerStateFields {
  readonly loopMode!: TrackLoopMode;
  readonly tracksStatus!: TracksStatus;
  readonly inactiveQueue!: readonly TrackItem[];
  readonly queue!: readonly TrackItem[];
  readonly currentIndex!: number;
  readonly inactivePlayerIndex!: number;
  readonly currentMediaItem!: TrackItem | null;
  readonly currentInactiveMediaItem!: TrackItem | null;
  readonly position!: number;
  readonly activePlayerStatus!: ActivePlayerStatus;
  readonly processingState!: SessionProcessingState;
  readonly isPlayerActive!: boolean;
  readonly playing!: boolean;
  readonly duration!: number;
  readonly errorState!: ErrorState;
  readonly coverImage!: Uint8Array | null;
  readonly speed!: number;

  constructor(fields: ActivePlayerStateFields = initialFields()) {
    Object.assign(this, fields);
  }

  /** Replaces the named fields; an absent (or null) value keeps the old one. */
  copyWith(values: Partial<ActivePlayerStateFields>): ActivePlayerState {
    const kept = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined && v !== null));
    return new ActivePlayerState({ ...this, ...kept });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ActivePlayerState)) return false;
    return (
      this.loopMode === other.loopMode &&
      this.tracksStatus === other.tracksStatus &&
      valuesEqual(this.inactiveQueue, other.inactiveQueue) &&
      valuesEqual(this.queue, other.queue) &&
      this.currentIndex === other.currentIndex &&
      this.inactivePlayerIndex === other.inactivePlayerIndex &&
      valuesEqual(this.currentMediaItem, other.currentMediaItem) &&
      this.currentMediaItem?.displaySubtitle === other.currentMediaItem?.displaySubtitle &&
      valuesEqual(this.currentInactiveMediaItem, other.currentInactiveMediaItem) &&
      this.position === other.position &&
      this.activePlayerStatus === other.activePlayerStatus &&
      this.processingState === other.processingState &&
      this.isPlayerActive === other.isPlayerActive &&
      this.playing === other.playing &&
      this.duration === other.duration &&
      this.errorState === other.errorState &&
      bytesEqual(this.coverImage, other.coverImage) &&
      this.speed === other.speed
    );
  }
}
