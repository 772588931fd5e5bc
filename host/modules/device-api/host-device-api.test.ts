// The host's device API lets debug roots of the authenticity check pass only in builds that are not code-signed.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('createHostDeviceApi', () => {
  it.each([
    ['a build that is not code-signed', undefined, true],
    ['a code-signed build', '1', false],
  ])('in %s lets debug roots pass: %s', async (_, codesign, allowed) => {
    if (codesign) vi.stubEnv('ZELVAN_ORVEX_CODESIGN', codesign);
    vi.resetModules();
    const { createHostDeviceApi } = await import('./host-device-api');
    const settings = await import('../../../device-api');
    const api = createHostDeviceApi();
    expect(settings.getAuthenticitySettings().debugKeysAllowed).toBe(allowed);
    await api.dispose();
  });
});
