import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

const rightToLeftCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

/** Mirrors margins, paddings, insets and alignments written for left to right as the styles are generated. */
export default function RightToLeftScope({ children }: { children: ReactNode }): ReactNode {
  return <CacheProvider value={rightToLeftCache}>{children}</CacheProvider>;
}
