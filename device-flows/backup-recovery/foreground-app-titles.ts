// The readable titles of the foreground applications, for the window title while one is open.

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
