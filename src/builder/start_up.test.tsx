/*
 * Tests the start-up sequence by running startApp with fake ports and recording what happens when.
 * Two helpers start the app: one keeps the mounted roots and the route on top at that moment, the
 * other also makes a reporter, adds a navigation listener and notes the order of the ads routine
 * and the mount. The tests then wait on the two promises startApp returns and read the fakes.
 * Several services are reached through shared instances, so tests await the end of a start even
 * after their last check, and nothing runs on into the next one.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { captureLog, debugPrint } from '../builder_base/helpers/log';
import { AdReporter } from '../builder_base/services/ad_reporter/ad_reporter';
import { Analytics } from '../builder_base/services/firebase/analytics';
import { NavigationController } from '../builder_base/services/navigation_controller';
import type { NavigationListener } from '../builder_base/services/navigation_listener';
import { FakeFirebase } from '../platform/firebase/testing';
import { buildAppModel } from './config/app_model';
import { releaseName } from './crash_reporting_options';
import { afterStartUp } from '../builder_base/helpers/after_start_up';
import { toolkitTextsFor } from '../builder_base/helpers/toolkit_texts';
import { markAppReady, showStartUpFailure, startApp, type StartUpDeps } from './start_up';
import { createFakePorts } from '../test_support/fake_ports';
import type { MyAppState } from './my_app';

/**
 * The ads routine given here receives no reporter factory, so these starts get their reporter from
 * the fallback in showRoot. The route is read inside mount, because reading it after `shown` could
 * not tell a route pushed before the mount from one pushed just after it.
 */
function start(initAds: () => Promise<void>) {
  const ports = createFakePorts();
  const mounted: ReactNode[] = [];
  /** The route on top when the root was handed over to be shown. */
  const topWhenMounted: (string | null | undefined)[] = [];
  const started = startApp({
    appModel: buildAppModel(),
    ports,
    initAds,
    mount: (root) => {
      mounted.push(root);
      topWhenMounted.push((root as ReactElement<{ state: MyAppState }>).props.state.navigator.top?.route.name);
    },
  });
  return { ports, mounted, started, topWhenMounted };
}

describe('start-up', () => {
  it('shows the root only after the ads start-up has finished, then opens the dashboard', async () => {
    let finishAds!: () => void;
    const { mounted, started, ports, topWhenMounted } = start(
      () => new Promise<void>((resolve) => (finishAds = resolve)),
    );
    // startApp calls the ads routine from a promise callback, not during its own call. This turn
    // lets the routine run and set finishAds, which would otherwise still be undefined when it is
    // called below.
    await Promise.resolve();
    expect(mounted).toHaveLength(0);
    finishAds();
    const state = await started.shown;
    expect(mounted).toHaveLength(1);
    expect(state.navigator.top?.route.name).toBe('/dashboard_1728781817_ac0446109c');
    // The root's first render is the dashboard itself, so the app is live when that render is.
    expect(topWhenMounted).toEqual(['/dashboard_1728781817_ac0446109c']);
    render(<>{mounted[0]}</>);
    expect(await screen.findByRole('region', { name: 'Dashboard page' })).toBeTruthy();
    // The preferences store opens once the first screen is live.
    expect(ports.preferences.opened).toBe(0);
    // Ending start-up is what releases the opening of the store; the mount and the render above
    // leave the count at 0.
    markAppReady(document.createElement('div'));
    await state.appointmentRepository.opened;
    expect(ports.preferences.opened).toBe(1);
  });

  // Each row holds the device's tag, the code its texts are looked up by, and the expected name of
  // the back control. The old code iw is looked up as he, and French, looked up as en, expects the
  // English name.
  it.each([
    ['ar-EG', 'ar', 'رجوع'],
    ['iw-IL', 'he', 'הקודם'],
    ['fr-FR', 'en', 'Back'],
  ])('has the control names of a device in %s in when it hands the root over', async (tag, code, back) => {
    const ports = createFakePorts();
    // The tags must be set before startApp, which begins loading the texts during its own call.
    ports.locales.setTags([tag]);
    const backWhenMounted: string[] = [];
    const started = startApp({
      appModel: buildAppModel(),
      ports,
      initAds: async () => undefined,
      // Looked up at the moment of mounting: a check made after `shown` would also pass for texts
      // that arrived too late for the first render.
      mount: () => backWhenMounted.push(toolkitTextsFor(code).back),
    });
    await started.shown;
    expect(backWhenMounted).toEqual([back]);
  });

  it('still shows the root when the ads start-up fails', async () => {
    const { mounted, started } = start(() => Promise.reject(new Error('ads broke')));
    await started.shown;
    expect(mounted).toHaveLength(1);
  });

  it('silences the diagnostic print', async () => {
    const { started } = start(async () => undefined);
    // The silencing happens during the startApp call, so it is already in force here. keepSilence
    // leaves it so, where a plain capture would read the channel again and catch the print.
    const log = captureLog({ keepSilence: true });
    debugPrint('quiet');
    log.dispose();
    expect(log.texts('diagnostic')).toEqual([]);
    await started.shown;
  });

  it('names the cause when the configuration cannot be built, in place of the launch screen', () => {
    const container = document.createElement('div');
    container.setAttribute('data-launch-screen', '');
    container.setAttribute('aria-busy', 'true');
    // The page shows the error's message alone, so the expected text has no "Error: " before the
    // cause.
    showStartUpFailure(container, new Error('Font family "Comic Fantasy" is not in the font catalogue'));
    expect(container.getAttribute('role')).toBe('alert');
    expect(container.hasAttribute('aria-busy')).toBe(false);
    expect(container.hasAttribute('data-launch-screen')).toBe(false);
    expect(container.textContent).toBe(
      'The app could not start: Font family "Comic Fantasy" is not in the font catalogue',
    );
  });
});

