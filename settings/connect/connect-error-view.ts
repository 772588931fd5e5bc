// How the error screen of a call shows a failure, decided by the failure's code.

type ConnectErrorCategory = 'cancelled' | 'device' | 'other';

interface ConnectErrorView {
  category: ConnectErrorCategory;
  /** Message id of the heading. */
  heading: 'ZV_CANCELLED' | 'ZV_ERROR';
  /** Message id of the description, when the screen has one. */
  description?: 'ZV_CONNECT_ERROR_GENERIC_DESCRIPTION';
  /** The message block: a message id, or the failure's own text. */
  message: { id: string } | { text: string };
  /** Whether the screen offers to use another device. */
  canSwitchDevice: boolean;
}

const CANCELLED = new Set(['Method_Cancel', 'Method_Interrupted', 'Failure_ActionCancelled']);
const DEVICE = new Set([
  'Device_NotFound',
  'Device_Disconnected',
  'Device_UsedElsewhere',
  'Device_InvalidState',
]);

export const getConnectErrorView = (
  error: { error?: string; code?: string } | undefined,
): ConnectErrorView => {
  const code = error?.code ?? '';
  if (CANCELLED.has(code)) {
    return {
      category: 'cancelled',
      heading: 'ZV_CANCELLED',
      message: { id: 'ZV_CONNECT_ERROR_CANCELED' },
      canSwitchDevice: false,
    };
  }
  const text = typeof error?.error === 'string' ? error.error : '';
  return {
    category: DEVICE.has(code) ? 'device' : 'other',
    heading: 'ZV_ERROR',
    description: 'ZV_CONNECT_ERROR_GENERIC_DESCRIPTION',
    message: text ? { text } : { id: 'ZV_UNKNOWN_ERROR_SEE_CONSOLE' },
    canSwitchDevice: DEVICE.has(code),
  };
};
