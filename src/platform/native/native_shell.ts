/** What the Android app's bridge puts on the page before any of the page's scripts run. */
interface CapacitorBridge {
  readonly isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the Android app's web view rather than in a browser tab. Asked of the bridge
 * itself, so a browser tab does not load the Capacitor runtime to find out.
 */
export const inNativeShell = (): boolean =>
  (globalThis as { Capacitor?: CapacitorBridge }).Capacitor?.isNativePlatform?.() === true;
