/*
 * Pins the app's configuration: routes, titles, ad networks, tracks, tiles, drawer and app model.
 * The cases read the lazy values through their public functions, so objects built by one case are
 * shared with the next and no case may change them. Identity checks confirm this sharing, and
 * literal expectations catch an accidental edit of a configured value.
 */
import { AboutModel } from '../../about_activity/about_model';
import { AudioPlayerModel } from '../../audio_player_activity/audio_player_model';
import { DrawerDivider, DrawerTile } from '../../builder_base/widgets/drawer/app_drawer';
import { IconListItem } from '../../builder_base/widgets/dashboard_elements/icon_list_item';
import { NativeAdCard } from '../../builder_base/widgets/dashboard_elements/native_ad_card';
import { webpCopyOf } from '../../builder_base/helpers/webp_copy';
import { DashboardModel } from '../../dashboard_activity/dashboard_model';
import { WebViewModel } from '../../web_view_activity/web_view_model';
import * as activities from './activities';
import { appDrawer } from './app_drawer';
import { buildAppModel } from './app_model';
import * as themes from './themes';

describe('configuration values', () => {
  // The rows hold the reading functions themselves, not their results, so the case can call each
  // one twice.
  it.each([
    ['activityList', activities.activityList],
    ['audioPlayerModel', activities.audioPlayerModel1728798380515526],
    ['dashboardActivity', activities.dashboardActivity1728798380527342],
    ['globalTheme', themes.globalTheme],
    ['appDrawer', appDrawer],
  ])('%s is built once and the same object on every read', (_name, read) => {
    // Compares identity, since a value rebuilt on every read could still pass an equality check.
    expect(read()).toBe(read());
  });

  it('shares one model object between the activity, its dashboard tile and its drawer tile', () => {
    const model = activities.audioPlayerModel1728798380515526();
    expect(activities.audioPlayerActivity1728798380515526().model).toBe(model);
    expect(
      (activities.audioPlayerActivity1728798380515526().tile(activities.dashboardRoute) as IconListItem).model,
    ).toBe(model);
    // Index 2 is the third drawer entry: the dashboard tile is 0 and the divider is 1, so a new
    // entry above the audio player moves this number.
    expect((appDrawer().items[2] as DrawerTile).model).toBe(model);
  });

  it('lists the four activities in order with their routes, titles, glyphs, leading types and ads', () => {
    // Flattens each model into a row, so one comparison covers order and values together. The last
    // column records whether the model has a theme of its own, which is false for the about screen
    // alone.
    const rows = activities
      .activityList()
      .map(({ model }) => [
        model.kindName,
        model.routeName,
        model.title,
        model.icon.fontFamily,
        model.icon.codePoint,
        model.appBarLeadingType,
        model.bannerAdsEnabled,
        model.bannerAdNetworks,
        model.interstitialAdsEnabled,
        model.interstitialAdNetworks,
        model.theme !== undefined,
      ]);
    expect(rows).toEqual([
      [
        'AudioPlayerModel',
        '/audioplayer_1728782317_3f64ce6a3b',
        'Audio player (play)',
        'FontAwesome5_Solid',
        0xf001,
        'none',
        true,
        ['adMobBanner'],
        true,
        ['adMobInterstitial'],
        true,
      ],
      [
        'WebViewModel',
        '/custompage_1728782870_fca2501c38',
        'Lumora guide',
        'FontAwesome5',
        0xf1c9,
        'backButton',
        true,
        ['applovinBanner', 'adMobBanner'],
        true,
        ['applovinInterstitial', 'adMobInterstitial'],
        true,
      ],
      [
        'DashboardModel',
        '/dashboard_1728781817_ac0446109c',
        'Dashboard',
        'FontAwesome5_Solid',
        0xf00a,
        'none',
        true,
        ['adMobBanner'],
        true,
        ['adMobInterstitial'],
        true,
      ],
      ['AboutModel', '/about', 'About', 'FontAwesome5_Solid', 0xf129, 'null', false, [], false, [], false],
    ]);
    // The rows above check the kind as text; this checks the class of each model in the same
    // order.
    expect(activities.activityList().map((a) => a.model)).toEqual([
      expect.any(AudioPlayerModel),
      expect.any(WebViewModel),
      expect.any(DashboardModel),
      expect.any(AboutModel),
    ]);
  });

  // The count is 2 fixed words plus 3 for each of the 5 tracks: its part number, its title and the
  // app's title.
  it('gives the audio player its 17 search keywords and every other activity none', () => {
    const [audio, ...others] = activities.activityList();
    expect(audio!.model.searchKeywords).toEqual([
      'audio',
      'player',
      'part 1',
      '01.',
      'Lumora',
      'part 2',
      '02.',
      'Lumora',
      'part 3',
      '03.',
      'Lumora',
      'part 4',
      '04.',
      'Lumora',
      'part 5',
      '05.',
      'Lumora',
    ]);
    for (const { model } of others) expect(model.searchKeywords).toEqual([]);
  });

  it('configures five asset tracks whose file numbers do not follow the titles', () => {
    // Expects exactly the packaged tracks, which holds while the configured playlist length is 0
    // or 5; a length of 7 would yield seven audios.
    const audios = activities.audioPlayerModel1728798380515526().contentSource.audios;
    expect(audios.map((a) => [a.type, a.meta.title, a.meta.artist])).toEqual(
      ['01.', '02.', '03.', '04.', '05.'].map((t) => ['assets', t, 'Lumora']),
    );
    // Checks the shape of the path, ten digits and ten hex digits in the folder and thirteen
    // digits in the file, so regenerated ids of the same form still pass.
    for (const audio of audios)
      expect(audio.path).toMatch(/^downloaded_assets\/audioplayer_\d{10}_[0-9a-f]{10}\/file_\d{13}\.mp3$/);
    // Cuts the 13 digits out of the path: the last 17 characters are the digits plus '.mp3', and
    // the final 4 are dropped. A path ending in file_1728782364911.mp3 gives 1728782364911.
    const numbers = audios.map((a) => a.path.slice(-17, -4));
    // Sorts a copy, because sorting works in place and would make both sides the same array. All
    // numbers have equal length, so text order is number order; 1728782338516 of track 04. sorts
    // first, which shows that the files do not follow the titles.
    expect([...numbers].sort()).not.toEqual(numbers);
  });

  it('references the native card, then the audio player and web view list tiles', () => {
    const dashboard = activities.dashboardModel1728798380527342();
    // Reduces each reference to its owner's route and tile key, in the order the dashboard lists
    // them.
    expect(dashboard.tileReferences.map((r) => [r.ownerRoute, r.tileKey])).toEqual([
      [activities.dashboardRoute, 'nativeadcard_1728782604_7c23fa5834'],
      [activities.audioPlayerRoute, activities.dashboardRoute],
      [activities.webViewRoute, activities.dashboardRoute],
    ]);
    expect(dashboard.columnCount).toBe(2);
    expect(dashboard.expandedHeight).toBe(56);
    expect(dashboard.nativeAdSettings?.nativeAdNetworks).toEqual(['adMobNative', 'facebookNative', 'startioNative']);
    // Looks the card up by the literal key instead of the constant, so changing the constant makes
    // the lookup miss.
    const card = activities.dashboardActivity1728798380527342().tile('nativeadcard_1728782604_7c23fa5834');
    expect(card).toBeInstanceOf(NativeAdCard);
    expect((card as NativeAdCard).backgroundImage).toBe(
      'downloaded_assets/nativeadcard_1728782604_7c23fa5834/file_1728782622457.png',
    );
    // The build finds the packaged WebP copy beside the configured picture.
    expect(webpCopyOf((card as NativeAdCard).backgroundImage)).toBe(
      'downloaded_assets/nativeadcard_1728782604_7c23fa5834/file_1728782622457.webp',
    );
    // The about screen registers no tiles, so it cannot appear on the dashboard through a
    // reference.
    expect(activities.aboutActivity1728798380530686().dashboardTiles.size).toBe(0);
  });

  it('configures the list tiles in white Lato bold 30 with 30 above and below', () => {
    // The web view's tile stands for both list tiles here, as the audio player's is built from the
    // same style and padding.
    const tile = activities.webviewActivity1728798380523391().tile(activities.dashboardRoute) as IconListItem;
    expect(tile.text).toBe('Lumora guide');
    expect(tile.textStyle).toEqual({
      fontFamily: 'Lato',
      fontSize: 30,
      fontWeight: 700,
      fontStyle: 'normal',
      color: 0xffffffff,
    });
    expect(tile.minimumPadding).toEqual({ left: 0, top: 30, right: 0, bottom: 30 });
    expect(tile.footprint).toEqual({ crossAxisCellCount: 2, fit: true });
  });

  it('lays the drawer out as dashboard, divider, audio player, web view', () => {
    const drawer = appDrawer();
    expect(drawer.headerTitle).toBe('Header Title');
    expect(drawer.headerSubtitle).toBe('');
    // Turns tiles into their titles but leaves the divider as an object, which is then compared by
    // its fields with a fresh one.
    expect(drawer.items.map((item) => (item instanceof DrawerTile ? item.model.title : item))).toEqual([
      'Dashboard',
      new DrawerDivider(10, 1, 15),
      'Audio player (play)',
      'Lumora guide',
    ]);
  });

  it("builds the app model with this app's values", () => {
    const appModel = buildAppModel();
    // Matches a subset of the properties, leaving out those that come from the settings and can
    // differ between builds.
    expect(appModel).toMatchObject({
      appTitle: 'Lumora',
      appVersion: '1.0.3',
      versionCode: 1004,
      appId: 'com.plumtarn.lumoraapp',
      builderVersion: '2.79.2',
      interstitialDelay: 120000,
      initialRoute: '/dashboard_1728781817_ac0446109c',
      environment: 'production',
    });
    // The model has to hold the shared list itself, not a copy with equal entries.
    expect(appModel.activityList).toBe(activities.activityList());
    expect(appModel.bannerAds.map((a) => a.networkName)).toEqual(['adMobBanner', 'applovinBanner']);
    expect(appModel.interstitialAds.map((a) => a.networkName)).toEqual(['adMobInterstitial', 'applovinInterstitial']);
    expect(appModel.nativeAds.map((a) => a.networkName)).toEqual(['adMobNative']);
    expect(appModel.rewardAds).toEqual([]);
    expect(appModel.rateAppConfig).toMatchObject({
      promptOnLaunch: false,
      promptAfterUse: false,
      storeId: 'com.plumtarn.lumoraapp',
    });
    // Freezing is shallow in JavaScript: it guards the model's own properties, not the objects
    // they refer to.
    expect(Object.isFrozen(appModel)).toBe(true);
  });
});
