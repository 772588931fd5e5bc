// Installing a downloaded update: at once (the host quits and installs) or when the application quits.
import { createThunk } from '../../../store-kernel/helpers';
import { desktopApi } from '../../../store-kernel/desktop-api';
import { reportAppUpdate } from './desktop-update-analytics';
import type { DesktopUpdateState } from './desktop-update-slice';

export const installDesktopUpdateThunk = createThunk(
  '@desktop-update/installDesktopUpdateThunk',
  async ({ installNow }: { installNow: boolean }, { getState }) => {
    const update = (getState() as { desktopUpdate: DesktopUpdateState }).desktopUpdate;
    reportAppUpdate(
      update,
      installNow ? 'install-and-restart' : 'install-on-quit',
      update.latest,
      update.isAutomaticUpdateEnabled,
    );
    if (installNow) desktopApi.installUpdate();
    else desktopApi.setAutoInstallOnAppQuit();
  },
);
