/*
 * Drives the consent step against fake ad SDKs: a test starts `requestConsent`, makes the fake
 * answer the info update and the form load by hand, and then looks at what was recorded. `setUp`
 * installs the fakes and a method channel that knows `deleteTCString`, so the Google consent tests
 * call it before they touch the singleton. The request resolves before the update answers, so the
 * later steps run in promise callbacks that tests wait for with `flush`.
 */
import { describe, expect, it } from 'vitest';
import { FakeMethodChannels } from '../../../platform/method_channel/testing';
import type { ConsentStatus } from '../../../platform/ump/types';
import { installAdFakes } from '../../../test_support/ads_kit';
import { MethodChannelUmpOutdate, UmpOutdatePlatform } from '../../../platform/ump_outdate/types';
import { GdprConsent } from './gdpr_consent';
import { GoogleMobileAdsConsent } from './google_mobile_ads_consent';

/**
 * A zero timeout fires after the pending promise callbacks, so the chain that nobody awaits behind
 * an update or form answer has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const fakes = installAdFakes();
  const channels = new FakeMethodChannels({ 'ump_outdate/deleteTCString': null });
  UmpOutdatePlatform.instance = new MethodChannelUmpOutdate(channels);
  return { ...fakes, channels };
}

describe('GoogleMobileAdsConsent.requestConsent', () => {
  it('clears the consent string first and completes once the update is requested, with default parameters', async () => {
    const { consent, channels } = setUp();
    await GoogleMobileAdsConsent.instance.requestConsent();
    expect(channels.calls).toEqual([{ channel: 'ump_outdate', method: 'deleteTCString', args: undefined }]);
    expect(consent.updates).toHaveLength(1);
    expect(consent.updates[0]!.params).toEqual({});
    // Completed without the update having answered.
    expect(consent.formLoads).toEqual([]);
  });

  // The form is loaded for all four statuses because the status is read only inside the load
  // callback; just `required` and `unknown` go on to `form.show`.
  it.each<[ConsentStatus, number]>([
    ['required', 1],
    ['unknown', 1],
    ['obtained', 0],
    ['notRequired', 0],
  ])('with a form available and status %s, shows the form %s time(s)', async (status, shown) => {
    const { consent } = setUp();
    consent.formAvailable = true;
    consent.status = status;
    await GoogleMobileAdsConsent.instance.requestConsent();
    consent.succeedUpdate();
    await flush();
    expect(consent.formLoads).toHaveLength(1);
    consent.loadForm();
    await flush();
    expect(consent.formsShown).toBe(shown);
  });

  // Both answers end before `loadConsentForm`: a failed update goes to the ignored error callback,
  // and a missing form leads to `GdprConsent`, which returns false. The status is `required`, so
  // it cannot be what keeps the form away.
  it.each([
    ['the update fails', (c: ReturnType<typeof setUp>['consent']) => c.failUpdate()],
    [
      'no form is available',
      (c: ReturnType<typeof setUp>['consent']) => ((c.formAvailable = false), c.succeedUpdate()),
    ],
  ])('nothing is shown and nothing fails when %s', async (_, answer) => {
    const { consent } = setUp();
    consent.status = 'required';
    await GoogleMobileAdsConsent.instance.requestConsent();
    answer(consent);
    await flush();
    expect(consent.formLoads).toEqual([]);
    expect(consent.formsShown).toBe(0);
  });

  it('a form that fails to load is ignored', async () => {
    const { consent } = setUp();
    consent.formAvailable = true;
    consent.status = 'required';
    await GoogleMobileAdsConsent.instance.requestConsent();
    consent.succeedUpdate();
    await flush();
    consent.failFormLoad();
    await flush();
    expect(consent.formsShown).toBe(0);
  });

  it('fails when the platform side does not implement "deleteTCString"', async () => {
    setUp();
    // Replaces the channel from `setUp` with one that has no handlers. The deletion is awaited
    // without a catch, so its rejection reaches the caller.
    UmpOutdatePlatform.instance = new MethodChannelUmpOutdate(new FakeMethodChannels());
    await expect(GoogleMobileAdsConsent.instance.requestConsent()).rejects.toThrow(
      'No implementation found for method deleteTCString on channel ump_outdate',
    );
  });
});

describe('GdprConsent', () => {
  it('completes at once with false', async () => {
    installAdFakes();
    expect(await GdprConsent.instance.requestConsent()).toBe(false);
  });
});
