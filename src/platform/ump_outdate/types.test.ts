/*
 * Checks the guard on the replaceable platform instance, its default, and how the method channel's
 * answers are read. The instance is static and thus shared between the tests, so the cases that
 * assign one replace it for whatever runs after them.
 */
import { describe, expect, it } from 'vitest';
import { FakeMethodChannels } from '../method_channel/testing';
import { MissingPluginException } from '../method_channel/types';
import { MethodChannelUmpOutdate, UmpOutdateImplementationError, UmpOutdatePlatform } from './types';

describe('UmpOutdatePlatform', () => {
  it('refuses an implementation that was not built through the interface', () => {
    // Has the right method and, through the cast, the right type, but the base constructor never
    // ran for it, so the setter does not know it.
    const impostor = { deleteTCString: async () => true } as unknown as UmpOutdatePlatform;
    expect(() => (UmpOutdatePlatform.instance = impostor)).toThrow(UmpOutdateImplementationError);
  });

  it('until the platform side is connected, fails as a missing plugin', async () => {
    await expect(UmpOutdatePlatform.instance.deleteTCString()).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Only real booleans pass; 'yes' is truthy but still reads as null.
  it.each([
    [true, true],
    [false, false],
    [null, null],
    ['yes', null],
  ])('passes the platform answer %s on as %s', async (answer, expected) => {
    const channels = new FakeMethodChannels({ 'ump_outdate/deleteTCString': answer });
    UmpOutdatePlatform.instance = new MethodChannelUmpOutdate(channels);
    expect(await UmpOutdatePlatform.instance.deleteTCString()).toBe(expected);
    expect(channels.calls).toEqual([{ channel: 'ump_outdate', method: 'deleteTCString', args: undefined }]);
  });
});
