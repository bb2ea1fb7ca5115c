import type { RewardedController } from './ads_init';

/** Holds the rewarded units; this build shows no rewarded ads, so nothing else reads it yet. */
export class RewardedManager {
  readonly controllers: RewardedController[];

  constructor(controllers: readonly RewardedController[] = []) {
    this.controllers = [...controllers];
  }
}
