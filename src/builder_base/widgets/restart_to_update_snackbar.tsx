import { useSyncExternalStore, type ReactNode } from 'react';
import type { AppUpdatesPort } from '../../platform/app_updates/types';
import { preloadableView } from '../helpers/preloadable_view';
import type { PlayerReports } from './restart_to_update_prompt';

// Its code loads when a new version is waiting, which is never during start-up.
const prompt = preloadableView(() => import('./restart_to_update_prompt'));

/**
 * Offers the downloaded new version while nothing plays: restarting would cut the audio off. Without a tap
 * the new version takes over at the next launch.
 */
export function RestartToUpdateSnackbar({
  updates,
  players,
}: {
  updates: AppUpdatesPort;
  players: PlayerReports;
}): ReactNode {
  const updateWaiting = useSyncExternalStore(
    (onChange) => updates.observe(onChange),
    () => updates.updateWaiting,
  );
  return updateWaiting ? <prompt.View updates={updates} players={players} /> : null;
}
