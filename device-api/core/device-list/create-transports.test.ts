/*
 * Drives createTransports with names, classes, objects and invalid entries, and compares the order
 * and identity of what comes back. The first argument stands for the transports a device list
 * already has, so passing an earlier result back in exercises the reuse by name. Port settings are
 * module state and are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { protobufMessages } from '../../../device/protocol';
import { AbstractTransport, type TransportResult } from '../../../device/transport/base';
import { BridgeTransport } from '../../../device/transport/bridge';
import type { ApiTransportSetting } from '../api-settings';
import { createTransports } from './create-transports';
import { resetCoreTransportSettings, setCoreTransportSettings } from './transport-settings';
import type { ListedTransport } from './transport-types';

const options = { messages: protobufMessages, id: 'tests' };

class CustomTransport extends AbstractTransport {
  readonly name = 'CustomTransport';
  readonly apiType = 'bluetooth' as const;
  /**
   * Must stand before the fields that copy it: class fields are initialised in order, so the
   * copies would be undefined if it came later.
   */
  private nothing = async (): Promise<TransportResult<never>> => ({ success: false, error: 'unused' });
  init = this.nothing;
  enumerate = this.nothing;
  acquire = this.nothing;
  release = this.nothing;
  call = this.nothing;
  send = this.nothing;
  receive = this.nothing;
  releaseDevice = this.nothing;
  listen = () => ({ success: false as const, error: 'unused' });
  releaseSync = () => undefined;
}

afterEach(resetCoreTransportSettings);

/**
 * Bridges share one name, so the port after the last colon of their address is added to tell them
 * apart.
 */
const names = (list: ListedTransport[]) =>
  list.map(t => (t instanceof BridgeTransport ? `${t.name}:${t.url.split(':').pop()}` : t.name));

describe('createTransports', () => {
  // A missing list and an empty one both fall back to the bridge, which expands to one transport
  // for each default port.
  it.each([
    [undefined, ['BridgeTransport:21328', 'BridgeTransport:21325']],
    [[], ['BridgeTransport:21328', 'BridgeTransport:21325']],
    [
      ['NodeUsbTransport', 'BridgeTransport'],
      ['NodeUsbTransport', 'BridgeTransport:21328', 'BridgeTransport:21325'],
    ],
    [
      ['UdpTransport', 'WebUsbTransport'],
      ['UdpTransport', 'WebUsbTransport'],
    ],
  ])('builds %j as %j', (wanted, expected) => {
    expect(names(createTransports([], wanted, options))).toEqual(expected);
  });

  it('reuses the transports it has by name and makes no new ones', () => {
    const first = createTransports([], ['BridgeTransport', 'UdpTransport'], options);
    const again = createTransports(first, ['UdpTransport', 'BridgeTransport'], options);
    // The first call gave two bridges and then UDP, at indexes 0, 1 and 2. Asking for UDP first
    // therefore gives 2, 0, 1.
    expect(again).toEqual([first[2], first[0], first[1]]);
    expect(again.every(t => first.includes(t))).toBe(true);
  });

  it('takes transport classes and objects, and gives objects without definitions the messages', () => {
    const object = new CustomTransport();
    expect(object.getMessage()).toBe(false);
    const [made] = createTransports([], [CustomTransport], options);
    expect(made).toBeInstanceOf(CustomTransport);
    expect(made!.getMessage()).toBe(true);
    const [given] = createTransports([], [object], options);
    expect(given).toBe(object);
    expect(object.getMessage()).toBe(true);
    // The name decides, not the identity: the new object has the name of the existing one and is
    // passed over.
    expect(createTransports([object], [new CustomTransport()], options)[0]).toBe(object);
  });

  it('takes the bridge ports from the settings', () => {
    setCoreTransportSettings({ bridgePorts: [40001] });
    expect(names(createTransports([], ['BridgeTransport'], options))).toEqual(['BridgeTransport:40001']);
  });

  // Each entry fails on a different path: an unknown name, a value of no accepted type, an object
  // that is not a transport, and a class whose instance is not one.
  it.each([['FooTransport'], [42], [{ init: () => undefined }], [class NotATransport {}]])(
    'fails for %j',
    entry => {
      // Entries of the wrong types on purpose: the list comes from settings outside the type check.
      expect(() =>
        createTransports([], ['UdpTransport', entry as unknown as ApiTransportSetting], options),
      ).toThrow(
        expect.objectContaining({
          code: 'Runtime',
          message: expect.stringMatching(/^DeviceList\.init: transports\[\] of unexpected type: /),
        }),
      );
    },
  );

  it('names the entry in the failure', () => {
    expect(() => createTransports([], ['FooTransport'], options)).toThrow(
      'DeviceList.init: transports[] of unexpected type: FooTransport',
    );
  });
});
