import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

/** A panel in place of content that failed to load, with one "Try again" button. */
export function ContentFailureDialog({
  title,
  message,
  onRetry,
}: {
  title: string;
  message?: string | null;
  onRetry: () => void;
}): ReactNode {
  const titleId = useId();
  return (
    <Paper role="alertdialog" aria-labelledby={titleId} elevation={6} sx={{ p: 3, maxWidth: 360, mx: 2 }}>
      <Typography id={titleId} variant="h5" component="h2" sx={{ mb: 2 }}>
        {title}
      </Typography>
      {message ? (
        <Typography variant="body2" sx={{ mb: 2 }}>
          {message}
        </Typography>
      ) : null}
      {/* The label as it is written, not in capitals. */}
      <Button variant="text" onClick={onRetry} sx={{ display: 'block', ml: 'auto', textTransform: 'none' }}>
        Try again
      </Button>
    </Paper>
  );
}
