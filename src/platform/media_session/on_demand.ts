import type { OnDemand } from '../on_demand';
import type { MediaSessionService } from './types';

/** A media session whose implementation loads when the first player starts one. */
export function onDemandMediaSession(implementation: OnDemand<MediaSessionService>): MediaSessionService {
  return {
    start: async (config, builder) => (await implementation.get()).start(config, builder),
  } satisfies MediaSessionService;
}
