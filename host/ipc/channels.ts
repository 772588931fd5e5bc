// Channels the page may listen on, in this order.
export const desktopApiReceiveChannels = [
  'oauth/response',
  'update/checking',
  'update/available',
  'update/not-available',
  'update/error',
  'update/downloading',
  'update/downloaded',
  'update/allow-prerelease',
  'update/set-automatic-update-enabled',
  'update/set-auto-install-on-app-quit',
  'tor/status',
  'tor/bootstrap',
  'tor/settings',
  'protocol/open',
  'handshake/event',
  'bridge/status',
  'bridge/settings',
  'tray/settings',
  'connect-popup/call',
  'connect-popup/cancel',
  'app/auto-start/popup-request',
] as const;

/**
 * Derived from the list, so adding a channel above widens this type and the check below together.
 */
export type DesktopApiReceiveChannel = (typeof desktopApiReceiveChannels)[number];

/**
 * Takes unknown because a page can pass anything: 5 gives false without a lookup. The match is
 * exact, so 'tor/status' passes while 'tor/get-status', which the page only sends on, does not.
 */
export const isReceiveChannel = (channel: unknown): channel is DesktopApiReceiveChannel =>
  typeof channel === 'string' && (desktopApiReceiveChannels as readonly string[]).includes(channel);

export const THEME_NAMES = ['light', 'dark', 'system'] as const;
export type ThemeName = (typeof THEME_NAMES)[number];
