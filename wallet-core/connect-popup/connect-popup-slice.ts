// `connectPopup`: the one active call of another application and the remembered permissions. The user's
// answer reaches the running call through the permission promise, settled here when the screens dispatch
// approvePermissions or rejectPermissions.
import { createAction, createReducer, type UnknownAction } from '@reduxjs/toolkit';
import { isRecord } from '../../utils/is-record';
import { popupPermissionSlot } from './shared-deferred';

const PREFIX = '@orvex-common/connect-popup';
const type = (name: string) => `${PREFIX}/${name}`;

/**
 * The trailing `string` widens the union, so the compiler accepts any permission name. The
 * literals only list names and do not restrict them.
 */
type PermissionType = 'read' | 'write' | 'management' | 'push_tx' | 'custom-message' | string;

export interface CallSource {
  type: 'desktop-ws' | 'walletconnect';
  origin?: string;
  manifest?: { appName?: string; appIcon?: string };
  process?: { name: string; fullPath: string; warning: boolean };
}

interface AppPermission extends CallSource {
  types: PermissionType[];
}

export interface ConfirmAddress {
  address: string;
  validated: 'not-started' | 'valid' | 'failed';
  loading: boolean;
  validatePayload: Record<string, unknown>;
}

/**
 * 'error' is the state of a bare failure with no call behind it, while 'call-error' keeps the
 * method, payload and source of the call that failed.
 */
type ActiveCallState =
  | 'ongoing'
  | 'permission-request'
  | 'tx-simulation'
  | 'address-confirmation'
  | 'switch-device'
  | 'finished'
  | 'call-error'
  | 'error';

export interface MethodInfo {
  methodTitle?: string;
  confirmLabel?: string;
  permissionTypes: PermissionType[];
  useUi: boolean;
}

export interface CallError {
  error: string;
  code: string;
}

export interface ActiveCall {
  method: string;
  methodInfo: MethodInfo;
  payload: Record<string, unknown>;
  source: CallSource;
  state: ActiveCallState;
  selectedAccountKey?: string;
  fromAddress?: string;
  selectedFee?: Record<string, unknown>;
  addresses?: ConfirmAddress[];
  exported?: boolean;
  timestamp?: number;
  error?: CallError;
}

/**
 * `activeCall` has two shapes: a full call, or a bare error holding only `state` and `error`.
 * Check `state` before reading any other field.
 */
interface ConnectPopupState {
  activeCall?: ActiveCall | { state: 'error'; error: CallError };
  permissions: AppPermission[];
}

const connectPopupInitialState: ConnectPopupState = { activeCall: undefined, permissions: [] };

export const connectPopupActions = {
  initiateCall: createAction<Omit<ActiveCall, 'state'>>(type('initiateCall')),
  requestPermissions: createAction(type('requestPermissions')),
  approvePermissions: createAction(type('approvePermissions')),
  rejectPermissions: createAction<unknown>(type('rejectPermissions')),
  confirmAddresses: createAction<{ addresses: ConfirmAddress[]; exported: boolean }>(
    type('confirmAddresses'),
  ),
  setSelectedAccountKey: createAction<{ selectedAccountKey: string }>(type('setSelectedAccountKey')),
  finishCall: createAction(type('finishCall')),
  setError: createAction<CallError>(type('setError')),
  rememberAppPermissions: createAction<AppPermission>(type('rememberAppPermissions')),
  forgetAppPermissions: createAction<{ origin?: string }>(type('forgetAppPermissions')),
  txSimulation: createAction<{ fromAddress: string }>(type('txSimulation')),
  setSelectedFee: createAction<{ selectedFee: Record<string, unknown> }>(type('txSimulationSetFee')),
  switchDevice: createAction(type('switchDevice')),
};

const a = connectPopupActions;

/**
 * The cast hides the bare error shape, so callers compare `state` first. On a bare error, fields
 * such as `source` or `addresses` are undefined at run time.
 */
const full = (state: ConnectPopupState) => state.activeCall as ActiveCall | undefined;
/**
 * Returns the draft call only when it is in one of the given states. A late or repeated action
 * therefore gets undefined, and its reducer leaves the state as it was.
 */
const inState = (state: ConnectPopupState, ...states: ActiveCallState[]) => {
  const call = full(state);
  return call && states.includes(call.state) ? call : undefined;
};