describe('work kept back until start-up is over', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the live app has replaced the launch screen', (container: HTMLElement) => markAppReady(container)],
    ['start-up has failed', (container: HTMLElement) => showStartUpFailure(container, new Error('no config'))],
  ])('runs once %s', (_, end) => {
    // Fake timers go in before the work is handed over, so that any timer it is held by is one
    // runAllTimers can run.
    vi.useFakeTimers();
    const deferred = vi.fn();
    afterStartUp(deferred);
    // Running every timer first shows that time alone does not release the work; only the end of
    // start-up does.
    vi.runAllTimers();
    expect(deferred).not.toHaveBeenCalled();
    end(document.createElement('div'));
    vi.runAllTimers();
    expect(deferred).toHaveBeenCalledTimes(1);
  });
});

/**
 * The default is evaluated on each call, so each start gets its own Firebase fake; a test passes
 * one built with an error to make Firebase fail.
 */
function fakePorts(firebase = new FakeFirebase()) {
  return { ...createFakePorts(), firebase };
}

const adsListener: NavigationListener = { intercept: async () => false, onNavigate: () => undefined };

/**
 * Overrides are spread last, so a test's own initAds replaces the default whole: no "initAds"
 * entry in the order, no ads listener, and no reporter unless the test creates one.
 */
function startWith(overrides: Partial<StartUpDeps> = {}, ports = fakePorts()) {
  const order: string[] = [];
  const mount = vi.fn(() => order.push('mount'));
  const initAds: StartUpDeps['initAds'] = async (appModel, { createReporter }) => {
    order.push('initAds');
    createReporter({ interstitialDelay: appModel.interstitialDelay }, appModel.adReporterModel);
    // The instance is read when the routine runs, which is after startApp has installed the
    // services.
    NavigationController.instance.listeners.push(adsListener);
  };
  const appModel = buildAppModel();
  const started = startApp({ appModel, ports, initAds, mount, ...overrides });
  return { appModel, ports, started, mount, order };
}

