import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

// One line each: the text of a template goes into the built file as it stands.
const rotate = keyframes`to{transform:rotate(360deg)}`;
const dash = keyframes`0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}`;

/**
 * The toolkit's indeterminate circular progress, drawn the same way: the first screen shows it while its
 * native ad loads, and the toolkit's own component would bring its determinate variant, palette variants
 * and transition helpers into the first screen's code.
 */
export function LoadingSpinner({ label }: { label: string }): ReactNode {
  return (
    <Box
      component="span"
      role="progressbar"
      aria-label={label}
      sx={{
        display: 'inline-block',
        width: 40,
        height: 40,
        color: 'primary.main',
        animation: `${rotate} 1.4s linear infinite`,
        '& svg': { display: 'block' },
        '& circle': { stroke: 'currentColor', animation: `${dash} 1.4s ease-in-out infinite` },
      }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </Box>
  );
}
