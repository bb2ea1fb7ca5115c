import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { AppUpdatesPort } from '../../platform/app_updates/types';

/**
 * Offers the downloaded new version while nothing plays: restarting would cut the audio off. Without a tap
 * the new version takes over at the next launch.
 */
export function RestartToUpdateSnackbar({
  updates,
  playing,
}: {
  updates: AppUpdatesPort;
  playing: Observable<boolean>;
}): ReactNode {
  const updateWaiting = useSyncExternalStore(
    (onChange) => updates.observe(onChange),
    () => updates.updateWaiting,
  );
  const isPlaying = useStreamValue(playing, true);
  const [dismissed, setDismissed] = useState(false);
  return (
    <Snackbar
      open={updateWaiting && !isPlaying && !dismissed}
      message="A new version is ready"
      // Above the bottom banner, so no ad is covered.
      sx={{ bottom: { xs: 72 } }}
      action={
        <>
          <Button color="primary" size="small" onClick={() => updates.restartToUpdate()}>
            Restart to update
          </Button>
          <IconButton size="small" color="inherit" aria-label="Not now" onClick={() => setDismissed(true)}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}

function useStreamValue<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
