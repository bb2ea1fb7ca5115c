/** Settings of the rate-app prompt; no prompt is offered in this build. */
export class RateAppConfig {
  constructor(
    readonly promptOnLaunch: boolean,
    readonly promptAfterUse: boolean,
    readonly minimumLaunches: number,
    readonly minimumDays: number,
    readonly storeId: string,
    readonly storeUrl: string,
  ) {}
}
