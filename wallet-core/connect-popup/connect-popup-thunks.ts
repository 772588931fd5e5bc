// One device call of another application on the selected device: what the method needs, the user's
// permission, per-network preparation, the call itself, the address export, and the answer to the caller.
import { deviceApi } from '../../store-kernel/device-api';
import { isApiMethodMember } from '../../utils';
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import { reportAnalytics } from '../analytics/report-analytics';
import type { OrvexDevice } from '../device/device-types';
import { removeButtonRequests } from '../device/device-slice-actions';
import { addressCallHooks, bitcoinCallHooks, ethereumCallHooks, solanaCallHooks } from './call-hooks';
import {
  connectPopupActions,
  selectConnectPopupPermissions,
  type ActiveCall,
  type CallError,
  type CallSource,
} from './connect-popup-slice';
import { popupCallSlot, popupPermissionSlot } from './shared-deferred';

type Rec = Record<string, unknown>;
type Answer = { success: boolean; payload: Rec; id?: unknown };
type Member = (params: Rec) => Promise<Answer>;

const PREFIX = '@common/connect-popup';

/** A failure of the call: its text, code and, for a device API answer, the rest of its payload. */
class CallFailure extends Error {
  constructor(readonly payload: Rec & { error?: string; code?: string }) {
    super(String(payload.error ?? ''));
  }
}

const fail = (code: string, error: string) => new CallFailure({ error, code });

/**
 * Brings anything thrown into one shape. A CallFailure keeps its extra payload fields, new
 * Error('x') gives 'x' with Failure_UnknownCode, and a plain { error: 'Canceled', code:
 * 'Method_Cancel' } keeps both values. A missing or empty code becomes Failure_UnknownCode.
 */
const serializeFailure = (error: unknown): CallError & Rec => {
  if (error instanceof CallFailure)
    return {
      ...error.payload,
      error: String(error.payload.error ?? ''),
      code: error.payload.code || 'Failure_UnknownCode',
    };
  const code = (error as { code?: unknown } | null)?.code;
  return {
    error: error instanceof Error ? error.message : String((error as Rec | null)?.error ?? error),
    code: typeof code === 'string' && code ? code : 'Failure_UnknownCode',
  };
};

/**
 * The device API member of a method name. Only the device methods count: the object's own members (init,
 * dispose, listeners, transports, cancel...) steer the window's device API and are never another
 * application's to call.
 */
const memberOf = (method: string): Member | undefined => {
  if (!isApiMethodMember(method)) return undefined;
  const member = deviceApi[method];
  // The member answers through the object proxy, untyped; every device method answers with this envelope.
  return typeof member === 'function' ? (member as Member) : undefined;
};

/**
 * Two sources without a process count as equal, since undefined equals undefined. A record with a
 * path does not match a source without one.
 */
const samePath = (a?: { fullPath?: string }, b?: { fullPath?: string }) => a?.fullPath === b?.fullPath;

type Root = {
  device: { selectedDevice?: OrvexDevice };
  connectPopup: { activeCall?: ActiveCall };
};

/**
 * A failure reaches the caller as an answer with `success: false`, not as a rejection, so whoever
 * waits on the popup slot needs to read `success`.
 */
