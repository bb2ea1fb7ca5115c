/*
 * Drives the audio player in a real browser through its buttons and checks each result on several
 * sides: the screen, the page's audio element and the browser's media session. Tests open the
 * screen with openPlayer, act through button or speedButton, and read back with session, media and
 * seekValue, mostly by polling because playback settles asynchronously. Network faults come from
 * page routes and, for a download that breaks off, from the local server that serveBreakingOff
 * starts. Init scripts and routes are registered before openPlayer, so that they are in place when
 * the app's own code first runs.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';
import { button, media, openPlayer, recordLockScreen, seekValue, session, speedButton } from './player_fixtures';

test.describe('audio player', () => {
  test('plays from the dashboard and shows the track in the media session', async ({ page }) => {
    await openPlayer(page);
    await expect(page.getByTestId('track-title')).toHaveText('01.');
    // Next track is off here although four more tracks follow: skipping becomes possible only once
    // playback has begun.
    await expect(button(page, 'Next track')).toBeDisabled();
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expect.poll(() => session(page)).toMatchObject({ title: '01.', artist: 'Lumora', playbackState: 'playing' });
    await expect.poll(() => seekValue(page)).toBeGreaterThan(300);
    await expect(page.getByTestId('cover-image')).toBeVisible({ timeout: 5000 });
    // The artwork list can still be empty while the cover is being read; the empty fallback then
    // fails the match and the poll tries again instead of throwing.
    await expect.poll(async () => (await session(page)).artwork[0] ?? '').toMatch(/^blob:/);
    await button(page, 'Pause').click();
    await expect.poll(() => session(page)).toMatchObject({ playbackState: 'paused' });
  });

  test('opening the player makes the first track ready without a sound; Play starts it from there', async ({
    page,
  }) => {
    // Collects the file name of each mp3 request. The listener is attached before the player
    // opens, so the download that makes the first track ready is counted too.
    const tracks: string[] = [];
    page.on('request', (request) => request.url().endsWith('.mp3') && tracks.push(request.url().split('/').pop()!));
    await page.addInitScript(() => {
      const started: string[] = [];
      // The array hangs on window because the later page.evaluate call runs in a scope of its own
      // and could not reach a local variable of this script.
      (window as unknown as { __started: string[] }).__started = started;
      const play = HTMLMediaElement.prototype.play;
      // The wrapper records the call and then passes it on with the same element as this, so the
      // real Play press further down still starts playback.
      HTMLMediaElement.prototype.play = function () {
        started.push('play()');
        return play.call(this);
      };
      // Media events do not bubble, so a listener on document sees them only in the capture phase.
      for (const type of ['play', 'playing'])
        document.addEventListener(type, () => started.push(type), { capture: true });
    });
    await openPlayer(page);
    const ready = () =>
      page.evaluate(() => {
        const audio = document.querySelector<HTMLAudioElement>('audio[data-role="audio-engine"]')!;
        return { state: audio.readyState, paused: audio.paused, time: audio.currentTime, src: audio.src };
      });
    // readyState 3 means that the element holds enough data to play on from its current position.
    await expect.poll(async () => (await ready()).state).toBeGreaterThanOrEqual(3);
    // Something that must not happen cannot be polled for. The pause gives an unwanted start half
    // a second to show itself before the checks below.
    await page.waitForTimeout(500);
    expect(await ready()).toMatchObject({ paused: true, time: 0, src: expect.stringMatching(/^blob:/) });
    expect(await page.evaluate(() => (window as unknown as { __started: string[] }).__started)).toEqual([]);
    // Making a track ready must leave the media session alone; it is filled only when playback
    // starts.
    expect(await session(page)).toMatchObject({ title: null, playbackState: 'none' });
    expect(tracks).toEqual(['file_1728782364911.mp3']);

    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    // The Pause button shows only that playing is wanted. A media time past 0.2 proves that the
    // audio really runs.
    await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0.2);
    await expect.poll(() => session(page)).toMatchObject({ title: '01.', playbackState: 'playing' });
    // Played from the bytes made ready: the track was not fetched again.
    expect(tracks.filter((file) => file === 'file_1728782364911.mp3')).toHaveLength(1);
  });

  test.describe('Play pressed while the track is still being made ready', () => {
    // The flag picks the route through the player. False leaves MediaSource as the browser has it;
    // true makes it refuse every type, so that the track has to play without it.
    for (const [way, noMediaSource] of [
      ['on the timeline', false],
      ['as a source of its own', true],
    ] as const)
      test(`plays it once its bytes arrive, ${way}`, async ({ page }) => {
        if (noMediaSource) await page.addInitScript(() => (MediaSource.isTypeSupported = () => false));
        const file = 'file_1728782364911.mp3';
        const body = readFileSync(`public/downloaded_assets/audioplayer_1728782317_3f64ce6a3b/${file}`);
        // Holds the track back for 1.5 seconds, which leaves time to press Play before any byte
        // has arrived. The catch covers a request that is already gone when the answer is due, for
        // instance because the page was closed.
        await page.route(`**/${file}`, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.fulfill({ status: 200, contentType: 'audio/mpeg', body }).catch(() => undefined);
        });
        await openPlayer(page);
        await button(page, 'Play').click();
        await expect(button(page, 'Pause')).toBeVisible();
        // The limit has to cover the 1.5 second delay as well as the decoding that follows it.
        await expect.poll(async () => (await media(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.2);
        await expect.poll(() => session(page)).toMatchObject({ title: '01.', playbackState: 'playing' });
      });
  });

  test('skips, seeks, changes speed and loops', async ({ page }) => {
    await openPlayer(page);
    await button(page, 'Play').click();
    await expect(button(page, 'Next track')).toBeEnabled();
    await expect(button(page, 'Previous track')).toBeDisabled();
    await button(page, 'Next track').click();
    await expect(page.getByTestId('track-title')).toHaveText('02.');
    await expect.poll(() => session(page)).toMatchObject({ title: '02.', playbackState: 'playing' });
    await expect.poll(async () => (await media(page)).src).toContain('blob:');
    await button(page, 'Previous track').click();
    await expect(page.getByTestId('track-title')).toHaveText('01.');

    const slider = page.getByRole('slider', { name: 'Seek' });
    // End and PageUp depend on the slider's range, so the keys wait until the track's length is
    // known.
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(7000);
    await slider.focus();
    await page.keyboard.press('End');
    await page.keyboard.press('Home');
    // The bound is 1500 and not 0 because the track keeps playing between the Home key and the
    // reading.
    await expect.poll(() => seekValue(page)).toBeLessThan(1500);
    await slider.press('PageUp');
    await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0.5);

    await speedButton(page).click();
    const menu = page.getByRole('menu', { name: 'Change playback speed' });
    await expect(menu.getByRole('menuitem')).toHaveText([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // The name matches as a substring, yet 2x picks one entry only: in 0.25x and 1.25x a 5 stands
    // between the 2 and the x.
    await menu.getByRole('menuitem', { name: '2x' }).click();
    // The button writes the speed with one decimal, unlike the menu entry 2x.
    await expect(speedButton(page)).toHaveText('2.0x');
    await expect.poll(async () => (await media(page)).rate).toBe(2);

    const loop = button(page, 'Loop');
    await expect(loop).toHaveAttribute('aria-pressed', 'false');
    await loop.click();
    await expect(loop).toHaveAttribute('aria-pressed', 'true');
    await loop.click();
    await expect(loop).toHaveAttribute('aria-pressed', 'false');
  });

  test('the playlist panel lists the tracks and plays a tapped row; the space bar pauses', async ({ page }) => {
    await openPlayer(page);
    const toggle = button(page, 'Playlist');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const list = page.getByRole('list', { name: 'Playlist' });
    const rows = list.getByRole('button');
    // Given an array, toHaveText checks the number of rows and their order as well as their texts.
    await expect(rows).toHaveText(['01. - Lumora', '02. - Lumora', '03. - Lumora', '04. - Lumora', '05. - Lumora']);
    // While inactive a tap only selects.
    await rows.nth(2).click();
    await expect(rows.nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(page.getByTestId('track-title')).toHaveText('03.');
    await button(page, 'Play').click();
    await expect.poll(() => session(page)).toMatchObject({ title: '03.', playbackState: 'playing' });
    // Once the player is active a tap on a row switches to that track and plays it, with no
    // further press of Play.
    await rows.nth(3).click();
    await expect(rows.nth(3)).toHaveAttribute('aria-current', 'true');
    await expect.poll(() => session(page)).toMatchObject({ title: '04.', playbackState: 'playing' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await page.locator('body').focus();
    // The Playlist toggle can keep the focus after its click, and a space would then press it
    // again. With the focus dropped, the key reaches the page's own handling.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press(' ');
    await expect(button(page, 'Play')).toBeVisible();
    await expect.poll(() => session(page)).toMatchObject({ playbackState: 'paused' });
  });

  test('leaving the screen keeps playing; coming back shows the player active with its cover', async ({ page }) => {
    await openPlayer(page);
    await button(page, 'Play').click();
    await expect.poll(() => session(page)).toMatchObject({ playbackState: 'playing' });
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    // Playback is proved by progress: the time has to grow by more than 0.3 from this reading,
    // taken when the dashboard is already showing.
    const before = (await media(page)).time;
    await expect.poll(async () => (await media(page)).time).toBeGreaterThan(before + 0.3);
    expect((await session(page)).playbackState).toBe('playing');
    await button(page, 'Audio player (play)').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(button(page, 'Next track')).toBeEnabled();
    await expect(page.getByTestId('cover-image')).toBeVisible({ timeout: 5000 });
  });

  test('with loop off the end of the playlist pauses on the first track at speed 1.0', async ({ page }) => {
    await openPlayer(page);
    await button(page, 'Playlist').click();
    // Rows count from zero, so index 4 is the fifth and last track; its end is the end of the
    // playlist.
    await page.getByRole('list', { name: 'Playlist' }).getByRole('button').nth(4).click();
    await button(page, 'Playlist').click();
    await button(page, 'Play').click();
    // Double speed halves the wait for the end of the track, and it gives the later check of 1.0x
    // a changed value to see reset.
    await speedButton(page).click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect.poll(() => session(page)).toMatchObject({ title: '05.', playbackState: 'playing' });
    // Nobody presses Pause here. The Play button comes back by itself when the last track has run
    // out, which must happen within this limit.
    await expect(button(page, 'Play')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('track-title')).toHaveText('01.');
    await expect(speedButton(page)).toHaveText('1.0x');
    await expect.poll(() => seekValue(page)).toBeLessThan(300);
    await expect.poll(async () => (await media(page)).paused).toBe(true);
  });

  test('a track that cannot be fetched shows the error and the others still play', async ({ page, consoleWatch }) => {
    consoleWatch.allow(/Failed to load resource: the server responded with a status of 404/);
    // This is the second track's file, so the first one plays normally and the failure comes with
    // the skip.
    await page.route('**/file_1728782349302.mp3', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await openPlayer(page);
    await button(page, 'Play').click();
    await expect.poll(() => session(page)).toMatchObject({ title: '01.', playbackState: 'playing' });
    await button(page, 'Next track').click();
    await expect(page.getByRole('alert')).toContainText('An error has occurred while trying to play audio tack');
    await button(page, 'Next track').click();
    await expect(page.getByTestId('track-title')).toHaveText('03.');
    // After the failed track, skipping on only selects the third one here; it takes a press of
    // Play to get sound again.
    await button(page, 'Play').click();
    await expect.poll(() => session(page)).toMatchObject({ title: '03.', playbackState: 'playing' });
  });

  test('a first track whose download always breaks off is given up in bounded time; the playlist goes on', async ({
    page,
    consoleWatch,
  }) => {
    // The whole test needs more time than the 60 seconds that the poll below may use by itself.
    test.setTimeout(90_000);
    consoleWatch.allow(/Failed to load resource|net::ERR_/);
    const file = 'downloaded_assets/audioplayer_1728782317_3f64ce6a3b/file_1728782364911.mp3';
    const { server, requests } = await serveBreakingOff(readFileSync(`public/${file}`), 0.3);
    try {
      // The page still asks for its usual address; only the request on the network is sent to the
      // server that breaks off.
      await page.route(`**/${file}`, (route) =>
        route.continue({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }),
      );
      await openPlayer(page);
      await button(page, 'Play').click();
      // The playlist cannot be prepared at its first track: it is tried once more, then from the next one.
      await expect
        .poll(() => session(page), { timeout: 60_000 })
        .toMatchObject({ title: '02.', playbackState: 'playing' });
      // Once the second track plays, the first must have been given up. A retry still running
      // would raise the count during the following second.
      const given = requests.count;
      await page.waitForTimeout(1_000);
      expect(requests.count).toBe(given);
    } finally {
      // Runs after a failed check too, so that the port does not stay open.
      server.close();
    }
  });

  test('500 rapid presses of skip, seek and play/pause leave the screen and the media in step', async ({ page }) => {
    await openPlayer(page);
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await page.evaluate(async () => {
      // A missing button is passed over, and click() on a disabled one does nothing, so any order
      // of presses is allowed.
      const press = (name: string) =>
        document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)?.click();
      for (let i = 0; i < 500; i++) {
        // For i from 0 to 4 this gives 0, 2, 4, 1, 3: next, play or pause, Home, previous, PageUp.
        // The pattern then repeats, so each action comes 100 times in the same order on every run.
        const pick = (i * 7) % 5;
        if (pick === 0) press('Next track');
        else if (pick === 1) press('Previous track');
        else if (pick === 2) press(document.querySelector('button[aria-label="Pause"]') ? 'Pause' : 'Play');
        else {
          const slider = document.querySelector<HTMLElement>('[role="slider"]');
          slider?.focus();
          // The event has to bubble to reach handlers that sit on an ancestor of the slider.
          slider?.dispatchEvent(new KeyboardEvent('keydown', { key: pick === 3 ? 'PageUp' : 'Home', bubbles: true }));
        }
        // Lets timers and network answers in after every 25th press. The presses in between run in
        // one task, closer together than a user could manage.
        if (i % 25 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      }
    });
    await page.waitForTimeout(1000);
    const title = await page.getByTestId('track-title').textContent();
    // Which track the presses end on is left open, since it depends on timing. What counts is that
    // title, media element and session agree with the screen.
    await expect.poll(async () => (await session(page)).title).toBe(title);
    const playing = await button(page, 'Pause').isVisible();
    await expect.poll(async () => (await media(page)).paused).toBe(!playing);
    await expect.poll(async () => (await session(page)).playbackState).toBe(playing ? 'playing' : 'paused');
  });

  test('the lock screen controls skip, pause and stop; play after stop starts the playlist again', async ({ page }) => {
    // Called before the player opens, so that the recording is there when the app registers its
    // handlers.
    const { pressLockScreen, offered } = await recordLockScreen(page);
    await openPlayer(page);
    await button(page, 'Play').click();
    await expect
      .poll(offered)
      .toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop']);
    await pressLockScreen('nexttrack');
    await expect(page.getByTestId('track-title')).toHaveText('02.');
    await pressLockScreen('pause');
    await expect(button(page, 'Play')).toBeVisible();
    await expect.poll(offered).toContain('play');
    await pressLockScreen('stop');
    await expect.poll(() => session(page)).toMatchObject({ playbackState: 'none' });
    // Stop leads back to the state before the first Play, in which skipping is off.
    await expect(button(page, 'Next track')).toBeDisabled();
    await button(page, 'Play').click();
    // Play after stop begins with track 02, which was current when stop came, and not with 01.
    await expect.poll(() => session(page)).toMatchObject({ title: '02.', playbackState: 'playing' });
  });

  test('when the first track cannot be prepared, playback starts from the next one', async ({ page, consoleWatch }) => {
    consoleWatch.allow(/Failed to load resource: the server responded with a status of 404/);
    // The same file is refused both while it is made ready and when Play is pressed.
    await page.route('**/file_1728782364911.mp3', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await openPlayer(page);
    // Made ready in vain before the press: that shows nothing.
    await page.waitForTimeout(300);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await button(page, 'Play').click();
    await expect.poll(() => session(page)).toMatchObject({ title: '02.', playbackState: 'playing' });
    await expect(page.getByTestId('track-title')).toHaveText('02.');
  });

  test('without workers or a private file system (some private modes) the cover still shows', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'Worker', { configurable: true, value: undefined });
      Object.defineProperty(StorageManager.prototype, 'getDirectory', {
        configurable: true,
        // The method exists but rejects, so a mere check for its presence would not notice that
        // storage is unavailable.
        value: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
      });
    });
    await openPlayer(page);
    await button(page, 'Play').click();
    await expect(page.getByTestId('cover-image')).toBeVisible({ timeout: 5000 });
  });

  test('a track with only an ID3v1 tag shows no cover; the session keeps the default music icon', async ({ page }) => {
    await openPlayer(page);
    await button(page, 'Playlist').click();
    // Index 1 is the second track, the one whose tag is ID3v1, a format with no room for a
    // picture.
    await page.getByRole('list', { name: 'Playlist' }).getByRole('button').nth(1).click();
    await button(page, 'Playlist').click();
    await button(page, 'Play').click();
    await expect.poll(() => session(page)).toMatchObject({ title: '02.', playbackState: 'playing' });
    await expect.poll(async () => (await session(page)).artwork.length).toBe(1);
    // The address of the artwork says nothing about its content, so the image is compared with the
    // icon file byte by byte. The lengths are compared first, because every() alone would accept a
    // shortened copy.
    const icon = await page.evaluate(async () => {
      const src = navigator.mediaSession.metadata!.artwork[0]!.src;
      const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
      const asset = new Uint8Array(await (await fetch('packages/audio_utilities/assets/music-icon.png')).arrayBuffer());
      return bytes.length === asset.length && bytes.every((b, i) => b === asset[i]);
    });
    expect(icon).toBe(true);
    // Gives a cover that arrives late time to appear before its absence is checked.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('cover-image')).toHaveCount(0);
  });
});

/** A server that sends the first `share` of the file, then drops the connection, on every try and every range. */
async function serveBreakingOff(
  bytes: Buffer,
  share: number,
): Promise<{ server: Server; requests: { count: number } }> {
  // For a file of 1000 bytes and a share of 0.3 the cut is 300: bytes 0 to 299 can be sent, the
  // rest never.
  const cut = Math.floor(bytes.length * share);
  // An object and not a plain number, so that the caller sees the count go on rising after this
  // function has returned.
  const requests = { count: 0 };
  const server = createServer((request, response) => {
    requests.count++;
    // A header of bytes=200- gives 200; a request without a range starts at 0.
    const start = Number(/bytes=(\d+)-/.exec(request.headers.range ?? '')?.[1] ?? 0);
    const headers = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes', 'access-control-allow-origin': '*' };
    // The full length is announced although less will be sent, so the client takes the early end
    // for a failure and not for a complete file. With 1000 bytes and a start of 200, the other
    // branch announces 800 bytes as 200-999/1000.
    if (request.headers.range === undefined) response.writeHead(200, { ...headers, 'content-length': bytes.length });
    else
      response.writeHead(206, {
        ...headers,
        'content-length': bytes.length - start,
        'content-range': `bytes ${start}-${bytes.length - 1}/${bytes.length}`,
      });
    // Sends the headers even when no body follows, so that a range past the cut also begins as a
    // normal answer.
    response.flushHeaders();
    // With a cut at 300, a start of 200 gets 100 more bytes, while a start of 300 or later gets
    // none. Resuming therefore never gets past the cut.
    if (start < cut) response.write(bytes.subarray(start, cut));
    // The short delay lets the written bytes leave before the connection is dropped.
    setTimeout(() => response.destroy(), 50);
  });
  // Port 0 lets the system choose a free port. The wait matters because server.address() has no
  // port to give before listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, requests };
}
