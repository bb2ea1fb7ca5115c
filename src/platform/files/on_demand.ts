import type { OnDemand } from '../on_demand';
import type { FilesPort } from './types';

/** Files whose implementation loads with the first use (the player's covers); a failed load fails that call. */
export function onDemandFiles(implementation: OnDemand<FilesPort>): FilesPort {
  return {
    loadAsset: async (path) => (await implementation.get()).loadAsset(path),
    temporaryDirectory: async () => (await implementation.get()).temporaryDirectory(),
    writeFile: async (path, bytes) => (await implementation.get()).writeFile(path, bytes),
    readFile: async (path) => (await implementation.get()).readFile(path),
  } satisfies FilesPort;
}