export const connectPopupCallThunk = createThunk<void, { method: string; payload: Rec; source: CallSource }>(
  `${PREFIX}/callThunk`,
  async ({ method, payload, source }, { dispatch, getState, extra }) => {
    // Taken before the first await, so the answer goes to the promise that was current when this
    // run began. Without a waiting caller it is undefined and the call still runs.
    const call = popupCallSlot.peek();
    const unlock = () => {
      const lockDevice = extra.actions.lockDevice;
      if (lockDevice) dispatch(lockDevice(false));
    };
    try {
      const member = memberOf(method);
      if (!member) throw fail('Method_Unsupported', 'Unsupported method');
      // The first of two calls to the same member: its answer describes the method, with
      // permissions, labels and precomposed data. The flags come after the spread so that the
      // payload cannot switch them off.
      const info = await member({ ...payload, __info: true, __precomposed: true });
      if (!info.success) throw new CallFailure(info.payload);
      const described = info.payload as {
        requiredPermissions?: string[];
        confirmation?: { label?: string; customConfirmButton?: { label?: string } };
        info?: string;
        useUi?: boolean;
        precomposed?: unknown;
      };
      const required = described.requiredPermissions ?? [];
      // Refused before `initiateCall`, so this call is not in the state yet. If no earlier call is
      // there either, the error is stored in its bare form.
      if (required.includes('management'))
        throw fail('Method_NotAllowed', 'Method not allowed for this configuration');
      dispatch(
        connectPopupActions.initiateCall({
          method,
          methodInfo: {
            methodTitle: described.confirmation?.label ?? described.info,
            confirmLabel: described.confirmation?.customConfirmButton?.label,
            permissionTypes: required,
            useUi: !!described.useUi,
          },
          payload,
          source,
        }),
      );

      // A single record must match origin, process path and all required types; records are not
      // added together. ['read', 'write', 'push_tx'] covers ['write', 'read'], but ['read'] does
      // not cover ['read', 'write'].
      const covered = selectConnectPopupPermissions(getState()).some(
        record =>
          record.origin === source.origin &&
          samePath(record.process, source.process) &&
          required.every(type => record.types.includes(type)),
      );
      if (source.type !== 'walletconnect' && !covered) {
        // The slot has to be filled before the request is dispatched, because the reducers settle
        // whatever it holds. A screen answering at once would otherwise find no promise.
        const permission = popupPermissionSlot.get(true);
        dispatch(connectPopupActions.requestPermissions());
        try {
          await permission.promise;
        } catch (error) {
          // A screen may reject with a plain object. Wrapping it keeps its code, so Method_Cancel
          // is still recognised in the catch below.
          throw error instanceof Error ? error : new CallFailure(serializeFailure(error));
        }
      }

      // Read after the permission wait, since the user may have selected or unplugged a device in
      // the meantime.
      const device = (getState() as Root).device.selectedDevice;
      if (!device) throw fail('Device_NotFound', 'Device not found');
      if (!device.connected) throw fail('Device_Disconnected', 'Device disconnected');

      const hookArgs = {
        method,
        payload,
        dispatch: dispatch,
        getState,
        txSigningPrecomposed: described.precomposed,
        source,
      };
      bitcoinCallHooks.preCall(hookArgs);
      solanaCallHooks.preCall(hookArgs);
      const ethereumParams = await ethereumCallHooks.preCall(hookArgs);
      // The address hook runs only when the Ethereum hook returned no parameters, so exactly one
      // of the two decides what is sent to the device.
      const params = ethereumParams ?? addressCallHooks.preCall(hookArgs);

      // The Ethereum hook is awaited and the selected device can change during it, so it is read
      // again. The earlier one serves if the selection is now empty.
      const current = (getState() as Root).device.selectedDevice ?? device;
      const response = await member({
        device: { path: current.path, instance: current.instance, state: current.state },
        useEmptyPassphrase: current.useEmptyPassphrase,
        ...params,
      });
      // Drops the device API's own `id`, leaving `success` and `payload` for the caller.
      const { id: _id, ...answer } = response;
      void _id;

      const postArgs = {
        method,
        payload: params,
        originalPayload: payload,
        response: answer,
        dispatch: dispatch,
        getState,
        source,
      };
      let tookOver = false;
      // Each hook runs even after another took over, and before the success check below, so hooks
      // see failed answers too. A truthy result means the hook has dealt with the end of the call,
      // so the finish and the toast are skipped.
      for (const hooks of [bitcoinCallHooks, ethereumCallHooks, solanaCallHooks, addressCallHooks]) {
        if (await hooks.postCall(postArgs)) tookOver = true;
      }
      if (!answer.success) throw new CallFailure(answer.payload);
      if (!tookOver) {
        dispatch(connectPopupActions.finishCall());
        dispatch(addToast({ type: 'connect-popup-success', appName: source.manifest?.appName }));
      }
      reportAnalytics({ type: 'connect-popup/call', payload: { method, origin: source.origin } });
      call?.resolve(answer as Rec);
    } catch (error) {
      console.error('connectPopupCallThunk', error);
      const serialized = serializeFailure(error);
      // The caller's promise stays pending on purpose here: a second run of the thunk finds it in
      // the slot and answers it. The `finally` block still releases the device lock.
      if (serialized.error === 'switching-device') return;
      // A cancelled or unsupported call closes without an error state. For an unsupported method
      // `initiateCall` has not run, so with no active call `finishCall` changes nothing.
      if (serialized.code === 'Method_Cancel' || serialized.code === 'Method_Unsupported')
        dispatch(connectPopupActions.finishCall());
      else dispatch(connectPopupActions.setError({ error: serialized.error, code: serialized.code }));
      reportAnalytics({
        type: 'connect-popup/error',
        payload: { method, origin: source.origin, error: serialized.code },
      });
      call?.resolve({ success: false, payload: serialized });
    } finally {
      unlock();
    }
  },
);

