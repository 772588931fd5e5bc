// The window's fixture of device snapshots is what the device API publishes for the simulated device today:
// recorded anew through the device API, the bridge service and the emulator, it equals the fixture but for the
// random session ids of the opened wallet.
import { describe, expect, it } from 'vitest';
import fixture from '../../wallet-core/device/fixtures/device-snapshots.json';
import { recordDeviceSnapshots } from './device-snapshots';

/** A snapshot whose session ids (the device's random ones) may be any text. */
const anySession = (snapshot: Record<string, unknown>) => {
  const result = { ...snapshot };
  if (result._state) result._state = { ...(result._state as object), sessionId: expect.any(String) };
  const features = result.features as Record<string, unknown> | undefined;
  if (typeof features?.session_id === 'string')
    result.features = { ...features, session_id: expect.any(String) };
  return result;
};

const withAnySession = (snapshots: Record<string, Record<string, unknown>>) =>
  Object.fromEntries(Object.entries(snapshots).map(([name, snapshot]) => [name, anySession(snapshot)]));

describe('recorded device snapshots', () => {
  it('match the fixture of the device records (npx tsx test/device/record-device-snapshots.ts renews it)', async () => {
    const recorded = await recordDeviceSnapshots();
    expect(recorded).toEqual(withAnySession(fixture as Record<string, Record<string, unknown>>));
  }, 60000);
});
