import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openDashboard } from './fixtures';

/** What the page's media session shows. */
export const session = (page: Page) =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    return {
      title: metadata?.title ?? null,
      artist: metadata?.artist ?? null,
      artwork: metadata?.artwork.map((a) => a.src) ?? [],
      playbackState,
    };
  });

export const media = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-role="audio-engine"]')!;
    return {
      rate: audio.playbackRate,
      paused: audio.paused,
      time: audio.currentTime,
      src: audio.src,
      loop: audio.loop,
    };
  });

// The packaged files in playing order, served as one continuous tone cut into five short tracks.
export const toneFiles = [
  'file_1728782364911.mp3',
  'file_1728782349302.mp3',
  'file_1728782391047.mp3',
  'file_1728782338516.mp3',
  'file_1728782377680.mp3',
];

/** Serves the packaged tracks as the tone tracks; `missing` answers 404. */
export async function serveToneTracks(page: Page, missing?: string): Promise<void> {
  for (const [i, file] of toneFiles.entries()) {
    const body = readFileSync(`bench/fixtures/tone-${i + 1}.mp3`);
    await page.route(`**/${file}`, (route) =>
      file === missing
        ? route.fulfill({ status: 404, body: 'missing' })
        : route.fulfill({ status: 200, contentType: 'audio/mpeg', body }),
    );
  }
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const speedButton = (page: Page) => page.getByRole('button', { name: /^Playback speed / });
export const playlistRows = (page: Page) => page.getByRole('list', { name: 'Playlist' }).getByRole('button');

/** Selects the playlist's row `index` through the playlist panel, which is closed again. */
export async function selectRow(page: Page, index: number): Promise<void> {
  await button(page, 'Playlist').click();
  await playlistRows(page).nth(index).click();
  await button(page, 'Playlist').click();
}

export async function openPlayer(page: Page): Promise<void> {
  await openDashboard(page);
  await button(page, 'Audio player (play)').click();
  await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
  await expect(button(page, 'Play')).toBeVisible();
}

/** The slider's value; while playing it moves on once a second. */
export const seekValue = async (page: Page) =>
  Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));

/**
 * Where the seek bar's thumb is drawn, in milliseconds of the track, measured from the bar's start edge (the
 * right one in a right-to-left layout), and the element's time then, in milliseconds, read together.
 */
export const drawnAndPlayed = (page: Page) =>
  page.evaluate(() => {
    const railElement = document.querySelector('.MuiSlider-rail')!;
    const rail = railElement.getBoundingClientRect();
    const thumb = document.querySelector('.MuiSlider-thumb')!.getBoundingClientRect();
    const max = Number(document.querySelector('[aria-label="Seek"]')!.getAttribute('aria-valuemax'));
    const centre = thumb.x + thumb.width / 2;
    const fromStart = getComputedStyle(railElement).direction === 'rtl' ? rail.right - centre : centre - rail.x;
    const audio = document.querySelector<HTMLAudioElement>('audio[data-role="audio-engine"]')!;
    return { drawn: (fromStart / rail.width) * max, played: audio.currentTime * 1000 };
  });

/**
 * Gives the page `window.__times()`: the elapsed and remaining times as drawn (the figure each column of
 * a time shows through its window) and as named for assistive technology.
 */
export const installTimeReader = (page: Page) =>
  page.evaluate(() => {
    const drawn = (label: Element) =>
      [...label.children]
        .map((part) => {
          const column = part.querySelector<HTMLElement>('[data-column]');
          if (column === null) return part.textContent;
          const style = getComputedStyle(column);
          const line = Math.round(-new DOMMatrixReadOnly(style.transform).m42 / parseFloat(style.lineHeight));
          return column.textContent!.split('\n')[line];
        })
        .join('');
    (window as unknown as { __times: () => unknown }).__times = () => {
      const [elapsed, remaining] = ['elapsed-time', 'remaining-time'].map((id) =>
        document.querySelector(`[data-testid="${id}"]`)!,
      );
      return {
        drawn: [drawn(elapsed!), drawn(remaining!)],
        named: [elapsed!.getAttribute('aria-label'), remaining!.getAttribute('aria-label')],
      };
    };
  });

export interface ShownTimes {
  /** Elapsed and remaining, as the figures show them. */
  drawn: [string, string];
  /** The same, as named for assistive technology. */
  named: [string, string];
}

export const shownTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __times: () => ShownTimes }).__times());

/** "01:05" -> 65. */
export const secondsOf = (text: string): number =>
  text.split(':').reduce((total, part) => total * 60 + Number(part), 0);

/** Where the seek bar's thumb is drawn, in milliseconds of the track: it moves on between the slider's values. */
export const shownPosition = async (page: Page) => (await drawnAndPlayed(page)).drawn;

/**
 * Keeps the handlers the app gives the media session, so a test can press them as the lock screen would.
 * Call before the page loads.
 */
export async function recordLockScreen(page: Page) {
  await page.addInitScript(() => {
    const actions: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { __mediaActions: typeof actions }).__mediaActions = actions;
    const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      actions[action] = handler;
      original(action, handler);
    };
  });
  const pressLockScreen = (action: string) =>
    page.evaluate(
      (name) =>
        (window as unknown as { __mediaActions: Record<string, MediaSessionActionHandler | null> }).__mediaActions[
          name
        ]?.({ action: name as MediaSessionAction }),
      action,
    );
  const offered = () =>
    page.evaluate(() =>
      Object.entries((window as unknown as { __mediaActions: Record<string, unknown> }).__mediaActions)
        .filter(([, h]) => h !== null)
        .map(([a]) => a)
        .sort(),
    );
  return { pressLockScreen, offered };
}
