/*
 * Checks which address the packaged page reader finally requests, or that it requests none, by
 * replacing the global fetch beneath the real web files port.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFiles } from '../platform/files/web';
import { readPackagedAssetText } from './packaged_asset';

// Through the web's files port, so the addresses it fetches can be seen.
const files = new WebFiles(() => 'https://app.example/lumora/');

describe('readPackagedAssetText', () => {
  // Without this a stubbed fetch would stay in place for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  it('reads a page under the packaged assets', async () => {
    const fetch = vi.fn(async () => new Response('<p>tips</p>'));
    vi.stubGlobal('fetch', fetch);
    await expect(readPackagedAssetText('downloaded_assets/page/tips.html', files)).resolves.toBe('<p>tips</p>');
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe(
      'https://app.example/lumora/downloaded_assets/page/tips.html',
    );
  });

  it('fails for a page that is not there', async () => {
    vi.stubGlobal('fetch', async () => new Response('Not found', { status: 404 }));
    await expect(readPackagedAssetText('downloaded_assets/page/nope.html', files)).rejects.toThrow(
      'could not be read (404)',
    );
  });

  // The first path climbs out of the asset folder and the third changes the origin. The second
  // still starts with the right folder after resolving, since %2F is not treated as a separator
  // there, so only the check for encoded separators stops it. The last stays in the bundle but
  // outside the folder.
  it.each([
    'downloaded_assets/page/../../index.html',
    'downloaded_assets/..%2F..%2Fsecret',
    '//evil.example/downloaded_assets/x',
    'assets/error_page.html',
  ])('refuses %s without reading it', async (path) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(readPackagedAssetText(path, files)).rejects.toThrow('Not a packaged asset');
    expect(fetch).not.toHaveBeenCalled();
  });
});
