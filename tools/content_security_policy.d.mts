/** The app document's Content-Security-Policy for a build's settings and the hashes of its inline scripts. */
export function contentSecurityPolicy(options: {
  readonly inlineScriptHashes: readonly string[];
  readonly env: Readonly<Record<string, string | undefined>>;
}): string;
