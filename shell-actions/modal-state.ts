// The modal slice: device requests, device confirmations and the application's own dialogs.
import { createAction, createReducer, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { createDeferred } from '../utils';
import { createThunk } from '../store-kernel/helpers';
import { deviceApi } from '../store-kernel/device-api';
import { isKypButtonRequestName } from '../wallet-core/kyp';

/**
 * Only `path` is read by the reducer, to match a disconnected device; the other fields are carried
 * along untouched.
 */
interface ModalDevice {
  path?: string;
  [field: string]: unknown;
}

/**
 * `decision` is filled in by `openDeferredModal`. The rest goes to the modal state as the opener
 * gave it.
 */
export interface UserContextPayload {
  type: string;
  decision?: unknown;
  [field: string]: unknown;
}

/**
 * Each variant declares `preserve`, the empty one as always undefined, so the reducer can read
 * `state.preserve` before it narrows on `context`.
 */
export type ModalState =
  | { context: '@modal/context-none'; preserve?: undefined }
  | {
      context: '@modal/context-device';
      device: ModalDevice | undefined;
      windowType: string;
      data?: unknown;
      preserve?: boolean;
    }
  | {
      context: '@modal/context-device-confirmation';
      windowType: string;
      data?: unknown;
      preserve?: boolean;
    }
  | { context: '@modal/context-user'; payload: UserContextPayload; preserve?: boolean };

export const openModal = createAction<UserContextPayload>('@modal/open-user-context');
export const onModalCancel = createAction('@modal/close');
export const preserveModal = createAction('@modal/preserve');

/**
 * Going back to this value also drops `preserve`, so a flag set for one modal does not outlive its
 * closing.
 */
const NONE: ModalState = { context: '@modal/context-none' };

type Payload = {
  path?: string;
  device?: ModalDevice;
  code?: string;
  data?: unknown;
  name?: string;
  view?: string;
  type?: string;
};

/**
 * Falls back to an empty object, so actions without a payload can be inspected: each field then
 * reads as undefined instead of throwing.
 */
const payloadOf = (action: UnknownAction) => ((action as { payload?: unknown }).payload ?? {}) as Payload;

/**
 * For these requests the action type itself becomes `windowType`. Other device requests take it
 * from a payload field, so they have their own cases in the reducer.
 */
const DEVICE_WINDOW_TYPES = [
  'ui-request_pin',
  'ui-invalid_pin',
  'ui-request_passphrase',
  'ui-request_passphrase_on_device',
];

/**
 * A default case sees every action, so request types can be matched as plain strings. `preserve`
 * is read once up front and copied into each replacement modal, which is how the flag survives a
 * sequence of device requests.
 */
export const modalReducer = createReducer<ModalState>(NONE, builder => {
  builder.addDefaultCase((state, action) => {
    const preserve = state.preserve;
    const payload = payloadOf(action);
    switch (action.type) {
      // A user modal closes whichever device went away, a device modal only when the paths match.
      // A device confirmation stays, since it records no device to compare with.
      case 'device-disconnect':
        if (state.context === '@modal/context-user') return NONE;
        if (state.context === '@modal/context-device' && state.device?.path === payload.path) return NONE;
        return state;
      case 'ui-button':
        // These button requests leave the current modal standing instead of replacing it with a
        // device window.
        if (isKypButtonRequestName(payload.name)) return state;
        return {
          context: '@modal/context-device',
          device: payload.device,
          windowType: payload.code ?? '',
          data: payload.data,
          preserve,
        };
      case 'ui-request_confirmation':
        return { context: '@modal/context-device-confirmation', windowType: payload.view ?? '', preserve };
      case 'ui-request_word':
        return {
          context: '@modal/context-device',
          device: payload.device,
          windowType: payload.type ?? '',
          preserve,
        };
      case 'ui-select_account':
      case 'ui-select_fee':
        return {
          context: '@modal/context-device-confirmation',
          windowType: action.type,
          data: (action as { payload?: unknown }).payload,
          preserve,
        };
      case openModal.type:
        return {
          context: '@modal/context-user',
          payload: (action as ReturnType<typeof openModal>).payload,
          preserve,
        };
      // Closes even a preserved modal; only "ui-close_window" respects the flag.
      case onModalCancel.type:
      case 'ui-firmware-progress':
        return NONE;
      case 'ui-close_window':
        // With `preserve` set, the end of a device call leaves the modal up, until a cancel,
        // firmware progress or a matching disconnect removes it.
        return preserve ? state : NONE;
      case preserveModal.type:
        return { ...state, preserve: true } as ModalState;
      default:
        if (DEVICE_WINDOW_TYPES.includes(action.type)) {
          return {
            context: '@modal/context-device',
            device: payload.device,
            windowType: action.type,
            preserve,
          };
        }
        return state;
    }
  });
});

/** The deferred result of a decision modal, as `openDeferredModal` places it in the payload. */
interface Decision {
  resolve: (value: undefined) => void;
}

/**
 * Checks that `resolve` really is a function because `decision` is typed unknown: a payload opened
 * without a deferred, or with some other value there, counts as having no one waiting.
 */
const decisionOf = (state: unknown): Decision | undefined => {
  const modal = (state as { modal?: ModalState } | undefined)?.modal;
  if (modal?.context !== '@modal/context-user') return undefined;
  const decision = modal.payload.decision as Partial<Decision> | undefined;
  return typeof decision?.resolve === 'function' ? (decision as Decision) : undefined;
};

/**
 * Opens a user-context modal whose answer the returned promise gives. A modal that goes away without its own
 * answer (closed, or replaced by another modal) settles it with no answer, so the opener never waits for ever.
 */
export const openDeferredModal =
  <T = unknown>(payload: UserContextPayload) =>
  (dispatch: (action: unknown) => unknown): Promise<T | undefined> => {
    const decision = createDeferred<T | undefined>();
    // The new deferred comes after the spread, so it overrides a `decision` already in the
    // caller's payload. The modal answers by resolving this same object.
    dispatch(openModal({ ...payload, decision }));
    return decision.promise;
  };

/**
 * Releases the opener of a decision modal once the modal state no longer holds that modal's payload. Settling
 * is once only, so a modal that answered first keeps its answer.
 */
export const modalDecisionMiddleware: Middleware = api => next => action => {
  // Has to be read before `next`, because the reducer may drop the payload there. The comparison
  // is by identity: when modal B replaces modal A, the state then holds B's deferred, so A's
  // opener gets undefined. A mere `preserveModal` keeps the same deferred and settles nothing.
  const before = decisionOf(api.getState());
  const result = next(action);
  if (before && decisionOf(api.getState()) !== before) before.resolve(undefined);
  return result;
};

export const onReceiveConfirmation = createThunk(
  '@modal/onReceiveConfirmation',
  async (value: boolean, { dispatch }) => {
    // The answer goes out before the modal closes. If the call rejects, the cancel below is not
    // reached and the modal stays open.
    await deviceApi.uiResponse({ type: 'ui-receive_confirmation', payload: value });
    dispatch(onModalCancel());
  },
);

/**
 * Builds the shared body of the account and fee thunks. Exactly null means the user declined and
 * cancels the device call; other values, including undefined, 0 or false, are sent as the answer.
 * Either way the modal closes only after the call has succeeded.
 */
const answerOrCancel =
  (type: string) =>
  async (value: unknown, { dispatch }: { dispatch: (a: unknown) => unknown }) => {
    if (value === null) await deviceApi.cancel();
    else await deviceApi.uiResponse({ type, payload: value });
    dispatch(onModalCancel());
  };

export const onReceiveAccount = createThunk('@modal/onReceiveAccount', answerOrCancel('ui-receive_account'));
export const onReceiveFee = createThunk('@modal/onReceiveFee', answerOrCancel('ui-receive_fee'));
