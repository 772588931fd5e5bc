// The firmware modal's actions: closing it cleanly, and agreeing to a pairing start during the update.
import { deviceApi } from '../../store-kernel/device-api';
import { createThunk } from '../../store-kernel/helpers';
import { closeModalApp, onModalCancel } from '../../shell-actions';
import { acquireDevice } from '../../wallet-core/device/device-actions';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { resetReducer } from '../../wallet-core/firmware';

/** A device that came back from the update under another status is taken over again before the modal goes. */
export const closeFirmwareModalThunk = createThunk(
  '@orvex/firmware/closeFirmwareModal',
  async (_: void, { dispatch, getState }) => {
    const device = (getState() as { device: { selectedDevice?: OrvexDevice } }).device.selectedDevice;
    if (device && device.status !== 'available') await dispatch(acquireDevice({ requestedDevice: device }));
    dispatch(onModalCancel());
    await dispatch(closeModalApp(undefined));
    dispatch(resetReducer());
  },
);

/** Answers the device API's pending confirmation: a pairing may start, or a new code is asked for. */
export const startKypSessionThunk = createThunk('@orvex/kyp/startKypSessionThunk', async () => {
  await deviceApi.uiResponse({ type: 'ui-receive_confirmation', payload: true });
});
