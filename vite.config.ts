/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The service worker keeps the shell and every packaged file (woff2 only: every browser that runs the
// app reads it, so the woff copies would be kept for nothing). Tracks are content: none is too large.
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/builder',
  filename: 'service_worker.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,ico,mp3,webmanifest}'],
    globIgnores: ['e2e/**'],
    maximumFileSizeToCacheInBytes: 50 * 1024 * 1024,
  },
});

// Browser-test builds also hold the harness pages the tests open beside the app.
const pages: Record<string, string> =
  process.env.VITE_E2E === '1'
    ? { main: 'index.html', frameHarness: 'e2e/harness/frame.html' }
    : { main: 'index.html' };

// Relative base: the build works from any static server path.
export default defineConfig({
  base: './',
  plugins: [react(), serviceWorker],
  worker: { format: 'es' },
  build: {
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: { input: pages },
  },
  server: { host: '127.0.0.1' },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mts}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
