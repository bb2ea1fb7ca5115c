import type { MediaSessionAction, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { LifecyclePort } from '../lifecycle/types';
import type { MediaSessionService } from './types';
import { WebMediaSessionService, type ArtworkResolver } from './web';

type SessionView = Pick<MediaSession, 'playbackState' | 'metadata' | 'setActionHandler' | 'setPositionState'>;

const runsService = (state: MediaSessionPlaybackState) => state !== 'none';

/**
 * Chooses the state the plugin is told. Its foreground service starts on "playing" or "paused" (with
 * `startForegroundService`) and ends on "none", or when the activity stops while neither. Android 12+
 * refuses that start from the background and the bridge rethrows the refusal: the app dies. So in the
 * background a running service is kept (an idle moment, such as a track that fails, shows as paused)
 * until the notification's Stop, and a service that is not running starts only once the app is back.
 */
export class ForegroundServiceGuard {
  private _told: MediaSessionPlaybackState = 'none';
  private _wanted: MediaSessionPlaybackState = 'none';
  private _stopCommanded = false;

  constructor(
    private readonly lifecycle: LifecyclePort,
    private readonly tell: (state: MediaSessionPlaybackState) => void,
  ) {
    lifecycle.observe(() => this.apply());
  }

  request(state: MediaSessionPlaybackState): void {
    this._wanted = state;
    if (runsService(state)) this._stopCommanded = false;
    this.apply();
  }

  /** The notification's (or a media button's) Stop: the next idle state ends the service. */
  stopCommanded(): void {
    this._stopCommanded = true;
  }

  private apply(): void {
    const next = this.choose();
    if (next === this._told) return;
    this._told = next;
    this.tell(next);
  }

  private choose(): MediaSessionPlaybackState {
    if (this.lifecycle.current === 'resumed') return this._wanted;
    if (!runsService(this._told)) return 'none';
    if (runsService(this._wanted)) return this._wanted;
    return this._stopCommanded ? 'none' : 'paused';
  }
}

/**
 * The browser's MediaSession shape over @capgo/capacitor-media-session, whose Android side runs the
 * foreground service with the media notification (the Android web view has no Media Session API).
 */
export function pluginSession(
  plugin: MediaSessionPlugin,
  lifecycle: LifecyclePort,
  log: (line: string) => void,
): SessionView {
  const failed = (error: unknown) => log(`Media notification update failed: ${String(error)}`);
  const guard = new ForegroundServiceGuard(lifecycle, (state) => {
    plugin.setPlaybackState({ playbackState: state }).catch(failed);
  });
  let playbackState: MediaSessionPlaybackState = 'none';
  let metadata: MediaMetadata | null = null;
  return {
    get playbackState() {
      return playbackState;
    },
    set playbackState(state) {
      playbackState = state;
      guard.request(state);
    },
    get metadata() {
      return metadata;
    },
    set metadata(next) {
      metadata = next;
      const artwork = next === null ? [] : next.artwork.map(({ src, sizes, type }) => ({ src, sizes, type }));
      plugin
        .setMetadata({
          title: next?.title ?? '',
          artist: next?.artist ?? '',
          album: next?.album ?? '',
          // The plugin keeps its last cover when the list is empty; an empty address is its way to clear it.
          artwork: artwork.length === 0 ? [{ src: '' }] : artwork,
        })
        .catch(failed);
    },
    setActionHandler(action, handler) {
      plugin
        .setActionHandler(
          { action: action as MediaSessionAction },
          handler === null
            ? null
            : (details) => {
                if (action === 'stop') guard.stopCommanded();
                handler({ action, seekTime: details.seekTime ?? undefined });
              },
        )
        .catch(failed);
    },
    setPositionState(state) {
      plugin.setPositionState(state ?? {}).catch(failed);
    },
  };
}

/** The web view has no MediaMetadata either; ours keeps the fields the session reads. */
class PlainMediaMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: readonly MediaImage[];
  constructor(init: MediaMetadataInit = {}) {
    this.title = init.title ?? '';
    this.artist = init.artist ?? '';
    this.album = init.album ?? '';
    this.artwork = init.artwork ?? [];
  }
}

/** The web's session logic, shown through the plugin; artwork must come as data: addresses. */
export function createNativeMediaSession(
  plugin: MediaSessionPlugin,
  lifecycle: LifecyclePort,
  resolveArtwork: ArtworkResolver,
  log: (line: string) => void,
): MediaSessionService {
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata ??= PlainMediaMetadata;
  // The service reads and writes only the members of SessionView.
  return new WebMediaSessionService(
    pluginSession(plugin, lifecycle, log) as MediaSession,
    resolveArtwork,
  ) satisfies MediaSessionService;
}
