import { Subscription, distinctUntilChanged, filter, map, skip } from 'rxjs';
import { logLine, oneLine } from '../builder_base/helpers/log';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { stoppedPlayerId } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { TrackItem } from '../content_source/track_item';
import type { LifecyclePort } from '../platform/lifecycle/types';
import type { PreferencesPort } from '../platform/preferences/types';
import type { RegularAudioHandler } from './regular_audio_handler';

/** Raised when what is kept changes shape; data of a later format is not read. */
export const keptPlaybackFormat = 1;
/** A track this close to its end counts as finished. */
const finishedWithinMs = 5000;
/** While playing, the place is kept this often, and never more often. */
export const keepEveryMs = 10_000;

/** Where a playlist was: its track, the position in it (with the track's length) and the speed. */
export interface KeptPlayback {
  readonly trackId: string;
  readonly positionMs: number;
  readonly durationMs: number | null;
  readonly speed: number;
}

export const keptPlaybackKey = (playerId: string): string => `player.${playerId}.kept`;

export type KeptReading =
  | { readonly kind: 'none' }
  | { readonly kind: 'kept'; readonly index: number; readonly kept: KeptPlayback }
  | { readonly kind: 'dropped'; readonly reason: string };

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Reads kept data against the playlist and the speeds on offer; what does not fit is dropped, with why. */
export function readKept(text: string | null, queue: readonly TrackItem[], speeds: readonly number[]): KeptReading {
  if (text === null) return { kind: 'none' };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { kind: 'dropped', reason: 'it does not parse' };
  }
  if (typeof data !== 'object' || data === null) return { kind: 'dropped', reason: 'it does not parse' };
  const { format, track, position, duration, speed } = data as Record<string, unknown>;
  if (isFiniteNumber(format) && format > keptPlaybackFormat)
    return { kind: 'dropped', reason: `its format ${format} is later than ${keptPlaybackFormat}` };
  if (
    format !== keptPlaybackFormat ||
    typeof track !== 'string' ||
    !isFiniteNumber(position) ||
    position < 0 ||
    !(duration === null || (isFiniteNumber(duration) && duration > 0)) ||
    !isFiniteNumber(speed)
  )
    return { kind: 'dropped', reason: 'it does not parse' };
  const index = queue.findIndex((item) => item.id === track);
  if (index < 0) return { kind: 'dropped', reason: 'its track is not in the playlist' };
  if (duration !== null && position > duration)
    return { kind: 'dropped', reason: "its position is past the track's length" };
  if (!speeds.includes(speed)) return { kind: 'dropped', reason: `its speed ${speed} is not offered` };
  return { kind: 'kept', index, kept: { trackId: track, positionMs: position, durationMs: duration, speed } };
}

export const encodeKept = (kept: KeptPlayback): string =>
  JSON.stringify({
    format: keptPlaybackFormat,
    track: kept.trackId,
    position: kept.positionMs,
    duration: kept.durationMs,
    speed: kept.speed,
  });

/** What to keep for a place in the playlist: a track about to end counts as finished, so the next one is kept at zero. */
export function keptPoint(
  queue: readonly TrackItem[],
  index: number,
  positionMs: number,
  durationMs: number | null,
  speed: number,
): KeptPlayback | null {
  const track = queue[index];
  if (track === undefined) return null;
  const position = Math.max(0, Math.round(positionMs));
  if (durationMs === null || position < durationMs - finishedWithinMs)
    return { trackId: track.id, positionMs: position, durationMs, speed };
  const next = queue[index + 1];
  // After the last track the playlist starts again at its first, as its end does.
  return next === undefined
    ? startOf(queue)
    : { trackId: next.id, positionMs: 0, durationMs: next.duration ?? null, speed };
}

/** The first track at zero at normal speed: what the end of the playlist and Stop leave. */
const startOf = (queue: readonly TrackItem[]): KeptPlayback | null => {
  const first = queue[0];
  return first === undefined
    ? null
    : { trackId: first.id, positionMs: 0, durationMs: first.duration ?? null, speed: 1 };
};

