/**
 * Defines the Tor states, groups them for the window and recognises onion addresses. Keys and
 * values must stay identical, since `isTorStatus` looks a value up among the keys. "Misbehaving"
 * still counts as enabled, while "Error" counts as neither enabled nor loading.
 */
export const TorStatus = {
  Enabled: 'Enabled',
  Disabled: 'Disabled',
  Disabling: 'Disabling',
  Enabling: 'Enabling',
  Error: 'Error',
  Misbehaving: 'Misbehaving',
} as const;
export type TorStatus = (typeof TorStatus)[keyof typeof TorStatus];

export const isTorStatus = (value: unknown): value is TorStatus =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(TorStatus, value);

export const getIsTorEnabled = (status: TorStatus) => status === 'Enabled' || status === 'Misbehaving';
export const getIsTorLoading = (status: TorStatus) => status === 'Enabling' || status === 'Disabling';

const URL_SHAPE = /^(?:[a-z][a-z0-9+.-]*:\/\/)?([^:/\s]+)((?:[:/][^\s]*)?)$/i;

/** The host of the address (after an optional scheme, before the first ":" or "/") ends in ".onion". */
export const isOnionUrl = (url: string) => {
  const match = URL_SHAPE.exec(url);
  return !!match && match[1]!.toLowerCase().endsWith('.onion');
};
