/*
 * Exercises the player screen inside a whole rendered app, with a playlist built in memory. Each
 * test starts its app through playerApp, waits for the screen to appear asynchronously, then
 * checks roles, names and test ids. The cases are an empty list, a loaded list before and after
 * pressing play, and a choice far down a long list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { audioPlayerModel1728798380515526 } from '../builder/config/activities';
import { renderApp } from '../test_support/render_app';
import { testAppModel } from '../test_support/test_models';
import { AudioMetaModel, AudioModel, AudiosListContentSource, AudioSourceType } from '../content_source/content_source';
import { AudioPlayerActivity } from './audio_player_activity';
import { AudioPlayerModel } from './audio_player_model';

function playerApp(audios: AudioModel[]) {
  const base = audioPlayerModel1728798380515526();
  // Object spread copies own properties only, so a getter defined on the class would be dropped;
  // switches is read by name and arrives either way. Properties listed after the spread override
  // the configured ones.
  const model = new AudioPlayerModel({
    ...base,
    contentSource: new AudiosListContentSource(audios),
    switches: base.switches,
    bannerAdsEnabled: false,
  });
  // The player is the only activity and its route is the initial one, so the app opens straight on
  // it.
  return renderApp(testAppModel({ activityList: [new AudioPlayerActivity(model)], initialRoute: model.routeName }));
}

// The screen is its own chunk; loading it once up front keeps its first build out of the timings.
beforeAll(() => import('./audio_player_activity_widget'));

describe('audio player screen', () => {
  it('an empty playlist shows the failure panel; "Try again" loads again and shows it again', async () => {
    const { ports } = playerApp([]);
    const panel = await screen.findByRole('alertdialog', { name: 'No audio tracks found' });
    expect(panel.textContent).toContain('No audio tracks have been added yet. Please, contact the developer.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('alertdialog', { name: 'No audio tracks found' })).toBeTruthy();
    // The portrait lock is taken by the outer widget, so it holds even when no track was loaded.
    expect(ports.orientation.current).toEqual(['portraitUp', 'portraitDown']);
  });

  it('a loaded playlist shows the first title with only play/pause and the playlist toggle enabled', async () => {
    playerApp([
      new AudioModel(AudioSourceType.assets, 'a.mp3', new AudioMetaModel('01.', 'Lumora')),
      new AudioModel(AudioSourceType.assets, 'b.mp3', new AudioMetaModel('02.', 'Lumora')),
    ]);
    expect((await screen.findByTestId('track-title')).textContent).toBe('01.');
    const enabled = (name: string) => !(screen.getByRole('button', { name }) as HTMLButtonElement).disabled;
    // The answers follow the order of the names: only Play and Playlist are enabled before the
    // first play.
    expect(['Loop', 'Previous track', 'Play', 'Next track', 'Playlist'].map(enabled)).toEqual([
      false,
      false,
      true,
      false,
      true,
    ]);
    expect(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy());
    // Lets pending promise callbacks and the renders they cause finish before the next button is
    // checked.
    await act(async () => undefined);
    expect(enabled('Next track')).toBe(true);
  });

  it('a long playlist lists every track in order; a row past the first ones selects its own track', async () => {
    // Index 0 gives "01." and index 42 gives "43.", the row clicked further down.
    const titles = Array.from({ length: 45 }, (_, i) => `${String(i + 1).padStart(2, '0')}.`);
    playerApp(
      titles.map((title, i) => new AudioModel(AudioSourceType.assets, `${i}.mp3`, new AudioMetaModel(title, ''))),
    );
    expect((await screen.findByTestId('track-title')).textContent).toBe('01.');
    fireEvent.click(screen.getByRole('button', { name: 'Playlist' }));
    const list = screen.getByRole('list', { name: 'Playlist' });
    const rows = () => within(list).getAllByRole('button');
    // Collects the text of each row marked as current, so the comparisons also fail when no row or
    // more than one is marked.
    const current = () =>
      rows().flatMap((row) => (row.getAttribute('aria-current') === 'true' ? [row.textContent] : []));
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(titles);
    expect(current()).toEqual(['01.']);
    fireEvent.click(within(list).getByRole('button', { name: '43.' }));
    await waitFor(() => expect(screen.getByTestId('track-title').textContent).toBe('43.'));
    expect(current()).toEqual(['43.']);
  });
});
