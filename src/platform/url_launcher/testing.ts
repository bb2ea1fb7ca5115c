import type { UrlLauncherPort } from './types';

/** Records what it is asked; `launchable` decides the answer of `canLaunch` (every address by default). */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly checked: string[] = [];
  readonly launched: string[] = [];
  launchable: (address: string) => boolean = () => true;
  launchError: Error | null = null;

  async canLaunch(address: string): Promise<boolean> {
    this.checked.push(address);
    return this.launchable(address);
  }

  async launch(address: string): Promise<boolean> {
    if (this.launchError) throw this.launchError;
    this.launched.push(address);
    return true;
  }
}
