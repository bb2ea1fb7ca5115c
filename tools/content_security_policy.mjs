// The app document's Content-Security-Policy: the one place to extend when the app reaches a new host or
// a new kind of resource. It goes into index.html as a meta tag, so any static server serves it.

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
 * `inlineScriptHashes`: "sha256-…" of each inline script the app's own documents run (the launch
 * screen's direction check, the web view's frame script). `env`: the build's VITE_* settings.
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
    // own), so it reaches any site the page links to, as the frames do.
    'https:',
    'http:',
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
    // The web view shows packaged pages (srcdoc, under this policy) and remote pages of any site.
    'frame-src': ["'self'", 'https:', 'http:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources.filter(Boolean))].join(' ')}`)
    .join('; ');
}
