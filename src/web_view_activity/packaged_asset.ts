/** The packaged error page of web view activities; its base name marks it in the view's history. */
export const webViewErrorPage = 'assets/skarnel_sys_velbrix_error_page.html';
export const webViewErrorPageMarker = 'skarnel_sys_velbrix_error_page';

import type { FilesPort } from '../platform/files/types';

// Paths are resolved as the bundle would resolve them, below a folder so that ".." can be seen leaving it.
const bundle = 'https://bundle.invalid/app/';
const assetRoot = new URL('downloaded_assets/', bundle);

/**
 * Reads a packaged page as text through the files port. Paths come from page links, so one that
 * resolves outside the packaged assets (through "..", an absolute address or an encoded separator)
 * is refused.
 */
export async function readPackagedAssetText(assetPath: string, files: Pick<FilesPort, 'loadAsset'>): Promise<string> {
  const url = new URL(assetPath, bundle);
  if (
    url.origin !== assetRoot.origin ||
    !url.pathname.startsWith(assetRoot.pathname) ||
    /%2f|%5c/i.test(url.pathname)
  ) {
    throw new Error(`Not a packaged asset: ${assetPath}`);
  }
  const path = decodeURIComponent(url.pathname.slice(new URL(bundle).pathname.length));
  return new TextDecoder().decode(await files.loadAsset(path));
}
