import type { Page } from '@playwright/test';
import { expect, openDashboard, test } from './fixtures';

/** What the page's media session shows. */
const session = (page: Page) =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    return { title: metadata?.title ?? null, artist: metadata?.artist ?? null, artwork: metadata?.artwork.map((a) => a.src) ?? [], playbackState };
  });

const media = (page: Page) =>
  page.evaluate(() => {
    const audio = [...document.querySelectorAll('audio')][0] ?? (window as unknown as { __audio?: HTMLAudioElement }).__audio;
    return audio ? { rate: audio.playbackRate, paused: audio.paused, time: audio.currentTime, src: audio.src, loop: audio.loop } : null;
  });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openPlayer(page: Page): Promise<void> {
  await openDashboard(page);
  await button(page, 'Audio player (play)').click();
  await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
  await expect(button(page, 'Play')).toBeVisible();
}

const seekValue = async (page: Page) => Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));

test.describe('audio player', () => {
  test('plays from the dashboard and shows the track in the media session', async ({ page }) => {
    await openPlayer(page);
    await expect(page.getByTestId('track-title')).toHaveText('01.');
    await expect(button(page, 'Next track')).toBeDisabled();
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expect.poll(() => session(page)).toMatchObject({ title: '01.', artist: 'Lumora', playbackState: 'playing' });
    await expect.poll(() => seekValue(page)).toBeGreaterThan(300);
    await expect(page.getByTestId('cover-image')).toBeVisible({ timeout: 5000 });
    await expect.poll(async () => (await session(page)).artwork[0] ?? '').toMatch(/^blob:/);
    await button(page, 'Pause').click();
    await expect.poll(() => session(page)).toMatchObject({ playbackState: 'paused' });
  });
});
