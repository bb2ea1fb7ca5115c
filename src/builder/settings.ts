/**
 * Build-time settings: per-deployment ids and keys, read once from VITE_* variables (see .env.example).
 * Development defaults are safe: test ad units and no real keys. Never log a setting.
 */
// Browser-test builds (VITE_E2E) take per-test values that the test sets on the page before the app loads.
const testValues: Record<string, string | undefined> = import.meta.env.VITE_E2E
  ? ((globalThis as { __e2eSettings?: Record<string, string> }).__e2eSettings ?? {})
  : {};

// Each setting is read by its literal name: the build then puts in only the values read, where indexing
// `import.meta.env` by a computed key would ship every VITE_* variable of the build in the bundle.
const read = (name: string, built: string | undefined, fallback: string): string => {
  const value = testValues[name] ?? built;
  return value === undefined || value.trim() === '' ? fallback : value.trim();
};

export const settings = {
  /** The builder's project id, reported at launch. */
  projectId: read('VITE_PROJECT_ID', import.meta.env.VITE_PROJECT_ID, '0000000'),
  flurryAndroidApiKey: read(
    'VITE_FLURRY_ANDROID_API_KEY',
    import.meta.env.VITE_FLURRY_ANDROID_API_KEY,
    'DEVELOPMENTFLURRYKEY',
  ),
  flurryIosApiKey: read('VITE_FLURRY_IOS_API_KEY', import.meta.env.VITE_FLURRY_IOS_API_KEY, 'DEVELOPMENTFLURRYKEY'),
  sentryUserId: read('VITE_SENTRY_USER_ID', import.meta.env.VITE_SENTRY_USER_ID, '000000'),
  /** Empty: crash reports are not sent anywhere. */
  sentryDsn: read('VITE_SENTRY_DSN', import.meta.env.VITE_SENTRY_DSN, ''),
  /** Empty: the app does not contact the usage server. */
  reporterBaseUrl: read('VITE_REPORTER_BASE_URL', import.meta.env.VITE_REPORTER_BASE_URL, ''),
  reportingId: read('VITE_REPORTING_ID', import.meta.env.VITE_REPORTING_ID, '00000000-0000-4000-8000-000000000000'),
  signingKey: read('VITE_SIGNING_KEY', import.meta.env.VITE_SIGNING_KEY, '00000000'),
  admobBannerUnitId: read(
    'VITE_ADMOB_BANNER_UNIT_ID',
    import.meta.env.VITE_ADMOB_BANNER_UNIT_ID,
    'ca-app-pub-3940256099942544/6300978111',
  ),
  admobInterstitialUnitId: read(
    'VITE_ADMOB_INTERSTITIAL_UNIT_ID',
    import.meta.env.VITE_ADMOB_INTERSTITIAL_UNIT_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  admobNativeUnitId: read(
    'VITE_ADMOB_NATIVE_UNIT_ID',
    import.meta.env.VITE_ADMOB_NATIVE_UNIT_ID,
    'ca-app-pub-3940256099942544/2247696110',
  ),
  applovinBannerUnitId: read(
    'VITE_APPLOVIN_BANNER_UNIT_ID',
    import.meta.env.VITE_APPLOVIN_BANNER_UNIT_ID,
    '0000000000000b01',
  ),
  applovinInterstitialUnitId: read(
    'VITE_APPLOVIN_INTERSTITIAL_UNIT_ID',
    import.meta.env.VITE_APPLOVIN_INTERSTITIAL_UNIT_ID,
    '0000000000000a01',
  ),
  applovinSdkKey: read('VITE_APPLOVIN_SDK_KEY', import.meta.env.VITE_APPLOVIN_SDK_KEY, 'development-test-sdk-key'),
  firebaseApiKey: read('VITE_FIREBASE_API_KEY', import.meta.env.VITE_FIREBASE_API_KEY, ''),
  firebaseProjectId: read('VITE_FIREBASE_PROJECT_ID', import.meta.env.VITE_FIREBASE_PROJECT_ID, ''),
  firebaseAppId: read('VITE_FIREBASE_APP_ID', import.meta.env.VITE_FIREBASE_APP_ID, ''),
  firebaseAuthDomain: read('VITE_FIREBASE_AUTH_DOMAIN', import.meta.env.VITE_FIREBASE_AUTH_DOMAIN, ''),
  firebaseStorageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', import.meta.env.VITE_FIREBASE_STORAGE_BUCKET, ''),
  firebaseMessagingSenderId: read(
    'VITE_FIREBASE_MESSAGING_SENDER_ID',
    import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    '',
  ),
  firebaseMeasurementId: read('VITE_FIREBASE_MEASUREMENT_ID', import.meta.env.VITE_FIREBASE_MEASUREMENT_ID, ''),
  /**
   * "on": the web build runs the test ad network. On in previews (`npm start`), development and browser
   * tests; off in a release build (`npm run build`), which shows no ads on the web (the Android app has
   * the real SDKs).
   */
  testAdNetwork:
    read(
      'VITE_TEST_AD_NETWORK',
      import.meta.env.VITE_TEST_AD_NETWORK,
      import.meta.env.MODE === 'production' && import.meta.env.VITE_E2E !== '1' ? 'off' : 'on',
    ) === 'on',
  /** "off": no ad set-up at all. Otherwise the web build runs the test ad network. */
  adsEnabled: read('VITE_ADS', import.meta.env.VITE_ADS, 'on') !== 'off',
  /** Whether the `testAds` query parameter may set the test ad network's behaviour (development and test builds). */
  testAdsFromUrl:
    read(
      'VITE_TEST_ADS_FROM_URL',
      import.meta.env.VITE_TEST_ADS_FROM_URL,
      import.meta.env.DEV || import.meta.env.VITE_E2E === '1' ? '1' : '0',
    ) === '1',
  /**
   * Test ad network settings applied before the URL's. Browser-test builds leave interstitials unfilled,
   * so only the tests that ask for them (in `testAds`) see any.
   */
  testAdsDefaults: read(
    'VITE_TEST_ADS_DEFAULTS',
    import.meta.env.VITE_TEST_ADS_DEFAULTS,
    import.meta.env.VITE_E2E === '1' ? 'admobInterstitial:never,applovinInterstitial:never' : '',
  ),
  /**
   * "on": the page registers the service worker that keeps the app for offline use. Off in the development
   * server and in browser-test builds, where only the tests about it turn it on.
   */
  serviceWorker:
    read(
      'VITE_SERVICE_WORKER',
      import.meta.env.VITE_SERVICE_WORKER,
      import.meta.env.DEV || import.meta.env.VITE_E2E === '1' ? 'off' : 'on',
    ) === 'on',
  /** Scale benchmarks: the packaged playlist repeated to this many tracks; 0 keeps it as packaged. */
  playlistLength: /^\d+$/.test(read('VITE_PLAYLIST_LENGTH', import.meta.env.VITE_PLAYLIST_LENGTH, '0'))
    ? Number(read('VITE_PLAYLIST_LENGTH', import.meta.env.VITE_PLAYLIST_LENGTH, '0'))
    : 0,
} as const;
