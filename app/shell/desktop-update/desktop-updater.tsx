// The provider of application updates: hears the host's update events, checks for updates at start and every
// hour, and shows the modal of the current update state once the window is not locked.
import { useEffect, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import type { RootState } from '../../store/root-reducer';
import { selectIsWindowLocked } from '../bio-auth/bio-auth-slice';
import { desktopApi as defaultDesktopApi } from '../../../store-kernel/desktop-api';
import { listenToUpdateSettings, startUpdateChecks, type UpdateEventsApi } from './desktop-update-events';
import type { DesktopUpdateState } from './desktop-update-slice';
import type { UpdateModalName, UpdateModalsApi } from './update-modals';
import { UpdateModalView } from '../lazy-pieces';

type DesktopUpdaterApi = UpdateEventsApi & UpdateModalsApi;

/** Which modal the state asks for, if any. */
export const getUpdateModal = ({
  modalVisibility,
  state,
  latest,
}: DesktopUpdateState): UpdateModalName | undefined => {
  if (modalVisibility !== 'maximized') return undefined;
  switch (state) {
    case 'early-access-enable':
    case 'early-access-disable':
    case 'just-updated':
      return state;
    case 'available':
    case 'downloading':
    case 'ready':
      return latest ? state : undefined;
    default:
      return undefined;
  }
};

// The modals' code loads when one is first asked for (or when the window preloads its pieces): most starts show
// none.
const UpdateModal = ({ api }: { api: UpdateModalsApi }) => {
  const update = useSelector((state: RootState) => state.desktopUpdate);
  const modal = getUpdateModal(update);
  return modal ? <UpdateModalView modal={modal} update={update} api={api} /> : null;
};

export const DesktopUpdater = ({
  children,
  api = defaultDesktopApi,
}: {
  children?: ReactNode;
  api?: DesktopUpdaterApi;
}) => {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const enabled = useSelector((state: RootState) => state.desktopUpdate.enabled);
  // Behind the biometric lock the update modal waits: its state stays, and it shows once unlocked.
  const locked = useSelector((state: RootState) => selectIsWindowLocked(state));

  useEffect(
    () => listenToUpdateSettings(api, { dispatch, getState: store.getState }),
    [api, dispatch, store],
  );

  // Without update information in the handshake the host has no updater: nothing is heard or asked.
  useEffect(
    () => (enabled ? startUpdateChecks(api, { dispatch, getState: store.getState }) : undefined),
    [api, dispatch, store, enabled],
  );

  return (
    <>
      {children}
      {!locked && <UpdateModal api={api} />}
    </>
  );
};
