// The service's settings from the environment: the further emulators polled beside the first one.
import { describe, expect, it } from 'vitest';
import { bridgeEnvironmentSettings } from './child';

describe('bridge settings from the environment', () => {
  // An expected list is the parsed result, an expected string the error. One bad entry refuses the
  // whole value, and the error quotes all of it, as with ':1' after a good address. Port 70000
  // fails because ports end at 65535.
  it.each<[string, string[] | string]>([
    ['127.0.0.1:21334', ['127.0.0.1:21334']],
    ['127.0.0.1:21334, 127.0.0.1:21344', ['127.0.0.1:21334', '127.0.0.1:21344']],
    ['127.0.0.1', 'Invalid ZELVAN_BRIDGE_EXTRA_EMULATOR_ADDRESSES 127.0.0.1'],
    ['127.0.0.1:21334,:1', 'Invalid ZELVAN_BRIDGE_EXTRA_EMULATOR_ADDRESSES 127.0.0.1:21334,:1'],
    ['127.0.0.1:70000', 'Invalid ZELVAN_BRIDGE_EXTRA_EMULATOR_ADDRESSES 127.0.0.1:70000'],
  ])('further emulators "%s"', (value, expected) => {
    // Wrapped in a function so that toThrow can catch the error.
    const read = () => bridgeEnvironmentSettings({ ZELVAN_BRIDGE_EXTRA_EMULATOR_ADDRESSES: value });
    if (typeof expected === 'string') expect(read).toThrow(expected);
    else expect(read().extraEmulatorAddresses).toEqual(expected);
  });

  it('polls no further emulator without the variable', () => {
    // Unset gives undefined, not an empty list.
    expect(bridgeEnvironmentSettings({}).extraEmulatorAddresses).toBeUndefined();
  });
});
