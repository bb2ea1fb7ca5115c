// What answers a page request that no file answers: the same decision in the service worker and the static server.

/** Folders of packaged files: a page missing there is missing, not a route of the app. */
const packagedFolders = ['downloaded_assets/', 'assets/', 'packages/'];

/**
 * For a top-level page request of `url` that no file answers, in an app whose page is `rootPath` + "index.html":
 * that page at the root itself; a redirect to the root with the same query and fragment for any other path of the
 * app; nothing outside the app or under a packaged folder. The page's addresses are relative to its folder, so
 * answered under a deeper path it would look for its scripts there; the app keeps its routes in memory, so the
 * path itself is not needed.
 */
export function documentFallback(url, rootPath) {
  if (!url.pathname.startsWith(rootPath)) return { kind: 'missing' };
  const path = url.pathname.slice(rootPath.length);
  if (path === '' || path === 'index.html') return { kind: 'page' };
  if (packagedFolders.some((folder) => path.startsWith(folder))) return { kind: 'missing' };
  return { kind: 'redirect', location: `${rootPath}${url.search}${url.hash}` };
}
