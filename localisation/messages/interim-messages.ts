// Texts of the interim screens that stand in for screens still to come; each leaves with its screen.
import type { MessageDescriptorEntry } from './message-descriptor';

export const interimMessages: Readonly<Record<string, MessageDescriptorEntry>> = {
  ZV_PLACEHOLDER_SCREEN: {
    id: 'ZV_PLACEHOLDER_SCREEN',
    defaultMessage: 'This screen comes with a later version of Zelvan Orvex.',
  },
  ZV_PAGE_TRADE: { id: 'ZV_PAGE_TRADE', defaultMessage: 'Trade' },
  ZV_PAGE_PASSWORD_MANAGER: { id: 'ZV_PAGE_PASSWORD_MANAGER', defaultMessage: 'Password manager' },
  ZV_PAGE_SETTINGS_GENERAL: { id: 'ZV_PAGE_SETTINGS_GENERAL', defaultMessage: 'General settings' },
  ZV_PAGE_SETTINGS_COINS: { id: 'ZV_PAGE_SETTINGS_COINS', defaultMessage: 'Asset settings' },
  ZV_PAGE_SETTINGS_DEBUG: { id: 'ZV_PAGE_SETTINGS_DEBUG', defaultMessage: 'Debug settings' },
  ZV_PAGE_SETTINGS_DEVICE: { id: 'ZV_PAGE_SETTINGS_DEVICE', defaultMessage: 'Device settings' },
  ZV_PAGE_START: { id: 'ZV_PAGE_START', defaultMessage: 'Welcome to Zelvan Orvex' },
  ZV_PAGE_ONBOARDING: { id: 'ZV_PAGE_ONBOARDING', defaultMessage: 'Set up your Zelvan' },
  ZV_PAGE_VERSION: { id: 'ZV_PAGE_VERSION', defaultMessage: 'About Zelvan Orvex' },
  ZV_PAGE_BRIDGE: { id: 'ZV_PAGE_BRIDGE', defaultMessage: 'Device bridge' },
  ZV_PAGE_RECOVERY: { id: 'ZV_PAGE_RECOVERY', defaultMessage: 'Wallet backup check' },
  ZV_PAGE_FIRMWARE_TYPE: { id: 'ZV_PAGE_FIRMWARE_TYPE', defaultMessage: 'Firmware type' },
  ZV_PAGE_FIRMWARE_CUSTOM: { id: 'ZV_PAGE_FIRMWARE_CUSTOM', defaultMessage: 'Custom firmware' },
  ZV_PAGE_MULTI_SHARE_BACKUP: { id: 'ZV_PAGE_MULTI_SHARE_BACKUP', defaultMessage: 'Multi-share backup' },
  ZV_PAGE_PASSPHRASE: { id: 'ZV_PAGE_PASSPHRASE', defaultMessage: 'Passphrase' },
  ZV_PAGE_DEVICE_REQUEST: { id: 'ZV_PAGE_DEVICE_REQUEST', defaultMessage: 'Request from your device' },
  ZV_PAGE_DIALOG: { id: 'ZV_PAGE_DIALOG', defaultMessage: 'Dialog' },
  ZV_COMES_WITH_SEND: {
    id: 'ZV_COMES_WITH_SEND',
    defaultMessage: 'This comes with sending and staking in a later version of Zelvan Orvex.',
  },
  ZV_TOR_IN_BROWSER_ON: {
    id: 'ZV_TOR_IN_BROWSER_ON',
    defaultMessage:
      'Tor is on, and this window runs in your browser, which would reach outside servers directly. So the window loads nothing from them: exchange rates, news, coin logos, trading offers and connected apps stay away. The application itself still connects through Tor. To have all of it through Tor, open Zelvan Orvex in its own window.',
  },
  ZV_TOR_IN_BROWSER_OFF: {
    id: 'ZV_TOR_IN_BROWSER_OFF',
    defaultMessage: 'Tor is off. This window still loads nothing from outside servers until you reload it.',
  },
  ZV_APP_STOPPED_HEADING: { id: 'ZV_APP_STOPPED_HEADING', defaultMessage: 'Zelvan Orvex has stopped' },
  ZV_APP_STOPPED_DESCRIPTION: {
    id: 'ZV_APP_STOPPED_DESCRIPTION',
    defaultMessage:
      'This window lost its connection to the application and cannot reach your device. Start Zelvan Orvex again with {command} in its folder, then open the address it prints.',
  },
  ZV_PAGE_REFUSED_HEADING: {
    id: 'ZV_PAGE_REFUSED_HEADING',
    defaultMessage: 'Zelvan Orvex did not accept this page',
  },
  ZV_PAGE_REFUSED_DESCRIPTION: {
    id: 'ZV_PAGE_REFUSED_DESCRIPTION',
    defaultMessage:
      'The application admits only the page at the address it printed when it started, and each start prints a new one. Open the address that Zelvan Orvex printed last.',
  },
  ZV_ACCOUNT_TYPE_NORMAL: { id: 'ZV_ACCOUNT_TYPE_NORMAL', defaultMessage: 'Native SegWit' },
  ZV_NETWORK_COINJOIN_TESTNET: { id: 'ZV_NETWORK_COINJOIN_TESTNET', defaultMessage: 'Testnet coinjoin' },
  ZV_NETWORK_COINJOIN_REGTEST: { id: 'ZV_NETWORK_COINJOIN_REGTEST', defaultMessage: 'Regtest coinjoin' },
  ZV_QUICK_ACTION_UPDATES: { id: 'ZV_QUICK_ACTION_UPDATES', defaultMessage: 'Updates' },
  ZV_QUICK_ACTION_DEBUG_EAP_EXPERIMENTAL: {
    id: 'ZV_QUICK_ACTION_DEBUG_EAP_EXPERIMENTAL',
    defaultMessage: 'Debug, early access and experimental features',
  },
  ZV_QUICK_ACTION_CUSTOM_BACKENDS: {
    id: 'ZV_QUICK_ACTION_CUSTOM_BACKENDS',
    defaultMessage: 'Custom backends',
  },
  ZV_GUIDE_OPEN: { id: 'ZV_GUIDE_OPEN', defaultMessage: 'Open the guide' },
  ZV_QUICK_ACTION_TOOLTIP_NOT_CHECKED: {
    id: 'ZV_QUICK_ACTION_TOOLTIP_NOT_CHECKED',
    defaultMessage: 'Not checked for updates ({currentVersion})',
  },
  ZV_QUICK_ACTION_TOOLTIP_NOT_CHECKED_OFFLINE: {
    id: 'ZV_QUICK_ACTION_TOOLTIP_NOT_CHECKED_OFFLINE',
    defaultMessage: 'Offline, not checked for updates ({currentVersion})',
  },
  // The import toast that names the rows it could not read.
  ZV_COULD_NOT_PARSE_ROWS: {
    id: 'ZV_COULD_NOT_PARSE_ROWS',
    defaultMessage: 'Failed to parse the input: {error}',
  },
};
