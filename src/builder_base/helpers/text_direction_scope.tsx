import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

export type TextDirection = 'ltr' | 'rtl';

// Made on first use: left-to-right apps never pay for the flipping plugin's work.
let rightToLeftCache: ReturnType<typeof createCache> | undefined;

/**
 * Styles for a right-to-left layout: margins, paddings, insets and alignments written for left to right
 * are mirrored when the styles are generated; left to right needs nothing.
 */
export function TextDirectionScope({ direction, children }: { direction: TextDirection; children: ReactNode }) {
  if (direction === 'ltr') return children;
  rightToLeftCache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
  return <CacheProvider value={rightToLeftCache}>{children}</CacheProvider>;
}
