import { createThunk } from '../kernel/helpers';

/**
 * Bluetooth start-up: nothing unless the Bluetooth flag is on. With the flag on, the Bluetooth state and its
 * host object arrive with the Bluetooth feature; until then it only says so.
 */
export const initBluetoothThunk = createThunk(
  '@orvex/bluetooth/initBluetoothThunk',
  async (_: void, { getState }) => {
    if (!getState().orvex.flags.isBluetoothEnabled) return;
    console.warn('Bluetooth is switched on, but this window cannot reach Bluetooth devices yet');
  },
);
