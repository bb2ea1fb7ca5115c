/*
 * Builds the ad reporter's model from the settings on first read, with a final flag that is true
 * when the base URL is not empty.
 */
import { lazyValue } from '../../builder_base/helpers/lazy_value';
import { AdReporterModel } from '../../builder_base/services/ad_reporter/ad_reporter_model';
import { settings } from '../settings';

export const adReporterModel = lazyValue(
  () =>
    new AdReporterModel(
      settings.reporterBaseUrl,
      settings.reportingId,
      settings.signingKey,
      settings.reporterBaseUrl !== '',
    ),
);
