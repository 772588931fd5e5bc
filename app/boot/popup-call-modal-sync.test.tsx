/*
 * Checks the hook that keeps the open modal in step with the state of the active popup call. The
 * tests draw a component that does nothing but run the hook, over a store seeded with an open
 * modal and a call, and then read the modal the store ends up with. A connect modal follows the
 * call, while a device prompt or a modal of another kind stays as it is.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { draw } from '../../settings/test-support/draw-with-store';
import { connectPopupActions, type ActiveCall } from '../../wallet-core/connect-popup';
import type { ModalState } from '../../shell-actions/modal-state';
import { usePopupCallModalSync } from './app';

const Sync = () => {
  usePopupCallModalSync();
  return null;
};

const userModal = (type: string): ModalState => ({ context: '@modal/context-user', payload: { type } });
const PIN: ModalState = { context: '@modal/context-device', device: undefined, windowType: 'ui-request_pin' };

describe('the connect screen of each call state', () => {
  it.each<[ActiveCall['state'], string | undefined, ModalState, ModalState]>([
    // call state, open modal before, expected modal after
    ['permission-request', undefined, { context: '@modal/context-none' }, userModal('connect-popup')],
    ['ongoing', undefined, { context: '@modal/context-none' }, userModal('connect-loading')],
    [
      'address-confirmation',
      undefined,
      userModal('connect-loading'),
      userModal('connect-address-confirmation'),
    ],
    ['tx-simulation', undefined, userModal('connect-loading'), userModal('tx-simulation')],
    ['call-error', undefined, userModal('connect-loading'), userModal('connect-error')],
    ['error', undefined, { context: '@modal/context-none' }, userModal('connect-error')],
    ['ongoing', 'a device prompt stays on top', PIN, PIN],
    ['ongoing', 'another modal stays', userModal('copy-address'), userModal('copy-address')],
    [
      'finished',
      'a connect modal closes',
      userModal('connect-address-confirmation'),
      { context: '@modal/context-none' },
    ],
    ['finished', 'any other modal stays', userModal('copy-address'), userModal('copy-address')],
  ])('%s (%s)', (state, _, before, after) => {
    // The call is the same in each row apart from its state, so the outcome depends on that state
    // and the modal open before.
    const { store } = draw(<Sync />, root => {
      root.modal = before;
      root.connectPopup.activeCall = {
        method: 'getAddress',
        methodInfo: { permissionTypes: ['read'], useUi: true },
        payload: {},
        source: { type: 'desktop-ws', origin: 'http://127.0.0.1' },
        state,
        error: { error: 'x', code: 'y' },
      };
    });
    // toMatchObject looks at the named fields alone, so further fields in the modal's payload do
    // not fail a row.
    expect(store.getState().modal).toMatchObject(after);
  });

  it('the loading screen returns when a device prompt over it closes, and is not opened twice', () => {
    const { store, actions } = draw(<Sync />, root => {
      root.modal = PIN;
      root.connectPopup.activeCall = {
        method: 'getAddress',
        methodInfo: { permissionTypes: ['read'], useUi: true },
        payload: {},
        source: { type: 'desktop-ws', origin: 'http://127.0.0.1' },
        state: 'ongoing',
      };
    });
    // The call does not change here: closing the prompt must be enough to bring the loading screen
    // up.
    act(() => void store.dispatch({ type: '@modal/close' }));
    expect(store.getState().modal).toMatchObject(userModal('connect-loading'));
    // This touches the popup state while the call stays ongoing. If the hook opened its modal
    // again on such a change, the count below would be two.
    act(() => void store.dispatch(connectPopupActions.setSelectedAccountKey({ selectedAccountKey: 'k' })));
    expect(actions.filter(action => action.type === '@modal/open-user-context')).toHaveLength(1);
  });
});
