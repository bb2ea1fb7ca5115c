import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPackagedAssetText } from './packaged_asset';

const base = 'https://app.example/lumora/';

describe('readPackagedAssetText', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads a page under the packaged assets', async () => {
    const fetch = vi.fn(async () => new Response('<p>tips</p>'));
    vi.stubGlobal('fetch', fetch);
    await expect(readPackagedAssetText('downloaded_assets/page/tips.html', base)).resolves.toBe('<p>tips</p>');
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe(
      'https://app.example/lumora/downloaded_assets/page/tips.html',
    );
  });

  it('fails for a page that is not there', async () => {
    vi.stubGlobal('fetch', async () => new Response('Not found', { status: 404 }));
    await expect(readPackagedAssetText('downloaded_assets/page/nope.html', base)).rejects.toThrow(
      'could not be read (404)',
    );
  });

  it.each([
    'downloaded_assets/page/../../index.html',
    'downloaded_assets/..%2F..%2Fsecret',
    '//evil.example/downloaded_assets/x',
    'assets/error_page.html',
  ])('refuses %s without reading it', async (path) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(readPackagedAssetText(path, base)).rejects.toThrow('Not a packaged asset');
    expect(fetch).not.toHaveBeenCalled();
  });
});
