import { createTheme, type Theme, type ThemeOptions, type TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { appBarBackgroundColor, type AppTheme } from './app_theme';
import { argbToCss, type Argb } from './color';
import type { TextStyle } from './font_catalogue';
import type { TextDirection } from './text_direction_scope';

const caches = { ltr: new WeakMap<AppTheme, Theme>(), rtl: new WeakMap<AppTheme, Theme>() };
// Screens' themes are separate objects that mostly map onto the same options: one MUI theme for those,
// as making one is a good part of a screen's first render.
const byOptions = new Map<string, Theme>();

export function textStyleCss(style: TextStyle): CSSProperties & Record<string, string | number> {
  return {
    fontFamily: `"${style.fontFamily}", Roboto, system-ui, sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
  } satisfies CSSProperties;
}

/**
 * A surface painted in exactly this colour: the elevation overlay of dark themes lightens only
 * surfaces in the scheme's surface colour, never one given its own colour.
 */
export const solidPaper = (color: Argb) => ({ sx: { backgroundColor: argbToCss(color), backgroundImage: 'none' } });

/** The MUI theme for one of our themes; one object per theme, so providers do not churn. */
export function toMuiTheme(theme: AppTheme, direction: TextDirection = 'ltr'): Theme {
  const cached = caches[direction].get(theme);
  if (cached) return cached;
  const options = muiThemeOptions(theme, direction);
  const key = JSON.stringify(options);
  let mui = byOptions.get(key);
  if (mui === undefined) {
    mui = createTheme(options);
    byOptions.set(key, mui);
  }
  caches[direction].set(theme, mui);
  return mui;
}

function muiThemeOptions(theme: AppTheme, direction: TextDirection): ThemeOptions {
  const t = theme.textTheme;
  const scheme = theme.colorScheme;
  const typography: TypographyVariantsOptions = {
    fontFamily: textStyleCss(t.bodyMedium).fontFamily,
    h1: textStyleCss(t.displayLarge),
    h2: textStyleCss(t.displayMedium),
    h3: textStyleCss(t.displaySmall),
    h4: textStyleCss(t.headlineMedium),
    h5: textStyleCss(t.headlineSmall),
    h6: textStyleCss(t.titleLarge),
    subtitle1: textStyleCss(t.titleMedium),
    subtitle2: textStyleCss(t.titleSmall),
    body1: textStyleCss(t.bodyLarge),
    body2: textStyleCss(t.bodyMedium),
    caption: textStyleCss(t.bodySmall),
    button: textStyleCss(t.labelLarge),
    overline: textStyleCss(t.labelSmall),
  };
  return {
    direction,
    palette: {
      mode: theme.brightness,
      primary: {
        main: argbToCss(scheme.primary),
        dark: argbToCss(scheme.primaryContainer),
        contrastText: argbToCss(scheme.onPrimary),
      },
      secondary: {
        main: argbToCss(scheme.secondary),
        dark: argbToCss(scheme.secondaryContainer),
        contrastText: argbToCss(scheme.onSecondary),
      },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(theme.scaffoldBackgroundColor), paper: argbToCss(theme.canvasColor) },
      text: { primary: argbToCss(scheme.onBackground) },
      divider: argbToCss(theme.dividerColor),
    },
    typography,
    components: {
      MuiAppBar: {
        defaultProps: { enableColorOnDark: true },
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(appBarBackgroundColor(theme)),
            color: argbToCss(theme.primaryIconTheme.color),
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: theme.iconTheme.size } } },
    },
  };
}
