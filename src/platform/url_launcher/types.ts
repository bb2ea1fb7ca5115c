/** Hands addresses to other applications (dialler, mail, store, browser); never opens them inside the app. */
export interface UrlLauncherPort {
  /** Whether some application can take the address (its text form, already parsed). */
  canLaunch(address: string): Promise<boolean>;
  /** Opens the address in another application or tab; resolves once the request has been handed over. */
  launch(address: string): Promise<boolean>;
}
