/** The app's fixed identity values. */
export const appTitle = 'Lumora';
export const appVersion = '1.0.3';
export const versionCode = 1004;
/**
 * Also passed to the rate-app configuration, where it ends up as the store id.
 */
export const appId = 'com.plumtarn.lumoraapp';
export const builderVersion = '2.79.2';
export const environment = 'production';
export const interstitialDelay = 120000;
