/*
 * Checks that applying remote settings starts from the defaults each time instead of adding to the
 * previous call, and that unusable values are ignored rather than refused. The settings outlive a
 * single call, so each test applies its input, reads the whole record back and compares it with
 * the defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  applyDeviceApiRemoteSettings,
  defaultDeviceApiRemoteSettings,
  getDeviceApiRemoteSettings,
  type DeviceApiRemoteSettingsInput,
} from './remote-settings';

// An empty input resets all three sections, which keeps one test's settings from reaching the
// next.
afterEach(() => applyDeviceApiRemoteSettings({}));

describe('device API remote settings', () => {
  it('take what is given and keep the defaults for the rest, also after earlier settings', () => {
    applyDeviceApiRemoteSettings({ hosts: { mainDomain: 'first.example' }, transport: { bridgePorts: [1] } });
    applyDeviceApiRemoteSettings({
      firmwareData: { dataServerUrl: 'http://127.0.0.1:4000' },
      transport: { emulatorAddress: '127.0.0.1:4001' },
    });
    const settings = getDeviceApiRemoteSettings();
    expect(settings.firmwareData).toEqual({
      ...defaultDeviceApiRemoteSettings.firmwareData,
      dataServerUrl: 'http://127.0.0.1:4000',
    });
    expect(settings.transport).toEqual({
      ...defaultDeviceApiRemoteSettings.transport,
      emulatorAddress: '127.0.0.1:4001',
    });
    // The second call names no hosts, so the domain set by the first must be gone.
    expect(settings.hosts).toEqual(defaultDeviceApiRemoteSettings.hosts);
  });

  it.each<[string, unknown]>([
    ['a section that is no record', { firmwareData: 'http://elsewhere', transport: [1, 2] }],
    ['empty texts', { hosts: { pagesHost: '' }, transport: { bridgeHost: '', emulatorAddress: '' } }],
    ['ports that are no ports', { transport: { bridgePorts: [0, 70000] } }],
    ['an empty port list', { transport: { bridgePorts: [] } }],
    ['values of another kind', { firmwareData: { definitionsTimeoutMs: '10', dataServerUrl: 5 } }],
  ])('read %s as the defaults', (_case, input) => {
    // The cast lets values through that the input type forbids, as a settings file could hold
    // them.
    applyDeviceApiRemoteSettings(input as DeviceApiRemoteSettingsInput);
    expect(getDeviceApiRemoteSettings()).toEqual(defaultDeviceApiRemoteSettings);
  });
});
