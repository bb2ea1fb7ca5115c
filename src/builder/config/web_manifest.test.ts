/*
 * Holds the static web manifest and index.html to the app's configuration, so a changed title or
 * colour fails here until those files follow. Both are imported as raw text and the icons as data:
 * addresses. The expected colours are computed from the dashboard theme.
 */
import { appBarBackgroundColor } from '../../builder_base/helpers/app_theme';
import { argbToCss } from '../../builder_base/helpers/color';
import { appTitle } from './app_identity';
import { dashboardActivity1728798380527342Theme } from './themes';
import indexHtml from '../../../index.html?raw';
import manifestText from '../../../public/manifest.webmanifest?raw';
import icon192 from '../../../public/icons/icon-192.png?inline';
import icon512 from '../../../public/icons/icon-512.png?inline';

// The installed app's manifest is a static file: it must say what the configuration says.
const manifest = JSON.parse(manifestText) as {
  name: string;
  short_name: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

/**
 * Keyed by the manifest's src strings: an icon listed under another path finds no entry, and
 * pngSize fails on it.
 */
const iconFiles: Record<string, string> = { 'icons/icon-192.png': icon192, 'icons/icon-512.png': icon512 };

/** Width and height from a PNG's header (a data: address). */
function pngSize(dataUrl: string): string {
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // the width starts at byte 16 and the height at byte 20. getUint32 reads big-endian by default,
  // as PNG stores them.
  const header = new DataView(Uint8Array.from(atob(dataUrl.split(',')[1]!), (c) => c.charCodeAt(0)).buffer);
  return `${header.getUint32(16)}x${header.getUint32(20)}`;
}

describe('web app manifest', () => {
  it('names the app, runs standalone in portrait and takes its colours from the first screen', () => {
    const theme = dashboardActivity1728798380527342Theme();
    expect(manifest).toMatchObject({
      name: appTitle,
      short_name: appTitle,
      display: 'standalone',
      orientation: 'portrait',
      theme_color: argbToCss(appBarBackgroundColor(theme)),
      background_color: argbToCss(theme.scaffoldBackgroundColor),
    });
    const themeMeta = /<meta name="theme-color" content="([^"]+)"/.exec(indexHtml);
    expect(themeMeta?.[1]).toBe(manifest.theme_color);
  });

  it.each(['192x192', '512x512'])('has a %s icon for any use and a maskable one, of that size', (size) => {
    const icons = manifest.icons.filter((icon) => icon.sizes === size);
    // Sorted, so the manifest's order does not matter; a missing, repeated or combined purpose
    // ("any maskable") fails.
    expect(icons.map((icon) => icon.purpose).sort()).toEqual(['any', 'maskable']);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      expect(pngSize(iconFiles[icon.src]!)).toBe(size);
    }
  });
});
