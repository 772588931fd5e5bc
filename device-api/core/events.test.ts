/*
 * Pins the names and message shapes of the event module, so that a renamed key, a changed string
 * or a lost payload fails here. The first group compares the tables with fixed counts and literal
 * strings; the second builds messages with both constructors and compares the finished objects.
 */
import { describe, expect, it } from 'vitest';
import {
  DeviceEventType,
  FirmwareType,
  UI,
  UiRequest,
  UiResponse,
  createDeviceMessage,
  createUiMessage,
} from './events';

describe('event names', () => {
  it('has 42 UI requests and 13 UI responses in one flat table of distinct values', () => {
    expect(Object.keys(UiRequest)).toHaveLength(42);
    expect(Object.keys(UiResponse)).toHaveLength(13);
    // 55 is 42 + 13, so no key occurs in both tables; a shared key would be overwritten in the
    // spread and lower the count.
    expect(Object.keys(UI)).toHaveLength(55);
    expect(new Set(Object.values(UI)).size).toBe(55);
    expect(Object.values(UI).every(value => value.startsWith('ui-'))).toBe(true);
  });

  // Separators vary between values, as in 'ui-firmware-progress' and 'ui-firmware_reconnect', so a
  // string can't be derived from its key.
  it.each([
    [UiRequest.REQUEST_BUTTON, 'ui-button'],
    [UiRequest.FIRMWARE_PROGRESS, 'ui-firmware-progress'],
    [UiRequest.FIRMWARE_PROGRESS_UNEXPECTED_DELAY, 'ui-firmware-progress-unexpected-delay'],
    [UiRequest.FIRMWARE_RECONNECT, 'ui-firmware_reconnect'],
    [UiRequest.FIRMWARE_NOT_SUPPORTED, 'ui-device_firmware_unsupported'],
    [UiRequest.TRANSPORT, 'ui-no_transport'],
    [UI.RECEIVE_KYP_PAIRING_TAG, 'ui-receive_kyp_pairing_tag'],
    [UI.CLOSE_UI_WINDOW, 'ui-close_window'],
    [DeviceEventType.CONNECT_UNACQUIRED, 'device-connect_unacquired'],
    [DeviceEventType.BUTTON, 'button'],
    [DeviceEventType.PASSPHRASE_ON_DEVICE, 'passphrase_on_device'],
    [FirmwareType.BitcoinOnly, 'bitcoin-only'],
  ])('%s', (value, expected) => {
    expect(value).toBe(expected);
  });

  it('prefixes device events but not the device prompt events', () => {
    const values = Object.values(DeviceEventType);
    expect(values).toHaveLength(12);
    expect(values.filter(value => value.startsWith('device-'))).toHaveLength(6);
  });
});

describe('message constructors', () => {
  it('leaves the payload of a UI message out when none is given', () => {
    const message = createUiMessage(UI.REQUEST_UI_WINDOW);
    expect(message).toEqual({ event: 'UI_EVENT', type: 'ui-request_window' });
    // `toEqual` treats a property set to undefined like an absent one, so only this check proves
    // that the key is missing.
    expect('payload' in message).toBe(false);
  });

  it('carries the payloads it is given', () => {
    expect(createUiMessage(UI.REQUEST_PIN, { type: 1 })).toEqual({
      event: 'UI_EVENT',
      type: 'ui-request_pin',
      payload: { type: 1 },
    });
    expect(createDeviceMessage(DeviceEventType.CHANGED, { id: 'A' })).toEqual({
      event: 'DEVICE_EVENT',
      type: 'device-changed',
      payload: { id: 'A' },
    });
  });
});
