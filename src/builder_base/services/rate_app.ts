import { serviceSlot } from '../helpers/service_slot';
import type { RateAppConfig } from '../models/rate_app_config';

export const rateAppSlot = serviceSlot<RateApp>('RateApp');

/** The rate-app service: holds the configuration installed once by the root; offers no prompt in this build. */
export class RateApp {
  static get instance(): RateApp {
    return rateAppSlot.instance;
  }

  private _config: RateAppConfig | undefined;

  install(config: RateAppConfig): void {
    if (this._config !== undefined) throw new Error("Field 'config' has already been initialized.");
    this._config = config;
  }

  get config(): RateAppConfig {
    if (this._config === undefined) throw new Error("Field 'config' has not been initialized.");
    return this._config;
  }

  /** Runs after every frame of a screen; reads the configuration and, with both prompts off, shows nothing. */
  afterFrame(): void {
    void this.config;
  }
}
