/** Crash-reporting settings: the scope's user id and the data source name. */
export class SentryConfig {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {}
}
