/*
 * Runs both launch functions against fakes that record what the launcher was asked, what it opened
 * and what the crash reporter received. The awaited form goes through parsing, asking and
 * launching, and the cases stop it at each step in turn. The last case covers the form nobody
 * awaits, whose failure is read from the crash reporter.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReporting } from '../../platform/crash_reporting/testing';
import { FakeUrlLauncher } from '../../platform/url_launcher/testing';
import { launchExternalUrl, startExternalLaunch } from './launch_external_url';

describe('launchExternalUrl', () => {
  it.each(['tel:+441234567', 'mailto:hello@example.com', 'https://example.com/page'])(
    'checks %s first, then launches it',
    async (address) => {
      const launcher = new FakeUrlLauncher();
      await launchExternalUrl(launcher, address);
      expect(launcher.checked).toEqual([address]);
      expect(launcher.launched).toEqual([address]);
    },
  );

  it('fails with the address as passed in when nothing can take it, and launches nothing', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.launchable = () => false;
    // Parsing lower-cases the scheme, so the launcher is asked about noapp:Thing while the message
    // keeps NOAPP:Thing.
    await expect(launchExternalUrl(launcher, 'NOAPP:Thing')).rejects.toThrow('Could not launch NOAPP:Thing');
    expect(launcher.launched).toEqual([]);
  });

  it.each(['', 'no scheme here', '://missing', 'http://[bad'])(
    'rejects %j before asking the launcher',
    async (address) => {
      const launcher = new FakeUrlLauncher();
      await expect(launchExternalUrl(launcher, address)).rejects.toThrow(TypeError);
      expect(launcher.checked).toEqual([]);
    },
  );

  it('passes launcher errors on unchanged', async () => {
    const launcher = new FakeUrlLauncher();
    const failure = new Error('activity not found');
    launcher.launchError = failure;
    // toBe compares identity, so wrapping or copying the error would fail here.
    await expect(launchExternalUrl(launcher, 'tel:1')).rejects.toBe(failure);
  });

  it('reports a failed launch that nobody waits for as uncaught', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.launchable = () => false;
    const crashReporting = new FakeCrashReporting();
    startExternalLaunch(launcher, crashReporting, 'market://details?id=x');
    // There is no promise to await, so a zero timer lets the queued rejection handlers run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(crashReporting.captured).toEqual([
      { error: expect.objectContaining({ message: 'Could not launch market://details?id=x' }), hint: null },
    ]);
  });
});
