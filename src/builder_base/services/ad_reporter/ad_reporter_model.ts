/** The usage-server reporter's settings. */
export class AdReporterModel {
  /**
   * Each argument becomes a public read-only field; nothing is validated here.
   */
  constructor(
    readonly baseUrl: string,
    readonly reportingId: string,
    readonly signingKey: string,
    readonly reportingEnabled: boolean,
  ) {}
}
