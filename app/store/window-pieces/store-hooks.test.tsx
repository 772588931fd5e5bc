/*
 * Mounts the store-backed hooks for device locks, discovery, breakpoints, animation and account
 * search, and checks the values they return. A case describes its starting state as a patch, which
 * is applied to a draft of the state before the hook renders. Later changes are dispatched inside
 * act, so the hook has rendered again by the time result.current is read. The account search cases
 * bring their own wrappers, because there the provider around the hook is the thing under test.
 */
import { act, renderHook } from '@testing-library/react';
import { createNextState as produce } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { lockDevice, lockUI, updateBreakpoints, updateWindowVisibility } from '../../../shell-actions';
import { useBreakpoints, useDevice, useDiscovery, useShouldAnimate } from '../../../connected-kit';
import {
  LocalAccountSearchProvider,
  StoreAccountSearchProvider,
  useAccountSearch,
} from '../../../wallet-screens';
import { createWalletTestStore } from '../../../test/window-store';
import type { RootState } from '../root-reducer';
import { testDiscovery } from '../../../test/window-store/store-records';
import type { ModalState } from '../../../shell-actions/modal-state';

/**
 * A patch edits the draft in place and returns nothing. Immer rejects a recipe that both changes
 * the draft and returns another value, so a patch with an assignment needs a block body.
 */
type Patch = (state: RootState) => void;

/**
 * The path '1' is also the key under which the discovery cases store this device's discovery, so
 * the two must change together. Overrides are spread last, so device({ state: undefined }) really
 * removes the default state.
 */
const device = (fields: Record<string, unknown> = {}) => ({
  path: '1',
  connected: true,
  state: 'zv-state',
  ...fields,
});

const withPatch = (patch: Patch) => createWalletTestStore({ patch: state => produce(state, patch) });

/**
 * A new store is built on each call, so locks or flags set in one case cannot reach the next. The
 * result joins the store's members with those of renderHook, which lets a case take dispatch and
 * result from one call.
 */
const renderWithStore = <T,>(hook: () => T, patch: Patch = () => {}) => {
  const test = withPatch(patch);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Provider store={test.store}>{children}</Provider>
  );
  return { ...test, ...renderHook(hook, { wrapper }) };
};

describe('useDevice', () => {
  // The two expected flags are isLocked() and isLocked(true). They differ only for a disconnected
  // or absent device, which locks the plain call alone; a held device or UI lock shows in both.
  it.each([
    ['a connected device, no lock', {}, [], [false, false]],
    ['the device lock held', {}, [lockDevice(true)], [true, true]],
    ['the UI lock held', {}, [lockUI(true)], [true, true]],
    ['a lock taken and given back', {}, [lockUI(true), lockUI(false)], [false, false]],
    ['a disconnected device', { connected: false }, [], [true, false]],
    ['no device', undefined, [], [true, false]],
  ] as const)('%s: locked %j (plain, ignoring disconnection)', (_, fields, actions, [plain, ignoring]) => {
    // An empty object is truthy and gives the default connected device, while undefined leaves no
    // device selected.
    const { result, dispatch } = renderWithStore(useDevice, state => {
      state.device.selectedDevice = fields ? device(fields) : undefined;
    });
    act(() => actions.forEach(action => dispatch(action)));
    expect([result.current.isLocked(), result.current.isLocked(true)]).toEqual([plain, ignoring]);
    expect(result.current.device?.path).toBe(fields ? '1' : undefined);
  });
});