/** The last text kept in this session, for when the store refuses to keep it. */
const sessionKept = new Map<string, string>();

/** Reads what a player kept; a store that cannot be read falls back to what this session kept. */
export async function loadKept(preferences: PreferencesPort, playerId: string): Promise<string | null> {
  const key = keptPlaybackKey(playerId);
  try {
    return (await preferences.getString(key)) ?? sessionKept.get(key) ?? null;
  } catch (error) {
    logLine(`Kept playback cannot be read: ${oneLine(error)}`);
    return sessionKept.get(key) ?? null;
  }
}

/** Forgets what this session kept (tests start afresh). */
export const forgetSessionKept = (): void => sessionKept.clear();

export interface KeeperPorts {
  readonly preferences: PreferencesPort;
  readonly lifecycle: LifecyclePort;
}

/**
 * Keeps the place of one handler's playlist: on pause, track change, seek, Stop, leaving the player, the
 * app going to the background, and every ten seconds while playing.
 */
export class PlaybackKeeper {
  private readonly _subscriptions = new Subscription();
  private _periodic: ReturnType<typeof setTimeout> | null = null;
  private _pending = false;
  private _closed = false;
  private _refusalLogged = false;
  private readonly _stopObserving: () => void;

  constructor(
    private readonly playerId: string,
    private readonly handler: RegularAudioHandler,
    globalAudioPlayerCubit: GlobalAudioPlayerCubit,
    private readonly ports: KeeperPorts,
  ) {
    this._subscriptions.add(
      handler.playbackState
        .pipe(
          map((report) => report.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.schedulePeriodic();
          else if (this._periodic !== null) {
            this.cancelPeriodic();
            this.keepSoon();
          }
        }),
    );
    this._subscriptions.add(
      handler.mediaItem
        .pipe(
          filter((item): item is TrackItem => item !== null),
          distinctUntilChanged((a, b) => a.id === b.id),
          skip(1),
        )
        .subscribe(() => this.keepSoon()),
    );
    this._subscriptions.add(handler.seeks.subscribe(() => this.keepSoon()));
    this._subscriptions.add(
      globalAudioPlayerCubit.changes
        .pipe(filter((global) => global.activePlayerId === stoppedPlayerId))
        .subscribe(() => {
          this.write(startOf(handler.currentQueue));
          this.close();
        }),
    );
    // The app may not come back from the background: the place is kept at once.
    this._stopObserving = ports.lifecycle.observe((state) => state === 'paused' && this.keepNow());
  }

  /** The player screen goes away; playback may go on. */
  leaving(): void {
    this.keepSoon();
  }

  keepNow(): void {
    if (this._closed) return;
    const { engine } = this.handler;
    const index = engine.currentIndex;
    if (index === null) return;
    this.write(keptPoint(this.handler.currentQueue, index, engine.position, engine.duration, engine.speed));
    if (engine.playing) this.schedulePeriodic();
  }

  close(): void {
    this._closed = true;
    this.cancelPeriodic();
    this._subscriptions.unsubscribe();
    this._stopObserving();
  }

  private keepSoon(): void {
    if (this._pending || this._closed) return;
    this._pending = true;
    // A task of its own, after the tap that asked for it has been handled.
    setTimeout(() => {
      this._pending = false;
      this.keepNow();
    }, 0);
  }

  /** Ten seconds after the last write, whatever made it. */
  private schedulePeriodic(): void {
    this.cancelPeriodic();
    this._periodic = setTimeout(() => {
      this._periodic = null;
      this.keepNow();
    }, keepEveryMs);
  }

  private cancelPeriodic(): void {
    if (this._periodic !== null) clearTimeout(this._periodic);
    this._periodic = null;
  }

  private write(kept: KeptPlayback | null): void {
    if (kept === null) return;
    const key = keptPlaybackKey(this.playerId);
    const text = encodeKept(kept);
    sessionKept.set(key, text);
    this.ports.preferences.setString(key, text).catch((error: unknown) => {
      if (this._refusalLogged) return;
      this._refusalLogged = true;
      logLine(`Kept playback is kept for this session only: ${oneLine(error)}`);
    });
  }
}
