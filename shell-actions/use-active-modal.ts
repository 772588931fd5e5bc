// What the modal layer shows: a foreground application, a device or user modal, the hidden-wallet passphrase
// flow, or nothing.
import { useSelector } from '../store-kernel/hooks';
import { getForegroundAppView, isForegroundAppRoute, type ForegroundAppView } from './foreground-app-view';
import type { ModalState } from './modal-state';
import type { RouterState } from './router-state';

/**
 * The `type` tells the modal layer what to render; `payload` carries the whole modal state, not
 * just the user payload.
 */
export type ActiveModal =
  | ForegroundAppView
  | { type: 'passphrase-flow' }
  | { type: 'device-request-passphrase'; payload: ModalState }
  | { type: 'state-modal'; payload: ModalState }
  | { type: 'none' };

interface DiscoveryRecord {
  status?: string;
  isAddingHiddenWallet?: boolean;
  hasLoadedAnyNonEmptyAccount?: boolean;
}

/**
 * Lists just the parts of the state that the choice depends on, so `getActiveModal` can be called
 * with a small plain object.
 */
export interface ActiveModalInput {
  router: Pick<RouterState, 'route' | 'app' | 'params'>;
  modal: ModalState;
  device: { selectedDevice?: { path?: string } | undefined };
  /** The discovery records by device path. */
  wallet: { discovery: Record<string, DiscoveryRecord | undefined> };
}

/** Foreground applications that stand above any modal. */
const LEADING_APPS = [
  'firmware',
  'firmware-type',
  'firmware-custom',
  'bridge',
  'bridge-requested',
  'bridge-deprecated',
  'udev',
  'version',
  'create-multi-share-backup',
  'recovery',
];

/**
 * A record without a status is looked up as an empty string, so it counts as unfinished.
 */
const FINISHED = ['complete', 'failed', 'cancelled'];

export const getActiveModal = (state: ActiveModalInput): ActiveModal => {
  const { route, app, params } = state.router;
  const isDialogApp = isForegroundAppRoute(route);
  const path = state.device.selectedDevice?.path;
  const discovery = path ? state.wallet.discovery[path] : undefined;
  // The step lasts while a hidden wallet is being added and its discovery has not ended. It also
  // ends early: status "progress" with a non-empty account already loaded gives false, as the
  // wallet is then known to be in use.
  const isHiddenWalletStep =
    !!discovery?.isAddingHiddenWallet &&
    !FINISHED.includes(discovery.status ?? '') &&
    !(discovery.status === 'progress' && discovery.hasLoadedAnyNonEmptyAccount);

  // The router's app is the one of the route shown.
  const foregroundApp = (): ActiveModal => getForegroundAppView(route, params, app);

  // The order of the checks is the priority: leading applications, then an open modal, then the
  // hidden-wallet step, then the other foreground applications.
  if (isDialogApp && LEADING_APPS.includes(app)) return foregroundApp();
  if (state.modal.context !== '@modal/context-none') {
    // User modals have no `windowType`, hence the `in` test before reading it.
    const windowType = 'windowType' in state.modal ? state.modal.windowType : undefined;
    // The same device request appears as part of the flow while a hidden wallet is being added,
    // and as a separate prompt otherwise.
    if (windowType === 'ui-request_passphrase') {
      return isHiddenWalletStep
        ? { type: 'passphrase-flow' }
        : { type: 'device-request-passphrase', payload: state.modal };
    }
    return { type: 'state-modal', payload: state.modal };
  }
  // Keeps the flow on screen between device requests, when no modal is open but discovery is still
  // running.
  if (isHiddenWalletStep) return { type: 'passphrase-flow' };
  if (isDialogApp) return foregroundApp();
  return { type: 'none' };
};

/**
 * `getActiveModal` returns a new object on each call, so comparing by reference would render again
 * after every store change.
 */
export const useActiveModal = () =>
  useSelector((state: ActiveModalInput) => getActiveModal(state), shallowEqualModal);

/**
 * Compares payloads by their JSON text, so an equal payload in a new object counts as unchanged.
 * Functions are left out of that text, and variants without a payload compare as null.
 */
const shallowEqualModal = (a: ActiveModal, b: ActiveModal) =>
  a.type === b.type &&
  JSON.stringify('payload' in a ? a.payload : null) === JSON.stringify('payload' in b ? b.payload : null);
