import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import { ToolkitIconButton } from '../helpers/toolkit_icon_button';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import type { AppUpdatesPort } from '../../platform/app_updates/types';
import { reserveBottomSpace } from '../helpers/bottom_inset';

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
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const open = !isPlaying && !dismissed;
  // The screens end above it, so it covers none of their controls nor the banner; a drawer, dialog or ad on
  // top covers it instead.
  useLayoutEffect(() => (open && element !== null ? reserveBottomSpace(element, 8) : undefined), [open, element]);
  return (
    <Snackbar
      ref={setElement}
      open={open}
      message="A new version is ready"
      sx={{ zIndex: 'appBar' }}
      action={
        <>
          <Button color="primary" size="small" onClick={() => updates.restartToUpdate()}>
            Restart to update
          </Button>
          <ToolkitIconButton size="small" color="inherit" aria-label="Not now" onClick={() => setDismissed(true)}>
            <CloseIcon fontSize="small" />
          </ToolkitIconButton>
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