export const connectPopupReducer = createReducer(connectPopupInitialState, builder =>
  builder
    .addCase(a.initiateCall, (state, { payload }) => {
      // Replaces the whole record, so addresses, fee or error left by an earlier call do not leak
      // into the new one.
      state.activeCall = { ...payload, state: 'ongoing' };
    })
    .addCase(a.requestPermissions, state => {
      const call = inState(state, 'ongoing');
      if (call) call.state = 'permission-request';
    })
    .addCase(a.approvePermissions, state => {
      // The permission question and the transaction simulation are answered through the same slot,
      // so one action approves either of them.
      const call = inState(state, 'permission-request', 'tx-simulation');
      if (!call) return;
      // The awaiting code resumes in a later microtask, after this reducer has returned, and so it
      // already finds the call 'ongoing'.
      popupPermissionSlot.peek()?.resolve();
      call.state = 'ongoing';
    })
    .addCase(a.rejectPermissions, (state, { payload }) => {
      const call = inState(state, 'permission-request', 'tx-simulation');
      if (!call) return;
      // The payload travels as it is to the waiting thunk, which may turn it into a failure. With
      // any code other than Method_Cancel or Method_Unsupported, the thunk then moves the call
      // from 'finished' to 'call-error'.
      popupPermissionSlot.peek()?.reject(payload);
      call.state = 'finished';
    })
    .addCase(a.confirmAddresses, (state, { payload }) => {
      // 'address-confirmation' is accepted again because each verification step sends the complete
      // list back with new `loading` and `validated` values.
      const call = inState(state, 'ongoing', 'address-confirmation');
      if (!call) return;
      call.state = 'address-confirmation';
      call.addresses = payload.addresses;
      call.exported = payload.exported;
    })
    .addCase(a.setSelectedAccountKey, (state, { payload }) => {
      const call = inState(state, 'ongoing');
      if (call) call.selectedAccountKey = payload.selectedAccountKey;
    })
    .addCase(a.finishCall, state => {
      if (state.activeCall) state.activeCall.state = 'finished';
    })
    .addCase(a.setError, (state, { payload }) => {
      const call = full(state);
      // A real call keeps its data and gains the error. With no call, { error: 'x', code: 'y' }
      // becomes { state: 'error', error: { error: 'x', code: 'y' } }, and a later error replaces
      // that record.
      if (call && call.state !== 'error') {
        call.state = 'call-error';
        call.error = payload;
      } else {
        state.activeCall = { state: 'error', error: payload };
      }
    })
    .addCase(a.rememberAppPermissions, (state, { payload }) => {
      // Keeps one record per origin. Types are replaced and not merged: remembering ['write']
      // after ['read'] for the same origin leaves ['write'].
      state.permissions = state.permissions.filter(record => record.origin !== payload.origin);
      state.permissions.push(payload);
    })
    .addCase(a.forgetAppPermissions, (state, { payload }) => {
      state.permissions = state.permissions.filter(record => record.origin !== payload.origin);
    })
    .addCase(a.txSimulation, (state, { payload }) => {
      const call = inState(state, 'ongoing');
      if (!call) return;
      call.state = 'tx-simulation';
      call.fromAddress = payload.fromAddress;
    })
    .addCase(a.setSelectedFee, (state, { payload }) => {
      const call = inState(state, 'tx-simulation', 'ongoing');
      if (call) call.selectedFee = payload.selectedFee;
    })
    .addCase(a.switchDevice, state => {
      const call = full(state);
      // A bare error has no call to continue on another device, so it stays. Every other state,
      // 'call-error' included, can move to 'switch-device'.
      if (!call || call.state === 'error') return;
      call.state = 'switch-device';
      call.timestamp = Date.now();
    })
    .addMatcher(
      (action: UnknownAction) => action.type === '@storage/load',
      (state, action: UnknownAction) => {
        const connect = isRecord(action.payload) ? action.payload.connect : undefined;
        // A stored record without a `connect.permissions` array leaves the current list in place.
        if (isRecord(connect) && Array.isArray(connect.permissions))
          state.permissions = connect.permissions as AppPermission[];
      },
    ),
);

type Root = { connectPopup: ConnectPopupState };

export const selectConnectPopupActiveCall = (state: Root) => state.connectPopup.activeCall;

/**
 * One shared frozen array, so an empty result has the same reference on each call and a comparison
 * by reference sees no change.
 */
const EMPTY: readonly AppPermission[] = Object.freeze([]);
export const selectConnectPopupPermissions = (state: Root): readonly AppPermission[] => {
  // WalletConnect records stay in the state but are left out here. The call thunk asks no
  // permission question for that source type, so it has no use for them.
  const list = state.connectPopup.permissions.filter(record => record.type !== 'walletconnect');
  return list.length ? list : EMPTY;
};
