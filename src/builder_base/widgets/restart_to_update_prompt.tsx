import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { AppUpdatesPort } from '../../platform/app_updates/types';

/** The offer itself, shown once a new version is waiting (in its own chunk: see `RestartToUpdateSnackbar`). */
export default function RestartToUpdatePrompt({
  updates,
  playing,
}: {
  updates: AppUpdatesPort;
  playing: Observable<boolean>;
}): ReactNode {
  const isPlaying = useStreamValue(playing, true);
  const [dismissed, setDismissed] = useState(false);
  return (
    <Snackbar
      open={!isPlaying && !dismissed}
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
