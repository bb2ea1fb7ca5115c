import Box from '@mui/material/Box';
import { useMemo, useState, type ReactNode } from 'react';

/** A data address needs no release, so the view stays StrictMode-safe. */
function dataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const mime = bytes[0] === 0x89 && bytes[1] === 0x50 ? 'image/png' : bytes[0] === 0x47 && bytes[1] === 0x49 ? 'image/gif' : 'image/jpeg';
  return `data:${mime};base64,${btoa(binary)}`;
}

/** The cover picture, fading in over 500 ms once decoded. */
export function AlbumCoverImage({ bytes }: { bytes: Uint8Array }): ReactNode {
  const url = useMemo(() => dataUrl(bytes), [bytes]);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = loadedUrl === url;
  return (
    <Box sx={{ width: '100%', height: '100%', borderRadius: 3, overflow: 'hidden', backgroundColor: 'transparent' }}>
      <Box
        component="img"
        src={url}
        alt="Cover"
        onLoad={() => setLoadedUrl(url)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: loaded ? 1 : 0, transition: 'opacity 500ms ease-out' }}
      />
    </Box>
  );
}
