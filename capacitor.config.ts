import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.plumtarn.lumoraapp',
  appName: 'Lumora',
  webDir: 'dist',
};

export default config;
