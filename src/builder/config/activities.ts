/*
 * Configures the app's four screens with their routes, models, activities and dashboard tiles.
 * Models and activities are lazy values: reading an activity builds its model first, and later
 * readers get the same object. Tiles are linked by strings rather than by objects: an activity
 * files a tile under a key, and the dashboard model names it by the owner's route and that key.
 * Both sides of such a link have to use the same constants, or the dashboard's reference no longer
 * matches a tile.
 */
import { AboutActivity } from '../../about_activity/about_activity';
import { AboutModel } from '../../about_activity/about_model';
import { AudioPlayerActivity } from '../../audio_player_activity/audio_player_activity';
import { AudioPlayerModel } from '../../audio_player_activity/audio_player_model';
import type { BaseActivity } from '../../builder_base/activities/base_activity';
import { NativeAdActivitySettings, SearchType } from '../../builder_base/activities/base_activity_model';
import { fontCatalogueStyle } from '../../builder_base/helpers/font_catalogue';
import { lazyValue } from '../../builder_base/helpers/lazy_value';
import { IconGlyph } from '../../builder_base/models/icon_glyph';
import { DashboardWidgetFactory } from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { IconListItem } from '../../builder_base/widgets/dashboard_elements/icon_list_item';
import { NativeAdCard } from '../../builder_base/widgets/dashboard_elements/native_ad_card';
import {
  AudioMetaModel,
  AudioModel,
  AudiosListContentSource,
  AudioSourceType,
} from '../../content_source/content_source';
import { DashboardActivity } from '../../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../../dashboard_activity/dashboard_model';
import { WebViewActivity } from '../../web_view_activity/web_view_activity';
import { WebViewModel } from '../../web_view_activity/web_view_model';
import { settings } from '../settings';
import { appTitle } from './app_identity';
import {
  audioPlayerActivity1728798380515526Theme,
  dashboardActivity1728798380527342Theme,
  webviewActivity1728798380523391Theme,
} from './themes';

/**
 * Besides being the dashboard's address, this is the key under which the audio player and web view
 * file their dashboard tiles.
 */
export const dashboardRoute = '/dashboard_1728781817_ac0446109c';
export const audioPlayerRoute = '/audioplayer_1728782317_3f64ce6a3b';
export const webViewRoute = '/custompage_1728782870_fca2501c38';
/**
 * Used both as the key of the dashboard's own tile and as the folder name of that tile's picture,
 * so a new value also needs the packaged folder renamed.
 */
export const nativeAdCardKey = 'nativeadcard_1728782604_7c23fa5834';

/**
 * Repeats the audio player's route without its slash, but is written out rather than derived, so
 * changing the route does not move the folder.
 */
const audioFolder = 'downloaded_assets/audioplayer_1728782317_3f64ce6a3b';

/** The packaged tracks in playing order; the file numbers do not follow the titles. */
export const trackFiles: readonly { readonly title: string; readonly file: string }[] = [
  { title: '01.', file: 'file_1728782364911.mp3' },
  { title: '02.', file: 'file_1728782349302.mp3' },
  { title: '03.', file: 'file_1728782391047.mp3' },
  { title: '04.', file: 'file_1728782338516.mp3' },
  { title: '05.', file: 'file_1728782377680.mp3' },
];

/** The list repeated up to `length` entries; the list itself when `length` is 0. */
export const repeatedTo = <T>(list: readonly T[], length: number): readonly T[] =>
  length === 0 || list.length === 0 ? list : Array.from({ length }, (_, i) => list[i % list.length]!);

/** The web view page's title; the packaged page carries the same title. */
export const webViewPageTitle = 'Lumora guide';

/**
 * Colours are written as alpha, red, green, blue, so 0xffffffff is opaque white. Being a function,
 * it asks the font catalogue for the style when a tile is built, not when this module loads.
 */
const listTileStyle = () =>
  fontCatalogueStyle('Lato', { fontSize: 30, fontWeight: 700, fontStyle: 'normal', color: 0xffffffff });
const listTilePadding = { left: 0, top: 30, right: 0, bottom: 30 };

/**
 * Spread into a model's options to switch off banners and interstitials together with their
 * network lists.
 */
const noAdsOnScreen = {
  bannerAdsEnabled: false,
  interstitialAdsEnabled: false,
  bannerAdNetworks: [],
  interstitialAdNetworks: [],
} as const;

/**
 * The keywords come from the five packaged tracks, not from the playlist: 2 fixed words plus 3 for
 * each track make 17, whatever length is configured. The playlist itself goes through the
 * repeating helper, so a length of 7 gives tracks 01. to 05. followed by 01. and 02., a length of
 * 3 gives the first three, and 0 gives the list as it stands.
 */
export const audioPlayerModel1728798380515526 = lazyValue(
  () =>
    new AudioPlayerModel({
      routeName: audioPlayerRoute,
      icon: new IconGlyph(0xf001, 'FontAwesome5_Solid'),
      title: 'Audio player (play)',
      searchType: SearchType.none,
      searchKeywords: ['audio', 'player', ...trackFiles.flatMap(({ title }, i) => [`part ${i + 1}`, title, appTitle])],
      appBarLeadingType: 'none',
      appBarActions: [],
      theme: audioPlayerActivity1728798380515526Theme(),
      bannerAdsEnabled: true,
      interstitialAdsEnabled: true,
      bannerAdNetworks: ['adMobBanner'],
      interstitialAdNetworks: ['adMobInterstitial'],
      contentSource: new AudiosListContentSource(
        repeatedTo(trackFiles, settings.playlistLength).map(
          ({ title, file }) =>
            new AudioModel(AudioSourceType.assets, `${audioFolder}/${file}`, new AudioMetaModel(title, appTitle)),
        ),
      ),
      switches: [true, false, false, false, false, false, false, false, false, false],
    }),
);

