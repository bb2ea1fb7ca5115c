import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Cross-fades between two children that both fill the area; the shown one is on top and the other inert. */
export function CrossFade({
  showSecond,
  first,
  second,
  durationMs = 200,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  durationMs?: number;
}): ReactNode {
  // The first child stays in the flow (a scrolling body keeps its height); the second lies over it.
  const layer = (shown: boolean, child: ReactNode, inFlow: boolean) => (
    <Box
      inert={!shown || undefined}
      aria-hidden={!shown || undefined}
      sx={{
        ...(inFlow ? { position: 'relative', height: '100%' } : { position: 'absolute', inset: 0 }),
        opacity: shown ? 1 : 0,
        zIndex: shown ? 1 : 0,
        transition: `opacity ${durationMs}ms, visibility ${durationMs}ms`,
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      {child}
    </Box>
  );
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {layer(!showSecond, first, true)}
      {layer(showSecond, second, false)}
    </Box>
  );
}
