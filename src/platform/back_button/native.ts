import type { AppPlugin } from '@capacitor/app';
import type { BackButtonPort } from './types';

/** Android's back button from @capacitor/app; while we listen, the web view's own back handling is off. */
export function createNativeBackButton(app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>): BackButtonPort {
  const handlers = new Set<() => void>();
  let listening = false;
  return {
    onBackRequest(handler) {
      if (!listening) {
        listening = true;
        void app.addListener('backButton', () => {
          for (const each of [...handlers]) each();
        });
      }
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    // Finishing the activity would destroy the web view and unbind the media service: the music would stop.
    // An audio app goes to the background, as Android 12+ does itself for a root activity.
    leaveApp() {
      void app.minimizeApp();
    },
  } satisfies BackButtonPort;
}
