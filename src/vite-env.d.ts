/// <reference types="vite/client" />

/** The build-time settings, each read by its literal name. */
interface ImportMetaEnv {
  /**
   * Vite puts the values in at build time, and a setting the build leaves out reads as undefined,
   * hence the optional types.
   */
  readonly VITE_ADMOB_BANNER_UNIT_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_ADMOB_NATIVE_UNIT_ID?: string;
  /**
   * Settings arrive as text, so a switch has to be compared with a string: "false" is truthy.
   */
  readonly VITE_ADS?: string;
  readonly VITE_APPLOVIN_BANNER_UNIT_ID?: string;
  readonly VITE_APPLOVIN_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_APPLOVIN_SDK_KEY?: string;
  readonly VITE_E2E?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FLURRY_ANDROID_API_KEY?: string;
  readonly VITE_FLURRY_IOS_API_KEY?: string;
  /**
   * Text as well, so it has to be parsed before it is used as a number.
   */
  readonly VITE_PLAYLIST_LENGTH?: string;
  readonly VITE_PROJECT_ID?: string;
  readonly VITE_REPORTER_BASE_URL?: string;
  readonly VITE_REPORTING_ID?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SENTRY_USER_ID?: string;
  readonly VITE_SERVICE_WORKER?: string;
  readonly VITE_SIGNING_KEY?: string;
  readonly VITE_TEST_ADS_DEFAULTS?: string;
  readonly VITE_TEST_ADS_FROM_URL?: string;
  readonly VITE_TEST_AD_NETWORK?: string;
}

/** The packaged pictures (paths as configured) that the build has a WebP copy of, beside them. */
declare module 'virtual:webp-copies' {
  // Lookups compare whole strings, so a path must be spelled exactly as configured; one that is
  // absent has no WebP copy to ask for.
  const pictures: ReadonlySet<string>;
  export default pictures;
}