export const connectPopupVerifyAddressThunk = createThunk<void, { index: number }>(
  `${PREFIX}/verifyAddressThunk`,
  async ({ index }, { dispatch, getState, extra }) => {
    const lockDevice = extra.actions.lockDevice;
    if (lockDevice) dispatch(lockDevice(false));
    const state = getState() as Root;
    const device = state.device.selectedDevice;
    const call = state.connectPopup.activeCall;
    if (!device || call?.state !== 'address-confirmation' || !call.addresses?.[index]) return;
    // Only the chosen address shows as loading; the flag is cleared on the others.
    const marked = call.addresses.map((address, i) => ({ ...address, loading: i === index }));
    dispatch(connectPopupActions.confirmAddresses({ addresses: marked, exported: !!call.exported }));
    // Starts as 'failed', so a thrown error gives the same result as an unsuccessful answer.
    let validated: 'valid' | 'failed' = 'failed';
    try {
      const answer = await memberOf(call.method)!({
        device: { path: device.path, instance: device.instance, state: device.state },
        useEmptyPassphrase: device.useEmptyPassphrase,
        ...marked[index]!.validatePayload,
        showOnZelvan: true,
        chunked: false,
      });
      validated = answer.success ? 'valid' : 'failed';
    } catch (error) {
      console.error('connectPopupVerifyAddressThunk', error);
    }
    // The user may export while the device is busy, so the list and `exported` are read again;
    // writing back the older values would undo the export. Entries are matched by index, which
    // relies on the list keeping its order.
    const latest = (getState() as Root).connectPopup.activeCall;
    const addresses = (latest?.addresses ?? marked).map((address, i) =>
      i === index ? { ...address, loading: false, validated } : { ...address, loading: false },
    );
    // The reducer takes this only while the call is 'ongoing' or in 'address-confirmation', so a
    // result arriving after the call has finished is dropped.
    dispatch(connectPopupActions.confirmAddresses({ addresses, exported: !!latest?.exported }));
  },
);

export const connectPopupCancelThunk = createThunk<void, { error?: unknown }>(
  `${PREFIX}/cancelThunk`,
  async ({ error }, { dispatch }) => {
    // Rejecting first releases a call thunk that is waiting for the user, and `deviceApi.cancel`
    // then addresses the device side. A CallFailure is an Error, so the thunk rethrows it
    // unchanged with its Method_Cancel code.
    popupPermissionSlot.peek()?.reject(new CallFailure({ error: 'Canceled', code: 'Method_Cancel' }));
    await deviceApi.cancel(error);
    dispatch(removeButtonRequests({}));
    dispatch(connectPopupActions.finishCall());
  },
);
