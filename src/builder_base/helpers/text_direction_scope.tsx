import { lazy, type ReactNode } from 'react';

export type TextDirection = 'ltr' | 'rtl';

// Its own chunk: left-to-right apps never load the flipping plugin. There is no fallback on purpose: the
// screen waits for it (the launch screen stays) rather than showing an unmirrored layout first.
const RightToLeftScope = lazy(() => import('./right_to_left_scope'));

/** Styles for a right-to-left layout are mirrored when they are generated; left to right needs nothing. */
export function TextDirectionScope({ direction, children }: { direction: TextDirection; children: ReactNode }) {
  if (direction === 'ltr') return children;
  return <RightToLeftScope>{children}</RightToLeftScope>;
}
