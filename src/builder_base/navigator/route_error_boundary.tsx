/*
 * Catches an error thrown while a route's content renders and puts an alert panel with the error's
 * message in its place. getDerivedStateFromError stores the error, render then returns the panel
 * instead of the children, and componentDidCatch logs the failure and hands the raw value to the
 * owner. Nothing here sets the error back to null, so the panel stays until the boundary unmounts.
 */
import Box from '@mui/material/Box';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logLine } from '../helpers/log';

interface Props {
  readonly routeName: string | null;
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

/** A screen that fails to build shows why and is reported, instead of blanking the whole app. */
export class RouteErrorBoundary extends Component<Props, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    // Render reads error.message, so a thrown non-Error is wrapped first: throwing 'x' shows "x".
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logLine(
      `Screen ${this.props.routeName ?? '(unnamed)'} failed to build: ${String(error)}${info.componentStack ?? ''}`,
    );
    this.props.onError(error);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          position: 'absolute',
          inset: 0,
          p: 3,
          bgcolor: '#0b141b',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <Box component="h1" sx={{ m: 0, typography: 'h6' }}>
          This screen could not be shown
        </Box>
        <Box component="p" sx={{ m: 0, typography: 'body2' }}>
          {error.message}
        </Box>
      </Box>
    );
  }
}
