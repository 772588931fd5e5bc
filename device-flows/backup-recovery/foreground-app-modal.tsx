// The modal of each foreground application, by app name; every one gets `cancelable` and an `onCancel` that
// leaves the app (the firmware apps leave it themselves).
import type { ComponentType } from 'react';
import { useDispatch } from '../../store-kernel';
import { closeModalApp } from '../../shell-actions';
import { CustomFirmwareApp, FirmwareTypeApp, FirmwareUpdateApp } from '../firmware/firmware-apps';
import { BridgeDeprecatedModal, BridgeModal, BridgeRequestedModal, UdevDownloadModal } from './bridge-modals';
import { BackupModal } from './backup-modal';
import { MultiShareBackupModal } from './multi-share-backup-modal';
import { RecoveryModal } from './recovery-modal';
import { VersionModal } from './version-modal';
import { SwitchDeviceContent } from '../prompts/switch-device-content';

interface ForegroundAppModalProps {
  cancelable: boolean;
  onCancel: () => void;
}

/** App name → its modal; an app not listed draws nothing. */
const FOREGROUND_APP_MODALS: Readonly<Record<string, ComponentType<ForegroundAppModalProps>>> = {
  firmware: () => <FirmwareUpdateApp />,
  'firmware-type': () => <FirmwareTypeApp />,
  'firmware-custom': () => <CustomFirmwareApp />,
  version: VersionModal,
  bridge: BridgeModal,
  'bridge-requested': BridgeRequestedModal,
  'bridge-deprecated': BridgeDeprecatedModal,
  udev: UdevDownloadModal,
  'switch-device': SwitchDeviceContent,
  recovery: RecoveryModal,
  backup: BackupModal,
  'create-multi-share-backup': MultiShareBackupModal,
};

export const ForegroundAppModal = ({ app, cancelable }: { app: string; cancelable: boolean }) => {
  const dispatch = useDispatch();
  const AppModal = Object.hasOwn(FOREGROUND_APP_MODALS, app) ? FOREGROUND_APP_MODALS[app] : undefined;
  if (!AppModal) return null;
  return <AppModal cancelable={cancelable} onCancel={() => void dispatch(closeModalApp())} />;
};
