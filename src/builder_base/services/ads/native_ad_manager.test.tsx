/*
 * Covers the native ad path from choosing a unit, through loading and failure, to the styles sent
 * with the request. The AdMob fake stands at the end of that path: a test mounts the view, takes
 * the fake ad it created and drives it with fill() or fail(). Events and onError calls then show
 * what the widget reported. The style tests call the pure functions directly and need no fakes.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppModel } from '../../../builder/config/app_model';
import { installAdFakes, screenWithAds } from '../../../test_support/ads_kit';
import { NativeAdActivitySettings } from '../../activities/base_activity_model';
import type { ColorScheme } from '../../helpers/app_theme';
import { AppModelProvider } from '../../state/app_model_scope';
import { AdmobNative } from './admob_native';
import { NativeAdManager } from './native_ad_manager';
import { argbHex, nativeAdStyleMap } from './native_ad_style';

const dashboardLike = screenWithAds({
  nativeAdSettings: new NativeAdActivitySettings(['adMobNative', 'facebookNative', 'startioNative']),
});

function setUp() {
  const fakes = installAdFakes();
  // With a single unit in the list, the shuffle has one possible outcome and the tests stay
  // deterministic.
  NativeAdManager.instance.controllers.push(new AdmobNative('native-unit'));
  const onError = vi.fn();
  const show = (model = dashboardLike): ReactNode => NativeAdManager.instance.nativeAdFor(model, onError);
  // The provider is required because the widget reads the app model, whose global theme applies
  // when the screen has no theme of its own.
  const mount = () => render(<AppModelProvider appModel={buildAppModel()}>{show()}</AppModelProvider>);
  return { ...fakes, onError, show, mount };
}

describe('NativeAdManager.nativeAdFor', () => {
  it.each([
    ['no native settings', screenWithAds()],
    [
      'only networks without units',
      screenWithAds({ nativeAdSettings: new NativeAdActivitySettings(['facebookNative']) }),
    ],
  ])('gives no ad view with %s', (_, model) => {
    const { show } = setUp();
    // One controller is registered here, so the null comes from the screen's settings and not from
    // an empty list.
    expect(show(model)).toBeNull();
  });

  it('gives no ad view before the ads start-up filled the list', () => {
    // Calls installAdFakes instead of setUp, so no controller is pushed and the empty-list check
    // is what gives null.
    installAdFakes();
    expect(NativeAdManager.instance.nativeAdFor(dashboardLike, vi.fn())).toBeNull();
  });
});

describe('native ad view', () => {
  it('loads through the "velbrixNativeAd" factory with the theme styles, shows progress, then the ad and one impression', () => {
    const { mount, admob, events, onError } = setUp();
    mount();
    const [ad] = admob.natives;
    expect(ad!.request!.factoryId).toBe('velbrixNativeAd');
    expect(ad!.request!.customOptions).toEqual(nativeAdStyleMap(buildAppModel().globalTheme.colorScheme));
    expect(ad!.loads).toBe(1);
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeTruthy();
    // fill() triggers a state update in the widget; act applies it before the next assertions look
    // at the page.
    act(() => ad!.fill());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(ad!.mounted).toBe(screen.getByTestId('admob-native'));
    expect(events('v3-imp-native-ad')).toEqual([{ name: 'adMobNative' }]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('a failed load shows the error view and asks once for the card to go', () => {
    const { mount, admob, onError } = setUp();
    mount();
    act(() => admob.natives[0]!.fail());
    expect(screen.getByRole('alert').textContent).toBe('Ad failed to load');
    // The widget asks from an effect that runs when failed turns true while loaded is still false.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('releases the ad when the view goes away', () => {
    const { mount, admob } = setUp();
    // Unmounting alone must dispose the ad; no load or failure comes first.
    mount().unmount();
    expect(admob.natives[0]!.disposed).toBe(true);
  });
});

describe('style map', () => {
  const dark: ColorScheme = {
    brightness: 'dark',
    primary: 0xff6200ee,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff3700b3,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff018786,
    error: 0xffcf6679,
    onError: 0xff000000,
    surface: 0xff121212,
    onSurface: 0xffe0e0e0,
    background: 0xff121212,
    onBackground: 0xffffffff,
  };

  it('follows the theme colours as "#" and lower-case ARGB hex', () => {
    // Text entries share the onSurface colour, 0xffe0e0e0, and differ only in size; the call to
    // action uses the secondary pair instead.
    const text = (fontSize: number) => ({ fontSize, color: '#ffe0e0e0' });
    expect(nativeAdStyleMap(dark)).toEqual({
      headlineTextStyle: text(16),
      advertiserTextStyle: text(14),
      bodyTextStyle: text(12),
      storeTextStyle: text(12),
      priceTextStyle: text(12),
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff03dac6' },
    });
  });

  // The digits are not padded to eight: 0x0000ff00 has zero alpha and zero red, so only 'ff00'
  // remains after the '#'.
  it.each([
    [0xff03dac6, '#ff03dac6'],
    [0x0000ff00, '#ff00'],
    [0, '#0'],
  ])('writes %s as %s, without leading zeros', (color, text) => {
    expect(argbHex(color)).toBe(text);
  });
});
