import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../activities/base_activity_model';
import type { AppTheme } from '../helpers/app_theme';
import type { AdReporterModel } from '../services/ad_reporter/ad_reporter_model';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/ads_init';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import type { AppDrawer } from '../widgets/drawer/app_drawer';
import type { ListenerFeatures } from './listener_features';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';

/**
 * One screen of the app as the app model holds it (a `BaseActivity`): its model, its screen and its dashboard
 * tiles. Named here so the model does not depend on the activities that read it.
 */
export interface AppActivity {
  readonly model: BaseActivityModel;
  readonly dashboardTiles: ReadonlyMap<string, DashboardWidget>;
  getActivity(): ReactNode;
  /** Starts loading the screen's code; settles once it is there. Null when there is nothing to wait for. */
  prepareScreen(): Promise<void> | null;
  tile(key: string): DashboardWidget | undefined;
}

export interface AppModelFields {
  readonly appTitle: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activityList: readonly AppActivity[];
  readonly globalTheme: AppTheme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialDelay: number;
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly environment: string;
  readonly projectId: string;
  readonly listenerFeatures: ListenerFeatures;
}

/** The root record of the configuration; set once, never changed. */
export class AppModel implements AppModelFields {
  readonly appTitle!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly appId!: string;
  readonly builderVersion!: string;
  readonly activityList!: readonly AppActivity[];
  readonly globalTheme!: AppTheme;
  readonly appDrawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly interstitialDelay!: number;
  readonly initialRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly flurryAndroidApiKey!: string;
  readonly flurryIosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly sentryConfig!: SentryConfig;
  readonly environment!: string;
  readonly projectId!: string;
  readonly listenerFeatures!: ListenerFeatures;

  constructor(fields: AppModelFields) {
    Object.assign(this, fields);
    // Freezing has to follow the copy, since assigning to a frozen object throws. It blocks
    // replacing a field, not changes inside the objects the fields refer to.
    Object.freeze(this);
  }
}
