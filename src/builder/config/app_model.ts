/*
 * Gathers the app's configuration into one AppModel. Values that come from functions are first
 * read into locals, then handed to the constructor together with constants from the identity,
 * feature and settings modules. Nothing is kept here, so a second call reads the functions again
 * and returns a new model.
 */
import { AppModel } from '../../builder_base/models/app_model';
import { RateAppConfig } from '../../builder_base/models/rate_app_config';
import { SentryConfig } from '../../builder_base/models/sentry_config';
import { settings } from '../settings';
import { activityList, dashboardRoute } from './activities';
import { adReporterModel } from './ad_reporter';
import { bannerAds, interstitialAds, nativeAds, rewardAds } from './ads';
import { appDrawer } from './app_drawer';
import {
  appId,
  appTitle,
  appVersion,
  builderVersion,
  environment,
  interstitialDelay,
  versionCode,
} from './app_identity';
import { listenerFeatures } from './listener_features';
import { globalTheme } from './themes';

/** Reads the configuration values in start-up's order (each is built on this first read) and builds the app model. */
export function buildAppModel(): AppModel {
  // These locals fix the order of the reads. Moving the calls into the object literal below would
  // run them in its property order instead, with the drawer ahead of the banners and the rewarded
  // ads ahead of the reporter.
  const activities = activityList();
  const theme = globalTheme();
  const banners = bannerAds();
  const interstitials = interstitialAds();
  const drawer = appDrawer();
  const natives = nativeAds();
  const reporter = adReporterModel();
  const rewarded = rewardAds();
  return new AppModel({
    appTitle,
    appVersion,
    versionCode,
    appId,
    builderVersion,
    activityList: activities,
    globalTheme: theme,
    appDrawer: drawer,
    interstitialAds: interstitials,
    rewardAds: rewarded,
    bannerAds: banners,
    nativeAds: natives,
    interstitialDelay,
    initialRoute: dashboardRoute,
    adReporterModel: reporter,
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    rateAppConfig: new RateAppConfig(false, false, 0, 0, appId, ''),
    sentryConfig: new SentryConfig(settings.sentryUserId, settings.sentryDsn),
    environment,
    projectId: settings.projectId,
    listenerFeatures,
  });
}
