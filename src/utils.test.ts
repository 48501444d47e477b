/*
 * Tests how the device id is derived and what happens when the platform gives no identifier. Each
 * test puts a fake `getId` into `DeviceManager`, then checks the settled promise together with the
 * console lines and the crash reports it left behind.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crashlytics } from './crashlytics';
import { DeviceManager } from './device_manager';
import { webCrashReporter } from './platform/crash_reporter';
import type { DeviceInfoService } from './platform/device_info';
import { webBridge } from './platform/web_bridge';
import { Utils } from './utils';

const failure = "Unable to detect device id, application can't start";
/**
 * Replaces static state that is not put back afterwards, so a test has to call this before it asks
 * for an id.
 */
const device = (getId: DeviceInfoService['getId']) => {
  DeviceManager.deviceInfo = { getId };
};
/**
 * A second route to the hash, through Node's crypto instead of `crypto.subtle`, so the expected
 * value does not come from the code under test.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

let logged: { info: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };

beforeEach(() => {
  Crashlytics._service = webCrashReporter;
  // The list outlives a single test; without emptying it the count of one report below would
  // depend on what ran before.
  webBridge.crashReports.length = 0;
  logged = {
    info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
});
afterEach(() => vi.restoreAllMocks());

describe('Utils.getUniqueDeviceId', () => {
  it.each([
    ['an Android id', '9774d56d682e549c'],
    ['an identifier with non-ASCII letters', 'gerät-ü'],
  ])('hashes %s over its UTF-8 bytes into 64 lower-case hex digits', async (_case, identifier) => {
    // In 'gerät-ü' the two umlauts take two bytes each, so 7 characters are hashed as 9 bytes.
    device(async () => identifier);
    const hashed = await Utils.getUniqueDeviceId();
    expect(hashed).toMatch(/^[0-9a-f]{64}$/);
    expect(hashed).toBe(sha256(identifier));
    // A second call must give the same id, which rules out a random part in the hash.
    await expect(Utils.getUniqueDeviceId()).resolves.toBe(hashed);
    expect(logged.info).toHaveBeenCalledWith(expect.stringContaining(`INFO: Device id hashed: ${hashed}`));
  });

  it.each([
    ['the platform call fails', () => Promise.reject(new Error('platform'))],
    ['the platform has no identifier', async () => null],
    ['the identifier is empty', async () => ''],
  ])('logs once, reports once and rejects with the plain text when %s', async (_case, getId) => {
    device(getId);
    // The rejection is a bare string, not an `Error`, hence `toBe` on the text.
    await expect(Utils.getUniqueDeviceId()).rejects.toBe(failure);
    expect(logged.error).toHaveBeenCalledTimes(1);
    expect(logged.error).toHaveBeenCalledWith(expect.stringContaining(`ERROR: ${failure}`));
    expect(logged.info).not.toHaveBeenCalledWith(expect.stringContaining('Device id hashed'));
    expect(webBridge.crashReports).toHaveLength(1);
    // The null and empty cases throw nothing themselves; their stack comes from the `Error` that
    // `getUniqueDeviceId` creates for the report.
    expect(webBridge.crashReports[0]).toMatchObject({ kind: 'error', stack: expect.any(String) });
  });
});

describe('DeviceManager.getDeviceDetails', () => {
  it('gives the identifier unhashed, so that its hash is the device id', async () => {
    device(async () => 'gerät-ü');
    await expect(DeviceManager.getDeviceDetails()).resolves.toBe('gerät-ü');
    expect(sha256((await DeviceManager.getDeviceDetails())!)).toBe(await Utils.getUniqueDeviceId());
  });

  it('gives null, with its console line, when the platform call fails, and null when there is none', async () => {
    const line = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    device(() => Promise.reject(new Error('platform')));
    await expect(DeviceManager.getDeviceDetails()).resolves.toBeNull();
    expect(line).toHaveBeenCalledWith('Failed to get platform version');
    device(async () => null);
    await expect(DeviceManager.getDeviceDetails()).resolves.toBeNull();
  });
});
