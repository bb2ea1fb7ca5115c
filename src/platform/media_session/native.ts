import type { MediaSessionAction, MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { MediaSessionService } from './types';
import { WebMediaSessionService, type ArtworkResolver } from './web';

type SessionView = Pick<MediaSession, 'playbackState' | 'metadata' | 'setActionHandler' | 'setPositionState'>;

/**
 * The browser's MediaSession shape over @capgo/capacitor-media-session, whose Android side runs the
 * foreground service with the media notification (the Android web view has no Media Session API).
 */
export function pluginSession(plugin: MediaSessionPlugin, log: (line: string) => void): SessionView {
  const failed = (error: unknown) => log(`Media notification update failed: ${String(error)}`);
  let playbackState: MediaSessionPlaybackState = 'none';
  let metadata: MediaMetadata | null = null;
  return {
    get playbackState() {
      return playbackState;
    },
    set playbackState(state) {
      playbackState = state;
      plugin.setPlaybackState({ playbackState: state }).catch(failed);
    },
    get metadata() {
      return metadata;
    },
    set metadata(next) {
      metadata = next;
      plugin
        .setMetadata({
          title: next?.title ?? '',
          artist: next?.artist ?? '',
          album: next?.album ?? '',
          artwork: next === null ? [] : next.artwork.map(({ src, sizes, type }) => ({ src, sizes, type })),
        })
        .catch(failed);
    },
    setActionHandler(action, handler) {
      plugin
        .setActionHandler(
          { action: action as MediaSessionAction },
          handler === null ? null : (details) => handler({ action, seekTime: details.seekTime ?? undefined }),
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
  resolveArtwork: ArtworkResolver,
  log: (line: string) => void,
): MediaSessionService {
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata ??= PlainMediaMetadata;
  // The service reads and writes only the members of SessionView.
  return new WebMediaSessionService(
    pluginSession(plugin, log) as MediaSession,
    resolveArtwork,
    log,
  ) satisfies MediaSessionService;
}
