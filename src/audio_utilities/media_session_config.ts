/*
 * Supplies the fixed data of the media session: one settings object, and a table of five buttons
 * that pairs an icon and a label with the action each one triggers.
 */
import type { MediaSessionConfig, SessionControl } from '../platform/media_session/types';

export const audioSessionConfig: MediaSessionConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.plumtarn.lumoraapp',
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  androidBrowsableRootExtras: null,
};

/**
 * `satisfies` checks every entry against `SessionControl`, while `as const` keeps the exact keys
 * and action names in the type. A plain `Record<string, SessionControl>` annotation would lose
 * those keys, and a mistyped button name would compile.
 */
export const sessionControls = {
  skipToPrevious: { androidIcon: 'drawable/audio_service_skip_previous', label: 'Previous', action: 'skipToPrevious' },
  pause: { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' },
  play: { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' },
  stop: { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' },
  skipToNext: { androidIcon: 'drawable/audio_service_skip_next', label: 'Next', action: 'skipToNext' },
} as const satisfies Record<string, SessionControl>;
