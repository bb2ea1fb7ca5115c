/*
 * Derives the colours, text styles and icon settings that screens read from a small colour scheme.
 * buildAppTheme resolves the text styles through the font catalogue, and buildActivityTheme starts
 * from a finished app theme and recolours it for another scheme. Both go through schemeColors, so
 * a change there reaches app and activity themes alike. The builders return new objects and leave
 * their inputs unaltered.
 */
import { withOpacity, type Argb } from './color';
import { fontCatalogueStyle, type TextStyle } from './font_catalogue';

export interface ColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

/**
 * The single source of the style names: the types below and both text theme functions derive from
 * this list, so a name added here becomes required in every TextThemeSpec.
 */
export const textThemeStyles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextThemeStyle = (typeof textThemeStyles)[number];
export type TextTheme = Readonly<Record<TextThemeStyle, TextStyle>>;

export interface IconThemeData {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface CardThemeData {
  readonly color: Argb;
  readonly borderRadius: number;
  readonly borderColor: Argb;
}

/** A visual theme: the values the screens read, independent of the UI library. */
export interface AppTheme {
  readonly brightness: 'dark' | 'light';
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  /** The toolkit's highlight colour of pressed and selected things. */
  readonly highlightColor: Argb;
  /**
   * Set by buildActivityTheme only; a theme straight from buildAppTheme leaves it unset.
   */
  readonly bottomAppBarColor?: Argb;
  /** The app bar's own background colour; when unset the app bar uses `primaryColor`. */
  readonly appBarBackgroundColor?: Argb;
  readonly colorScheme: ColorScheme;
  readonly typography: 'material2018-android';
  readonly textTheme: TextTheme;
  /**
   * Same fonts and sizes as `textTheme`, coloured for text on the strong colour instead of on the
   * background.
   */
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme?: CardThemeData;
}

/** Surface in a dark scheme, primary in a light one. */
export const strongColor = (scheme: ColorScheme): Argb =>
  scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
/**
 * The counterpart of strongColor for content drawn on it; both must branch on brightness the same
 * way, or text would be paired with the wrong surface.
 */
export const onStrongColor = (scheme: ColorScheme): Argb =>
  scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;

export type TextThemeSpec = Readonly<
  Record<
    TextThemeStyle,
    { readonly family: string; readonly size: number; readonly weight: number; readonly color: Argb }
  >
>;

/**
 * Looks up each listed style in the catalogue with the spec's size, weight and colour. The
 * builders below keep the font settings but replace that colour.
 */
export function textThemeFromCatalogue(spec: TextThemeSpec): TextTheme {
  const entries = textThemeStyles.map((name) => {
    const { family, size, weight, color } = spec[name];
    return [
      name,
      fontCatalogueStyle(family, { fontSize: size, fontWeight: weight, fontStyle: 'normal', color }),
    ] as const;
  });
  // `Object.fromEntries` loses the exact key names, hence the cast; it holds because the entries
  // are mapped from the full list of styles.
  return Object.fromEntries(entries) as unknown as TextTheme;
}

/**
 * Copies each style with the new colour and leaves the given theme as it was.
 */
export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  return Object.fromEntries(textThemeStyles.map((name) => [name, { ...theme[name], color }])) as unknown as TextTheme;
}

// The toolkit's defaults, by brightness.
const darkHighlightColor: Argb = 0x40cccccc;
/**
 * The top byte is the alpha: 0x66 is 102 of 255, or 40%, against 0x40, about 25%, for the dark
 * one.
 */
const lightHighlightColor: Argb = 0x66bcbcbc;

/**
 * The part of a theme that depends on the scheme alone. A colour that must follow an activity's
 * own scheme belongs here or among the overrides in buildActivityTheme; otherwise the app theme's
 * value stays.
 */
function schemeColors(scheme: ColorScheme) {
  // The divider replaces the alpha of `onSurface`: 0.12 * 255 rounds to 31, so 0xff000000 becomes
  // 0x1f000000.
  return {
    brightness: scheme.brightness,
    primaryColor: strongColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onStrongColor(scheme),
    applyElevationOverlayColor: scheme.brightness === 'dark',
    highlightColor: scheme.brightness === 'dark' ? darkHighlightColor : lightHighlightColor,
  };
}

/** The app-wide theme built from the colour scheme, its text styles and card settings. */
export function buildAppTheme(
  scheme: ColorScheme,
  textSpec: TextThemeSpec,
  iconSize: number,
  cardTheme: CardThemeData,
): AppTheme {
  // Resolved once and recoloured twice below, so both text themes share the same fonts and sizes.
  const configured = textThemeFromCatalogue(textSpec);
  return {
    ...schemeColors(scheme),
    colorScheme: scheme,
    typography: 'material2018-android',
    textTheme: recolorTextTheme(configured, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(configured, onStrongColor(scheme)),
    iconTheme: { size: iconSize, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: iconSize, opacity: 1, color: onStrongColor(scheme) },
    cardTheme,
  };
}

/** An activity's theme: the app theme with the scheme's colours applied again. */
export function buildActivityTheme(appTheme: AppTheme, scheme: ColorScheme): AppTheme {
  // Order matters: the scheme's colours are spread after the app theme so that they win. What
  // neither they nor the later lines name is carried over, such as `typography`, `cardTheme` and
  // an `appBarBackgroundColor`, which then still takes precedence over the new `primaryColor`.
  // Both icon themes take size and opacity from the app's `iconTheme`.
  return {
    ...appTheme,
    ...schemeColors(scheme),
    bottomAppBarColor: scheme.surface,
    colorScheme: scheme,
    textTheme: recolorTextTheme(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(appTheme.textTheme, onStrongColor(scheme)),
    iconTheme: { ...appTheme.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...appTheme.iconTheme, color: onStrongColor(scheme) },
  };
}

/** Background colour of the app bar under this theme. */
export const appBarBackgroundColor = (theme: AppTheme): Argb => theme.appBarBackgroundColor ?? theme.primaryColor;
