/*
 * Runs the device UI middleware inside a real store built on the root reducer and checks which
 * actions come out behind it. Each test starts from `setup`, which edits a fresh state, fakes the
 * Bluetooth object and the cancel call, and records the actions that get past the middleware.
 * Button requests are checked through one table of states, requests and expected codes. Device
 * selection and firmware disconnects have tests of their own, because their effects partly arrive
 * after `dispatch` has returned and must be waited for.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';
import { registerNavigation } from '../../../shell-actions/navigation';
import { rootReducer, type RootState } from '../root-reducer';
import type { BluetoothProxy } from '../bluetooth-proxy';
import { routes } from '../../../shell-actions/routes';
import { testAccount, testSelectedAccount } from '../../../test/window-store';
import type { ActiveCall } from '../../../wallet-core/connect-popup';
import type { NetworkType } from '../../../wallet-core/networks/networks';
import { createDeviceUiMiddleware } from './device-ui-middleware';

/**
 * `edit` changes the starting state in place. `bluetooth` needs only the methods a test uses; left
 * out, `getBluetooth` resolves to undefined.
 */
const setup = (edit: (state: RootState) => void = () => {}, bluetooth?: Partial<BluetoothProxy>) => {
  // The clone can be changed freely without touching the initial state objects that the reducers
  // hold and other tests start from.
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  edit(state);
  // What reaches the reducers (the modal state) after the middleware.
  const reached: UnknownAction[] = [];
  // Records before passing on, so an action counts as reached as soon as the middleware under test
  // lets it through.
  const recorder: Middleware = () => next => action => {
    reached.push(action as UnknownAction);
    return next(action);
  };
  const cancelDeviceCall = vi.fn();
  const getBluetooth = vi.fn(async () => bluetooth as BluetoothProxy);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // The recorder has to come last. In front of the middleware it would also see withheld
    // requests and the originals of rewritten ones. The serializability and immutability checks of
    // the default middleware are switched off for these stores.
    middleware: getDefault =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        createDeviceUiMiddleware({ getBluetooth, cancelDeviceCall }),
        recorder,
      ),
  });
  // Reduces the record to the codes of button requests, in order, so other actions cannot disturb
  // the comparison.
  const buttons = () =>
    reached.filter(a => a.type === 'ui-button').map(a => (a.payload as { code: string }).code);
  return { store, reached, buttons, cancelDeviceCall, getBluetooth };
};

/**
 * The `name` key is left out entirely when no name is given, as for requests other than the
 * approval.
 */
const button = (code: string, name?: string): UnknownAction => ({
  type: 'ui-button',
  payload: { device: { path: '1' }, code, ...(name ? { name } : {}) },
});

/** The window's route of that name; a name the window does not have fails the test. */
const routeNamed = (name: string) => {
  const route = routes.find(candidate => candidate.name === name);
  if (!route) throw new Error(`No route ${name}`);
  return route;
};

/**
 * Sets the route and the account's network type together, because the signing test for the
 * wallet's own pages needs both to match. The symbol 'x' plays no part in it.
 */
const onRoute = (route: string, networkType: NetworkType) => (state: RootState) => {
  state.router.route = routeNamed(route);
  state.wallet.selectedAccount = testSelectedAccount(testAccount({ symbol: 'x', networkType }));
};
/** Another application's call in the state and with the method given. */
const inPopup =
  ({ state: callState, method }: Pick<ActiveCall, 'state' | 'method'>) =>
  (state: RootState) => {
    // The middleware reads only `state` and `method` of the call; the remaining fields just
    // complete its type.
    state.connectPopup.activeCall = {
      method,
      methodInfo: { permissionTypes: ['write'], useUi: true },
      payload: {},
      source: { type: 'desktop-ws', origin: 'http://127.0.0.1:8088' },
      state: callState,
    };
  };

