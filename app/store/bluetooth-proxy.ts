// The page's one stand-in for the host's Bluetooth object. Every caller shares it: the host keeps the Bluetooth
// service connection per proxy instance, so a second instance would talk to a service that was never started.
import { createIpcProxy } from '../utils/ipc-proxy';

export interface BluetoothProxy {
  init(...args: unknown[]): Promise<unknown>;
  dispose(): Promise<unknown>;
  startScan(): Promise<unknown>;
  stopScan(): Promise<unknown>;
  connectDevice(id: string): Promise<unknown>;
  disconnectDevice(id: string): Promise<unknown>;
  forgetDevice(id: string): Promise<{ success: boolean; error?: string }>;
  on(event: string, listener: (...args: unknown[]) => void): void;
  off(event: string, listener?: (...args: unknown[]) => void): void;
  removeAllListeners(event: string): void;
}

let bluetoothProxy: Promise<BluetoothProxy> | undefined;

/** The shared proxy, created on first use; a creation that failed is tried again by the next caller. */
export const getBluetoothProxy = (): Promise<BluetoothProxy> => {
  if (!bluetoothProxy) {
    // The object proxy is untyped: the host's Bluetooth module answers with the members declared above.
    const created = createIpcProxy('Bluetooth') as unknown as Promise<BluetoothProxy>;
    bluetoothProxy = created;
    created.catch(() => {
      if (bluetoothProxy === created) bluetoothProxy = undefined;
    });
  }
  return bluetoothProxy;
};
