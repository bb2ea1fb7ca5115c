// The Content-Security-Policy of the app's document and the one of its packaged pages: the one place to
// extend when the app reaches a new host or a new kind of resource. Each goes into its page as a meta tag,
// so any static server serves it; a meta tag cannot forbid framing, which the header adds (`headerPolicy`).

/** The origin of an address, or null when there is none. */
const originOf = (address) => {
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
};

/** Where the Firebase web SDK loads its analytics script and sends its requests. */
const firebaseScripts = ['https://www.googletagmanager.com'];
const firebaseConnections = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];

/**
 * `inlineScriptHashes`: "sha256-…" of each inline script the app's documents run (the launch screen's
 * direction check, the web view's offline frame). `env`: the build's VITE_* settings.
 * Browser-test builds also allow the analytics hosts, since tests set the Firebase options at run time.
 */
export function contentSecurityPolicy({ inlineScriptHashes, env }) {
  const testBuild = env.VITE_E2E === '1';
  const firebase = testBuild || Boolean(env.VITE_FIREBASE_API_KEY);
  const reporterHost = (() => {
    try {
      return env.VITE_REPORTER_BASE_URL ? `https://${new URL(env.VITE_REPORTER_BASE_URL).host}` : null;
    } catch {
      return null;
    }
  })();
  const connections = [
    "'self'",
    // Covers and artwork are handed around as blob addresses of this document.
    'blob:',
    reporterHost,
    originOf(env.VITE_SENTRY_DSN),
    ...(firebase ? firebaseConnections : []),
    // The web view asks a remote page before it shows it in a frame (a frame reports no failure of its
    // own), so it reaches any site a packaged page links to, as the frames do; never over plain http.
    'https:',
  ];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes.map((hash) => `'${hash}'`), ...(firebase ? firebaseScripts : [])],
    // The UI toolkit writes its styles into style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': connections,
    // The web view shows packaged pages (in the frame page, under their own policy) and remote pages of
    // any site a packaged page links to; over https only, as an app served over https must.
    'frame-src': ["'self'", 'https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return serialize(directives);
}

const serialize = (directives) =>
  Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources.filter(Boolean))].join(' ')}`)
    .join('; ');

/**
 * The policy of packaged pages: the app's own content, run as the Android web view runs it (JavaScript
 * on, remote scripts, pictures, styles and frames), in a sandboxed frame of an opaque origin that cannot
 * reach the app. `inlineScriptHashes`: "sha256-…" of the frame page's script, the frame script and each
 * inline script of the packaged pages; `handlerHashes`: of their inline event handlers. Forms are sent
 * only through the frame script, which asks the app: the browser itself sends none.
 */
export function packagedPagePolicy({ inlineScriptHashes, handlerHashes }) {
  const hashes = (list) => list.map((hash) => `'${hash}'`);
  return serialize({
    'default-src': ["'self'", 'https:'],
    'script-src': [
      "'self'",
      'https:',
      ...hashes(inlineScriptHashes),
      ...(handlerHashes.length > 0 ? ["'unsafe-hashes'", ...hashes(handlerHashes)] : []),
    ],
    'style-src': ["'self'", 'https:', "'unsafe-inline'"],
    'img-src': ['*', 'data:', 'blob:'],
    'media-src': ['*', 'data:', 'blob:'],
    'font-src': ['*', 'data:'],
    'connect-src': ['*'],
    'frame-src': ["'self'", 'https:'],
    'object-src': ["'none'"],
    'form-action': ["'none'"],
  });
}

/**
 * The policy a server sends as a header with a page. The app's document (`documentPolicy`, its meta
 * tag's policy) may be framed by no site: `frame-ancestors`, which only a header can carry. Any other
 * page of the app (the packaged pages' frame page) may be framed by the app only.
 */
export function headerPolicy(documentPolicy) {
  return documentPolicy === null ? "frame-ancestors 'self'" : `${documentPolicy}; frame-ancestors 'none'`;
}

/** The policy in an HTML page's meta tag, or null. */
export function metaPolicy(html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  return meta === null ? null : meta[1].replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}
