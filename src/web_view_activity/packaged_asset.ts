/** The packaged error page of web view activities; its base name marks it in the view's history. */
export const webViewErrorPage = 'assets/skarnel_sys_velbrix_error_page.html';
export const webViewErrorPageMarker = 'skarnel_sys_velbrix_error_page';

const assetRoot = 'downloaded_assets/';

/**
 * Reads a packaged page as text. Paths come from page links, so one that resolves outside the
 * packaged assets (through "..", an absolute address or an encoded separator) is refused.
 */
export async function readPackagedAssetText(assetPath: string, baseUri: string = document.baseURI): Promise<string> {
  const root = new URL(assetRoot, baseUri);
  const url = new URL(assetPath, baseUri);
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname) || /%2f|%5c/i.test(url.pathname)) {
    throw new Error(`Not a packaged asset: ${assetPath}`);
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Packaged asset ${assetPath} could not be read (${response.status})`);
  return response.text();
}
