import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.plumtarn.lumoraapp',
  appName: 'Lumora',
  webDir: 'dist',
  plugins: {
    SystemBars: {
      // The page is laid out edge to edge (viewport-fit=cover) and pads itself with env(safe-area-inset-*);
      // on older web views Capacitor insets the view instead and those read 0.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      // Light icons over the app's dark bars.
      style: 'DARK',
    },
  },
};

export default config;
