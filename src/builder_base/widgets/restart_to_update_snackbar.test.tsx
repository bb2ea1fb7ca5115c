/*
 * Checks when the restart offer appears, hides and stays dismissed, using a fake updates port and
 * hand-driven playback streams. Each test gets fresh objects from the setup function, then changes
 * the update, the current player or its playing flag and looks for the restart button.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { FakeAppUpdates } from '../../platform/app_updates/testing';
import { RestartToUpdateSnackbar } from './restart_to_update_snackbar';

/**
 * A BehaviorSubject replays its latest report, so the prompt learns the playing flag as soon as it
 * subscribes.
 */
const reportsOf = (playing: boolean) => new BehaviorSubject({ playing });

function setUp(playingAtFirst = false) {
  const updates = new FakeAppUpdates();
  const reports = reportsOf(playingAtFirst);
  const players = new BehaviorSubject<Observable<{ playing: boolean }> | null>(reports);
  render(<RestartToUpdateSnackbar updates={updates} players={players} />);
  // Queries anew on each call and gives null when the button is absent, so one helper serves both
  // outcomes.
  const restart = () => screen.queryByRole('button', { name: 'Restart to update' });
  const playing = { next: (value: boolean) => reports.next({ playing: value }) };
  return { updates, players, playing, restart };
}

describe('RestartToUpdateSnackbar', () => {
  it('offers the new version once it is downloaded, and restarts on a tap', async () => {
    const { updates, restart } = setUp();
    expect(restart()).toBeNull();
    act(() => updates.downloadUpdate());
    expect(await screen.findByText('A new version is ready')).toBeTruthy();
    fireEvent.click(restart()!);
    expect(updates.restarts).toBe(1);
  });

  it('stays away while something plays and comes back when it stops', async () => {
    const { updates, playing, restart } = setUp(true);
    act(() => updates.downloadUpdate());
    expect(restart()).toBeNull();
    act(() => playing.next(false));
    // Showing and hiding are awaited because the prompt's code is imported on demand and the
    // snackbar leaves with a transition.
    await waitFor(() => expect(restart()).not.toBeNull());
    act(() => playing.next(true));
    await waitFor(() => expect(restart()).toBeNull());
  });

  it('follows whichever player holds the session, and none playing counts as silent', async () => {
    const { updates, players, restart } = setUp(true);
    act(() => updates.downloadUpdate());
    const next = reportsOf(true);
    act(() => players.next(next));
    expect(restart()).toBeNull();
    act(() => next.next({ playing: false }));
    await waitFor(() => expect(restart()).not.toBeNull());
    // Replacing a silent player with a playing one must hide the offer, although the old stream
    // sent nothing.
    act(() => players.next(reportsOf(true)));
    await waitFor(() => expect(restart()).toBeNull());
    act(() => players.next(null));
    await waitFor(() => expect(restart()).not.toBeNull());
  });

  it('"Not now" puts it away until the next launch', async () => {
    const { updates, playing, restart } = setUp();
    act(() => updates.downloadUpdate());
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    // A start and stop of playback would bring the offer back if the dismissal were not remembered
    // separately from the playing flag.
    act(() => playing.next(true));
    act(() => playing.next(false));
    await waitFor(() => expect(restart()).toBeNull());
    expect(updates.restarts).toBe(0);
  });
});
