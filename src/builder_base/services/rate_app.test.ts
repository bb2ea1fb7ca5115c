/*
 * Checks that the rate-app configuration can be set once and must be set before a frame reads it.
 */
import { installFakeServices } from '../../test_support/fake_ports';
import { RateAppConfig } from '../models/rate_app_config';
import { RateApp } from './rate_app';

describe('rate-app service', () => {
  // Runs before each test because `install` throws on a second call, so a configuration left from
  // another test would break these.
  beforeEach(() => installFakeServices());

  it('cannot be read before the configuration is installed', () => {
    expect(() => RateApp.instance.afterFrame()).toThrow(/not been initialized/);
  });

  it('installs its configuration exactly once', () => {
    const config = new RateAppConfig(false, false, 0, 0, 'com.plumtarn.lumoraapp', '');
    RateApp.instance.install(config);
    expect(RateApp.instance.config).toBe(config);
    expect(() => RateApp.instance.install(config)).toThrow(/already been initialized/);
    expect(() => RateApp.instance.afterFrame()).not.toThrow();
  });
});
