import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';
import { argbToCss } from '../builder_base/helpers/color';
import { usePlayerTheme } from './player_context';

/** Draws `bitmap` scaled to cover the canvas, cropping the overflow. */
function drawCover(canvas: HTMLCanvasElement, bitmap: ImageBitmap): void {
  const scale = window.devicePixelRatio || 1;
  const width = Math.max(1, Math.round(canvas.clientWidth * scale));
  const height = Math.max(1, Math.round(canvas.clientHeight * scale));
  canvas.width = width;
  canvas.height = height;
  const fit = Math.max(width / bitmap.width, height / bitmap.height);
  const drawnWidth = bitmap.width * fit;
  const drawnHeight = bitmap.height * fit;
  canvas
    .getContext('2d')
    ?.drawImage(bitmap, (width - drawnWidth) / 2, (height - drawnHeight) / 2, drawnWidth, drawnHeight);
}

/**
 * The cover picture, decoded off the main thread and faded in over 500 ms once drawn. Nothing is
 * kept in React state, so a remount (StrictMode) simply draws again.
 */
export function AlbumCoverImage({ bytes }: { bytes: Uint8Array }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    let cancelled = false;
    let bitmap: ImageBitmap | null = null;
    element.style.opacity = '0';
    // A picture the browser cannot decode (or a browser without bitmaps) leaves the card empty.
    Promise.resolve()
      .then(() => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])))
      .then((decoded) => {
        bitmap = decoded;
        if (cancelled) return;
        drawCover(element, decoded);
        element.style.opacity = '1';
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      bitmap?.close();
    };
  }, [bytes]);
  // The theme's card, transparent: its rounded corners clip the picture and its border line frames it.
  const card = usePlayerTheme().cardTheme;
  return (
    <Box
      data-testid="cover-card"
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: `${card?.borderRadius ?? 4}px`,
        border: card === undefined ? 'none' : `1px solid ${argbToCss(card.borderColor)}`,
        overflow: 'hidden',
        backgroundColor: 'transparent',
      }}
    >
      <Box
        component="canvas"
        ref={canvas}
        role="img"
        aria-label="Cover"
        sx={{ width: '100%', height: '100%', display: 'block', opacity: 0, transition: 'opacity 500ms ease-out' }}
      />
    </Box>
  );
}