describe('deviceUiMiddleware: button requests', () => {
  // A row without `state` runs on the initial state, which shows that approvals need no route or
  // account. An Ethereum account on 'wallet-send' with 'ButtonRequest_Other' matches both sets, so
  // the request is dispatched again as 'ButtonRequest_SignTx'. On that second pass no rewriting
  // branch matches, and it reaches the recorder once.
  it.each<{ name: string; state?: (s: RootState) => void; action: UnknownAction; reaches: string[] }>([
    {
      name: 'Bitcoin send: the generic request stays',
      state: onRoute('wallet-send', 'bitcoin'),
      action: button('ButtonRequest_Other'),
      reaches: ['ButtonRequest_Other'],
    },
    ...(['ethereum', 'cardano', 'stellar'] as const).map(networkType => ({
      name: `${networkType} send: becomes a signing prompt`,
      state: onRoute('wallet-send', networkType),
      action: button('ButtonRequest_Other'),
      reaches: ['ButtonRequest_SignTx'],
    })),
    ...[
      'wallet-staking',
      'wallet-index',
      'wallet-trading-exchange-confirm',
      'wallet-trading-sell-confirm',
    ].map(route => ({
      name: `ethereum on ${route}: becomes a signing prompt`,
      state: onRoute(route, 'ethereum'),
      action: button('ButtonRequest_Other'),
      reaches: ['ButtonRequest_SignTx'],
    })),
    {
      name: 'ethereum on the receive page: stays',
      state: onRoute('wallet-receive', 'ethereum'),
      action: button('ButtonRequest_Other'),
      reaches: ['ButtonRequest_Other'],
    },
    {
      name: 'ethereum, another code: stays',
      state: onRoute('wallet-send', 'ethereum'),
      action: button('ButtonRequest_ConfirmOutput'),
      reaches: ['ButtonRequest_ConfirmOutput'],
    },
    {
      name: 'an ongoing signing call of another application',
      state: inPopup({ state: 'ongoing', method: 'cardanoSignTransaction' }),
      action: button('ButtonRequest_Other'),
      reaches: ['ButtonRequest_SignTx'],
    },
    {
      name: 'a signing call of another application waiting for permission',
      state: inPopup({ state: 'permission-request', method: 'ethereumSignTransaction' }),
      action: button('ButtonRequest_Other'),
      reaches: ['ButtonRequest_Other'],
    },
    {
      name: 'an ongoing non-signing call of another application',
      state: inPopup({ state: 'ongoing', method: 'ethereumSignMessage' }),
      action: button('ButtonRequest_Other'),
      reaches: ['ButtonRequest_Other'],
    },
    ...['ButtonRequest_Other', 'ButtonRequest_Warning'].map(code => ({
      name: `approval (${code}) anywhere: becomes a signing prompt`,
      action: button(code, 'confirm_ethereum_approve'),
      reaches: ['ButtonRequest_SignTx'],
    })),
    {
      name: 'approval with another code: stays',
      action: button('ButtonRequest_ConfirmOutput', 'confirm_ethereum_approve'),
      reaches: ['ButtonRequest_ConfirmOutput'],
    },
    {
      name: 'address request while another application shows the addresses: withheld',
      state: inPopup({ state: 'address-confirmation', method: 'getAddress' }),
      action: button('ButtonRequest_Address'),
      reaches: [],
    },
    {
      name: 'address request otherwise: passes',
      state: inPopup({ state: 'ongoing', method: 'getAddress' }),
      action: button('ButtonRequest_Address'),
      reaches: ['ButtonRequest_Address'],
    },
  ])('$name', ({ state, action, reaches }) => {
    const { store, buttons, reached } = setup(state);
    store.dispatch(action);
    // Compares the whole list, so a rewritten request must arrive alone, without its original, and
    // a withheld one must leave the list empty.
    expect(buttons()).toEqual(reaches);
    // A rewritten request keeps everything else of the original.
    for (const passed of reached) expect(passed.payload).toMatchObject({ device: { path: '1' } });
  });
});

describe('deviceUiMiddleware: device selection and firmware disconnect', () => {
  it('device selection opens the cancelable switch-device dialog and cancels the call', async () => {
    // Registers a navigation function that does nothing, so that opening the dialog has one to
    // call.
    registerNavigation(() => {});
    const { store, reached, cancelDeviceCall } = setup(state => {
      state.router.loaded = true;
    });
    store.dispatch({ type: 'ui-select_device', payload: {} });
    // The route is polled rather than read at once, so the test also holds when navigation
    // finishes after `dispatch` returns. The parameters are checked only after that.
    await vi.waitFor(() => expect(store.getState().router.route?.name).toBe('orvex-switch-device'));
    expect(store.getState().router.params).toMatchObject({ cancelable: true });
    expect(cancelDeviceCall).toHaveBeenCalledWith('Device_Unreadable');
    // Opening the dialog does not consume the request: it is still passed on to the reducers.
    expect(reached.map(a => a.type)).toContain('ui-select_device');
  });

  it('a Bluetooth device dropping off for the update is disconnected, then scanning starts', async () => {
    // One list shared by both fakes, so the order of disconnecting and scanning can be checked and
    // not just that each happened.
    const calls: string[] = [];
    const bluetooth = {
      disconnectDevice: vi.fn(async (id: string) => {
        calls.push(`disconnect ${id}`);
        // The disconnect fails on purpose: scanning must start even when the device is already
        // gone.
        throw new Error('not connected');
      }),
      startScan: vi.fn(async () => {
        calls.push('scan');
      }),
    };
    const { store, reached } = setup(undefined, bluetooth);
    store.dispatch({
      type: 'ui-firmware_disconnect',
      payload: { device: { path: '1', bluetoothProps: { id: 'ble-7' } } },
    });
    // Checked without waiting, because the middleware passes the action on at once and leaves the
    // Bluetooth work running behind it.
    expect(reached.map(a => a.type)).toEqual(['ui-firmware_disconnect']);
    await vi.waitFor(() => expect(calls).toEqual(['disconnect ble-7', 'scan']));
  });

  it('a cable device dropping off touches no Bluetooth; a missing Bluetooth object is no failure', async () => {
    const { store, reached, getBluetooth } = setup();
    store.dispatch({ type: 'ui-firmware_disconnect', payload: { device: { path: '1' } } });
    // Without a Bluetooth id the middleware does not even ask for the Bluetooth object.
    expect(getBluetooth).not.toHaveBeenCalled();
    // Rejects the next request only. The middleware must catch it, since Vitest reports an
    // unhandled rejection as an error of the run.
    getBluetooth.mockRejectedValueOnce(new Error('ipcProxy not found'));
    store.dispatch({
      type: 'ui-firmware_disconnect',
      payload: { device: { path: '1', bluetoothProps: { id: 'ble-7' } } },
    });
    // The count covers both dispatches, so one call means that only the device with an id asked
    // for Bluetooth.
    await vi.waitFor(() => expect(getBluetooth).toHaveBeenCalledTimes(1));
    // Both disconnect actions got through, the second despite the failed lookup.
    expect(reached).toHaveLength(2);
  });
});