describe('start-up with telemetry', () => {
  let log: ReturnType<typeof captureLog>;
  // Start-up silences the diagnostic channel; a fresh capture reads it again.
  const recaptureAfterSilencing = () => {
    log.dispose();
    log = captureLog();
  };
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.dispose());

  it('initialises crash reporting with the release, the sample rate and the runner, then sets the user and the tags in order', async () => {
    const { appModel, ports, started } = startWith();
    await started.crashReportingReady;
    const crash = ports.crashReporting;
    expect(crash.calls).toEqual(['init', 'configureScope']);
    // The release joins the tags checked below: appId, appVersion 1.0.3 and versionCode 1004 with
    // plus signs, then the builder version 2.79.2 after an at sign.
    expect(crash.options).toMatchObject({ release: 'com.plumtarn.lumoraapp+1.0.3+1004@2.79.2', sampleRate: 0.1 });
    expect(crash.userId).toBe(appModel.sentryConfig.userId);
    expect(crash.tags).toEqual([
      ['builderVersion', '2.79.2'],
      ['appId', 'com.plumtarn.lumoraapp'],
      ['appVersion', '1.0.3'],
      ['versionCode', '1004'],
    ]);
    expect(releaseName(appModel)).not.toMatch(/\s/);
    await started.shown;
  });

  it('tags every event "activity" with the screen on top, adding to the tags an event has', async () => {
    const { appModel, ports, started } = startWith();
    // The same function is called before and after the root exists. It looks up the top route on
    // each call, so it first gives "start-up" and later the initial route.
    const { addEventTags } = ports.crashReporting.options!;
    expect(addEventTags(undefined)).toEqual({ activity: 'start-up' });
    await started.shown;
    // An event's other tags are kept, while an "activity" it already has is overwritten.
    expect(addEventTags({ appId: 'x', activity: 'old' })).toEqual({
      appId: 'x',
      activity: appModel.initialRoute,
    });
  });

  it('shows the root only when the ads start-up has finished, with the reporter it created', async () => {
    let finishAds: () => void = () => undefined;
    const { appModel, started, mount, ports } = startWith({
      initAds: (model, { createReporter }) => {
        createReporter({ interstitialDelay: model.interstitialDelay }, model.adReporterModel);
        return new Promise<void>((resolve) => (finishAds = resolve));
      },
    });
    // Crash reporting is ready without waiting for the ads routine, whose promise is still pending
    // here. The routine has been entered by now, so finishAds is the real resolver and not the
    // empty default.
    await started.crashReportingReady;
    expect(mount).not.toHaveBeenCalled();
    expect(ports.flurry.events).toEqual([]);
    finishAds();
    const root = await started.shown;
    expect(mount).toHaveBeenCalledOnce();
    expect(root.reporter).toBe(AdReporter.instance);
    expect(root.navigator.top?.route.name).toBe(appModel.initialRoute);
  });

  // The routine is called inside a then callback, so a throw becomes a rejection and both rows
  // take the same path: the error is printed, then showRoot finds no reporter and creates one.
  it.each([
    ['rejects', () => Promise.reject(new Error('consent failed'))],
    [
      'throws at once',
      () => {
        throw new Error('consent failed');
      },
    ],
  ])('still shows the root, with a reporter, when the ads start-up %s before creating one', async (_name, initAds) => {
    const { started } = startWith({ initAds });
    // This has to come after startApp has silenced the channel and before the first await, since
    // the routine fails, and its error is printed, in a later microtask.
    recaptureAfterSilencing();
    const root = await started.shown;
    expect(root.reporter).toBe(AdReporter.instance);
    expect(log.texts('diagnostic')).toContain('Error: consent failed');
  });

  it('sets Flurry up after the root is shown and logs "v3-app-launch" once with its parameters', async () => {
    const { appModel, ports, started, order } = startWith();
    await started.shown;
    expect(order).toEqual(['initAds', 'mount']);
    // The whole list is compared, so the order counts: the launch event comes last, after the
    // privacy choices, user id and version are set.
    expect(ports.flurry.calls).toEqual([
      `build:${appModel.flurryAndroidApiKey}:${appModel.flurryIosApiKey}`,
      'reportLocation:false',
      'backgroundSessions:false',
      'dataSaleOptOut:true',
      `userId:${appModel.projectId}`,
      'versionName:2.79.2',
      'logEvent:v3-app-launch',
    ]);
    expect(ports.flurry.eventsNamed('v3-app-launch')).toEqual([
      {
        name: 'v3-app-launch',
        parameters: {
          builderVersion: '2.79.2',
          packageName: 'com.plumtarn.lumoraapp',
          projectId: appModel.projectId,
        },
      },
    ]);
  });

  it('adds the analytics listener after the ads listeners once Firebase has started', async () => {
    const { started } = startWith();
    await started.shown;
    // startApp does not wait for Firebase, so `shown` can resolve before the analytics listener is
    // added. The ads listener is first because the root, and with it Firebase, starts only after
    // the ads routine.
    await vi.waitFor(() => expect(NavigationController.instance.listeners).toHaveLength(2));
    expect(NavigationController.instance.listeners).toEqual([adsListener, Analytics.current]);
  });

  it('goes on without the analytics listener when Firebase cannot start, with two diagnostic entries', async () => {
    const { started, ports } = startWith(
      {},
      fakePorts(new FakeFirebase(new Error('No Firebase options are set for this build'))),
    );
    recaptureAfterSilencing();
    await started.shown;
    await vi.waitFor(() => expect(ports.firebase.initializations).toBe(1));
    // The count shows only that the start was tried; one more turn lets the failure be handled
    // before the listeners and the log are read.
    await Promise.resolve();
    expect(NavigationController.instance.listeners).toEqual([adsListener]);
    expect(log.texts('diagnostic')).toEqual([
      'Firebase init(analytics) failed',
      'Error: No Firebase options are set for this build',
    ]);
  });

  it('reports a failed navigation once with the hint and still goes ahead', async () => {
    const { started, ports } = startWith();
    const root = await started.shown;
    const target = {
      routeName: '/nowhere',
      kindName: 'AboutModel',
      toString: () => 'AboutModel',
    } as unknown as BaseActivityModel;
    // The route is unknown, so the push fails. A rejection from runNavigation would fail the test
    // at this await, so the error has to be reported and not passed on.
    await NavigationController.instance.runNavigation(target, () => root.navigator.pushNamed(target.routeName));
    expect(ports.crashReporting.captured).toHaveLength(2);
    expect(ports.crashReporting.captured[0]!.hint).toEqual({ exception: 'Error when navigating to AboutModel' });
    expect(ports.crashReporting.captured[1]!.hint).toBeNull();
    expect(ports.flurry.eventsNamed('v3-navigation')).toHaveLength(2);
  });

  it('installs the crash-reporting navigator observer', async () => {
    const { appModel, started, ports } = startWith();
    await started.shown;
    // A single push is expected: root.start() puts the first route on the stack, and mounting adds
    // no other.
    expect(ports.crashReporting.navigations).toEqual([`push ${appModel.initialRoute}`]);
  });

  it('disposes the reporter with the root', async () => {
    const { started, ports } = startWith();
    const root = await started.shown;
    root.dispose();
    // Disposing the root must clear the shared reporter and leave no lifecycle observer behind.
    expect(AdReporter.instance).toBeNull();
    expect(ports.lifecycle.observerCount).toBe(0);
  });
});
