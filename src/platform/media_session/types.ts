/*
 * The contract between a player and the service that shows it in the system's media controls. The
 * player supplies a SessionHandler: its observables carry state to the service, and its methods
 * carry user commands back. The service obtains that handler from the builder given to start.
 */
import type { Observable } from 'rxjs';

/**
 * In the web service, idle withdraws the track, the actions and the position, and a playing
 * position advances only in ready.
 */
export type SessionProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type SessionRepeatMode = 'none' | 'one' | 'all' | 'group';
export type SessionShuffleMode = 'none' | 'all';
export type SessionAction =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';

export interface SessionControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: SessionAction;
}

/** What the session shows; times in milliseconds, `updateTime` wall-clock. */
export interface PlaybackReport {
  readonly processingState: SessionProcessingState;
  readonly playing: boolean;
  readonly controls: readonly SessionControl[];
  readonly androidCompactActionIndices: readonly number[] | null;
  /**
   * Actions offered in addition to those in controls; the web service registers the union of both.
   */
  readonly systemActions: ReadonlySet<SessionAction>;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  /**
   * A factor on elapsed time; validPositionState replaces zero, negative or non-finite values with
   * 1.
   */
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly repeatMode: SessionRepeatMode;
  readonly shuffleMode: SessionShuffleMode;
  readonly captioningEnabled: boolean;
  /**
   * The moment at which updatePosition held. With position 1000, update time 1500 and speed 2, the
   * position at 2000 is 1000 + 500 * 2 = 2000.
   */
  readonly updateTime: number;
}

export const initialPlaybackReport = (now: number): PlaybackReport => ({
  processingState: 'idle',
  playing: false,
  controls: [],
  androidCompactActionIndices: null,
  systemActions: new Set(),
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
  captioningEnabled: false,
  updateTime: now,
});

/** A track as the session shows it; durations in milliseconds. */
export interface SessionMediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /**
   * A missing, non-finite or non-positive duration means that no position is shown.
   */
  readonly duration?: number;
  readonly artUri?: string;
}

/** What the session calls for user commands and reads to show the notification. */
export interface SessionHandler {
  readonly playbackState: Observable<PlaybackReport>;
  readonly queue: Observable<readonly SessionMediaItem[]>;
  /**
   * Null clears the shown track.
   */
  readonly mediaItem: Observable<SessionMediaItem | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /**
   * Takes milliseconds, while the browser's seekTime is in seconds; the web service converts and
   * rounds.
   */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

export interface MediaSessionConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: number | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: null;
}

/** Shows the handler's report, queue and current track and routes the system's controls to it. */
export interface MediaSessionService {
  /**
   * Resolves with the very handler the builder returned, so the caller keeps its concrete type.
   */
  start<H extends SessionHandler>(config: MediaSessionConfig, builder: () => H): Promise<H>;
}
