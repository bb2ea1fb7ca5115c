/*
 * Runs documentFallback for an app at /app/ over a table of addresses. The near misses matter:
 * /app lacks the closing slash and so lies outside the app, and assets-old is not a packaged
 * folder because those names end in a slash.
 */
import { documentFallback } from './document_fallback.mjs';

describe('documentFallback', () => {
  it.each([
    ['/app/', { kind: 'page' }],
    ['/app/?from=home-screen', { kind: 'page' }],
    ['/app/index.html?from=home-screen', { kind: 'page' }],
    ['/app/some/route?from=home-screen#tiles', { kind: 'redirect', location: '/app/?from=home-screen#tiles' }],
    ['/app/about', { kind: 'redirect', location: '/app/' }],
    ['/app/some/index.html', { kind: 'redirect', location: '/app/' }],
    ['/app/assets-old/page', { kind: 'redirect', location: '/app/' }],
    ['/app/downloaded_assets/page_b/index.html', { kind: 'missing' }],
    ['/app/assets/missing_error_page.html', { kind: 'missing' }],
    ['/app/packages/audio_utilities/gone.png', { kind: 'missing' }],
    ['/app', { kind: 'missing' }],
    ['/elsewhere/route', { kind: 'missing' }],
  ])('%s under /app/ is answered by %o', (address, expected) => {
    // The origin only makes the address absolute; the decision reads the path, query and fragment.
    expect(documentFallback(new URL(address, 'https://example.test'), '/app/')).toEqual(expected);
  });
});
