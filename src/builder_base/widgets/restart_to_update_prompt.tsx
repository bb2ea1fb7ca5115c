import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import type { AppUpdatesPort } from '../../platform/app_updates/types';

/** The playback reports of the player that holds the media session, null while none does. */
export type PlayerReports = Observable<Observable<{ readonly playing: boolean }> | null>;

/** Whether any player is playing now, whichever holds the session. */
export const anyPlayerPlaying = (players: PlayerReports): Observable<boolean> =>
  players.pipe(
    switchMap((reports) => (reports === null ? of(false) : reports.pipe(map((report) => report.playing)))),
    distinctUntilChanged(),
  );

/** The offer itself, shown once a new version is waiting (in its own chunk: see `RestartToUpdateSnackbar`). */
export default function RestartToUpdatePrompt({
  updates,
  players,
}: {
  updates: AppUpdatesPort;
  players: PlayerReports;
}): ReactNode {
  const isPlaying = useStreamValue(
    useMemo(() => anyPlayerPlaying(players), [players]),
    true,
  );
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
