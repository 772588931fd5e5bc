// The text of each permission type a method can ask for; a type this window does not know has no text.

const PERMISSION_TEXTS: Readonly<Record<string, string>> = {
  read: 'ZV_PERMISSION_READ',
  write: 'ZV_PERMISSION_WRITE',
  management: 'ZV_PERMISSION_MANAGEMENT',
  push_tx: 'ZV_PERMISSION_PUSH_TX',
  'custom-message': 'ZV_PERMISSION_CUSTOM_MESSAGE',
};

/** The message id of a permission type's text, or the empty text for any other type. */
export const getConnectPermissionText = (type: string): string =>
  Object.prototype.hasOwnProperty.call(PERMISSION_TEXTS, type) ? PERMISSION_TEXTS[type]! : '';
