// What the sidebar asks of the desktop updater: its state, the modal's visibility, the "just updated" mark and
// the installation of a downloaded update.
import { createThunk } from '../../store/helpers';
import { desktopUpdateActions } from '../desktop-update/desktop-update-slice';

export { selectDesktopUpdate, type DesktopUpdateState } from '../desktop-update/desktop-update-slice';

export const showUpdateModal = () => desktopUpdateActions.setModalVisibility('maximized');
export const markJustUpdated = () => desktopUpdateActions.justUpdated();

/** Stand-in of the updater's installation thunk until it lands (same type, same argument). */
export const installDesktopUpdateThunk = createThunk(
  '@desktop-update/installDesktopUpdateThunk',
  async (_arg: { installNow: boolean }) => {},
);
