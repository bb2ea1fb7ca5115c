/*
 * Puts a screen that owns a native ad into a real navigator and records each plugin call as a
 * string, so one expected list checks both the calls and their order. `setUp` wires the fake
 * plugin, a box the test can move and the routes, while `ScreenWithAd` ties the ad's life to an
 * effect. The test then scrolls, covers and uncovers that screen before popping it.
 */
import { Dialog } from '@mui/material';
import { act, render } from '@testing-library/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator } from '../builder_base/navigator/navigator';
import { NavigatorView } from '../builder_base/navigator/navigator_react';
import type { AdMobPlugin } from '@capacitor-community/admob';
import { createNativeAdmob } from '../platform/admob/native';
import type { VelbrixNativeAdPlugin } from '../platform/admob/native_ad_plugin';
import type { AdmobPort } from '../platform/admob/types';
import type { OverlayBox } from '../platform/native/overlay_tracker';
import { immediately, FakeBannerSlot } from '../platform/native/testing';

// The overlay rule with the real navigator and a fake native ad plugin: a native ad follows its host's
// box, hides while its screen is covered or a dialog is open, and goes with its screen.
function setUp() {
  const calls: string[] = [];
  const nativeAds = {
    load: async () => ({ loaded: true, mediationAdapterClassName: null }),
    show: async ({ x, y, width, height }) => void calls.push(`show ${x},${y} ${width}x${height}`),
    hide: async () => void calls.push('hide'),
    destroy: async () => void calls.push('destroy'),
  } satisfies VelbrixNativeAdPlugin;
  // `measure` reads this variable at each call, so `moveTo` changes what the next measurement
  // returns without any real layout.
  let box: OverlayBox = { x: 16, y: 300, width: 328, height: 120 };
  const admob = createNativeAdmob({
    admob: {} as AdMobPlugin,
    nativeAds,
    bannerSlot: new FakeBannerSlot(),
    log: () => undefined,
    overlay: { measure: () => box, schedule: immediately },
  });
  // Does nothing until `ScreenWithAd` mounts and hands over its setter. The returned `dialog`
  // wraps it in a function to pick up that later value; returning the variable itself would fix
  // this empty one.
  let openDialog: (open: boolean) => void = () => undefined;
  const navigator = new AppNavigator(
    new Map<string, () => ReactNode>([
      ['/dashboard', () => <p>Dashboard</p>],
      ['/with-ad', () => <ScreenWithAd admob={admob} onDialog={(set) => (openDialog = set)} />],
      ['/other', () => <p>Other</p>],
    ]),
    [],
    () => undefined,
  );
  // Pushed first so that the dashboard lies beneath the ad's screen and the last `pop` has a page
  // to return to.
  navigator.pushNamed('/dashboard');
  render(<NavigatorView navigator={navigator} onScreenError={() => undefined} />);
  return {
    navigator,
    calls,
    moveTo: (next: OverlayBox) => (box = next),
    dialog: (open: boolean) => openDialog(open),
  };
}

function ScreenWithAd({ admob, onDialog }: { admob: AdmobPort; onDialog: (set: (open: boolean) => void) => void }) {
  const host = useRef<HTMLDivElement>(null);
  const [dialog, setDialog] = useState(false);
  useEffect(() => onDialog(setDialog), [onDialog]);
  useEffect(() => {
    // Stays null until the ad has loaded, so a screen that goes earlier skips the unmount and only
    // disposes of the ad.
    let unmount: (() => void) | null = null;
    const ad = admob.createNative(
      { adUnitId: 'native-unit', factoryId: 'velbrixNativeAd', customOptions: {} },
      { onAdLoaded: (loaded) => (unmount = loaded.mount(host.current!)), onAdFailedToLoad: () => undefined },
    );
    ad.load();
    return () => {
      unmount?.();
      ad.dispose();
    };
  }, [admob]);
  return (
    <>
      <div ref={host} />
      <Dialog open={dialog}>
        <p>Prompt</p>
      </Dialog>
    </>
  );
}

// A closing dialog gives the page back after its exit transition.
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('native ad overlays and the navigator', () => {
  it('follow the host’s box, hide while covered by a page or a dialog, and go with their screen', async () => {
    const t = setUp();
    await act(() => t.navigator.pushNamed('/with-ad'));
    await settle();
    t.moveTo({ x: 16, y: 180, width: 328, height: 120 });
    // Moving the box notifies nobody by itself; the scroll event has it measured again, which
    // gives the `show` at y 180.
    window.dispatchEvent(new Event('scroll'));
    await act(() => t.navigator.pushNamed('/other'));
    await settle();
    await act(() => t.navigator.pop());
    await settle();
    await act(() => t.dialog(true));
    await settle();
    await act(() => t.dialog(false));
    // Waits in real time past the dialog's exit transition. With the default of 0 the screen would
    // be popped too early and the last `show` would be missing.
    await settle(400);
    await act(() => t.navigator.pop());
    await settle();
    // Step by step: mounted at y 300, scrolled to 180, covered by '/other', uncovered, dialog
    // opened, dialog closed, screen popped. The single 'destroy' at the end shows that covering
    // the screen kept its ad alive.
    expect(t.calls).toEqual([
      'show 16,300 328x120',
      'show 16,180 328x120',
      'hide',
      'show 16,180 328x120',
      'hide',
      'show 16,180 328x120',
      'destroy',
    ]);
  });
});
