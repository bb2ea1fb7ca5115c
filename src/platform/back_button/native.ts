import type { AppPlugin } from '@capacitor/app';
import type { BackButtonPort } from './types';

/** Android's back button from @capacitor/app; while we listen, the web view's own back handling is off. */
export function createNativeBackButton(app: Pick<AppPlugin, 'addListener' | 'exitApp'>): BackButtonPort {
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
    leaveApp() {
      void app.exitApp();
    },
  } satisfies BackButtonPort;
}
