// Readers of the application's locks: a device call holds the device lock, a dialog or flow that must not be
// interrupted holds the UI lock (each a count of holders, see `lockDevice` and `lockUI`).
import type { LockKind } from './orvex-actions';

interface StateWithLocks {
  orvex: { locks: Partial<Record<LockKind, number>> };
}

const selectIsDeviceLocked = (state: StateWithLocks) => (state.orvex.locks.device ?? 0) > 0;

/** A device call or the UI is busy. */
export const selectIsDeviceOrUiLocked = (state: StateWithLocks) =>
  selectIsDeviceLocked(state) || (state.orvex.locks.ui ?? 0) > 0;
