// The window's own texts that the listed message table does not hold: page titles, the notices of a stopped
// application and of a refused page, the coinjoin networks' names, the quick actions, the import toast, the
// notice of data from a newer release and the worldwide choice of the trading country.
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
  ZV_SERVERS_DOWN_LAST_BALANCES: {
    id: 'ZV_SERVERS_DOWN_LAST_BALANCES',
    defaultMessage: "The server can't be reached: {networks}. The balances shown are the last ones loaded.",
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
  // The start of a release older than the one that wrote the window's data: the data is kept until the user
  // chooses.
  ZV_DATABASE_NEWER_HEADING: {
    id: 'ZV_DATABASE_NEWER_HEADING',
    defaultMessage: 'Your data is from a newer release of Zelvan Orvex',
  },
  ZV_DATABASE_NEWER_DESCRIPTION: {
    id: 'ZV_DATABASE_NEWER_DESCRIPTION',
    defaultMessage:
      'The remembered devices, accounts, settings and history on this computer were saved by {storedVersion, select, unknown {a newer release} other {Zelvan Orvex {storedVersion}}}, and this release ({currentVersion}) cannot read them. They are kept as they are: quit and install the newer release again to use them, or clear them to start afresh with this release.',
  },
  ZV_DATABASE_NEWER_QUIT: { id: 'ZV_DATABASE_NEWER_QUIT', defaultMessage: 'Quit' },
  ZV_DATABASE_NEWER_CLEAR: { id: 'ZV_DATABASE_NEWER_CLEAR', defaultMessage: 'Clear data' },
  ZV_DATABASE_NEWER_CLEAR_CONFIRM: {
    id: 'ZV_DATABASE_NEWER_CLEAR_CONFIRM',
    defaultMessage:
      'Clearing removes the remembered devices and accounts, the settings and the history from this computer, and the application starts again as if new. The coins and the wallets on your devices are not touched. This cannot be undone.',
  },
  ZV_DATABASE_NEWER_CLEAR_CONFIRM_BUTTON: {
    id: 'ZV_DATABASE_NEWER_CLEAR_CONFIRM_BUTTON',
    defaultMessage: 'Clear data and restart',
  },
  ZV_DATABASE_NEWER_BACK: { id: 'ZV_DATABASE_NEWER_BACK', defaultMessage: 'Back' },
  ZV_DATABASE_NEWER_CLEAR_HELD_UP: {
    id: 'ZV_DATABASE_NEWER_CLEAR_HELD_UP',
    defaultMessage:
      'Another window of Zelvan Orvex still holds the data open. Close it, and the data is cleared.',
  },
  ZV_DATABASE_NEWER_CLEAR_FAILED: {
    id: 'ZV_DATABASE_NEWER_CLEAR_FAILED',
    defaultMessage: 'The data could not be cleared: {error}',
  },
  // Tor: an outside link of a page in the user's browser, and Tor's start as Tor reports it.
  ZV_TOR_OUTSIDE_LINK_TITLE: { id: 'ZV_TOR_OUTSIDE_LINK_TITLE', defaultMessage: 'Open outside Tor?' },
  ZV_TOR_OUTSIDE_LINK_INTRO: {
    id: 'ZV_TOR_OUTSIDE_LINK_INTRO',
    defaultMessage: 'The following URL is going to be opened in your browser',
  },
  ZV_TOR_OUTSIDE_LINK_DIRECT: {
    id: 'ZV_TOR_OUTSIDE_LINK_DIRECT',
    defaultMessage:
      'Your browser opens it directly, outside Tor: the site and your network see that you visit it.',
  },
  ZV_TOR_BOOTSTRAP_STEP: {
    id: 'ZV_TOR_BOOTSTRAP_STEP',
    defaultMessage: 'Tor: {summary}',
  },
  ZV_TOR_CANNOT_REACH_NETWORK: {
    id: 'ZV_TOR_CANNOT_REACH_NETWORK',
    defaultMessage:
      "Tor can't reach its network ({warning}). Check your connection, then try again, or disable Tor. Tor keeps trying meanwhile.",
  },
  // The country choice of the trading forms that stands for every country.
  ZV_TRADING_COUNTRY_WORLDWIDE: { id: 'ZV_TRADING_COUNTRY_WORLDWIDE', defaultMessage: 'Worldwide' },
  // Waits that end: a swap's deposit address that does not come, a server tried before it is saved, and a
  // password manager that cannot be connected.
  ZV_CUSTOM_BACKEND_NO_ANSWER: {
    id: 'ZV_CUSTOM_BACKEND_NO_ANSWER',
    defaultMessage: "{url} doesn't answer: {error}",
  },
  ZV_CUSTOM_BACKEND_OTHER_NETWORK: {
    id: 'ZV_CUSTOM_BACKEND_OTHER_NETWORK',
    defaultMessage: '{url} answers, but not as a {network} server.',
  },
  ZV_CUSTOM_BACKEND_SAVE_ANYWAY: { id: 'ZV_CUSTOM_BACKEND_SAVE_ANYWAY', defaultMessage: 'Save anyway' },
  ZV_CUSTOM_BACKEND_SAVE_ANYWAY_HINT: {
    id: 'ZV_CUSTOM_BACKEND_SAVE_ANYWAY_HINT',
    defaultMessage:
      'Nothing has been saved. If you save anyway, {network} stays without a connection until one of its servers answers.',
  },
  ZV_EXCHANGE_SEND_ADDRESS_OVERDUE: {
    id: 'ZV_EXCHANGE_SEND_ADDRESS_OVERDUE',
    defaultMessage: "{providerName} hasn't given its address",
  },
  ZV_EXCHANGE_SEND_ADDRESS_OVERDUE_INFO: {
    id: 'ZV_EXCHANGE_SEND_ADDRESS_OVERDUE_INFO',
    defaultMessage:
      '{providerName} has not named an address to send to in {minutes} minutes, and nothing has been sent. Try again to keep waiting, or cancel to leave this swap.',
  },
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