/**
 * The initial address is a path to a packaged page, whose title has to stay in step with the
 * shared title constant used here and on the dashboard tile.
 */
export const webviewModel1728798380523391 = lazyValue(
  () =>
    new WebViewModel({
      routeName: webViewRoute,
      icon: new IconGlyph(0xf1c9, 'FontAwesome5'),
      title: webViewPageTitle,
      searchType: SearchType.none,
      searchKeywords: [],
      appBarLeadingType: 'backButton',
      appBarActions: [],
      theme: webviewActivity1728798380523391Theme(),
      bannerAdsEnabled: true,
      interstitialAdsEnabled: true,
      bannerAdNetworks: ['applovinBanner', 'adMobBanner'],
      interstitialAdNetworks: ['applovinInterstitial', 'adMobInterstitial'],
      initialUrl: 'downloaded_assets/custompage_1728782870_fca2501c38/index.html',
      switches: [true, false, true, false, false],
    }),
);

/**
 * Each tile reference gives the owner's route first and the tile's key second. The native card
 * belongs to the dashboard itself, while the other two belong to the audio player and the web
 * view, filed there under the dashboard's route. Because references hold strings, building this
 * model does not build the other activities.
 */
export const dashboardModel1728798380527342 = lazyValue(
  () =>
    new DashboardModel({
      routeName: dashboardRoute,
      icon: new IconGlyph(0xf00a, 'FontAwesome5_Solid'),
      title: 'Dashboard',
      searchType: SearchType.none,
      searchKeywords: [],
      appBarLeadingType: 'none',
      appBarActions: [],
      theme: dashboardActivity1728798380527342Theme(),
      bannerAdsEnabled: true,
      interstitialAdsEnabled: true,
      bannerAdNetworks: ['adMobBanner'],
      interstitialAdNetworks: ['adMobInterstitial'],
      nativeAdSettings: new NativeAdActivitySettings(['adMobNative', 'facebookNative', 'startioNative']),
      expandedHeight: 56.0,
      tileReferences: [
        new DashboardWidgetFactory(dashboardRoute, nativeAdCardKey),
        new DashboardWidgetFactory(audioPlayerRoute, dashboardRoute),
        new DashboardWidgetFactory(webViewRoute, dashboardRoute),
      ],
      columnCount: 2,
    }),
);

/**
 * The leading type is the text 'null', not a null value. No theme is passed, so this model's theme
 * is undefined, unlike those of the other three screens.
 */
export const aboutModel1728798380530686 = lazyValue(
  () =>
    new AboutModel({
      routeName: '/about',
      icon: new IconGlyph(0xf129, 'FontAwesome5_Solid'),
      title: 'About',
      searchType: SearchType.none,
      searchKeywords: [],
      appBarLeadingType: 'null',
      appBarActions: [],
      ...noAdsOnScreen,
      aboutText: ' ',
      developerPageUrl: 'https://lumora.plumtarn.com/developer',
      privacyPolicyUrl: 'https://lumora.plumtarn.com/privacy-policy',
    }),
);

/**
 * Both reads of the model return the same object, so the activity and its tile cannot drift apart.
 * The map key has to equal the second argument of the dashboard's reference to this tile.
 */
export const audioPlayerActivity1728798380515526 = lazyValue(
  () =>
    new AudioPlayerActivity(
      audioPlayerModel1728798380515526(),
      new Map([
        [
          dashboardRoute,
          new IconListItem(audioPlayerModel1728798380515526(), 'Audio player (play)', listTileStyle(), listTilePadding),
        ],
      ]),
    ),
);

export const webviewActivity1728798380523391 = lazyValue(
  () =>
    new WebViewActivity(
      webviewModel1728798380523391(),
      new Map([
        [
          dashboardRoute,
          new IconListItem(webviewModel1728798380523391(), webViewPageTitle, listTileStyle(), listTilePadding),
        ],
      ]),
    ),
);

/**
 * The dashboard owns this card, so the reference to it carries the dashboard's own route and the
 * card's key.
 */
export const dashboardActivity1728798380527342 = lazyValue(
  () =>
    new DashboardActivity(
      dashboardModel1728798380527342(),
      new Map([
        [
          nativeAdCardKey,
          new NativeAdCard(
            dashboardModel1728798380527342(),
            `downloaded_assets/${nativeAdCardKey}/file_1728782622457.png`,
          ),
        ],
      ]),
    ),
);

export const aboutActivity1728798380530686 = lazyValue(() => new AboutActivity(aboutModel1728798380530686()));

/**
 * The first read builds all four activities along with their models and tiles. The configuration
 * tests fix this order.
 */
export const activityList = lazyValue((): readonly BaseActivity[] => [
  audioPlayerActivity1728798380515526(),
  webviewActivity1728798380523391(),
  dashboardActivity1728798380527342(),
  aboutActivity1728798380530686(),
]);
