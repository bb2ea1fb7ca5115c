/*
 * Checks the configured themes at two levels: the app's own theme values, then the MUI theme that
 * `toMuiTheme` makes of them. Colours are ARGB numbers on the first level and CSS strings on the
 * second. The tests also pin when two conversions must share one MUI theme object and when they
 * must not, and they cover app bar elevation and the refusal of unknown fonts.
 */
import { textThemeStyles } from '../../builder_base/helpers/app_theme';
import { appBarElevation } from '../../builder_base/helpers/app_bar_helpers';
import { fontCatalogueStyle, UnknownFontFamilyError } from '../../builder_base/helpers/font_catalogue';
import { withOpacity } from '../../builder_base/helpers/color';
import { toMuiTheme } from '../../builder_base/helpers/mui_theme';
import {
  audioPlayerActivity1728798380515526Theme,
  dashboardActivity1728798380527342Theme,
  globalTheme,
  webviewActivity1728798380523391Theme,
} from './themes';

/**
 * Font sizes in the order of `textThemeStyles`, paired by position; a style added, removed or
 * moved there must be matched here.
 */
const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];

describe('themes', () => {
  it('sets all 13 text styles in Roboto light, upright, white on the background, whatever colour was configured', () => {
    const theme = globalTheme();
    expect(textThemeStyles.map((style) => theme.textTheme[style])).toEqual(
      sizes.map((fontSize) => ({
        fontFamily: 'Roboto',
        fontSize,
        fontWeight: 300,
        fontStyle: 'normal',
        color: 0xffffffff,
      })),
    );
    expect(theme.scaffoldBackgroundColor).toBe(0xff0b141b);
    for (const style of textThemeStyles) expect(theme.primaryTextTheme[style].color).toBe(0xffffffff);
  });

  it('derives the base colours from the dark scheme', () => {
    // Only the listed properties are compared, so a theme property missing from this list can
    // change without failing the test.
    expect(globalTheme()).toMatchObject({
      brightness: 'dark',
      primaryColor: 0xff000000,
      canvasColor: 0xff0b141b,
      dialogBackgroundColor: 0xff0b141b,
      cardColor: 0xff000000,
      dividerColor: withOpacity(0xffffffff, 0.12),
      indicatorColor: 0xffffffff,
      applyElevationOverlayColor: true,
      iconTheme: { size: 20, opacity: 1, color: 0xffffffff },
      primaryIconTheme: { size: 20, opacity: 1, color: 0xffffffff },
      cardTheme: { color: 0xffb5daea, borderRadius: 5, borderColor: 0xff15473a },
    });
  });

  it.each([
    ['dashboard', dashboardActivity1728798380527342Theme],
    ['audio player', audioPlayerActivity1728798380515526Theme],
    ['web view', webviewActivity1728798380523391Theme],
  ])('gives the %s the same colours and text styles as the app theme', (_name, activityTheme) => {
    const theme = activityTheme();
    expect(theme.textTheme).toEqual(globalTheme().textTheme);
    expect(theme.scaffoldBackgroundColor).toBe(globalTheme().scaffoldBackgroundColor);
    expect(theme.bottomAppBarColor).toBe(0xff000000);
    // The activity's theme is an object of its own, yet the next check wants the very same MUI
    // theme for both. Sharing therefore can't depend on the identity of the theme passed in.
    expect(theme).not.toBe(globalTheme());
    expect(toMuiTheme(theme)).toBe(toMuiTheme(globalTheme()));
  });

  it('maps onto the UI library with the exact colours and sizes', () => {
    const mui = toMuiTheme(globalTheme());
    // The leading ff is the opaque alpha, which the CSS form leaves out: 0xff0b141b becomes
    // #0b141b.
    expect(mui.palette.background.default).toBe('#0b141b');
    expect(mui.palette.primary.main).toBe('#44cb60');
    expect(mui.typography.h1).toMatchObject({ fontSize: 96, fontWeight: 300, color: '#ffffff' });
    expect(toMuiTheme(globalTheme())).toBe(mui);
    // One changed colour must give a separate MUI theme; reusing the shared one would show the old
    // divider.
    const otherDivider = toMuiTheme({ ...globalTheme(), dividerColor: 0xff123456 });
    expect(otherDivider).not.toBe(mui);
    expect(otherDivider.palette.divider).toBe('#123456');
  });

  // The build gives the app MUI's theme provider for themes without CSS variables.
  it.each(['ltr', 'rtl'] as const)('makes %s themes without CSS variables', (direction) => {
    const mui = toMuiTheme(globalTheme(), direction);
    expect(mui.vars).toBeFalsy();
    expect(mui).not.toHaveProperty('colorSchemes');
    expect(mui.direction).toBe(direction);
  });

  // An opaque colour leaves the elevation undefined, while one with alpha 0x80 gets an explicit 0.
  it.each([
    [0xff000000, undefined],
    [0x80000000, 0],
  ])('gives an app bar of colour %s the elevation %s', (color, elevation) => {
    expect(appBarElevation({ ...globalTheme(), appBarBackgroundColor: color })).toBe(elevation);
  });

  it('refuses a font family that the catalogue does not know, naming it', () => {
    // The call is made twice because each `toThrow` checks one thing: here the error's class,
    // below that its message contains the family's name.
    expect(() =>
      fontCatalogueStyle('Comic Fantasy', { fontSize: 14, fontWeight: 400, fontStyle: 'normal', color: 0 }),
    ).toThrow(UnknownFontFamilyError);
    expect(() =>
      fontCatalogueStyle('Comic Fantasy', { fontSize: 14, fontWeight: 400, fontStyle: 'normal', color: 0 }),
    ).toThrow(/Comic Fantasy/);
  });
});
