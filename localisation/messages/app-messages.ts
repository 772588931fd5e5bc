// The window's own texts that the listed message table does not hold: page titles, the notices of a stopped
// application and of a refused page, the coinjoin networks' names, the quick actions, the import toast and the
// worldwide choice of the trading country.
import type { MessageDescriptorEntry } from './message-descriptor';

export const appMessages: Readonly<Record<string, MessageDescriptorEntry>> = {
  ZV_PAGE_TRADE: { id: 'ZV_PAGE_TRADE', defaultMessage: 'Trade' },
  ZV_PAGE_VERSION: { id: 'ZV_PAGE_VERSION', defaultMessage: 'About Zelvan Orvex' },
  ZV_PAGE_BRIDGE: { id: 'ZV_PAGE_BRIDGE', defaultMessage: 'Device bridge' },
  ZV_PAGE_RECOVERY: { id: 'ZV_PAGE_RECOVERY', defaultMessage: 'Wallet backup check' },
  ZV_PAGE_FIRMWARE_TYPE: { id: 'ZV_PAGE_FIRMWARE_TYPE', defaultMessage: 'Firmware type' },
  ZV_PAGE_FIRMWARE_CUSTOM: { id: 'ZV_PAGE_FIRMWARE_CUSTOM', defaultMessage: 'Custom firmware' },
  ZV_PAGE_MULTI_SHARE_BACKUP: { id: 'ZV_PAGE_MULTI_SHARE_BACKUP', defaultMessage: 'Multi-share backup' },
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
  ZV_SETTINGS_UNREADABLE_RESET: {
    id: 'ZV_SETTINGS_UNREADABLE_RESET',
    defaultMessage:
      "The application's settings could not be read at this start and were reset to their defaults, with Tor kept on. The unreadable file is kept as {file}.",
  },
  // The mark beside a label whose edit the labeling storage has not taken yet.
  ZV_LABELING_NOT_SAVED: { id: 'ZV_LABELING_NOT_SAVED', defaultMessage: 'Not saved' },
  // The connection status: servers, accounts and Tor that could not be reached.
  ZV_ACCOUNT_NOT_LOADED: { id: 'ZV_ACCOUNT_NOT_LOADED', defaultMessage: "Couldn't be loaded" },
  ZV_PORTFOLIO_WITHOUT_NETWORKS: {
    id: 'ZV_PORTFOLIO_WITHOUT_NETWORKS',
    defaultMessage: "Without {networks}, which couldn't be loaded.",
  },
  ZV_SERVERS_UNREACHABLE_OFFLINE: {
    id: 'ZV_SERVERS_UNREACHABLE_OFFLINE',
    defaultMessage:
      "You're offline, so the servers can't be reached. Your accounts load again once you're back online.",
  },
  ZV_SERVERS_UNREACHABLE_TOR: {
    id: 'ZV_SERVERS_UNREACHABLE_TOR',
    defaultMessage: "Tor isn't connected yet, so the servers can't be reached.",
  },
  ZV_SERVER_UNREACHABLE: {
    id: 'ZV_SERVER_UNREACHABLE',
    defaultMessage: "The server can't be reached: {networks}.",
  },
  ZV_TOR_CONNECTING_BANNER: {
    id: 'ZV_TOR_CONNECTING_BANNER',
    defaultMessage:
      'Tor is connecting ({progress} %). Until it is connected, the application reaches no server.',
  },
  ZV_TOR_FAILED_BANNER: {
    id: 'ZV_TOR_FAILED_BANNER',
    defaultMessage:
      "Tor couldn't connect, so the application reaches no server. Check your connection, then try again, or disable Tor.",
  },
  ZV_TOR_IN_BROWSER_NOT_CONNECTED: {
    id: 'ZV_TOR_IN_BROWSER_NOT_CONNECTED',
    defaultMessage:
      'Tor is turned on but not connected yet, and this window runs in your browser, which would reach outside servers directly. So the window loads nothing from them: exchange rates, news, coin logos, trading offers and connected apps stay away. To have all of it through Tor, open Zelvan Orvex in its own window.',
  },
  // The country choice of the trading forms that stands for every country.
  ZV_TRADING_COUNTRY_WORLDWIDE: { id: 'ZV_TRADING_COUNTRY_WORLDWIDE', defaultMessage: 'Worldwide' },
  // Plain words for what a user meets on the confirming and checking screens.
  ZV_SEED_CHECK_MISMATCH: {
    id: 'ZV_SEED_CHECK_MISMATCH',
    defaultMessage:
      "The words you entered do not match this wallet's backup. Check that you used the backup of this wallet and entered its words in their order.",
  },
  ZV_RBF_DROPS_PAYMENT: {
    id: 'ZV_RBF_DROPS_PAYMENT',
    defaultMessage:
      'Your payment of {amount} to {address} will not be made: it spends coins of the transaction you replace, so the replacement removes it. Send it again once the replacement is confirmed.',
  },
};
