// Switching the device of another application's call: the call's device request is cancelled and the device
// choice opens; once the user has left it (and no discovery of the chosen device runs) the same call runs again
// on the newly selected device. The caller waits meanwhile and gets exactly one answer, from the second run.
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { deviceApi } from '../../store-kernel/device-api';
import { goto } from '../../shell-actions';
import { onModalCancel } from '../../shell-actions/modal-state';
import {
  connectPopupCallThunk,
  selectConnectPopupActiveCall,
  type ActiveCall,
} from '../../wallet-core/connect-popup';
import { selectIsDiscoveryRunningForSelectedDevice } from '../../wallet-core/discovery';

const SWITCH_DEVICE_ROUTE = 'orvex-switch-device';
/** How long after the switch was asked for the call may run again. */
export const SWITCH_DEVICE_RERUN_DELAY = 500;

export const usePopupCallSwitchDevice = () => {
  const dispatch = useDispatch();
  const call = useSelector(selectConnectPopupActiveCall) as ActiveCall | undefined;
  const switching = call?.state === 'switch-device' ? call : undefined;
  const modalContext = useSelector(state => state.modal?.context as string | undefined);
  const routeName = useSelector(state => state.router?.route?.name as string | undefined);
  const discovering = useSelector(selectIsDiscoveryRunningForSelectedDevice);
  // The switch (by its time) whose call has already been run again.
  const rerun = useRef<number | undefined>(undefined);
  const timestamp = switching?.timestamp;

  useEffect(() => {
    if (!switching || modalContext === '@modal/context-none' || discovering) return;
    void deviceApi.cancel('switching-device');
    dispatch(onModalCancel());
    dispatch(goto(SWITCH_DEVICE_ROUTE, { params: { cancelable: true } }));
  }, [dispatch, switching, modalContext, discovering]);

  useEffect(() => {
    if (!switching || routeName === SWITCH_DEVICE_ROUTE || discovering) return;
    if (timestamp !== undefined && rerun.current === timestamp) return;
    const { method, payload, source } = switching;
    const wait = Math.max(0, (timestamp ?? 0) + SWITCH_DEVICE_RERUN_DELAY + 1 - Date.now());
    const timer = setTimeout(() => {
      rerun.current = timestamp;
      void dispatch(connectPopupCallThunk({ method, payload, source }));
    }, wait);
    return () => clearTimeout(timer);
  }, [dispatch, switching, routeName, discovering, timestamp]);
};
