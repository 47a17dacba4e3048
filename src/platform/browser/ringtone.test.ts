/*
 * Checks what the browser's ringtone setter answers under each simulation setting and how it
 * chooses the platform level. Each case builds its own setter from a record of settings and a fake
 * device level.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../fake';
import { PlatformError, writeSettingsRefusal } from '../ringtone';
import { SimulationSettings } from '../simulation';
import { BrowserRingtoneSetter } from './ringtone';

function setter(settings: Record<string, string>, level = 35) {
  return new BrowserRingtoneSetter(
    new SimulationSettings(Object.entries(settings)),
    new FakeDeviceInfo(level),
  );
}

describe('BrowserRingtoneSetter', () => {
  it('answers failure to every set operation unless told otherwise', async () => {
    const web = setter({});
    await expect(web.setFromAsset('ringtone', 'a.mp3')).resolves.toBe(false);
    await expect(web.setFromUrl('alarm', 'https://x.test/a.mp3')).resolves.toBe(false);
    await expect(setter({ ringtone: 'fail' }).setFromAsset('ringtone', 'a.mp3')).resolves.toBe(
      false,
    );
    await expect(setter({ ringtone: 'ok' }).setFromUrl('notification', 'u')).resolves.toBe(true);
  });

  it('simulates the system-settings refusal and a failure with a message', async () => {
    // Catching turns the rejection into a value, so its class and message can both be checked; a
    // call that resolved would leave a boolean and fail the first check.
    const denied = await setter({ ringtone: 'denied' })
      .setFromAsset('ringtone', 'a.mp3')
      .catch((error: unknown) => error);
    expect(denied).toBeInstanceOf(PlatformError);
    expect((denied as PlatformError).message.endsWith(writeSettingsRefusal)).toBe(true);
    // The two spaces are part of the expected text, so tidying them in the message breaks this
    // test.
    expect(writeSettingsRefusal).toContain('granted  this');

    const failed = await setter({ ringtone: 'error' })
      .setFromAsset('ringtone', 'a.mp3')
      .catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(PlatformError);
    expect((failed as PlatformError).message).not.toBe('');
  });

  // Without a setting the level is the larger of 29 and the device's, so 20 gives 29; a simulated
  // 28 is returned as it is, even below 29.
  it.each([
    [{}, 20, 29],
    [{}, 35, 35],
    [{ android: '28' }, 35, 28],
  ])('with settings %o and a device level %d reports level %d', async (settings, device, level) => {
    await expect(setter(settings, device).platformLevel()).resolves.toBe(level);
  });
});
