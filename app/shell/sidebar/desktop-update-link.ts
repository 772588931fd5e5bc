// What the sidebar asks of the desktop updater: its state, the modal's visibility, the "just updated" mark and
// the installation of a downloaded update.
import { desktopUpdateActions } from '../desktop-update';

export { installDesktopUpdateThunk, selectDesktopUpdate, type DesktopUpdateState } from '../desktop-update';

export const showUpdateModal = () => desktopUpdateActions.setModalVisibility('maximized');
export const markJustUpdated = () => desktopUpdateActions.justUpdated();
