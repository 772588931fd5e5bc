/*
 * Mounts the device-switch hook in a component that renders nothing, with fake timers and a device
 * API whose calls are replaced. `drawSwitch` puts a failed call into the store, dispatches the
 * switch and returns counters that read the recorded actions: runs of the call and navigations to
 * the device choice. The cases then move the clock or the route and check when the call runs
 * again. The device API is one shared object, changed before each case and restored after it.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { locationChange } from '../../shell-actions/router-state';
import type { ModalState } from '../../shell-actions/modal-state';
import type { Discovery } from '../../wallet-core/discovery/discovery-types';
import { connectPopupActions } from '../../wallet-core/connect-popup';
import { TEST_DEVICE, draw } from '../test-support/draw-with-store';
import { SWITCH_DEVICE_RERUN_DELAY, usePopupCallSwitchDevice } from './use-popup-call-switch-device';
import { testRoute } from '../../test/window-store/store-records';

/** A recorded action; the router's thunks carry the route they go to. */
type RouterAction = { type: string; meta?: { arg?: { routeName?: string } } };

const Switch = () => {
  usePopupCallSwitchDevice();
  return null;
};

const api = deviceApi;
/**
 * A shallow copy of the members, taken before a case replaces them, so that `afterEach` can write
 * them back into the same object the hook imports.
 */
const saved = { ...api };
const ERROR_MODAL: ModalState = { context: '@modal/context-user', payload: { type: 'connect-error' } };
const NO_MODAL: ModalState = { context: '@modal/context-none' };
/** A discovery of the device's wallet that has started and not ended. */
const DISCOVERING: Discovery = {
  status: 'progress',
  isAddingHiddenWallet: false,
  isAddingExistingWallet: false,
  isAddingHiddenWalletWithRespectToSettings: false,
  startTimestamp: 0,
};

describe('switching the device of a call', () => {
  let cancel: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Date is faked along with the timers, so the wait the hook derives from Date.now() follows
    // `advance`.
    vi.useFakeTimers();
    cancel = vi.fn(async () => ({ success: true }));
    // The call that runs again asks the device API first; it stays unanswered here.
    Object.assign(api, { cancel, getAddress: () => new Promise(() => undefined) });
  });
  afterEach(() => {
    vi.useRealTimers();
    Object.assign(api, saved);
  });

  const drawSwitch = ({
    modal = ERROR_MODAL,
    discovering = false,
  }: { modal?: ModalState; discovering?: boolean } = {}) => {
    const drawn = draw(<Switch />, state => {
      state.modal = modal;
      // Cloned so that the store's handling of its state cannot touch the constant shared with
      // other tests.
      state.device.selectedDevice = structuredClone(TEST_DEVICE);
      if (discovering) state.wallet.discovery[TEST_DEVICE.path] = { ...DISCOVERING };
      state.connectPopup.activeCall = {
        method: 'getAddress',
        methodInfo: { permissionTypes: ['read'], useUi: true },
        payload: { path: "m/84'/0'/0'/0/0", coin: 'btc' },
        source: { type: 'desktop-ws', origin: 'http://127.0.0.1:8088' },
        state: 'call-error',
      };
    });
    // Counts the pending action, because the second run never gets further: its `getAddress`
    // promise stays open.
    const reruns = () =>
      drawn.actions.filter(action => action.type === '@common/connect-popup/callThunk/pending').length;
    // Only the pending action of the navigation counts, so one navigation is not counted again
    // when its thunk settles.
    const navigations = () =>
      drawn.actions.filter(
        action =>
          (action as RouterAction).meta?.arg?.routeName === 'orvex-switch-device' &&
          /pending$/.test(action.type),
      ).length;
    // Inside act, so the hook's effects have run by the time a case looks at the store. `void`
    // keeps the callback from returning a value that act could take for a promise.
    act(() => void drawn.store.dispatch(connectPopupActions.switchDevice()));
    return { ...drawn, reruns, navigations };
  };
  const showRoute = (store: ReturnType<typeof draw>['store'], name: string, url: string) =>
    act(
      () =>
        void store.dispatch(
          locationChange({
            url,
            pathname: url,
            hash: undefined,
            anchor: undefined,
            app: name,
            route: testRoute(name),
            params: undefined,
          }),
        ),
    );
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('over an open modal: cancels the device request, closes the modal and opens the device choice', () => {
    const { store, navigations, reruns } = drawSwitch();
    expect(cancel).toHaveBeenCalledWith('switching-device');
    expect(store.getState().modal.context).toBe('@modal/context-none');
    expect(navigations()).toBe(1);
    // No time has passed yet, so the timer of the second run cannot have fired.
    expect(reruns()).toBe(0);
  });

  // The hook waits the delay plus 1 ms, 501 ms for a delay of 500: at 490 ms nothing has run, at
  // 510 ms the call has run once. With a discovery running both effects return early, so even 5000
  // ms brings no run.
  it.each<[string, { modal?: ModalState; discovering?: boolean }, number, number]>([
    // case, drawn with, time after the switch, runs of the call by then
    ['not before the delay', { modal: NO_MODAL }, SWITCH_DEVICE_RERUN_DELAY - 10, 0],
    ['once after the delay', { modal: NO_MODAL }, SWITCH_DEVICE_RERUN_DELAY + 10, 1],
    ['only once however long', { modal: NO_MODAL }, SWITCH_DEVICE_RERUN_DELAY * 10, 1],
    ['not while the device is discovered', { modal: NO_MODAL, discovering: true }, 5000, 0],
  ])('without a modal the call runs again %s', (_, options, elapsed, expected) => {
    const { reruns } = drawSwitch(options);
    expect(cancel).not.toHaveBeenCalled();
    advance(elapsed);
    expect(reruns()).toBe(expected);
  });

  it('runs the call again only once the device choice is left, then once', () => {
    const { store, reruns } = drawSwitch();
    // The device choice is open: the route is that page until the user leaves it.
    showRoute(store, 'orvex-switch-device', '/switch-device');
    // Far past the 501 ms, yet no run: while the route is the device choice the effect sets no
    // timer, and one set before is cleared by its cleanup.
    advance(2000);
    expect(reruns()).toBe(0);
    showRoute(store, 'orvex-index', '/');
    // A few milliseconds suffice here, since the delay counts from the switch and not from leaving
    // the page: the remaining wait is already 0.
    advance(10);
    expect(reruns()).toBe(1);
    advance(2000);
    expect(reruns()).toBe(1);
  });
});
