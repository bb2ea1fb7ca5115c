/*
 * Drives the navigator without rendering: routes build plain strings, and the tests read the
 * stack, the observer's log and the leave callback. They cover pushes that wait for screen code,
 * unknown names, back requests and the removal of entries.
 */
import { AppNavigator, UnknownRouteError, type AppRoute, type NavigatorObserver } from './navigator';

/**
 * Gives each test its own navigator with an empty stack, so a test pushes its routes first; a dash
 * in the log stands for no route below.
 */
function setUp() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route: AppRoute, previous: AppRoute | null) =>
      void events.push(`push ${route.name} over ${previous?.name ?? '-'}`),
    didPop: (route: AppRoute, previous: AppRoute | null) =>
      void events.push(`pop ${route.name} to ${previous?.name ?? '-'}`),
  };
  const leave = vi.fn();
  const navigator = new AppNavigator(
    new Map([
      ['/a', () => 'A'],
      ['/b', () => 'B'],
    ]),
    [observer],
    leave,
  );
  return { events, navigator, leave };
}

describe('navigator', () => {
  it('tells its observers about pushes and pops with the route below', () => {
    const { events, navigator } = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    navigator.pop();
    expect(events).toEqual(['push /a over -', 'push /b over /a', 'pop /b to /a']);
  });

  it('pushes a route whose screen code is loading once it is in, and one with its code there at once', async () => {
    let codeIn!: () => void;
    const loading = new Promise<void>((resolve) => (codeIn = resolve));
    const navigator = new AppNavigator(
      new Map([
        ['/a', () => 'A'],
        ['/b', () => 'B'],
      ]),
      [],
      () => undefined,
      (name) => (name === '/b' ? loading : null),
    );
    const names = () => navigator.stack.map((entry) => entry.route.name);
    navigator.pushNamedWhenReady('/a');
    navigator.pushNamedWhenReady('/b');
    expect(names()).toEqual(['/a']);
    codeIn();
    // The navigator attached its push to this promise before the test awaits it, so the push of /b
    // runs first and the stack is complete when the test resumes.
    await loading;
    expect(names()).toEqual(['/a', '/b']);
  });

  it('refuses an unknown route name', () => {
    const { navigator } = setUp();
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    // The name is looked up before anything is pushed, so the throw leaves the stack as it was.
    expect(navigator.stack).toHaveLength(0);
  });

  it('on back pops, and leaves the app from the first route', () => {
    const { navigator, leave } = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    navigator.handleBackRequest();
    expect(navigator.stack.map((e) => e.route.name)).toEqual(['/a']);
    expect(leave).not.toHaveBeenCalled();
    // With one entry left canPop() is false, so the request calls leave and /a stays on the stack.
    navigator.handleBackRequest();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
  });

  it('lets a pop scope of the top route refuse a back request', () => {
    const { navigator } = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    const refused = vi.fn();
    let allow = false;
    // Scopes belong to the stack entry, here that of /b, and are asked on back requests; a direct
    // pop() would ignore them.
    navigator.top!.popScopes.add({ canPop: () => allow, onPopRefused: refused });
    navigator.handleBackRequest();
    expect(refused).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(2);
    allow = true;
    navigator.handleBackRequest();
    expect(navigator.stack).toHaveLength(1);
  });

  it('removes an entry and whatever lies above it', () => {
    const { navigator } = setUp();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    const b = navigator.top!;
    navigator.push({ name: null, kind: 'overlay', build: () => 'menu' });
    // Pops from the top until b is gone: the menu first, then /b, taking three entries down to
    // one. The first route would stay even if it were the entry to remove.
    navigator.removeEntry(b);
    expect(navigator.stack.map((e) => e.route.name)).toEqual(['/a']);
  });
});
