// The host's USB access object: the `usb` package's WebUSB interface, allowing all devices (no permission
// prompt), loaded on first use so that a host whose native module cannot load still starts. A system without
// USB support lists no devices.
import { existsSync } from 'node:fs';
import { TRANSPORT_ERROR } from '../base/constants';
import type { UsbConnectionEvent, WebUsbInterface } from './web-usb-types';

type ConnectionCallback = ((event: UsbConnectionEvent) => void) | null | undefined;

/** Whether the system has USB support at all (a Linux machine without /sys/bus/usb has none). */
export const hasUsbSystem = () => process.platform !== 'linux' || existsSync('/sys/bus/usb');

export const createNodeUsbInterface = (
  load: () => Promise<WebUsbInterface> = async () => {
    // The native library's declared types differ from what it exports at run time; it is seen as the part used here.
    const library = (await import('usb')) as unknown as {
      WebUSB: new (options: { allowAllDevices: boolean }) => WebUsbInterface;
    };
    return new library.WebUSB({ allowAllDevices: true });
  },
): WebUsbInterface => {
  let loaded: Promise<WebUsbInterface | undefined> | undefined;
  let onconnect: ConnectionCallback;
  let ondisconnect: ConnectionCallback;
  const instance = () => (loaded ??= load().catch(() => undefined));

  const apply = () => {
    if (!hasUsbSystem()) return;
    void instance().then(usb => {
      if (!usb) return;
      usb.onconnect = onconnect;
      usb.ondisconnect = ondisconnect;
    });
  };

  return {
    async getDevices() {
      if (!hasUsbSystem()) return [];
      const usb = await instance();
      if (!usb) throw new Error(TRANSPORT_ERROR.NATIVE_INTERFACE_NOT_AVAILABLE);
      return usb.getDevices();
    },
    get onconnect() {
      return onconnect;
    },
    set onconnect(callback) {
      onconnect = callback;
      apply();
    },
    get ondisconnect() {
      return ondisconnect;
    },
    set ondisconnect(callback) {
      ondisconnect = callback;
      apply();
    },
  };
};
