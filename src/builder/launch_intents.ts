import type { BackButtonPort } from '../platform/back_button/types';

/** Set on the root by the page's own script (index.html): the key of the launch screen's tile last tapped. */
const launchTapAttribute = 'data-launch-tap';
const pressedAttribute = 'data-launch-pressed';

export interface LaunchIntents {
  /** The back button as the app sees it: a back request before the app is live is kept, not lost. */
  readonly backButton: BackButtonPort;
  /**
   * The app is live, or could not start: carries out what was kept, the last tile tap or a back request
   * after it. A back with nobody left to handle it (a start that failed) leaves the app.
   */
  carryOut(): void;
  /**
   * The tile tapped last, while it is still kept (no back came after it): taken, so the app opens its screen
   * before its first render and `carryOut` has no tap left to carry out. Null when there is none.
   */
  takeTile(): string | null;
}

/**
 * What the user does on the launch screen before the app is live: the last tap on a tile (the page's own
 * script keeps it) or a back request, a later one replacing an earlier one. `onTileTap` hears of each
 * tile tap, so the screen it opens can start loading at once.
 */
export function keepLaunchIntents(
  backButton: BackButtonPort,
  container: HTMLElement,
  onTileTap: (tileKey: string) => void,
): LaunchIntents {
  const handlers = new Set<() => void>();
  let live = false;
  let keptBack = false;
  const forgetTile = () => {
    container.removeAttribute(launchTapAttribute);
    container.querySelectorAll(`[${pressedAttribute}]`).forEach((element) => element.removeAttribute(pressedAttribute));
  };
  const handle = () => {
    if (handlers.size === 0) return backButton.leaveApp();
    for (const handler of [...handlers]) handler();
  };
  // Listening now arms the platform's back handling, which would otherwise close the app or leave the page.
  backButton.onBackRequest(() => {
    if (live) return handle();
    keptBack = true;
    forgetTile();
  });
  // The page's script has marked the tile by the time this listener, added after its own, hears the click.
  const onClick = () => {
    const tile = container.getAttribute(launchTapAttribute);
    if (tile === null) return;
    keptBack = false;
    onTileTap(tile);
  };
  container.addEventListener('click', onClick);
  const already = container.getAttribute(launchTapAttribute);
  if (already !== null) onTileTap(already);
  return {
    backButton: {
      onBackRequest(handler) {
        handlers.add(handler);
        return () => handlers.delete(handler);
      },
      leaveApp: () => backButton.leaveApp(),
    },
    carryOut() {
      if (live) return;
      live = true;
      container.removeEventListener('click', onClick);
      const tile = container.getAttribute(launchTapAttribute);
      forgetTile();
      if (keptBack) {
        keptBack = false;
        handle();
      } else if (tile !== null) {
        const control = [...container.querySelectorAll<HTMLElement>('[data-tile]')]
          .find((element) => element.dataset.tile === tile)
          ?.querySelector<HTMLElement>('button, [role="button"]');
        control?.click();
      }
    },
    takeTile() {
      const tile = container.getAttribute(launchTapAttribute);
      if (live || tile === null) return null;
      forgetTile();
      return tile;
    },
  };
}
