// The modal of a foreground application whose screens are not part of the window yet (firmware update, backup,
// recovery, multi-share backup): its readable title and one sentence, over the page, closable when the app is.
import { FormattedMessage } from 'react-intl';
import { Modal, Text } from '../../ui-kit';

/** Readable titles of the foreground applications, by app name. */
export const FOREGROUND_APP_TITLES: Readonly<Record<string, string>> = {
  version: 'ZV_PAGE_VERSION',
  'bridge-requested': 'ZV_PAGE_BRIDGE',
  bridge: 'ZV_PAGE_BRIDGE',
  'bridge-deprecated': 'ZV_PAGE_BRIDGE',
  udev: 'ZV_UDEV_DOWNLOAD_TITLE',
  'switch-device': 'ZV_SWITCH_DEVICE',
  recovery: 'ZV_PAGE_RECOVERY',
  backup: 'ZV_CREATE_BACKUP',
  firmware: 'ZV_FIRMWARE',
  'firmware-type': 'ZV_PAGE_FIRMWARE_TYPE',
  'firmware-custom': 'ZV_PAGE_FIRMWARE_CUSTOM',
  'create-multi-share-backup': 'ZV_PAGE_MULTI_SHARE_BACKUP',
};

export interface ForegroundAppPlaceholderProps {
  app: string;
  /** The name of the screen that will take its place (kept for tests as an attribute, never shown). */
  name: string;
  cancelable?: boolean;
  onCancel?: () => void;
}

export const ForegroundAppPlaceholder = ({
  app,
  name,
  cancelable,
  onCancel,
}: ForegroundAppPlaceholderProps) => (
  <Modal
    size="small"
    heading={<FormattedMessage id={FOREGROUND_APP_TITLES[app] ?? 'ZV_PAGE_DIALOG'} />}
    onCancel={cancelable ? onCancel : undefined}
    isBackdropCancelable={!!cancelable}
    data-testid={`@foreground-app/${app}`}
  >
    <div data-placeholder={name}>
      <Text variant="tertiary">
        <FormattedMessage id="ZV_PLACEHOLDER_SCREEN" />
      </Text>
    </div>
  </Modal>
);
