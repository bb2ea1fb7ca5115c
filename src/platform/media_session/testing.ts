import type { MediaSessionConfig, MediaSessionService, SessionHandler } from './types';

/** Records each start and keeps the handler so tests can press the system's controls. */
export class FakeMediaSession implements MediaSessionService {
  readonly configs: MediaSessionConfig[] = [];
  handler: SessionHandler | null = null;
  failNextStart: Error | null = null;

  async start<H extends SessionHandler>(config: MediaSessionConfig, builder: () => H): Promise<H> {
    if (this.failNextStart !== null) {
      const error = this.failNextStart;
      this.failNextStart = null;
      throw error;
    }
    this.configs.push(config);
    const handler = builder();
    this.handler = handler;
    return handler;
  }
}