describe('useDiscovery', () => {
  // A stored progress counts only in the progress status: the passphrase row holds 42 and still
  // runs, yet reports 0. A start without a progress reports 1.
  it.each([
    ['no discovery', undefined, false, 0],
    ['starting', { status: 'starting' }, true, 1],
    ['in progress', { status: 'progress', progress: 42 }, true, 42],
    ['asking for a passphrase', { status: 'enter-passphrase', progress: 42 }, true, 0],
    ['complete', { status: 'complete', progress: 100 }, false, 0],
    ['failed', { status: 'failed' }, false, 0],
    ['cancelled', { status: 'cancelled' }, false, 0],
  ] as const)('%s: running %s, progress %s', (_, discovery, running, progress) => {
    const { result } = renderWithStore(useDiscovery, state => {
      state.device.selectedDevice = device();
      if (discovery) state.wallet.discovery['1'] = testDiscovery(discovery);
      // A second discovery at 7 percent belongs to another path. If the hook ignored the selected
      // device, the row without a discovery would report 7 and running instead of 0 and stopped.
      state.wallet.discovery['2'] = testDiscovery({ status: 'progress', progress: 7 });
    });
    expect(result.current.isDiscoveryRunning).toBe(running);
    expect(result.current.calculateProgress()).toBe(progress);
    expect(result.current.discovery?.status).toBe(discovery?.status);
  });
});

describe('useBreakpoints', () => {
  it('gives the breakpoint flags without the visibility and follows their updates', () => {
    const { result, dispatch } = renderWithStore(useBreakpoints);
    expect(result.current).not.toHaveProperty('isVisible');
    // This fixes the number of flags as well as their initial values, so a ninth breakpoint needs
    // a change here.
    expect(Object.values(result.current)).toEqual(Array(8).fill(false));
    act(() => {
      dispatch(updateBreakpoints({ isBelowLaptop: true, isAboveTablet: true }));
      // Visibility is written as well, so the last check shows that the hook leaves it out after
      // an update and not just at the start.
      dispatch(updateWindowVisibility({ isVisible: false }));
    });
    expect(result.current).toMatchObject({ isBelowLaptop: true, isAboveTablet: true, isBelowMobile: false });
    expect(result.current).not.toHaveProperty('isVisible');
  });
});

describe('useShouldAnimate', () => {
  const none: ModalState = { context: '@modal/context-none' };
  const dialog: ModalState = { context: '@modal/context-user', payload: { type: 'add-token' } };
  // Animation needs both a selected device with a state and the empty modal context; each of the
  // last three rows breaks one of these conditions.
  it.each([
    ['a wallet open and no dialog', device(), none, true],
    ['a dialog open', device(), dialog, false],
    ['a device without a state', device({ state: undefined }), none, false],
    ['no device', undefined, none, false],
  ] as const)('%s: %s', (_, selected, modal, shouldAnimate) => {
    const { result } = renderWithStore(useShouldAnimate, state => {
      state.device.selectedDevice = selected;
      state.modal = modal;
    });
    expect(result.current).toEqual({ shouldAnimate });
  });
});

describe('account search', () => {
  it('outside a provider has no filter, an empty text and setters that do nothing', () => {
    // There is no wrapper, so neither a store nor a provider exists and the hook has to work from
    // its default context.
    const { result } = renderHook(useAccountSearch);
    expect(result.current).toMatchObject({ coinFilter: undefined, searchString: '' });
    act(() => result.current.setSearchString('alice'));
    expect(result.current.searchString).toBe('');
  });

  it('the store provider keeps the values in the wallet state, the local one on its own', () => {
    // Both hooks share one store. The local text 'bob' is set last, so it would replace 'alice' in
    // the wallet state if the local provider wrote there.
    const test = withPatch(() => {});
    const inStore = renderHook(useAccountSearch, {
      wrapper: ({ children }: { children?: ReactNode }) => (
        <Provider store={test.store}>
          <StoreAccountSearchProvider>{children}</StoreAccountSearchProvider>
        </Provider>
      ),
    });
    const local = renderHook(useAccountSearch, {
      wrapper: ({ children }: { children?: ReactNode }) => (
        <Provider store={test.store}>
          <LocalAccountSearchProvider>{children}</LocalAccountSearchProvider>
        </Provider>
      ),
    });
    act(() => {
      inStore.result.current.setSearchString('alice');
      inStore.result.current.setCoinFilter('btc');
      local.result.current.setSearchString('bob');
    });
    expect(test.getState().wallet.accountSearch).toEqual({ searchString: 'alice', coinFilter: 'btc' });
    expect(inStore.result.current).toMatchObject({ searchString: 'alice', coinFilter: 'btc' });
    expect(local.result.current).toMatchObject({ searchString: 'bob', coinFilter: undefined });
  });
});
