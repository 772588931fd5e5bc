// The page's message table (English).
export const BRIDGE_STATUS_LOCALE = 'en';

/**
 * The plural text follows the number given: 1 reads '1 device is connected:' and 4 reads '4
 * devices are connected:'.
 */
export const bridgeStatusMessages = {
  heading: 'Zelvan Bridge',
  version: 'Version',
  'bridge.description':
    'Zelvan Bridge connects your Zelvan device to Zelvan Orvex and to other applications on this computer.',
  devices: 'Devices',
  'devices.no.connected': 'No device is connected.',
  'devices.connected.num': '{number, plural, one {# device is connected:} other {# devices are connected:}}',
  logs: 'Logs',
} as const;

/**
 * Follows the table, so a new text needs only its entry there.
 */
export type BridgeStatusMessageId = keyof typeof bridgeStatusMessages;
