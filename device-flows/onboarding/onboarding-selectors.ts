// What the onboarding screens read of the window state besides the onboarding slice: whether a running device
// call may be cancelled, whether the device asks for its PIN, and the selected device's default backup type.
import type { RootState } from '../../store-kernel';

/** Bridges older than 2.0.31 cannot cancel a call that waits on the device. */
export const selectIsActionAbortable = (state: RootState) => {
  const bridge = state.orvex.transport?.transports.find(transport => transport.type === 'BridgeTransport');
  if (!bridge) return true;
  const [major = 0, minor = 0, patch = 0] = String(bridge.version ?? '')
    .split('.')
    .map(part => Number.parseInt(part, 10) || 0);
  return major !== 2 ? major > 2 : minor !== 0 ? minor > 0 : patch >= 31;
};

/** The device asks for its PIN through the device-context modal. */
export const selectShowPinMatrix = (state: RootState) =>
  state.modal.context === '@modal/context-device' && state.modal.windowType === 'ui-request_pin';
