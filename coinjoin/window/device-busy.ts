// Marking the devices of coinjoin accounts busy through a round's critical phase, and closing the dialog of
// that phase.
import { deviceApi } from '../../store-kernel';
import { onModalCancel } from '../../shell-actions';
import { getStaticSessionId } from '../../wallet-core';
import type { CoinjoinDevice, CoinjoinRoot } from './coinjoin-state-types';

/** Dispatches a thunk of any store signature (answering what it returns) or an action (answering the action). */
interface Dispatch {
  <R>(thunk: (...args: never[]) => R): R;
  <A extends { type: string }>(action: A): A;
}
type GetState = () => unknown;
export type CoinjoinThunk<R = unknown> = (dispatch: Dispatch, getState: GetState) => R;

const root = (state: unknown) => state as CoinjoinRoot;
const accountOf = (state: unknown, key: string) => root(state).wallet.accounts.find(a => a.key === key);

/** Marks the connected devices of the accounts busy until the expiry, or clears the flag where it is set. */
export const setDevicesBusyForAccounts =
  (keys: string[], expiry?: number): CoinjoinThunk<Promise<unknown[]>> =>
  async (_dispatch, getState) => {
    const state = root(getState());
    const deviceStates = new Set(
      keys.map(key => accountOf(state, key)?.deviceState).filter((s): s is string => !!s),
    );
    const seen = new Set<string>();
    const targets: CoinjoinDevice[] = [];
    for (const deviceState of deviceStates) {
      const device = state.device.devices.find(d => d.connected && getStaticSessionId(d) === deviceState);
      const id = device?.id ?? device?.path;
      if (!device || !id || seen.has(id)) continue;
      seen.add(id);
      targets.push(device);
    }
    const results: unknown[] = [];
    for (const device of targets) {
      if (expiry === undefined && !device.features?.busy) continue;
      results.push(
        await deviceApi.setBusy({
          device: { path: device.path },
          override: true,
          keepSession: expiry !== undefined,
          expiry_ms: expiry,
        }),
      );
    }
    return results;
  };

export const closeCriticalPhaseModal = (): CoinjoinThunk => (dispatch, getState) => {
  const modal = root(getState()).modal;
  if (modal?.context === '@modal/context-user' && modal.payload?.type === 'critical-coinjoin-phase')
    dispatch(onModalCancel());
};
