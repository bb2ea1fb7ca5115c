/** The web app's Firebase options (from the Firebase console); the app passes none of its own. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
}

/** The started Firebase Analytics; the app logs nothing to it. */
export interface FirebaseAnalyticsHandle {
  readonly appName: string;
}

export interface FirebasePort {
  /** Initialises the default app and Firebase Analytics; rejects when either cannot start. */
  initializeDefaultApp(): Promise<FirebaseAnalyticsHandle>;
}
