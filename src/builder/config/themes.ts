/*
 * Defines the app's colours and text sizes and derives its themes from them. The app theme is
 * built from the colour scheme and the text table, and each activity theme from the app theme and
 * the same scheme. The three activity themes get identical inputs here. Values wrapped in
 * lazyValue are read by calling them, as in globalColorScheme().
 */
import {
  buildActivityTheme,
  buildAppTheme,
  type ColorScheme,
  type TextThemeSpec,
} from '../../builder_base/helpers/app_theme';
import { lazyValue } from '../../builder_base/helpers/lazy_value';

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue: opaque black is
 * 0xff000000, whereas a plain 0 would be fully transparent.
 */
const white = 0xffffffff;
const black = 0xff000000;

export const globalColorScheme = lazyValue((): ColorScheme => ({
  brightness: 'dark',
  primary: 0xff44cb60,
  onPrimary: black,
  primaryContainer: 0xff39ad51,
  secondary: 0xff9cb1f4,
  onSecondary: black,
  secondaryContainer: 0xff7281b5,
  error: 0xffcf6679,
  onError: black,
  surface: black,
  onSurface: white,
  background: 0xff0b141b,
  onBackground: white,
}));

const roboto = (size: number, color = white) => ({ family: 'Roboto', size, weight: 300, color });

// Configured colours; the app theme replaces them all with the scheme's on-background colour.
const textThemeSpec: TextThemeSpec = {
  displayLarge: roboto(96),
  displayMedium: roboto(60),
  displaySmall: roboto(48),
  headlineMedium: roboto(34),
  headlineSmall: roboto(24, black),
  titleLarge: roboto(20),
  titleMedium: roboto(16, 0xff00ffff),
  titleSmall: roboto(14),
  bodyLarge: roboto(16),
  bodyMedium: roboto(14),
  bodySmall: roboto(12),
  labelLarge: roboto(14),
  labelSmall: roboto(10),
};

export const globalTheme = lazyValue(() =>
  buildAppTheme(globalColorScheme(), textThemeSpec, 20, {
    color: 0xffb5daea,
    borderRadius: 5,
    borderColor: 0xff15473a,
  }),
);

export const dashboardActivity1728798380527342Theme = lazyValue(() =>
  buildActivityTheme(globalTheme(), globalColorScheme()),
);
export const audioPlayerActivity1728798380515526Theme = lazyValue(() =>
  buildActivityTheme(globalTheme(), globalColorScheme()),
);
export const webviewActivity1728798380523391Theme = lazyValue(() =>
  buildActivityTheme(globalTheme(), globalColorScheme()),
);
