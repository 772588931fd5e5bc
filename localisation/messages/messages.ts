// The window's message table: one descriptor per message id, with its English text in ICU MessageFormat.
// Translators' notes stand in `description`; `dynamic` marks ids the window assembles at run time.
import type { MessageDescriptorEntry } from './message-descriptor';

const table = {
  AMOUNT: { id: 'AMOUNT', defaultMessage: 'Amount' },
  AMOUNT_EXCEEDS_MAX: {
    id: 'AMOUNT_EXCEEDS_MAX',
    defaultMessage: 'The amount exceeds the maximum allowed value of {maxAmount}.',
  },
  AMOUNT_IS_BELOW_DUST: { id: 'AMOUNT_IS_BELOW_DUST', defaultMessage: 'Amount must be at least {dust}' },
  AMOUNT_IS_LESS_THAN_RESERVE: {
    id: 'AMOUNT_IS_LESS_THAN_RESERVE',
    defaultMessage: 'Recipient account requires minimum reserve {reserve} {displaySymbol} to activate',
  },
  AMOUNT_IS_MORE_THAN_RESERVE: {
    id: 'AMOUNT_IS_MORE_THAN_RESERVE',
    defaultMessage: 'Amount is above the required unspendable reserve ({reserve} {displaySymbol})',
  },
  AMOUNT_IS_NOT_A_NUMBER: { id: 'AMOUNT_IS_NOT_A_NUMBER', defaultMessage: 'Enter a valid amount' },
  AMOUNT_IS_NOT_ENOUGH: { id: 'AMOUNT_IS_NOT_ENOUGH', defaultMessage: "You don't have enough funds." },
  AMOUNT_IS_NOT_INTEGER: { id: 'AMOUNT_IS_NOT_INTEGER', defaultMessage: 'Enter a whole number' },
  AMOUNT_IS_NOT_IN_RANGE_DECIMALS: {
    id: 'AMOUNT_IS_NOT_IN_RANGE_DECIMALS',
    defaultMessage: 'Maximum {decimals} decimals allowed',
  },
  AMOUNT_IS_NOT_SET: { id: 'AMOUNT_IS_NOT_SET', defaultMessage: "Amount isn't set" },
  AMOUNT_IS_TOO_LOW: { id: 'AMOUNT_IS_TOO_LOW', defaultMessage: 'Amount is too low' },
  AMOUNT_NOT_ENOUGH_CURRENCY_FEE: {
    id: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE',
    defaultMessage: 'Insufficient {networkDisplaySymbol} to cover the transaction fee',
  },
  AMOUNT_NOT_ENOUGH_CURRENCY_FEE_WITH_ETH_AMOUNT: {
    id: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE_WITH_ETH_AMOUNT',
    defaultMessage:
      'Insufficient {networkDisplaySymbol} to cover the transaction fee of {feeAmount} {networkDisplaySymbol}',
  },
  AMOUNT_SEND_MAX: { id: 'AMOUNT_SEND_MAX', defaultMessage: 'Send max' },
  BACKUP_BACKUP_ALREADY_FAILED_DESCRIPTION: {
    id: 'BACKUP_BACKUP_ALREADY_FAILED_DESCRIPTION',
    defaultMessage:
      'The last wallet backup attempt on this device failed. You can only back up your wallet once.',
  },
  BACKUP_BACKUP_ALREADY_FAILED_HEADING: {
    id: 'BACKUP_BACKUP_ALREADY_FAILED_HEADING',
    defaultMessage: 'Wallet backup failed',
  },
  BACKUP_BACKUP_ALREADY_FINISHED_DESCRIPTION: {
    id: 'BACKUP_BACKUP_ALREADY_FINISHED_DESCRIPTION',
    defaultMessage:
      'Your device already has a backup. Make sure it is written down and hidden in a safe place.',
  },
  BACKUP_BACKUP_ALREADY_FINISHED_HEADING: {
    id: 'BACKUP_BACKUP_ALREADY_FINISHED_HEADING',
    defaultMessage: 'Wallet backup already finished',
  },
  BROADCAST: { id: 'BROADCAST', defaultMessage: 'Broadcast' },
  BROADCAST_TOOLTIP: {
    id: 'BROADCAST_TOOLTIP',
    defaultMessage:
      'When broadcast is off, the signed transaction is not sent to the network. You can copy or download it and send it later.',
  },
  COPY_TRANSACTION_TO_CLIPBOARD: {
    id: 'COPY_TRANSACTION_TO_CLIPBOARD',
    defaultMessage: 'Copy transaction to clipboard',
  },
  CUSTOM_FEE_IS_NOT_INTEGER: {
    id: 'CUSTOM_FEE_IS_NOT_INTEGER',
    defaultMessage: 'Enter the fee as a whole number',
  },
  CUSTOM_FEE_IS_NOT_SET: { id: 'CUSTOM_FEE_IS_NOT_SET', defaultMessage: "Fee isn't set" },
  CUSTOM_FEE_LIMIT_BELOW_RECOMMENDED: {
    id: 'CUSTOM_FEE_LIMIT_BELOW_RECOMMENDED',
    defaultMessage: 'The gas limit is below the recommended value. The transaction may fail.',
  },
  CUSTOM_FEE_NOT_IN_RANGE: {
    id: 'CUSTOM_FEE_NOT_IN_RANGE',
    defaultMessage: 'Enter a fee between {minFee} and {maxFee}',
  },
  CUSTOM_FEE_USE_RECOMMENDED: {
    id: 'CUSTOM_FEE_USE_RECOMMENDED',
    defaultMessage: 'Use recommended',
  },
  CUSTOM_MAX_LOWER_THAN_PRIORITY: {
    id: 'CUSTOM_MAX_LOWER_THAN_PRIORITY',
    defaultMessage: "Max fee can't be lower than the priority fee",
  },
  CUSTOM_MAX_PRIORITY_FEE_NOT_IN_RANGE: {
    id: 'CUSTOM_MAX_PRIORITY_FEE_NOT_IN_RANGE',
    defaultMessage: 'Priority fee must be at least {minPriorityFee}',
  },
  CUSTOM_PRIORITY_HIGHER_THAN_MAX: {
    id: 'CUSTOM_PRIORITY_HIGHER_THAN_MAX',
    defaultMessage: "Priority fee can't be higher than the max fee",
  },
  DATA_ETH: { id: 'DATA_ETH', defaultMessage: 'Data' },
  DATA_ETH_ADD: { id: 'DATA_ETH_ADD', defaultMessage: 'Add data' },
  DATA_ETH_ADD_TOOLTIP: {
    id: 'DATA_ETH_ADD_TOOLTIP',
    defaultMessage: 'Add data to the transaction, as text or in hex.',
  },
  DATA_HEX_TOO_BIG: { id: 'DATA_HEX_TOO_BIG', defaultMessage: 'Data is too long' },
  DATA_NOT_SET: { id: 'DATA_NOT_SET', defaultMessage: "Data isn't set" },
  DATA_NOT_VALID_HEX: { id: 'DATA_NOT_VALID_HEX', defaultMessage: "Data isn't valid hex" },
  DESTINATION_TAG: { id: 'DESTINATION_TAG', defaultMessage: 'Destination tag' },
  DESTINATION_TAG_BANNER_RECEIVE: {
    id: 'DESTINATION_TAG_BANNER_RECEIVE',
    defaultMessage:
      "If you're receiving {displaySymbol} from an exchange or another service, you may need to give them a destination tag. <a>Learn more</a>",
  },
  DESTINATION_TAG_BANNER_SEND: {
    id: 'DESTINATION_TAG_BANNER_SEND',
    defaultMessage:
      'Many exchanges and services require a destination tag to credit {networkName} deposits. Check with the recipient before you send.',
  },
  DESTINATION_TAG_GUIDE_LINK: {
    id: 'DESTINATION_TAG_GUIDE_LINK',
    defaultMessage: 'What is a destination tag?',
  },
  DESTINATION_TAG_IS_NOT_NUMBER: {
    id: 'DESTINATION_TAG_IS_NOT_NUMBER',
    defaultMessage: 'Destination tag must be a number',
  },
  DESTINATION_TAG_IS_NOT_VALID: {
    id: 'DESTINATION_TAG_IS_NOT_VALID',
    defaultMessage: "Destination tag isn't valid",
  },
  DESTINATION_TAG_IS_TOO_LONG: {
    id: 'DESTINATION_TAG_IS_TOO_LONG',
    defaultMessage:
      'Memo is too long: the network takes at most 28 bytes, and accented letters and symbols take more than one',
  },
  DESTINATION_TAG_NOTE: {
    id: 'DESTINATION_TAG_NOTE',
    defaultMessage:
      'Check the destination tag with the recipient. A missing or wrong tag can cause the funds to be lost.',
  },
  DESTINATION_TAG_NOT_SET: { id: 'DESTINATION_TAG_NOT_SET', defaultMessage: "Destination tag isn't set" },
  DESTINATION_TAG_SHORT: { id: 'DESTINATION_TAG_SHORT', defaultMessage: 'Tag' },
  DESTINATION_TAG_SWITCH: { id: 'DESTINATION_TAG_SWITCH', defaultMessage: 'Add destination tag' },
  DISCONNECT_DEVICE_DESCRIPTION: {
    id: 'DISCONNECT_DEVICE_DESCRIPTION',
    defaultMessage: 'Your device was wiped and no longer holds any private keys.',
  },
  DOWNLOAD_TRANSACTION: { id: 'DOWNLOAD_TRANSACTION', defaultMessage: 'Download transaction' },
  EMPTY_NFT_COLLECTIONS: { id: 'EMPTY_NFT_COLLECTIONS', defaultMessage: 'Empty collections' },
  EVENT_DEVICE_CONNECT: { id: 'EVENT_DEVICE_CONNECT', defaultMessage: '{label} was connected' },
  EVENT_DEVICE_CONNECT_UNACQUIRED: {
    id: 'EVENT_DEVICE_CONNECT_UNACQUIRED',
    defaultMessage: 'A device that is in use elsewhere was connected ({label})',
  },
  EVENT_WALLET_CREATED: { id: 'EVENT_WALLET_CREATED', defaultMessage: 'Wallet created' },
  EXPECTED_FEE: { id: 'EXPECTED_FEE', defaultMessage: 'Expected fee' },
  FAILED_TO_DISABLE_TOR: { id: 'FAILED_TO_DISABLE_TOR', defaultMessage: 'Failed to disable Tor' },
  FAILED_TO_ENABLE_TOR: { id: 'FAILED_TO_ENABLE_TOR', defaultMessage: 'Failed to enable Tor' },
  FEE: { id: 'FEE', defaultMessage: 'Fee' },
  FEE_LEVEL_ADVANCED: { id: 'FEE_LEVEL_ADVANCED', defaultMessage: 'Advanced' },
  FEE_LEVEL_HIGH: { id: 'FEE_LEVEL_HIGH', defaultMessage: 'High' },
  FEE_LEVEL_LOW: { id: 'FEE_LEVEL_LOW', defaultMessage: 'Low' },
  FEE_LEVEL_NORMAL: { id: 'FEE_LEVEL_NORMAL', defaultMessage: 'Normal' },
  FEE_LEVEL_STANDARD: { id: 'FEE_LEVEL_STANDARD', defaultMessage: 'Standard' },
  FIRMWARE_CONNECT_IN_NORMAL_MODEL_NO_BUTTON: {
    id: 'FIRMWARE_CONNECT_IN_NORMAL_MODEL_NO_BUTTON',
    defaultMessage: 'Connect the cable to your Zelvan without holding any button.',
  },
  FIRMWARE_USER_HAS_SEED_CHECKBOX_DESC: {
    id: 'FIRMWARE_USER_HAS_SEED_CHECKBOX_DESC',
    defaultMessage: 'Yes, I have my wallet backup with me',
  },
  FIRMWARE_USER_TAKES_RESPONSIBILITY_CHECKBOX_DESC: {
    id: 'FIRMWARE_USER_TAKES_RESPONSIBILITY_CHECKBOX_DESC',
    defaultMessage: 'I understand the risk and want to continue',
  },
  FW_CAPABILITY_CONNECT_OUTDATED: {
    id: 'FW_CAPABILITY_CONNECT_OUTDATED',
    defaultMessage: 'Application update required',
  },
  FW_CAPABILITY_UPDATE_REQUIRED: {
    id: 'FW_CAPABILITY_UPDATE_REQUIRED',
    defaultMessage: 'Firmware capability update required',
  },
  GAS_LIMIT_IS_NOT_SET: { id: 'GAS_LIMIT_IS_NOT_SET', defaultMessage: 'Set gas limit for this transaction' },
  IMAGE_VALIDATION_ERROR_INVALID_COLOR_COMBINATION: {
    id: 'IMAGE_VALIDATION_ERROR_INVALID_COLOR_COMBINATION',
    defaultMessage: 'Invalid image color. It can only contain black and white, not grayscale.',
  },
  IMAGE_VALIDATION_ERROR_INVALID_DIMENSIONS: {
    id: 'IMAGE_VALIDATION_ERROR_INVALID_DIMENSIONS',
    defaultMessage: 'Invalid dimensions (Image must be {width} x {height} px)',
  },
  IMAGE_VALIDATION_ERROR_INVALID_FORMAT_ONLY_JPG: {
    id: 'IMAGE_VALIDATION_ERROR_INVALID_FORMAT_ONLY_JPG',
    defaultMessage: 'Invalid file selected. Must be .jpg',
  },
  IMAGE_VALIDATION_ERROR_INVALID_FORMAT_ONLY_PNG_JPG: {
    id: 'IMAGE_VALIDATION_ERROR_INVALID_FORMAT_ONLY_PNG_JPG',
    defaultMessage: 'Invalid file selected. Must be .jpg or .png',
  },
  IMAGE_VALIDATION_ERROR_INVALID_SIZE_JPG: {
    id: 'IMAGE_VALIDATION_ERROR_INVALID_SIZE_JPG',
    defaultMessage: 'Invalid size (Image must be less than 16KB)',
  },
  IMAGE_VALIDATION_ERROR_PROGRESSIVE_JPG: {
    id: 'IMAGE_VALIDATION_ERROR_PROGRESSIVE_JPG',
    defaultMessage: "Progressive JPG image format isn't supported.",
  },
  IMAGE_VALIDATION_ERROR_UNEXPECTED_ALPHA: {
    id: 'IMAGE_VALIDATION_ERROR_UNEXPECTED_ALPHA',
    defaultMessage: 'Invalid image format. It must not contain transparencies.',
  },
  IMPORT_CSV: { id: 'IMPORT_CSV', defaultMessage: 'Import CSV' },
  INCLUDING_FEE: { id: 'INCLUDING_FEE', defaultMessage: 'Including fee' },
  INCLUDING_FEE_AND_RENT: { id: 'INCLUDING_FEE_AND_RENT', defaultMessage: 'Including fee and rent' },
  LABELING_ACCOUNT: { id: 'LABELING_ACCOUNT', defaultMessage: '{networkName} #{index}' },
  LOCKTIME_ADD: { id: 'LOCKTIME_ADD', defaultMessage: 'Add locktime' },
  LOCKTIME_ADD_TOOLTIP: {
    id: 'LOCKTIME_ADD_TOOLTIP',
    defaultMessage:
      'Locktime sets the earliest block height or time at which the transaction can be added to a block.',
  },
  LOCKTIME_BLOCKHEIGHT: { id: 'LOCKTIME_BLOCKHEIGHT', defaultMessage: 'Locktime block height' },
  LOCKTIME_CURRENT_BLOCKHEIGHT: {
    id: 'LOCKTIME_CURRENT_BLOCKHEIGHT',
    defaultMessage: 'Current block height: {value}',
  },
  LOCKTIME_CURRENT_UTC: { id: 'LOCKTIME_CURRENT_UTC', defaultMessage: 'Current UTC time: {value}' },
  LOCKTIME_DESCRIPTION: {
    id: 'LOCKTIME_DESCRIPTION',
    defaultMessage:
      "Enter a block height or a date and time. The transaction can't be confirmed before then.",
  },
  LOCKTIME_INVALID_DATETIME: {
    id: 'LOCKTIME_INVALID_DATETIME',
    defaultMessage: 'Enter a valid date and time',
  },
  LOCKTIME_IS_NOT_INTEGER: { id: 'LOCKTIME_IS_NOT_INTEGER', defaultMessage: 'Enter a whole number' },
  LOCKTIME_IS_NOT_SET: { id: 'LOCKTIME_IS_NOT_SET', defaultMessage: "Locktime isn't set" },
  LOCKTIME_IS_TOO_BIG: { id: 'LOCKTIME_IS_TOO_BIG', defaultMessage: 'Locktime is too big' },
  LOCKTIME_IS_TOO_LOW: { id: 'LOCKTIME_IS_TOO_LOW', defaultMessage: 'Locktime is too low' },
  LOCKTIME_TIMESTAMP: { id: 'LOCKTIME_TIMESTAMP', defaultMessage: 'Locktime date' },
  LOG_DESCRIPTION: {
    id: 'LOG_DESCRIPTION',
    defaultMessage:
      'The application log helps Zelvan support find the cause of a problem. Share it only with Zelvan support.',
  },
  LOG_INCLUDE_BALANCE_DESCRIPTION: {
    id: 'LOG_INCLUDE_BALANCE_DESCRIPTION',
    defaultMessage:
      'Include balances, amounts and addresses in the log. Turn this off to share the log without them.',
  },
  LOG_INCLUDE_BALANCE_TITLE: {
    id: 'LOG_INCLUDE_BALANCE_TITLE',
    defaultMessage: 'Include balances and addresses',
  },
  MAX_FEE: { id: 'MAX_FEE', defaultMessage: 'Max fee' },
  METADATA_LABELS_NOT_READ_ERROR: {
    id: 'METADATA_LABELS_NOT_READ_ERROR',
    defaultMessage: 'Your labels could not be read from the labeling storage, so this change was not saved.',
  },
  METADATA_MODAL_DESCRIPTION: {
    id: 'METADATA_MODAL_DESCRIPTION',
    defaultMessage: 'Choose where to store your labels. They are encrypted with a key from your Zelvan.',
  },
  METADATA_MODAL_HEADING: { id: 'METADATA_MODAL_HEADING', defaultMessage: 'Connect to a storage provider' },
  METADATA_PROVIDER_AUTH_ERROR: {
    id: 'METADATA_PROVIDER_AUTH_ERROR',
    defaultMessage: 'Authorization with the labeling provider failed. {error}',
  },
  METADATA_PROVIDER_NOT_FOUND_ERROR: {
    id: 'METADATA_PROVIDER_NOT_FOUND_ERROR',
    defaultMessage: 'Labeling data not found. {error}',
  },
  METADATA_PROVIDER_UNEXPECTED_ERROR: {
    id: 'METADATA_PROVIDER_UNEXPECTED_ERROR',
    defaultMessage: 'Something went wrong with the labeling provider. {error}',
  },
  MODAL_ADD_ACCOUNT_COINJOIN_DESKTOP_ONLY: {
    id: 'MODAL_ADD_ACCOUNT_COINJOIN_DESKTOP_ONLY',
    defaultMessage: 'Coinjoin accounts are available only in the desktop application.',
  },
  MODAL_ADD_ACCOUNT_COINJOIN_LIMIT_EXCEEDED: {
    id: 'MODAL_ADD_ACCOUNT_COINJOIN_LIMIT_EXCEEDED',
    defaultMessage: 'You can have only one coinjoin account per wallet.',
  },
  MODAL_ADD_ACCOUNT_COINJOIN_NO_SUPPORT: {
    id: 'MODAL_ADD_ACCOUNT_COINJOIN_NO_SUPPORT',
    defaultMessage: "Your Zelvan doesn't support coinjoin accounts.",
  },
  MODAL_ADD_ACCOUNT_COINJOIN_UPDATE_REQUIRED: {
    id: 'MODAL_ADD_ACCOUNT_COINJOIN_UPDATE_REQUIRED',
    defaultMessage: 'Update your Zelvan firmware to add a coinjoin account.',
  },
  MODAL_ADD_ACCOUNT_LIMIT_EXCEEDED: {
    id: 'MODAL_ADD_ACCOUNT_LIMIT_EXCEEDED',
    defaultMessage: 'The maximum allowed number of accounts has been created.',
  },
  MODAL_ADD_ACCOUNT_NO_ACCOUNT: {
    id: 'MODAL_ADD_ACCOUNT_NO_ACCOUNT',
    defaultMessage: 'Account discovery error',
  },
  MODAL_ADD_ACCOUNT_NO_EMPTY_ACCOUNT: {
    id: 'MODAL_ADD_ACCOUNT_NO_EMPTY_ACCOUNT',
    defaultMessage: 'There is no empty account to add.',
  },
  MODAL_ADD_ACCOUNT_PREVIOUS_EMPTY: {
    id: 'MODAL_ADD_ACCOUNT_PREVIOUS_EMPTY',
    defaultMessage: 'Previous account is empty',
  },
  NOTIFICATIONS_ALL_TITLE: { id: 'NOTIFICATIONS_ALL_TITLE', defaultMessage: 'All' },
  NOTIFICATIONS_EMPTY_DESC: {
    id: 'NOTIFICATIONS_EMPTY_DESC',
    defaultMessage: 'Notifications about your devices and transactions appear here.',
  },
  NOTIFICATIONS_EMPTY_TITLE: { id: 'NOTIFICATIONS_EMPTY_TITLE', defaultMessage: 'No notifications' },
  NOTIFICATIONS_IMPORTANT_TITLE: { id: 'NOTIFICATIONS_IMPORTANT_TITLE', defaultMessage: 'Important' },
  NOTIFICATIONS_SEEN_TITLE: { id: 'NOTIFICATIONS_SEEN_TITLE', defaultMessage: 'Seen' },
  NOTIFICATIONS_TITLE: { id: 'NOTIFICATIONS_TITLE', defaultMessage: 'Notifications' },
  NOTIFICATIONS_UNSEEN_TITLE: { id: 'NOTIFICATIONS_UNSEEN_TITLE', defaultMessage: 'New ({count})' },
  ONBOARDING_UNEXPECTED_DEVICE_DIFFERENT_HEADING: {
    id: 'ONBOARDING_UNEXPECTED_DEVICE_DIFFERENT_HEADING',
    defaultMessage: "You're using a different Zelvan",
  },
  ONBOARDING_UNEXPECTED_DEVICE_DIFFERENT_P1: {
    id: 'ONBOARDING_UNEXPECTED_DEVICE_DIFFERENT_P1',
    defaultMessage: "This Zelvan device doesn't match the one previously used. Reconnect the correct device.",
  },
  ONBOARDING_UNEXPECTED_DEVICE_DIFFERENT_P2: {
    id: 'ONBOARDING_UNEXPECTED_DEVICE_DIFFERENT_P2',
    defaultMessage: 'If you want to use this device instead, start again.',
    description: 'Follows ONBOARDING_UNEXPECTED_DEVICE_DIFFERENT_P1 in the same paragraph',
  },
  OP_RETURN: { id: 'OP_RETURN', defaultMessage: 'Hexadecimal message (OP_RETURN)' },
  OP_RETURN_ADD: { id: 'OP_RETURN_ADD', defaultMessage: 'Attach message' },
  OP_RETURN_HEX: { id: 'OP_RETURN_HEX', defaultMessage: 'Hexadecimal' },
  OP_RETURN_HUMAN: { id: 'OP_RETURN_HUMAN', defaultMessage: 'Human-readable' },
  OP_RETURN_TOOLTIP: {
    id: 'OP_RETURN_TOOLTIP',
    defaultMessage: 'Use OP_RETURN to embed custom data directly into a transaction.',
  },
  RAW_TRANSACTION: { id: 'RAW_TRANSACTION', defaultMessage: 'Raw transaction' },
  RAW_TX_NOT_SET: { id: 'RAW_TX_NOT_SET', defaultMessage: 'Raw transaction not set' },
  RBF: { id: 'RBF', defaultMessage: 'RBF' },
  RECEIVE_ADDRESS: { id: 'RECEIVE_ADDRESS', defaultMessage: 'Address' },
  RECEIVE_ADDRESS_COINJOIN_DISALLOW: {
    id: 'RECEIVE_ADDRESS_COINJOIN_DISALLOW',
    defaultMessage:
      'To create additional addresses for a coinjoin account, you must ensure that you have already received bitcoin at the initial address.',
  },
  RECEIVE_ADDRESS_FRESH: { id: 'RECEIVE_ADDRESS_FRESH', defaultMessage: 'Fresh address' },
  RECEIVE_ADDRESS_LIMIT_REACHED: {
    id: 'RECEIVE_ADDRESS_LIMIT_REACHED',
    defaultMessage: "You've reached the maximum limit of 21 fresh, unused addresses",
  },
  RECEIVE_ADDRESS_REVEAL: { id: 'RECEIVE_ADDRESS_REVEAL', defaultMessage: 'Show full address' },
  RECEIVE_ADDRESS_UNAVAILABLE: {
    id: 'RECEIVE_ADDRESS_UNAVAILABLE',
    defaultMessage: 'Unavailable',
  },
  RECEIVE_DESC_BITCOIN: { id: 'RECEIVE_DESC_BITCOIN', defaultMessage: 'Receive description bitcoin' },
  RECEIVE_DESC_ETHEREUM: { id: 'RECEIVE_DESC_ETHEREUM', defaultMessage: 'Receive description ethereum' },
  RECEIVE_TABLE_ADDRESS: { id: 'RECEIVE_TABLE_ADDRESS', defaultMessage: 'Address' },
  RECEIVE_TABLE_NOT_USED: { id: 'RECEIVE_TABLE_NOT_USED', defaultMessage: 'Unused' },
  RECEIVE_TABLE_RECEIVED: { id: 'RECEIVE_TABLE_RECEIVED', defaultMessage: 'Total received' },
  RECEIVE_TABLE_USED: { id: 'RECEIVE_TABLE_USED', defaultMessage: 'Used' },
  RECEIVE_TITLE: { id: 'RECEIVE_TITLE', defaultMessage: 'Receive' },
  RECEIVE_UNVERIFIED_ADDRESS_REVEAL: {
    id: 'RECEIVE_UNVERIFIED_ADDRESS_REVEAL',
    defaultMessage: 'Generate unverified address',
  },
  RECIPIENT_ADD: { id: 'RECIPIENT_ADD', defaultMessage: 'Add recipient' },
  RECIPIENT_ADDRESS: { id: 'RECIPIENT_ADDRESS', defaultMessage: 'Address' },
  RECIPIENT_CANNOT_SEND_TO_MYSELF: {
    id: 'RECIPIENT_CANNOT_SEND_TO_MYSELF',
    defaultMessage: "Can't send to myself",
  },
  RECIPIENT_IS_NOT_SET: { id: 'RECIPIENT_IS_NOT_SET', defaultMessage: "Address isn't set" },
  RECIPIENT_IS_NOT_VALID: { id: 'RECIPIENT_IS_NOT_VALID', defaultMessage: "Address isn't valid" },
  RECIPIENT_REQUIRES_UPDATE: {
    id: 'RECIPIENT_REQUIRES_UPDATE',
    defaultMessage: "Taproot isn't supported by your firmware version. Update your device firmware.",
  },
  RECIPIENT_SCAN: { id: 'RECIPIENT_SCAN', defaultMessage: 'Scan' },
  REFRESH: { id: 'REFRESH', defaultMessage: 'Refresh' },
  REMAINING_BALANCE_LESS_THAN_RENT: {
    id: 'REMAINING_BALANCE_LESS_THAN_RENT',
    defaultMessage:
      'After sending this amount, your account will have {remainingSolBalance} SOL remaining. A non-empty account must maintain a balance of more than {rent} SOL.',
  },
  REVIEW_AND_SEND_TRANSACTION: {
    id: 'REVIEW_AND_SEND_TRANSACTION',
    defaultMessage: 'Review & send',
  },
  SEND_RAW: { id: 'SEND_RAW', defaultMessage: 'Send raw transaction' },
  SEND_RAW_TRANSACTION_TOOLTIP: {
    id: 'SEND_RAW_TRANSACTION_TOOLTIP',
    defaultMessage: 'Broadcast a transaction that has already been signed. Paste it in hex.',
  },
  SEND_TRANSACTION: { id: 'SEND_TRANSACTION', defaultMessage: 'Send' },
  SETTINGS_ADV_COIN_CONN_INFO_BLOCK_HASH: {
    id: 'SETTINGS_ADV_COIN_CONN_INFO_BLOCK_HASH',
    defaultMessage: 'Block hash',
  },
  SETTINGS_ADV_COIN_CONN_INFO_BLOCK_HEIGHT: {
    id: 'SETTINGS_ADV_COIN_CONN_INFO_BLOCK_HEIGHT',
    defaultMessage: 'Block height',
  },
  SETTINGS_ADV_COIN_CONN_INFO_NO_CONNECTED: {
    id: 'SETTINGS_ADV_COIN_CONN_INFO_NO_CONNECTED',
    defaultMessage: 'Not connected',
  },
  SETTINGS_ADV_COIN_CONN_INFO_TITLE: {
    id: 'SETTINGS_ADV_COIN_CONN_INFO_TITLE',
    defaultMessage: 'Connection info',
  },
  SETTINGS_ADV_COIN_CONN_INFO_URL: {
    id: 'SETTINGS_ADV_COIN_CONN_INFO_URL',
    defaultMessage: 'URL',
  },
  SETTINGS_ADV_COIN_CONN_INFO_VERSION: {
    id: 'SETTINGS_ADV_COIN_CONN_INFO_VERSION',
    defaultMessage: 'Server version',
  },
  SETTINGS_ADV_COIN_URL_INPUT_PLACEHOLDER: {
    id: 'SETTINGS_ADV_COIN_URL_INPUT_PLACEHOLDER',
    defaultMessage: 'For example, {url}',
  },
  SETTINGS_BACKEND_SETTINGS_DESCRIPTION: {
    id: 'SETTINGS_BACKEND_SETTINGS_DESCRIPTION',
    defaultMessage:
      "By default, Zelvan Orvex connects to Zelvan's servers. You can connect to your own backends instead.",
  },
  SETTINGS_UPDATE_AVAILABLE: { id: 'SETTINGS_UPDATE_AVAILABLE', defaultMessage: 'Update available' },
  SETTINGS_UPDATE_CHECK: { id: 'SETTINGS_UPDATE_CHECK', defaultMessage: 'Check for updates' },
  SETTINGS_UPDATE_CHECKING: { id: 'SETTINGS_UPDATE_CHECKING', defaultMessage: 'Checking for updates' },
  SETTINGS_UPDATE_DOWNLOADING: {
    id: 'SETTINGS_UPDATE_DOWNLOADING',
    defaultMessage: 'Downloading update',
  },
  SETTINGS_UPDATE_READY: { id: 'SETTINGS_UPDATE_READY', defaultMessage: 'Install and restart' },
  SIGN_TRANSACTION: { id: 'SIGN_TRANSACTION', defaultMessage: 'Sign transaction' },
  TIME_BOUNDS: { id: 'TIME_BOUNDS', defaultMessage: 'Time bounds' },
  TIME_BOUNDS_IS_NOT_SET: { id: 'TIME_BOUNDS_IS_NOT_SET', defaultMessage: "Time bounds aren't set" },
  TOAST_ACQUIRE_ERROR: { id: 'TOAST_ACQUIRE_ERROR', defaultMessage: "Couldn't use the device. {error}" },
  TOAST_AUTH_CONFIRM_ERROR: {
    id: 'TOAST_AUTH_CONFIRM_ERROR',
    defaultMessage: 'Wallet authorization failed: {error}',
  },
  TOAST_AUTH_CONFIRM_ERROR_DEFAULT: {
    id: 'TOAST_AUTH_CONFIRM_ERROR_DEFAULT',
    defaultMessage: 'Check your passphrase and try again.',
  },
  TOAST_AUTO_EJECT_SETTINGS: {
    id: 'TOAST_AUTO_EJECT_SETTINGS',
    defaultMessage: 'Disconnected devices are forgotten. You can change this in the settings.',
  },
  TOAST_AUTO_UPDATER_ERROR: {
    id: 'TOAST_AUTO_UPDATER_ERROR',
    defaultMessage: 'The update failed while {state}.',
  },
  TOAST_AUTO_UPDATER_NEW_VERSION_FIRST_RUN: {
    id: 'TOAST_AUTO_UPDATER_NEW_VERSION_FIRST_RUN',
    defaultMessage: 'Zelvan Orvex was updated to version {version}',
  },
  TOAST_AUTO_UPDATER_NO_NEW: {
    id: 'TOAST_AUTO_UPDATER_NO_NEW',
    defaultMessage: 'You are running the latest version of Zelvan Orvex.',
  },
  TOAST_BACKUP_FAILED: { id: 'TOAST_BACKUP_FAILED', defaultMessage: 'Wallet backup failed' },
  TOAST_BACKUP_SUCCESS: { id: 'TOAST_BACKUP_SUCCESS', defaultMessage: 'Wallet backup created' },
  TOAST_COIN_SCHEME_PROTOCOL: { id: 'TOAST_COIN_SCHEME_PROTOCOL', defaultMessage: '{header}{body}' },
  TOAST_COIN_SCHEME_PROTOCOL_ACTION: {
    id: 'TOAST_COIN_SCHEME_PROTOCOL_ACTION',
    defaultMessage: 'Fill in the send form',
  },
  TOAST_COIN_SCHEME_PROTOCOL_HEADER: {
    id: 'TOAST_COIN_SCHEME_PROTOCOL_HEADER',
    defaultMessage: 'Payment request',
  },
  TOAST_COPY_TO_CLIPBOARD: { id: 'TOAST_COPY_TO_CLIPBOARD', defaultMessage: 'Copied' },
  TOAST_DEVICE_WIPED: { id: 'TOAST_DEVICE_WIPED', defaultMessage: 'Device wiped' },
  TOAST_DISCOVERY_ERROR: { id: 'TOAST_DISCOVERY_ERROR', defaultMessage: 'Account discovery failed: {error}' },
  TOAST_ESTIMATED_FEE_ERROR: {
    id: 'TOAST_ESTIMATED_FEE_ERROR',
    defaultMessage: "The fee couldn't be estimated. A default fee is used instead.",
  },
  TOAST_GENERIC_ERROR: { id: 'TOAST_GENERIC_ERROR', defaultMessage: 'Error: {error}' },
  TOAST_PAYMENT_REQUEST_REPEATED_PARAMETER: {
    id: 'TOAST_PAYMENT_REQUEST_REPEATED_PARAMETER',
    defaultMessage:
      'This payment request gives "{parameter}" more than once, so it was not used. Ask the recipient for a new one or enter the details manually.',
  },
  TOAST_PAYMENT_REQUEST_UNSUPPORTED_PARAMETER: {
    id: 'TOAST_PAYMENT_REQUEST_UNSUPPORTED_PARAMETER',
    defaultMessage:
      'This payment request requires "{parameter}", which this app does not support, so it was not used. Enter the details manually or ask the recipient for another request.',
  },
  TOAST_PIN_CHANGED: { id: 'TOAST_PIN_CHANGED', defaultMessage: 'PIN changed' },
  TOAST_QR_INCORRECT_ADDRESS: {
    id: 'TOAST_QR_INCORRECT_ADDRESS',
    defaultMessage: 'QR code contains invalid address for this account',
  },
  TOAST_QR_INCORRECT_COIN_SCHEME_PROTOCOL: {
    id: 'TOAST_QR_INCORRECT_COIN_SCHEME_PROTOCOL',
    defaultMessage: 'QR code is defined for {coin} account',
  },
  TOAST_QR_UNKNOWN_SCHEME_PROTOCOL: {
    id: 'TOAST_QR_UNKNOWN_SCHEME_PROTOCOL',
    defaultMessage: 'Unknown protocol scheme: "{scheme}". Try again or enter the address manually.',
  },
  TOAST_RAW_TX_SENT: { id: 'TOAST_RAW_TX_SENT', defaultMessage: 'Transaction sent. Tx ID: {txid}' },
  TOAST_SETTINGS_APPLIED: { id: 'TOAST_SETTINGS_APPLIED', defaultMessage: 'Settings applied' },
  TOAST_SIGN_MESSAGE_ERROR: {
    id: 'TOAST_SIGN_MESSAGE_ERROR',
    defaultMessage: 'Message signing error: {error}',
  },
  TOAST_SIGN_MESSAGE_SUCCESS: {
    id: 'TOAST_SIGN_MESSAGE_SUCCESS',
    defaultMessage: 'Message signing successful',
  },
  TOAST_SIGN_TX_ERROR: { id: 'TOAST_SIGN_TX_ERROR', defaultMessage: 'Transaction signing error: {error}' },
  TOAST_SUCCESSFUL_CLAIM: {
    id: 'TOAST_SUCCESSFUL_CLAIM',
    defaultMessage: '{networkDisplaySymbol} claimed successfully',
  },
  TOAST_TX_APPROVED: {
    id: 'TOAST_TX_APPROVED',
    defaultMessage: 'Approve transaction of {amount} {tokenSymbol} was broadcast',
  },
  TOAST_TX_APPROVED_MAX: {
    id: 'TOAST_TX_APPROVED_MAX',
    defaultMessage: 'Approve transaction of unlimited {tokenSymbol} was broadcast',
  },
  TOAST_TX_BUTTON: { id: 'TOAST_TX_BUTTON', defaultMessage: 'View' },
  TOAST_TX_CLAIMED: { id: 'TOAST_TX_CLAIMED', defaultMessage: 'Claimed {amount}' },
  TOAST_TX_CONFIRMED: {
    id: 'TOAST_TX_CONFIRMED',
    defaultMessage: 'Transaction confirmed: {amount} in {account}',
  },
  TOAST_TX_RECEIVED: {
    id: 'TOAST_TX_RECEIVED',
    defaultMessage: 'Transaction received: {amount} to {account}',
  },
  TOAST_TX_REVOKED: {
    id: 'TOAST_TX_REVOKED',
    defaultMessage: 'Revoke transaction of {tokenSymbol} was broadcast',
  },
  TOAST_TX_SENT: { id: 'TOAST_TX_SENT', defaultMessage: '{amount} sent from {account}' },
  TOAST_TX_STAKED: { id: 'TOAST_TX_STAKED', defaultMessage: 'Staked {amount} from {account}' },
  TOAST_TX_UNSTAKED: { id: 'TOAST_TX_UNSTAKED', defaultMessage: 'Unstaking {amount}' },
  TOAST_VERIFY_ADDRESS_ERROR: {
    id: 'TOAST_VERIFY_ADDRESS_ERROR',
    defaultMessage: 'Address verification error: {error}',
  },
  TOAST_VERIFY_MESSAGE_ERROR: {
    id: 'TOAST_VERIFY_MESSAGE_ERROR',
    defaultMessage: 'Message verification error: {error}',
  },
  TOAST_VERIFY_MESSAGE_SUCCESS: {
    id: 'TOAST_VERIFY_MESSAGE_SUCCESS',
    defaultMessage: 'Message verification successful',
  },
  TOAST_VERIFY_XPUB_ERROR: {
    id: 'TOAST_VERIFY_XPUB_ERROR',
    defaultMessage: 'Public key verification error: {error}',
  },
  TOAST_WIPE_CODE_CHANGED: { id: 'TOAST_WIPE_CODE_CHANGED', defaultMessage: 'Wipe code changed' },
  TOAST_WIPE_CODE_REMOVED: { id: 'TOAST_WIPE_CODE_REMOVED', defaultMessage: 'Wipe code removed' },
  TOTAL_SENT: { id: 'TOTAL_SENT', defaultMessage: 'Total sent' },
  ZERO_BALANCE_TOKENS: { id: 'ZERO_BALANCE_TOKENS', defaultMessage: 'Zero-balance tokens' },
  ZV_404_DESCRIPTION: {
    id: 'ZV_404_DESCRIPTION',
    defaultMessage: 'The page you are looking for does not exist.',
  },
  ZV_404_GO_TO_DASHBOARD: { id: 'ZV_404_GO_TO_DASHBOARD', defaultMessage: 'Go to dashboard' },
  ZV_404_TITLE: { id: 'ZV_404_TITLE', defaultMessage: 'Page not found' },
  ZV_7D_CHANGE: { id: 'ZV_7D_CHANGE', defaultMessage: '7d change' },
  ZV_ACCESS_STANDARD_WALLET: { id: 'ZV_ACCESS_STANDARD_WALLET', defaultMessage: 'Access standard wallet' },
  ZV_ACCOUNT: { id: 'ZV_ACCOUNT', defaultMessage: 'Account' },
  ZV_ACCOUNT_DETAILS_HEADER: { id: 'ZV_ACCOUNT_DETAILS_HEADER', defaultMessage: 'Account details' },
  ZV_ACCOUNT_DETAILS_PATH_DESC: {
    id: 'ZV_ACCOUNT_DETAILS_PATH_DESC',
    defaultMessage:
      'The derivation path tells your Zelvan where in the wallet to find the keys of this account.',
  },
  ZV_ACCOUNT_DETAILS_PATH_HEADER: {
    id: 'ZV_ACCOUNT_DETAILS_PATH_HEADER',
    defaultMessage: 'Derivation path',
  },
  ZV_ACCOUNT_DETAILS_TYPE_HEADER: {
    id: 'ZV_ACCOUNT_DETAILS_TYPE_HEADER',
    defaultMessage: 'Account type',
  },
  ZV_ACCOUNT_DETAILS_XPUB: {
    id: 'ZV_ACCOUNT_DETAILS_XPUB',
    defaultMessage:
      "The public key (XPUB) lets you watch the account's balance and transactions without your Zelvan. Share it only with services you trust: it reveals your whole account history.",
  },
  ZV_ACCOUNT_DETAILS_XPUB_BUTTON: {
    id: 'ZV_ACCOUNT_DETAILS_XPUB_BUTTON',
    defaultMessage: 'Show public key',
  },
  ZV_ACCOUNT_DETAILS_XPUB_HEADER: {
    id: 'ZV_ACCOUNT_DETAILS_XPUB_HEADER',
    defaultMessage: 'Public key (XPUB)',
  },
  ZV_ACCOUNT_ENABLE_PASSPHRASE: {
    id: 'ZV_ACCOUNT_ENABLE_PASSPHRASE',
    defaultMessage: 'Enable passphrase',
  },
  ZV_ACCOUNT_EXCEPTION_AUTH_ERROR: {
    id: 'ZV_ACCOUNT_EXCEPTION_AUTH_ERROR',
    defaultMessage: 'Wallet authorization failed',
  },
  ZV_ACCOUNT_EXCEPTION_AUTH_ERROR_DESC: {
    id: 'ZV_ACCOUNT_EXCEPTION_AUTH_ERROR_DESC',
    defaultMessage: 'Reconnect your Zelvan and try again.',
  },
  ZV_ACCOUNT_EXCEPTION_DISCOVERY_DESCRIPTION: {
    id: 'ZV_ACCOUNT_EXCEPTION_DISCOVERY_DESCRIPTION',
    defaultMessage: 'We were unable to discover your accounts.',
  },
  ZV_ACCOUNT_EXCEPTION_DISCOVERY_EMPTY: {
    id: 'ZV_ACCOUNT_EXCEPTION_DISCOVERY_EMPTY',
    defaultMessage: 'All coins are disabled in Settings.',
  },
  ZV_ACCOUNT_EXCEPTION_DISCOVERY_EMPTY_DESC: {
    id: 'ZV_ACCOUNT_EXCEPTION_DISCOVERY_EMPTY_DESC',
    defaultMessage: 'All coins are currently disabled. Enable in Settings.',
  },
  ZV_ACCOUNT_EXCEPTION_DISCOVERY_ERROR: {
    id: 'ZV_ACCOUNT_EXCEPTION_DISCOVERY_ERROR',
    defaultMessage: 'Account discovery error',
  },
  ZV_ACCOUNT_EXCEPTION_NOT_ENABLED: {
    id: 'ZV_ACCOUNT_EXCEPTION_NOT_ENABLED',
    defaultMessage: '{networkName} not enabled in Settings.',
  },
  ZV_ACCOUNT_EXCEPTION_NOT_EXIST: {
    id: 'ZV_ACCOUNT_EXCEPTION_NOT_EXIST',
    defaultMessage: "Account doesn't exist",
  },
  ZV_ACCOUNT_IMPORTED_ANNOUNCEMENT: {
    id: 'ZV_ACCOUNT_IMPORTED_ANNOUNCEMENT',
    defaultMessage:
      "A watch-only account is a public address you've imported into your wallet, allowing the wallet to watch for outputs but not spend them.",
  },
  ZV_ACCOUNT_IS_EMPTY_DESCRIPTION: {
    id: 'ZV_ACCOUNT_IS_EMPTY_DESCRIPTION',
    defaultMessage: 'Get started by receiving or buying {network}.',
  },
  ZV_ACCOUNT_IS_EMPTY_TITLE: { id: 'ZV_ACCOUNT_IS_EMPTY_TITLE', defaultMessage: 'No transactions' },
  ZV_ACCOUNT_NO_ACCOUNTS: { id: 'ZV_ACCOUNT_NO_ACCOUNTS', defaultMessage: 'No accounts' },
  ZV_ACCOUNT_OUT_OF_SYNC: { id: 'ZV_ACCOUNT_OUT_OF_SYNC', defaultMessage: 'Account sync in progress.' },
  ZV_ACCOUNT_PASSPHRASE_DISABLED: {
    id: 'ZV_ACCOUNT_PASSPHRASE_DISABLED',
    defaultMessage: 'Change passphrase settings to use this device',
  },
  ZV_ACCOUNT_SEARCH_NO_RESULTS: {
    id: 'ZV_ACCOUNT_SEARCH_NO_RESULTS',
    defaultMessage: 'No results',
  },
  ZV_ACCOUNT_TYPE: { id: 'ZV_ACCOUNT_TYPE', defaultMessage: 'Account type' },
  ZV_ACCOUNT_TYPE_BIP44_DESC: {
    id: 'ZV_ACCOUNT_TYPE_BIP44_DESC',
    defaultMessage:
      'Uses the original address format, which every service supports. Fees can be higher than with newer formats.',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_BIP44_NAME: { id: 'ZV_ACCOUNT_TYPE_BIP44_NAME', defaultMessage: 'Legacy', dynamic: true },
  ZV_ACCOUNT_TYPE_BIP44_TECH: {
    id: 'ZV_ACCOUNT_TYPE_BIP44_TECH',
    defaultMessage: 'BIP44, P2PKH, Base58',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_BIP49_DESC: {
    id: 'ZV_ACCOUNT_TYPE_BIP49_DESC',
    defaultMessage:
      'Legacy SegWit accounts use an address format that older services understand. Fees are lower than with legacy accounts.',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_BIP49_NAME: { id: 'ZV_ACCOUNT_TYPE_BIP49_NAME', defaultMessage: 'SegWit', dynamic: true },
  ZV_ACCOUNT_TYPE_BIP49_TECH: {
    id: 'ZV_ACCOUNT_TYPE_BIP49_TECH',
    defaultMessage: 'BIP49, P2SH-P2WPKH, Base58',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_BIP84_DESC: {
    id: 'ZV_ACCOUNT_TYPE_BIP84_DESC',
    defaultMessage:
      'SegWit accounts use the native SegWit address format, supported by most services, with low fees.',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_BIP84_NAME: {
    id: 'ZV_ACCOUNT_TYPE_BIP84_NAME',
    defaultMessage: 'Native SegWit',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_BIP84_TECH: {
    id: 'ZV_ACCOUNT_TYPE_BIP84_TECH',
    defaultMessage: 'BIP84, P2WPKH, Bech32',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_BIP86_DESC: {
    id: 'ZV_ACCOUNT_TYPE_BIP86_DESC',
    defaultMessage:
      "Taproot accounts use the newest address format, with better privacy and low fees. Some services don't support it yet.",
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_BIP86_NAME: { id: 'ZV_ACCOUNT_TYPE_BIP86_NAME', defaultMessage: 'Taproot', dynamic: true },
  ZV_ACCOUNT_TYPE_BIP86_TECH: {
    id: 'ZV_ACCOUNT_TYPE_BIP86_TECH',
    defaultMessage: 'BIP86, P2TR, Bech32m',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_CARDANO_DESC: {
    id: 'ZV_ACCOUNT_TYPE_CARDANO_DESC',
    defaultMessage: 'The default account type for Cardano.',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_COINJOIN: { id: 'ZV_ACCOUNT_TYPE_COINJOIN', defaultMessage: 'Coinjoin' },
  ZV_ACCOUNT_TYPE_DEFAULT: { id: 'ZV_ACCOUNT_TYPE_DEFAULT', defaultMessage: 'Default' },
  ZV_ACCOUNT_TYPE_IMPORTED: { id: 'ZV_ACCOUNT_TYPE_IMPORTED', defaultMessage: 'Imported' },
  ZV_ACCOUNT_TYPE_LEDGER: { id: 'ZV_ACCOUNT_TYPE_LEDGER', defaultMessage: 'Alternative derivation path' },
  ZV_ACCOUNT_TYPE_LEDGER_DESC: {
    id: 'ZV_ACCOUNT_TYPE_LEDGER_DESC',
    defaultMessage:
      'Use this account type to access accounts created with the derivation path of another hardware wallet.',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_LEGACY: { id: 'ZV_ACCOUNT_TYPE_LEGACY', defaultMessage: 'Legacy' },
  ZV_ACCOUNT_TYPE_LEGACY_DESC: {
    id: 'ZV_ACCOUNT_TYPE_LEGACY_DESC',
    defaultMessage: 'Use this account type to access accounts created with an older derivation path.',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_NORMAL_EVM_DESC: {
    id: 'ZV_ACCOUNT_TYPE_NORMAL_EVM_DESC',
    defaultMessage: 'The default account type for {value}.',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_NORMAL_SOLANA_DESC: {
    id: 'ZV_ACCOUNT_TYPE_NORMAL_SOLANA_DESC',
    defaultMessage: 'The default account type for Solana.',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_NO_CAPABILITY: {
    id: 'ZV_ACCOUNT_TYPE_NO_CAPABILITY',
    defaultMessage: 'Not supported.',
  },
  ZV_ACCOUNT_TYPE_NO_SUPPORT: {
    id: 'ZV_ACCOUNT_TYPE_NO_SUPPORT',
    defaultMessage: "Your Zelvan doesn't support this account type.",
  },
  ZV_ACCOUNT_TYPE_SEGWIT: { id: 'ZV_ACCOUNT_TYPE_SEGWIT', defaultMessage: 'SegWit' },
  ZV_ACCOUNT_TYPE_SHELLEY: { id: 'ZV_ACCOUNT_TYPE_SHELLEY', defaultMessage: 'Shelley' },
  ZV_ACCOUNT_TYPE_SHELLEY_DESC: {
    id: 'ZV_ACCOUNT_TYPE_SHELLEY_DESC',
    defaultMessage: 'The default account type for Cardano (Shelley era).',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_SLIP25_DESC: {
    id: 'ZV_ACCOUNT_TYPE_SLIP25_DESC',
    defaultMessage: 'Coinjoin accounts keep your coins private by mixing them with those of other users.',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_SLIP25_NAME: {
    id: 'ZV_ACCOUNT_TYPE_SLIP25_NAME',
    defaultMessage: 'Coinjoin',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_SLIP25_TECH: {
    id: 'ZV_ACCOUNT_TYPE_SLIP25_TECH',
    defaultMessage: 'SLIP25, P2TR, Bech32m',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_DESC: {
    id: 'ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_DESC',
    defaultMessage: 'The default account type for Solana.',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_NAME: {
    id: 'ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_NAME',
    defaultMessage: 'Default',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_TECH: {
    id: 'ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_TECH',
    defaultMessage: 'BIP44, Base58',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_STELLAR_DESC: {
    id: 'ZV_ACCOUNT_TYPE_STELLAR_DESC',
    defaultMessage: 'The default account type for Stellar.',
    dynamic: true,
  },
  ZV_ACCOUNT_TYPE_TAPROOT: { id: 'ZV_ACCOUNT_TYPE_TAPROOT', defaultMessage: 'Taproot' },
  ZV_ACCOUNT_TYPE_UPDATE_REQUIRED: {
    id: 'ZV_ACCOUNT_TYPE_UPDATE_REQUIRED',
    defaultMessage: 'Update your Zelvan firmware to use this account type.',
  },
  ZV_ACCOUNT_TYPE_XRP_DESC: {
    id: 'ZV_ACCOUNT_TYPE_XRP_DESC',
    defaultMessage: 'The default account type for the XRP Ledger.',
    dynamic: true,
  },
  ZV_ACCOUNT_WITH_TOKENS_IS_EMPTY_DESCRIPTION: {
    id: 'ZV_ACCOUNT_WITH_TOKENS_IS_EMPTY_DESCRIPTION',
    defaultMessage:
      'Get started by buying or receiving {networkDisplaySymbol} or any token on the {networkName} network.',
  },
  ZV_ACQUIRE_DEVICE: { id: 'ZV_ACQUIRE_DEVICE', defaultMessage: 'Use Zelvan here' },
  ZV_ACQUIRE_DEVICE_TITLE: { id: 'ZV_ACQUIRE_DEVICE_TITLE', defaultMessage: 'Another session is running' },
  ZV_ACTIVATED_COINS: { id: 'ZV_ACTIVATED_COINS', defaultMessage: 'Active assets' },
  ZV_ADD: { id: 'ZV_ADD', defaultMessage: 'Add' },
  ZV_ADDED_BITCOINCASH_PREFIX: {
    id: 'ZV_ADDED_BITCOINCASH_PREFIX',
    defaultMessage:
      'We’ve added the prefix bitcoincash: to match the correct format.\nConfirm that this is a valid Bitcoin Cash (BCH) address.',
  },
  ZV_ADDRESS: { id: 'ZV_ADDRESS', defaultMessage: 'Address' },
  ZV_ADDRESSES: { id: 'ZV_ADDRESSES', defaultMessage: 'Addresses' },
  ZV_ADDRESSES_CHANGE: { id: 'ZV_ADDRESSES_CHANGE', defaultMessage: 'Change addresses' },
  ZV_ADDRESSES_FRESH: { id: 'ZV_ADDRESSES_FRESH', defaultMessage: 'Fresh addresses' },
  ZV_ADDRESSES_USED: { id: 'ZV_ADDRESSES_USED', defaultMessage: 'Used addresses' },
  ZV_ADDRESS_CANT_VERIFY_HISTORY: {
    id: 'ZV_ADDRESS_CANT_VERIFY_HISTORY',
    defaultMessage: 'Unable to verify address history. Check that the address is correct.',
  },
  ZV_ADDRESS_DISPLAY: { id: 'ZV_ADDRESS_DISPLAY', defaultMessage: 'Address display' },
  ZV_ADDRESS_DISPLAY_DESCRIPTION: {
    id: 'ZV_ADDRESS_DISPLAY_DESCRIPTION',
    defaultMessage:
      'Show addresses in full or split into chunks of four characters, which are easier to compare.',
  },
  ZV_ADDRESS_MODAL_CLIPBOARD: { id: 'ZV_ADDRESS_MODAL_CLIPBOARD', defaultMessage: 'Copy address' },
  ZV_ADDRESS_MODAL_DESCRIPTION: {
    id: 'ZV_ADDRESS_MODAL_DESCRIPTION',
    defaultMessage: 'Use this address to receive coins to this account.',
  },
  ZV_ADDRESS_MODAL_DESCRIPTION_TOKENS: {
    id: 'ZV_ADDRESS_MODAL_DESCRIPTION_TOKENS',
    defaultMessage: 'Use this address to receive coins and tokens to this account.',
  },
  ZV_ADDRESS_MODAL_TITLE: {
    id: 'ZV_ADDRESS_MODAL_TITLE',
    defaultMessage: '{networkName} network receive address',
  },
  ZV_ADDRESS_MODAL_TITLE_EXCHANGE: {
    id: 'ZV_ADDRESS_MODAL_TITLE_EXCHANGE',
    defaultMessage: '{networkCurrencyName} receive address on {networkName} network',
  },
  ZV_ADDRESS_PHISHING_WARNING: {
    id: 'ZV_ADDRESS_PHISHING_WARNING',
    defaultMessage: 'To prevent phishing attacks, verify the receive address on your Zelvan. {claim}',
    description: '{claim} is the text of ZV_PLEASE_CONNECT_YOUR_DEVICE or ZV_PLEASE_ENABLE_PASSPHRASE',
  },
  ZV_ADD_ACCOUNT: { id: 'ZV_ADD_ACCOUNT', defaultMessage: 'Add account' },
  ZV_ADD_HIDDEN_WALLET: { id: 'ZV_ADD_HIDDEN_WALLET', defaultMessage: 'Passphrase wallet' },
  ZV_ADD_NETWORK_ACCOUNT: { id: 'ZV_ADD_NETWORK_ACCOUNT', defaultMessage: 'Add {network} account' },
  ZV_ADD_NEW_SCRIVEX_BACKEND: { id: 'ZV_ADD_NEW_SCRIVEX_BACKEND', defaultMessage: 'Add new' },
  ZV_ADD_TOKEN_ADDRESS_DUPLICATE: {
    id: 'ZV_ADD_TOKEN_ADDRESS_DUPLICATE',
    defaultMessage: 'This token is already in your account.',
  },
  ZV_ADD_TOKEN_ADDRESS_NOT_VALID: {
    id: 'ZV_ADD_TOKEN_ADDRESS_NOT_VALID',
    defaultMessage: 'Invalid address',
  },
  ZV_ADD_TOKEN_LABEL: { id: 'ZV_ADD_TOKEN_LABEL', defaultMessage: 'Contract address' },
  ZV_ADD_TOKEN_SUBMIT: { id: 'ZV_ADD_TOKEN_SUBMIT', defaultMessage: 'Add token' },
  ZV_ADD_TOKEN_TITLE: { id: 'ZV_ADD_TOKEN_TITLE', defaultMessage: 'Add token' },
  ZV_ADD_TOKEN_TOAST_ERROR: {
    id: 'ZV_ADD_TOKEN_TOAST_ERROR',
    defaultMessage: "Couldn't find the token: {error}",
  },
  ZV_ADD_TOKEN_TOAST_SUCCESS: { id: 'ZV_ADD_TOKEN_TOAST_SUCCESS', defaultMessage: 'Token added' },
  ZV_ADD_TOKEN_TOKEN_NOT_VALID: {
    id: 'ZV_ADD_TOKEN_TOKEN_NOT_VALID',
    defaultMessage: 'No token found at this contract address.',
  },
  ZV_ADD_WALLET: { id: 'ZV_ADD_WALLET', defaultMessage: 'Standard wallet' },
  ZV_ADD_WALLETCONNECT: { id: 'ZV_ADD_WALLETCONNECT', defaultMessage: 'Add connection' },
  ZV_ADVANCED: { id: 'ZV_ADVANCED', defaultMessage: 'Advanced' },
  ZV_ADVANCED_RECOVERY: { id: 'ZV_ADVANCED_RECOVERY', defaultMessage: 'Advanced recovery' },
  ZV_ADVANCED_RECOVERY_NOT_SURE: {
    id: 'ZV_ADVANCED_RECOVERY_NOT_SURE',
    defaultMessage: 'Not sure how the advanced method works?',
  },
  ZV_ADVANCED_RECOVERY_OPTION: {
    id: 'ZV_ADVANCED_RECOVERY_OPTION',
    defaultMessage: 'Spell out each word of your wallet backup using your Zelvan device.',
  },
  ZV_ADVANCED_RECOVERY_TEXT: {
    id: 'ZV_ADVANCED_RECOVERY_TEXT',
    defaultMessage: 'Use the keypad layout shown on your Zelvan to enter each word of your wallet backup.',
  },
  ZV_AFFECTED_TXS: { id: 'ZV_AFFECTED_TXS', defaultMessage: 'Affected transactions' },
  ZV_AFFECTED_TXS_HEADER: { id: 'ZV_AFFECTED_TXS_HEADER', defaultMessage: 'Affected transactions header' },
  ZV_AFFECTED_TXS_OTHERS: { id: 'ZV_AFFECTED_TXS_OTHERS', defaultMessage: 'Affected transactions others' },
  ZV_AFFECTED_TXS_OWN: { id: 'ZV_AFFECTED_TXS_OWN', defaultMessage: 'Affected transactions own' },
  ZV_ALL: { id: 'ZV_ALL', defaultMessage: 'All' },
  ZV_ALLOW_ANALYTICS: { id: 'ZV_ALLOW_ANALYTICS', defaultMessage: 'Usage data' },
  ZV_ALLOW_ANALYTICS_DESCRIPTION: {
    id: 'ZV_ALLOW_ANALYTICS_DESCRIPTION',
    defaultMessage: 'Share anonymous usage data to help us improve Zelvan Orvex.',
  },
  ZV_ALLOW_ANALYTICS_PRIVACY_DESCRIPTION: {
    id: 'ZV_ALLOW_ANALYTICS_PRIVACY_DESCRIPTION',
    defaultMessage:
      "We don't gather sensitive personal data like balances, transactions, or profile details.",
  },
  ZV_ALLOW_ANALYTICS_PRIVACY_TITLE: {
    id: 'ZV_ALLOW_ANALYTICS_PRIVACY_TITLE',
    defaultMessage: 'Your data is private',
  },
  ZV_ALLOW_ANALYTICS_WHAT_WE_COLLECT_DESCRIPTION: {
    id: 'ZV_ALLOW_ANALYTICS_WHAT_WE_COLLECT_DESCRIPTION',
    defaultMessage:
      'We collect data on app performance, user interaction, and potential technical issues to enhance the user experience.',
  },
  ZV_ALLOW_AUTOMATIC_ORVEX_UPDATES: {
    id: 'ZV_ALLOW_AUTOMATIC_ORVEX_UPDATES',
    defaultMessage: 'Allow automatic updates',
  },
  ZV_ALLOW_AUTOMATIC_ORVEX_UPDATES_DESCRIPTION: {
    id: 'ZV_ALLOW_AUTOMATIC_ORVEX_UPDATES_DESCRIPTION',
    defaultMessage:
      'Download new versions of Zelvan Orvex in the background and install them when you restart the application.',
  },
  ZV_ALLOW_BLUETOOTH_CTA: { id: 'ZV_ALLOW_BLUETOOTH_CTA', defaultMessage: 'Allow' },
  ZV_ALL_NETWORKS: { id: 'ZV_ALL_NETWORKS', defaultMessage: 'All networks ({networkCount})' },
  ZV_ALL_NETWORKS_TOOLTIP: {
    id: 'ZV_ALL_NETWORKS_TOOLTIP',
    defaultMessage: 'View tokens from all {networkCount} networks. Filter by the most popular networks.',
  },
  ZV_ALL_TRANSACTIONS: { id: 'ZV_ALL_TRANSACTIONS', defaultMessage: 'Transactions' },
  ZV_AMOUNT_REDUCED_TXS: { id: 'ZV_AMOUNT_REDUCED_TXS', defaultMessage: 'Amount reduced transactions' },
  ZV_AMOUNT_SENT: { id: 'ZV_AMOUNT_SENT', defaultMessage: 'Amount sent' },
  ZV_AMOUNT_TOO_BIG_FOR_COINJOIN: {
    id: 'ZV_AMOUNT_TOO_BIG_FOR_COINJOIN',
    defaultMessage: 'This amount is too big for coinjoin.',
  },
  ZV_AMOUNT_TOO_SMALL_FOR_COINJOIN: {
    id: 'ZV_AMOUNT_TOO_SMALL_FOR_COINJOIN',
    defaultMessage: 'This amount is too small for coinjoin.',
  },
  ZV_ANALYZE_IN_EXPLORER: { id: 'ZV_ANALYZE_IN_EXPLORER', defaultMessage: 'Analyze in explorer' },
  ZV_ANALYZE_IN_EXPLORER_DESC: {
    id: 'ZV_ANALYZE_IN_EXPLORER_DESC',
    defaultMessage: 'See all inputs and outputs of this transaction in the block explorer.',
  },
  ZV_ANALYZE_IN_EXPLORER_OPEN: {
    id: 'ZV_ANALYZE_IN_EXPLORER_OPEN',
    defaultMessage: 'Open explorer',
  },
  ZV_ANONYMITY_SET_ERROR: {
    id: 'ZV_ANONYMITY_SET_ERROR',
    defaultMessage: 'Error calculating your privacy, try again later',
  },
  ZV_ANONYMIZATION_OPTION_1: { id: 'ZV_ANONYMIZATION_OPTION_1', defaultMessage: 'Make more coins private' },
  ZV_ANONYMIZATION_OPTION_2: {
    id: 'ZV_ANONYMIZATION_OPTION_2',
    defaultMessage: 'Select UTXOs in <button>Coin Control</button>',
  },
  ZV_ANONYMIZATION_OPTION_3: { id: 'ZV_ANONYMIZATION_OPTION_3', defaultMessage: 'Reduce privacy level' },
  ZV_ANONYMIZATION_PAUSED: { id: 'ZV_ANONYMIZATION_PAUSED', defaultMessage: 'Coinjoin paused' },
  ZV_ANONYMIZING: { id: 'ZV_ANONYMIZING', defaultMessage: 'Running' },
  ZV_APP: { id: 'ZV_APP', defaultMessage: 'App' },
  ZV_APPLICATION: { id: 'ZV_APPLICATION', defaultMessage: 'Application' },
  ZV_APPROVE_AMOUNT_TITLE: { id: 'ZV_APPROVE_AMOUNT_TITLE', defaultMessage: 'Approved amount' },
  ZV_APPROVE_AMOUNT_UNLIMITED: {
    id: 'ZV_APPROVE_AMOUNT_UNLIMITED',
    defaultMessage: 'Unlimited',
  },
  ZV_APPROVE_CHAIN_TITLE: { id: 'ZV_APPROVE_CHAIN_TITLE', defaultMessage: 'Network' },
  ZV_APPROVE_DATA_TITLE: { id: 'ZV_APPROVE_DATA_TITLE', defaultMessage: 'Approval' },
  ZV_APPROVE_DESCRIPTION: {
    id: 'ZV_APPROVE_DESCRIPTION',
    defaultMessage: 'Review details to approve token spending.',
  },
  ZV_APPROVE_TITLE: { id: 'ZV_APPROVE_TITLE', defaultMessage: 'Token approval' },
  ZV_ASCII_ONLY: { id: 'ZV_ASCII_ONLY', defaultMessage: 'Only ASCII characters are allowed.' },
  ZV_ASSETS: { id: 'ZV_ASSETS', defaultMessage: 'Coin' },
  ZV_AUTHENTICATE_DEVICE_DESCRIPTION: {
    id: 'ZV_AUTHENTICATE_DEVICE_DESCRIPTION',
    defaultMessage: 'We just want to make sure that your Zelvan is legit.',
  },
  ZV_AUTO_EJECT: { id: 'ZV_AUTO_EJECT', defaultMessage: 'Auto-eject' },
  ZV_AUTO_EJECT_CONFIRMATION_DESCRIPTION: {
    id: 'ZV_AUTO_EJECT_CONFIRMATION_DESCRIPTION',
    defaultMessage:
      'Turning on auto-eject removes the remembered wallets of the devices that are disconnected now.',
  },
  ZV_AUTO_EJECT_CONFIRMATION_TITLE: {
    id: 'ZV_AUTO_EJECT_CONFIRMATION_TITLE',
    defaultMessage: 'Turn on auto-eject?',
  },
  ZV_AUTO_EJECT_DESCRIPTION: {
    id: 'ZV_AUTO_EJECT_DESCRIPTION',
    defaultMessage: 'Forget a wallet and its data when its Zelvan is disconnected.',
  },
  ZV_AUTO_START: { id: 'ZV_AUTO_START', defaultMessage: 'Launch at startup' },
  ZV_AUTO_START_DESCRIPTION: {
    id: 'ZV_AUTO_START_DESCRIPTION',
    defaultMessage: 'Start Zelvan Orvex in the background when you log in to your computer.',
  },
  ZV_AUTO_STOP_TOOLTIP: {
    id: 'ZV_AUTO_STOP_TOOLTIP',
    defaultMessage: 'Coinjoin is in the signing phase. Click to stop it after this round.',
  },
  ZV_AVAILABLE_NOW_FOR: { id: 'ZV_AVAILABLE_NOW_FOR', defaultMessage: 'Available now for' },
  ZV_AVOID_USING_DEVICE: {
    id: 'ZV_AVOID_USING_DEVICE',
    defaultMessage: 'Avoid using this device or sending any funds to it.',
  },
  ZV_BACK: { id: 'ZV_BACK', defaultMessage: 'Back' },
  ZV_BACKENDS: { id: 'ZV_BACKENDS', defaultMessage: 'Custom backends' },
  ZV_BACKEND_CUSTOM_SERVERS: { id: 'ZV_BACKEND_CUSTOM_SERVERS', defaultMessage: 'Custom {type} servers' },
  ZV_BACKEND_DEFAULT_SERVERS: { id: 'ZV_BACKEND_DEFAULT_SERVERS', defaultMessage: 'Default servers' },
  ZV_BACKEND_DISCONNECTED: {
    id: 'ZV_BACKEND_DISCONNECTED',
    defaultMessage: 'Unable to connect. Wait a moment and try again.',
  },
  ZV_BACKEND_RECONNECTING: { id: 'ZV_BACKEND_RECONNECTING', defaultMessage: 'Reconnecting in {time} sec...' },
  ZV_BACKGROUND_DOWNLOAD: { id: 'ZV_BACKGROUND_DOWNLOAD', defaultMessage: 'Download in background' },
  ZV_BACKSPACE: { id: 'ZV_BACKSPACE', defaultMessage: 'Backspace' },
  ZV_BACKUP: { id: 'ZV_BACKUP', defaultMessage: 'Backup' },
  ZV_BACKUP_CHECKBOX_1_DESCRIPTION: {
    id: 'ZV_BACKUP_CHECKBOX_1_DESCRIPTION',
    defaultMessage:
      'Make sure you wrote down every word in the exact order shown, and keep your backup safe from water and smudging.',
  },
  ZV_BACKUP_CHECKBOX_1_TITLE: {
    id: 'ZV_BACKUP_CHECKBOX_1_TITLE',
    defaultMessage: 'If your device is ever lost or damaged, only your wallet backup can restore your funds.',
  },
  ZV_BACKUP_CHECKBOX_2_DESCRIPTION: {
    id: 'ZV_BACKUP_CHECKBOX_2_DESCRIPTION',
    defaultMessage:
      "Don't save your wallet backup on your phone or on any device that could be hacked, including a cloud service.",
  },
  ZV_BACKUP_CHECKBOX_2_TITLE: {
    id: 'ZV_BACKUP_CHECKBOX_2_TITLE',
    defaultMessage: 'Never take a picture of your backup or store it anywhere digital.',
  },
  ZV_BACKUP_CHECKBOX_3_DESCRIPTION: {
    id: 'ZV_BACKUP_CHECKBOX_3_DESCRIPTION',
    defaultMessage:
      'Hide it well and use proper safeguards to ensure that you are the only person who ever sees your wallet backup.',
  },
  ZV_BACKUP_CHECKBOX_3_TITLE: {
    id: 'ZV_BACKUP_CHECKBOX_3_TITLE',
    defaultMessage: 'Store your wallet backup securely and never share it with anyone.',
  },
  ZV_BACKUP_CREATED: { id: 'ZV_BACKUP_CREATED', defaultMessage: 'Wallet backup complete' },
  ZV_BACKUP_FAILED: { id: 'ZV_BACKUP_FAILED', defaultMessage: 'Backup failed' },
  ZV_BACKUP_FINISHED_BUTTON: { id: 'ZV_BACKUP_FINISHED_BUTTON', defaultMessage: 'Continue to PIN' },
  ZV_BACKUP_FINISHED_TEXT: {
    id: 'ZV_BACKUP_FINISHED_TEXT',
    defaultMessage: 'Make sure your wallet backup is written down correctly and stored in a safe place.',
  },
  ZV_BACKUP_RECOVERY_SEED: { id: 'ZV_BACKUP_RECOVERY_SEED', defaultMessage: 'Create wallet backup' },
  ZV_BACKUP_RECOVERY_SEED_FAILED_DESC: {
    id: 'ZV_BACKUP_RECOVERY_SEED_FAILED_DESC',
    defaultMessage:
      "The wallet backup of this device failed. You can only back up your wallet once, so the device can't create a new backup.",
  },
  ZV_BACKUP_RECOVERY_SEED_FAILED_TITLE: {
    id: 'ZV_BACKUP_RECOVERY_SEED_FAILED_TITLE',
    defaultMessage: 'Wallet backup failed',
  },
  ZV_BACKUP_SEED_IS_ULTIMATE: {
    id: 'ZV_BACKUP_SEED_IS_ULTIMATE',
    defaultMessage: 'Without your wallet backup, nobody can recover your funds, not even Zelvan support.',
  },
  ZV_BACKUP_SUBHEADING_1: {
    id: 'ZV_BACKUP_SUBHEADING_1',
    defaultMessage:
      'Your wallet backup is a list of randomly generated words. It is the only way to recover your funds if your device is lost or damaged.',
  },
  ZV_BALANCE: { id: 'ZV_BALANCE', defaultMessage: 'Balance' },
  ZV_BASE_CURRENCY: { id: 'ZV_BASE_CURRENCY', defaultMessage: 'Currency' },
  ZV_BASE_CURRENCY_FIAT: { id: 'ZV_BASE_CURRENCY_FIAT', defaultMessage: 'Fiat currencies' },
  ZV_BASE_CURRENCY_VALUABLES: {
    id: 'ZV_BASE_CURRENCY_VALUABLES',
    defaultMessage: 'Bitcoin and precious metals',
  },
  ZV_BASE_FEE: { id: 'ZV_BASE_FEE', defaultMessage: 'Base fee' },
  ZV_BASIC_RECOVERY: { id: 'ZV_BASIC_RECOVERY', defaultMessage: 'Standard recovery' },
  ZV_BASIC_RECOVERY_OPTION: {
    id: 'ZV_BASIC_RECOVERY_OPTION',
    defaultMessage: 'Enter your wallet backup word by word on your computer.',
  },
  ZV_BCH_ADDRESS_INFO: {
    id: 'ZV_BCH_ADDRESS_INFO',
    defaultMessage: 'Bitcoin Cash uses the cashaddr address format. {ZV_LEARN_MORE}',
    description: '{ZV_LEARN_MORE} is the text of ZV_LEARN_MORE, shown as a link',
  },
  ZV_BEFORE_ANY_FURTHER_ACTIONS: {
    id: 'ZV_BEFORE_ANY_FURTHER_ACTIONS',
    defaultMessage:
      "A failed update may require your wallet backup to restore your funds. If you're not sure your backup is correct, check it before you continue.",
  },
  ZV_BIO_AUTH: { id: 'ZV_BIO_AUTH', defaultMessage: 'Unlock with biometrics' },
  ZV_BIO_AUTH_DESCRIPTION: {
    id: 'ZV_BIO_AUTH_DESCRIPTION',
    defaultMessage: 'Ask for your fingerprint or face when Zelvan Orvex starts.',
  },
  ZV_BIO_AUTH_FAILED: { id: 'ZV_BIO_AUTH_FAILED', defaultMessage: 'Biometric authentication failed.' },
  ZV_BIO_AUTH_LOCKED_HEADING: { id: 'ZV_BIO_AUTH_LOCKED_HEADING', defaultMessage: 'Zelvan Orvex is locked' },
  ZV_BIO_AUTH_LOCKED_TEXT_MAC: {
    id: 'ZV_BIO_AUTH_LOCKED_TEXT_MAC',
    defaultMessage: 'Unlock with your fingerprint to continue.',
  },
  ZV_BIO_AUTH_LOCKED_TEXT_WIN: {
    id: 'ZV_BIO_AUTH_LOCKED_TEXT_WIN',
    defaultMessage: 'Unlock with your face, fingerprint or PIN to continue.',
  },
  ZV_BIO_AUTH_STATE_UNKNOWN_TOOLTIP: {
    id: 'ZV_BIO_AUTH_STATE_UNKNOWN_TOOLTIP',
    defaultMessage: 'Checking whether biometric unlock is available on this computer.',
  },
  ZV_BIO_AUTH_SYSTEM_MESSAGE_MAC: {
    id: 'ZV_BIO_AUTH_SYSTEM_MESSAGE_MAC',
    defaultMessage: 'unlock Zelvan Orvex',
  },
  ZV_BIO_AUTH_SYSTEM_MESSAGE_WIN: {
    id: 'ZV_BIO_AUTH_SYSTEM_MESSAGE_WIN',
    defaultMessage: 'Unlock Zelvan Orvex',
  },
  ZV_BIO_AUTH_UNAVAILABLE_TOOLTIP: {
    id: 'ZV_BIO_AUTH_UNAVAILABLE_TOOLTIP',
    defaultMessage: "Biometric unlock isn't available on this computer.",
  },
  ZV_BIO_AUTH_UNLOCK: { id: 'ZV_BIO_AUTH_UNLOCK', defaultMessage: 'Unlock' },
  ZV_BIP_SIG_FORMAT: { id: 'ZV_BIP_SIG_FORMAT', defaultMessage: 'Zelvan' },
  ZV_BITCOIN_ONLY_UNAVAILABLE: {
    id: 'ZV_BITCOIN_ONLY_UNAVAILABLE',
    defaultMessage:
      'Before switching to {bitcoinOnly}, you need to upgrade your firmware to the latest version.',
    description: '{bitcoinOnly} is the text of ZV_FIRMWARE_TYPE_BITCOIN_ONLY',
  },
  ZV_BLOCK_BASE_FEE: { id: 'ZV_BLOCK_BASE_FEE', defaultMessage: 'Block base fee' },
  ZV_BLUETOOTH: { id: 'ZV_BLUETOOTH', defaultMessage: 'Bluetooth' },
  ZV_BLUETOOTH_ALLOW_BLUETOOTH_PERMISSIONS: {
    id: 'ZV_BLUETOOTH_ALLOW_BLUETOOTH_PERMISSIONS',
    defaultMessage: 'Allow Bluetooth permissions',
  },
  ZV_BLUETOOTH_CANCELLING: { id: 'ZV_BLUETOOTH_CANCELLING', defaultMessage: 'Cancelling...' },
  ZV_BLUETOOTH_CANNOT_OPEN_BLUETOOTH_SETTINGS: {
    id: 'ZV_BLUETOOTH_CANNOT_OPEN_BLUETOOTH_SETTINGS',
    defaultMessage: 'Unable to open Bluetooth settings. Enable Bluetooth manually.',
  },
  ZV_BLUETOOTH_CANNOT_OPEN_BLUETOOTH_SETTINGS_PERMISSIONS: {
    id: 'ZV_BLUETOOTH_CANNOT_OPEN_BLUETOOTH_SETTINGS_PERMISSIONS',
    defaultMessage:
      'Unable to open the permission settings. Allow Bluetooth for Zelvan Orvex manually in your system settings.',
  },
  ZV_BLUETOOTH_CANNOT_OPEN_BLUETOOTH_SETTINGS_REMOVE_DEVICE: {
    id: 'ZV_BLUETOOTH_CANNOT_OPEN_BLUETOOTH_SETTINGS_REMOVE_DEVICE',
    defaultMessage:
      "Unable to open Bluetooth settings. Remove your Zelvan from your computer's Bluetooth settings manually. {error}",
  },
  ZV_BLUETOOTH_CHECK_TIPS_TRY_AGAIN: {
    id: 'ZV_BLUETOOTH_CHECK_TIPS_TRY_AGAIN',
    defaultMessage: 'Check the tips below and try again.',
  },
  ZV_BLUETOOTH_CONNECT: { id: 'ZV_BLUETOOTH_CONNECT', defaultMessage: 'Connect' },
  ZV_BLUETOOTH_CONNECTED: { id: 'ZV_BLUETOOTH_CONNECTED', defaultMessage: 'Connected' },
  ZV_BLUETOOTH_CONNECTING: { id: 'ZV_BLUETOOTH_CONNECTING', defaultMessage: 'Connecting' },
  ZV_BLUETOOTH_DEVICE_TURNED_ON_UNLOCKED_HEADING: {
    id: 'ZV_BLUETOOTH_DEVICE_TURNED_ON_UNLOCKED_HEADING',
    defaultMessage: 'Make sure your Zelvan is turned on and unlocked',
  },
  ZV_BLUETOOTH_DISCONNECTED_BUT_WAITING: {
    id: 'ZV_BLUETOOTH_DISCONNECTED_BUT_WAITING',
    defaultMessage: 'Waiting',
  },
  ZV_BLUETOOTH_ERASE_BONDS_SETTINGS: {
    id: 'ZV_BLUETOOTH_ERASE_BONDS_SETTINGS',
    defaultMessage: 'Erase Bluetooth bonds',
  },
  ZV_BLUETOOTH_ERASE_BONDS_SETTINGS_DESCRIPTION: {
    id: 'ZV_BLUETOOTH_ERASE_BONDS_SETTINGS_DESCRIPTION',
    defaultMessage: 'Unpair {deviceName} from every device it is paired with over Bluetooth.',
  },
  ZV_BLUETOOTH_ERASE_BONDS_SETTINGS_UNPAIR: {
    id: 'ZV_BLUETOOTH_ERASE_BONDS_SETTINGS_UNPAIR',
    defaultMessage: 'Unpair',
  },
  ZV_BLUETOOTH_GHOST_DEVICE: { id: 'ZV_BLUETOOTH_GHOST_DEVICE', defaultMessage: 'Unknown device' },
  ZV_BLUETOOTH_MANUAL_PAIR_DEVICE_GUIDE_DESCRIPTION: {
    id: 'ZV_BLUETOOTH_MANUAL_PAIR_DEVICE_GUIDE_DESCRIPTION',
    defaultMessage: "Go to your Zelvan's Menu > Pair & Connect > Pair new device",
  },
  ZV_BLUETOOTH_MANUAL_PAIR_DEVICE_GUIDE_HEADING: {
    id: 'ZV_BLUETOOTH_MANUAL_PAIR_DEVICE_GUIDE_HEADING',
    defaultMessage: 'Pair the device in the system settings',
  },
  ZV_BLUETOOTH_NOT_ZELVAN_YOU_ARE_LOOKING_FOR: {
    id: 'ZV_BLUETOOTH_NOT_ZELVAN_YOU_ARE_LOOKING_FOR',
    defaultMessage: "Not the Zelvan you're looking for?",
  },
  ZV_BLUETOOTH_NO_ZELVAN_FOUND: {
    id: 'ZV_BLUETOOTH_NO_ZELVAN_FOUND',
    defaultMessage: 'No Zelvan found',
  },
  ZV_BLUETOOTH_OPEN_BLUETOOTH_SETTINGS: {
    id: 'ZV_BLUETOOTH_OPEN_BLUETOOTH_SETTINGS',
    defaultMessage: 'Open Bluetooth settings',
  },
  ZV_BLUETOOTH_OPEN_PERMISSIONS_SETTINGS: {
    id: 'ZV_BLUETOOTH_OPEN_PERMISSIONS_SETTINGS',
    defaultMessage: 'Open permission settings',
  },
  ZV_BLUETOOTH_OR_CONNECT_VIA_CABLE: {
    id: 'ZV_BLUETOOTH_OR_CONNECT_VIA_CABLE',
    defaultMessage: 'Allow Zelvan Orvex to use Bluetooth, or connect your Zelvan with a cable.',
  },
  ZV_BLUETOOTH_PAIRED: { id: 'ZV_BLUETOOTH_PAIRED', defaultMessage: 'Paired' },
  ZV_BLUETOOTH_PAIRING: { id: 'ZV_BLUETOOTH_PAIRING', defaultMessage: 'Pairing' },
  ZV_BLUETOOTH_PAIRING_FAILED: {
    id: 'ZV_BLUETOOTH_PAIRING_FAILED',
    defaultMessage: 'Pairing failed',
  },
  ZV_BLUETOOTH_PIN_CODE: { id: 'ZV_BLUETOOTH_PIN_CODE', defaultMessage: 'Bluetooth pairing code' },
  ZV_BLUETOOTH_PIN_CODE_DONT_MATCH: {
    id: 'ZV_BLUETOOTH_PIN_CODE_DONT_MATCH',
    defaultMessage: "The codes don't match? Cancel the pairing and try again.",
  },
  ZV_BLUETOOTH_REMOVE_FROM_BLUETOOTH_SETTINGS: {
    id: 'ZV_BLUETOOTH_REMOVE_FROM_BLUETOOTH_SETTINGS',
    defaultMessage: 'Remove Zelvan from Bluetooth settings',
  },
  ZV_BLUETOOTH_REMOVE_FROM_BLUETOOTH_SETTINGS_DESCRIPTION: {
    id: 'ZV_BLUETOOTH_REMOVE_FROM_BLUETOOTH_SETTINGS_DESCRIPTION',
    defaultMessage:
      "To unpair completely, make sure you remove your Zelvan from your computer's Bluetooth settings. If not, your Zelvan won't appear in Zelvan Orvex when you try to pair it again.",
  },
  ZV_BLUETOOTH_SCANNING: { id: 'ZV_BLUETOOTH_SCANNING', defaultMessage: 'Scanning for Zelvan devices...' },
  ZV_BLUETOOTH_SCAN_AGAIN: { id: 'ZV_BLUETOOTH_SCAN_AGAIN', defaultMessage: 'Scan again' },
  ZV_BLUETOOTH_SETTINGS: { id: 'ZV_BLUETOOTH_SETTINGS', defaultMessage: 'Bluetooth settings' },
  ZV_BLUETOOTH_TIP_CABLE_HEADER: {
    id: 'ZV_BLUETOOTH_TIP_CABLE_HEADER',
    defaultMessage: 'Connect via cable',
  },
  ZV_BLUETOOTH_TIP_CABLE_TEXT: {
    id: 'ZV_BLUETOOTH_TIP_CABLE_TEXT',
    defaultMessage: 'Bluetooth not working? Connect your Zelvan with a USB cable instead.',
  },
  ZV_BLUETOOTH_TIP_PARING_MODE_HEADER: {
    id: 'ZV_BLUETOOTH_TIP_PARING_MODE_HEADER',
    defaultMessage: 'Turn on pairing mode',
  },
  ZV_BLUETOOTH_TIP_PARING_MODE_TEXT: {
    id: 'ZV_BLUETOOTH_TIP_PARING_MODE_TEXT',
    defaultMessage:
      "Make sure your Zelvan is in pairing mode. You can turn it on in the device's Bluetooth menu.",
  },
  ZV_BLUETOOTH_TIP_PROXIMITY_HEADER: {
    id: 'ZV_BLUETOOTH_TIP_PROXIMITY_HEADER',
    defaultMessage: 'Keep your Zelvan close',
  },
  ZV_BLUETOOTH_TIP_PROXIMITY_TEXT: {
    id: 'ZV_BLUETOOTH_TIP_PROXIMITY_TEXT',
    defaultMessage: 'Keep your Zelvan near your computer, with nothing in between.',
  },
  ZV_BLUETOOTH_TIP_SETTINGS_HEADER: {
    id: 'ZV_BLUETOOTH_TIP_SETTINGS_HEADER',
    defaultMessage: 'Check your Bluetooth settings',
  },
  ZV_BLUETOOTH_TIP_SETTINGS_TEXT: {
    id: 'ZV_BLUETOOTH_TIP_SETTINGS_TEXT',
    defaultMessage:
      "Make sure Bluetooth is turned on in your computer's settings and that Zelvan Orvex is allowed to use it.",
  },
  ZV_BLUETOOTH_TRY_AGAIN: { id: 'ZV_BLUETOOTH_TRY_AGAIN', defaultMessage: 'Try again' },
  ZV_BLUETOOTH_TURNED_OFF: { id: 'ZV_BLUETOOTH_TURNED_OFF', defaultMessage: 'Bluetooth is turned off' },
  ZV_BLUETOOTH_TURNED_OFF_TEXT: {
    id: 'ZV_BLUETOOTH_TURNED_OFF_TEXT',
    defaultMessage: 'Turn on Bluetooth to connect your Zelvan, or connect it with a cable.',
  },
  ZV_BLUETOOTH_TURN_ON_BLUETOOTH: {
    id: 'ZV_BLUETOOTH_TURN_ON_BLUETOOTH',
    defaultMessage: 'Turn on Bluetooth',
  },
  ZV_BLUETOOTH_UNPAIRING: {
    id: 'ZV_BLUETOOTH_UNPAIRING',
    defaultMessage: 'Unpairing the Bluetooth device...',
  },
  ZV_BLUETOOTH_VERSION_NOT_COMPATIBLE: {
    id: 'ZV_BLUETOOTH_VERSION_NOT_COMPATIBLE',
    defaultMessage: 'Bluetooth version not compatible',
  },
  ZV_BLUETOOTH_VERSION_NOT_COMPATIBLE_LINE1: {
    id: 'ZV_BLUETOOTH_VERSION_NOT_COMPATIBLE_LINE1',
    defaultMessage: "Your computer's Bluetooth version isn't compatible",
  },
  ZV_BLUETOOTH_VERSION_NOT_COMPATIBLE_LINE2: {
    id: 'ZV_BLUETOOTH_VERSION_NOT_COMPATIBLE_LINE2',
    defaultMessage: 'Bluetooth 5.0 or higher is needed. Connect your Zelvan with a cable instead.',
  },
  ZV_BLUETOOTH_X_ZELVANS_FOUND: {
    id: 'ZV_BLUETOOTH_X_ZELVANS_FOUND',
    defaultMessage: '{count, plural, one {# Zelvan found} other {# Zelvans found}}',
  },
  ZV_BREAKING_ANONYMITY_CHECKBOX: {
    id: 'ZV_BREAKING_ANONYMITY_CHECKBOX',
    defaultMessage: "I understand that I'm compromising my anonymity.",
  },
  ZV_BRIDGE: { id: 'ZV_BRIDGE', defaultMessage: 'Zelvan Bridge' },
  ZV_BRIDGE_GO_TO_WALLET_DESCRIPTION: {
    id: 'ZV_BRIDGE_GO_TO_WALLET_DESCRIPTION',
    defaultMessage:
      "Are you sure? Your device can only be used by one app at a time. If you're currently using another app with your Zelvan device, finish that session first.",
  },
  ZV_BRIDGE_NEEDED_DESCRIPTION: {
    id: 'ZV_BRIDGE_NEEDED_DESCRIPTION',
    defaultMessage:
      "This environment can't reach your Zelvan. Run Zelvan Orvex in the background or use a browser that supports WebUSB.",
  },
  ZV_BRIDGE_REQUESTED_DESCRIPTION: {
    id: 'ZV_BRIDGE_REQUESTED_DESCRIPTION',
    defaultMessage:
      'Another app requested Zelvan Orvex to connect with your Zelvan device. Keep Zelvan Orvex running in the background and retry the action in the other app.',
  },
  ZV_BRIDGE_TIP_AUTOSTART: {
    id: 'ZV_BRIDGE_TIP_AUTOSTART',
    defaultMessage:
      'Tip: Enable the auto-start feature and have Zelvan Bridge always running in the background.',
  },
  ZV_BRIDGE_UNINSTALL_INSTRUCTIONS: {
    id: 'ZV_BRIDGE_UNINSTALL_INSTRUCTIONS',
    defaultMessage:
      'Zelvan Bridge will soon no longer be supported. We recommend uninstalling it from your system. <a>Learn more</a>',
  },
  ZV_BTC_UNITS: { id: 'ZV_BTC_UNITS', defaultMessage: 'Bitcoin units' },
  ZV_BUG: { id: 'ZV_BUG', defaultMessage: 'Bug' },
  ZV_BUMP_FEE: { id: 'ZV_BUMP_FEE', defaultMessage: 'Speed up' },
  ZV_BUMP_FEE_DISABLED_TOOLTIP: {
    id: 'ZV_BUMP_FEE_DISABLED_TOOLTIP',
    defaultMessage: 'Only the pending transaction with the lowest nonce can be sped up. <a>Learn more</a>',
  },
  ZV_BUMP_FEE_SUBTEXT: {
    id: 'ZV_BUMP_FEE_SUBTEXT',
    defaultMessage: 'Speed up this transaction confirmation by paying a higher fee.',
  },
  ZV_BUY: { id: 'ZV_BUY', defaultMessage: 'Buy' },
  ZV_BUY_BUY: { id: 'ZV_BUY_BUY', defaultMessage: 'Buy' },
  ZV_BUY_CONFIRMED_ON_ZELVAN: { id: 'ZV_BUY_CONFIRMED_ON_ZELVAN', defaultMessage: 'Confirmed on Zelvan' },
  ZV_BUY_DETAIL_ERROR_BUTTON: { id: 'ZV_BUY_DETAIL_ERROR_BUTTON', defaultMessage: 'Back to Buy' },
  ZV_BUY_DETAIL_ERROR_SUPPORT: {
    id: 'ZV_BUY_DETAIL_ERROR_SUPPORT',
    defaultMessage: 'Go to provider support',
  },
  ZV_BUY_DETAIL_ERROR_TEXT: {
    id: 'ZV_BUY_DETAIL_ERROR_TEXT',
    defaultMessage: "Your transaction couldn't be completed. Contact the provider's support for details.",
  },
  ZV_BUY_DETAIL_ERROR_TITLE: { id: 'ZV_BUY_DETAIL_ERROR_TITLE', defaultMessage: 'Transaction failed' },
  ZV_BUY_DETAIL_PENDING_SUPPORT: {
    id: 'ZV_BUY_DETAIL_PENDING_SUPPORT',
    defaultMessage: 'Go to provider support',
  },
  ZV_BUY_DETAIL_PENDING_TITLE: {
    id: 'ZV_BUY_DETAIL_PENDING_TITLE',
    defaultMessage: 'Processing your transaction...',
  },
  ZV_BUY_DETAIL_SUBMITTED_GATE: {
    id: 'ZV_BUY_DETAIL_SUBMITTED_GATE',
    defaultMessage: 'Proceed to pay',
  },
  ZV_BUY_DETAIL_SUBMITTED_TEXT: {
    id: 'ZV_BUY_DETAIL_SUBMITTED_TEXT',
    defaultMessage:
      'Complete your payment on the {providerName} site. The transaction continues once {providerName} receives your payment.',
  },
  ZV_BUY_DETAIL_SUBMITTED_TITLE: {
    id: 'ZV_BUY_DETAIL_SUBMITTED_TITLE',
    defaultMessage: 'Waiting for your payment...',
  },
  ZV_BUY_DETAIL_SUCCESS_BUTTON: {
    id: 'ZV_BUY_DETAIL_SUCCESS_BUTTON',
    defaultMessage: 'Make another Buy',
  },
  ZV_BUY_DETAIL_SUCCESS_TEXT: {
    id: 'ZV_BUY_DETAIL_SUCCESS_TEXT',
    defaultMessage: 'Your purchase is complete. The coins will arrive in your account shortly.',
  },
  ZV_BUY_DETAIL_SUCCESS_TITLE: {
    id: 'ZV_BUY_DETAIL_SUCCESS_TITLE',
    defaultMessage: 'Buy successful',
  },
  ZV_BUY_DETAIL_WAITING_FOR_USER_GATE: {
    id: 'ZV_BUY_DETAIL_WAITING_FOR_USER_GATE',
    defaultMessage: "Go to provider's site",
  },
  ZV_BUY_DETAIL_WAITING_FOR_USER_TEXT: {
    id: 'ZV_BUY_DETAIL_WAITING_FOR_USER_TEXT',
    defaultMessage:
      '{providerName} needs more information from you to complete the transaction. Continue on their site.',
  },
  ZV_BUY_DETAIL_WAITING_FOR_USER_TITLE: {
    id: 'ZV_BUY_DETAIL_WAITING_FOR_USER_TITLE',
    defaultMessage: 'Complete your transaction',
  },
  ZV_BUY_FOOTER_TEXT_1: {
    id: 'ZV_BUY_FOOTER_TEXT_1',
    defaultMessage:
      "Ralvio connects you with verified partners who buy and sell crypto. Ralvio doesn't hold your funds; each trade is made with the partner you choose.",
  },
  ZV_BUY_FOOTER_TEXT_2: {
    id: 'ZV_BUY_FOOTER_TEXT_2',
    defaultMessage:
      'To prepare offers, the partner receives the amount, the currencies and your receive address.',
  },
  ZV_BUY_GO_TO_PAYMENT: { id: 'ZV_BUY_GO_TO_PAYMENT', defaultMessage: 'Continue' },
  ZV_BUY_LEARN_MORE: { id: 'ZV_BUY_LEARN_MORE', defaultMessage: 'Learn more' },
  ZV_BUY_MODAL_CONFIRM: { id: 'ZV_BUY_MODAL_CONFIRM', defaultMessage: 'I’m ready to buy', dynamic: true },
  ZV_BUY_MODAL_FOR_YOUR_SAFETY: {
    id: 'ZV_BUY_MODAL_FOR_YOUR_SAFETY',
    defaultMessage: 'Buy {cryptocurrency} with {provider}',
    dynamic: true,
  },
  ZV_BUY_MODAL_LEGAL_HEADER: {
    id: 'ZV_BUY_MODAL_LEGAL_HEADER',
    defaultMessage: 'Legal notice',
    dynamic: true,
  },
  ZV_BUY_MODAL_SECURITY_HEADER: {
    id: 'ZV_BUY_MODAL_SECURITY_HEADER',
    defaultMessage: 'Security first with your Zelvan',
    dynamic: true,
  },
  ZV_BUY_MODAL_TERMS_1: {
    id: 'ZV_BUY_MODAL_TERMS_1',
    defaultMessage:
      'I’m here to buy crypto with {provider}. If I was sent here for any other reason, I’ll contact Zelvan Support first.',
    dynamic: true,
  },
  ZV_BUY_MODAL_TERMS_2: {
    id: 'ZV_BUY_MODAL_TERMS_2',
    defaultMessage: 'I’m buying for my own account. The provider may ask me to verify my identity.',
    dynamic: true,
  },
  ZV_BUY_MODAL_TERMS_3: {
    id: 'ZV_BUY_MODAL_TERMS_3',
    defaultMessage: 'Crypto transactions are final and can’t be reversed.',
    dynamic: true,
  },
  ZV_BUY_MODAL_TERMS_4: {
    id: 'ZV_BUY_MODAL_TERMS_4',
    defaultMessage:
      'Ralvio doesn’t provide this purchase. It’s provided by {provider}, whose terms govern it.',
    dynamic: true,
  },
  ZV_BUY_MODAL_TERMS_5: {
    id: 'ZV_BUY_MODAL_TERMS_5',
    defaultMessage: 'I won’t use this service for gambling, fraud or any other unlawful activity.',
    dynamic: true,
  },
  ZV_BUY_MODAL_TERMS_6: {
    id: 'ZV_BUY_MODAL_TERMS_6',
    defaultMessage:
      'Crypto is an emerging tool and its regulation differs from one jurisdiction to another. I’m aware of the risks of fraud, theft and market instability.',
    dynamic: true,
  },
  ZV_BUY_MODAL_VERIFIED_PARTNERS_HEADER: {
    id: 'ZV_BUY_MODAL_VERIFIED_PARTNERS_HEADER',
    defaultMessage: 'Verified partners by Ralvio',
    dynamic: true,
  },
  ZV_BUY_NETWORK: { id: 'ZV_BUY_NETWORK', defaultMessage: 'Buy {networkDisplaySymbol}' },
  ZV_BUY_NOT_TRANSACTIONS: { id: 'ZV_BUY_NOT_TRANSACTIONS', defaultMessage: 'No transactions' },
  ZV_BUY_PROVIDED_BY_RALVIO: { id: 'ZV_BUY_PROVIDED_BY_RALVIO', defaultMessage: 'Powered by' },
  ZV_BUY_PROVIDER: { id: 'ZV_BUY_PROVIDER', defaultMessage: 'Provider' },
  ZV_BUY_RECEIVE_ACCOUNT_QUESTION_TOOLTIP: {
    id: 'ZV_BUY_RECEIVE_ACCOUNT_QUESTION_TOOLTIP',
    defaultMessage: 'Your assets will be sent to this account once the transaction is complete.',
  },
  ZV_BUY_RECEIVE_ADDRESS_QUESTION_TOOLTIP: {
    id: 'ZV_BUY_RECEIVE_ADDRESS_QUESTION_TOOLTIP',
    defaultMessage:
      'This is the address for receiving your assets. Verify this receive address on your Zelvan.',
  },
  ZV_BUY_RECEIVING_ACCOUNT: { id: 'ZV_BUY_RECEIVING_ACCOUNT', defaultMessage: 'Receive account' },
  ZV_BUY_RECEIVING_ADDRESS: { id: 'ZV_BUY_RECEIVING_ADDRESS', defaultMessage: 'Receive address' },
  ZV_BUY_STATUS_ACTION_REQUIRED: {
    id: 'ZV_BUY_STATUS_ACTION_REQUIRED',
    defaultMessage: 'Action required',
  },
  ZV_BUY_STATUS_ERROR: { id: 'ZV_BUY_STATUS_ERROR', defaultMessage: 'Rejected' },
  ZV_BUY_STATUS_PENDING: { id: 'ZV_BUY_STATUS_PENDING', defaultMessage: 'Pending' },
  ZV_BUY_STATUS_PENDING_GO_TO_GATEWAY: {
    id: 'ZV_BUY_STATUS_PENDING_GO_TO_GATEWAY',
    defaultMessage: 'Pending',
  },
  ZV_BUY_STATUS_SUCCESS: { id: 'ZV_BUY_STATUS_SUCCESS', defaultMessage: 'Approved' },
  ZV_BUY_VALIDATION_ERROR_MAXIMUM_CRYPTO: {
    id: 'ZV_BUY_VALIDATION_ERROR_MAXIMUM_CRYPTO',
    defaultMessage: 'Maximum is {maximum}',
  },
  ZV_BUY_VALIDATION_ERROR_MAXIMUM_FIAT: {
    id: 'ZV_BUY_VALIDATION_ERROR_MAXIMUM_FIAT',
    defaultMessage: 'Maximum is {maximum} {currency}',
  },
  ZV_BUY_VALIDATION_ERROR_MINIMUM_CRYPTO: {
    id: 'ZV_BUY_VALIDATION_ERROR_MINIMUM_CRYPTO',
    defaultMessage: 'Minimum is {minimum}',
  },
  ZV_BUY_VALIDATION_ERROR_MINIMUM_FIAT: {
    id: 'ZV_BUY_VALIDATION_ERROR_MINIMUM_FIAT',
    defaultMessage: 'Minimum is {minimum} {currency}',
  },
  ZV_BYTES: { id: 'ZV_BYTES', defaultMessage: 'bytes' },
  ZV_CABLE: { id: 'ZV_CABLE', defaultMessage: 'Cable' },
  ZV_CAMERA_NOT_RECOGNIZED: {
    id: 'ZV_CAMERA_NOT_RECOGNIZED',
    defaultMessage: 'The camera was not recognized.',
  },
  ZV_CAMERA_PERMISSION_DENIED: {
    id: 'ZV_CAMERA_PERMISSION_DENIED',
    defaultMessage: 'Permission to access the camera was denied.',
  },
  ZV_CANCEL: { id: 'ZV_CANCEL', defaultMessage: 'Cancel' },
  ZV_CANCELLED: { id: 'ZV_CANCELLED', defaultMessage: 'Canceled' },
  ZV_CANCEL_COINJOIN: { id: 'ZV_CANCEL_COINJOIN', defaultMessage: 'Cancel coinjoin' },
  ZV_CANCEL_COINJOIN_NO: { id: 'ZV_CANCEL_COINJOIN_NO', defaultMessage: 'No, continue' },
  ZV_CANCEL_COINJOIN_QUESTION: {
    id: 'ZV_CANCEL_COINJOIN_QUESTION',
    defaultMessage: 'Do you really want to cancel this coinjoin?',
  },
  ZV_CANCEL_COINJOIN_YES: { id: 'ZV_CANCEL_COINJOIN_YES', defaultMessage: 'Yes, cancel it' },
  ZV_CANCEL_TX: { id: 'ZV_CANCEL_TX', defaultMessage: 'Cancel' },
  ZV_CANCEL_TX_BUTTON: { id: 'ZV_CANCEL_TX_BUTTON', defaultMessage: 'Cancel transaction' },
  ZV_CANCEL_TX_FAILED_ALREADY_MINED: {
    id: 'ZV_CANCEL_TX_FAILED_ALREADY_MINED',
    defaultMessage: 'Cancel transaction failed',
  },
  ZV_CANCEL_TX_FAILED_ALREADY_MINED_DESCRIPTION: {
    id: 'ZV_CANCEL_TX_FAILED_ALREADY_MINED_DESCRIPTION',
    defaultMessage: "The transaction couldn’t be canceled as it's just been confirmed on the network.",
  },
  ZV_CANCEL_TX_FEE: { id: 'ZV_CANCEL_TX_FEE', defaultMessage: 'Transaction fee' },
  ZV_CANCEL_TX_HEADER: { id: 'ZV_CANCEL_TX_HEADER', defaultMessage: 'Cancel transaction' },
  ZV_CANCEL_TX_NOTICE: {
    id: 'ZV_CANCEL_TX_NOTICE',
    defaultMessage:
      'Once the transaction is canceled successfully, your funds (minus the transaction fee) will be returned to your account.',
  },
  ZV_CANCEL_TX_RETURN_TO_YOUR_WALLET: {
    id: 'ZV_CANCEL_TX_RETURN_TO_YOUR_WALLET',
    defaultMessage: 'Return to your account',
  },
  ZV_CANDIDATE_TRANSACTION: { id: 'ZV_CANDIDATE_TRANSACTION', defaultMessage: 'Coinjoin candidate' },
  ZV_CANDIDATE_TRANSACTION_DESCRIPTION: {
    id: 'ZV_CANDIDATE_TRANSACTION_DESCRIPTION',
    defaultMessage: 'Signed by you, waiting for others',
  },
  ZV_CANDIDATE_TRANSACTION_EXPLANATION: {
    id: 'ZV_CANDIDATE_TRANSACTION_EXPLANATION',
    defaultMessage:
      'You signed this coinjoin transaction. It becomes final once the other participants sign it too; otherwise your coins return to the coinjoin.',
  },
  ZV_CANDIDATE_TRANSACTION_HEADER: {
    id: 'ZV_CANDIDATE_TRANSACTION_HEADER',
    defaultMessage: 'Candidate transactions',
  },
  ZV_CARDANO_FINGERPRINT_HEADLINE: {
    id: 'ZV_CARDANO_FINGERPRINT_HEADLINE',
    defaultMessage: 'Fingerprint',
  },
  ZV_CARDANO_LEDGER_ACCOUNTS: { id: 'ZV_CARDANO_LEDGER_ACCOUNTS', defaultMessage: 'Ledger accounts' },
  ZV_CARDANO_WITHDRAW_MODAL_BUTTON_ABSTAIN: {
    id: 'ZV_CARDANO_WITHDRAW_MODAL_BUTTON_ABSTAIN',
    defaultMessage: 'Opt out',
  },
  ZV_CARDANO_WITHDRAW_MODAL_BUTTON_DELEGATE: {
    id: 'ZV_CARDANO_WITHDRAW_MODAL_BUTTON_DELEGATE',
    defaultMessage: 'Delegate',
  },
  ZV_CARDANO_WITHDRAW_MODAL_SUB_TITLE: {
    id: 'ZV_CARDANO_WITHDRAW_MODAL_SUB_TITLE',
    defaultMessage: 'Delegate Representative (DRep)',
  },
  ZV_CARDANO_WITHDRAW_MODAL_TITLE: {
    id: 'ZV_CARDANO_WITHDRAW_MODAL_TITLE',
    defaultMessage: 'Delegate your voting rights',
  },
  ZV_CARDANO_WITHDRAW_MODAL_TITLE_DESCRIPTION: {
    id: 'ZV_CARDANO_WITHDRAW_MODAL_TITLE_DESCRIPTION',
    defaultMessage:
      'Delegating your voting rights to the operators of the Zelvan stake pools helps keep the Cardano network secure. You can also opt out.',
  },
  ZV_CARDANO_ZELVAN_AMOUNT_HEADLINE: {
    id: 'ZV_CARDANO_ZELVAN_AMOUNT_HEADLINE',
    defaultMessage: 'Zelvan amount',
  },
  ZV_CHAINED_TXS: { id: 'ZV_CHAINED_TXS', defaultMessage: 'Chained transactions' },
  ZV_CHANGELOG: { id: 'ZV_CHANGELOG', defaultMessage: 'Changelog' },
  ZV_CHANGELOG_ON_GITHUB: { id: 'ZV_CHANGELOG_ON_GITHUB', defaultMessage: 'Full changelog' },
  ZV_CHANGE_ADDRESS_TOOLTIP: {
    id: 'ZV_CHANGE_ADDRESS_TOOLTIP',
    defaultMessage: 'This address was created as change.',
  },
  ZV_CHANGE_FIRMWARE_TYPE_ANYTIME: {
    id: 'ZV_CHANGE_FIRMWARE_TYPE_ANYTIME',
    defaultMessage: 'You can switch the firmware type at any time in Device settings.',
  },
  ZV_CHANGE_HOMESCREEN: { id: 'ZV_CHANGE_HOMESCREEN', defaultMessage: 'Change homescreen' },
  ZV_CHANGE_PIN: { id: 'ZV_CHANGE_PIN', defaultMessage: 'Change PIN' },
  ZV_CHANGE_WIPE_CODE: { id: 'ZV_CHANGE_WIPE_CODE', defaultMessage: 'Change wipe code' },
  ZV_CHECKED_BALANCES_ON: { id: 'ZV_CHECKED_BALANCES_ON', defaultMessage: 'Checked balances on' },
  ZV_CHECKING_YOUR_DEVICE: { id: 'ZV_CHECKING_YOUR_DEVICE', defaultMessage: 'Checking your device' },
  ZV_CHECKSUM_CONVERSION_INFO: {
    id: 'ZV_CHECKSUM_CONVERSION_INFO',
    defaultMessage: 'Converted to checksum. <a>Learn more</a>',
  },
  ZV_CHECK_DEVICE_ORIGIN_DESCRIPTION: {
    id: 'ZV_CHECK_DEVICE_ORIGIN_DESCRIPTION',
    defaultMessage: 'Check that your Zelvan is genuine and was made by Zelvan.',
  },
  ZV_CHECK_DEVICE_ORIGIN_TITLE: {
    id: 'ZV_CHECK_DEVICE_ORIGIN_TITLE',
    defaultMessage: 'Check device authenticity',
  },
  ZV_CHECK_FINGERPRINT: { id: 'ZV_CHECK_FINGERPRINT', defaultMessage: 'Check fingerprint' },
  ZV_CHECK_FOR_DEVICES: { id: 'ZV_CHECK_FOR_DEVICES', defaultMessage: 'Find Zelvan' },
  ZV_CHECK_ORIGIN: { id: 'ZV_CHECK_ORIGIN', defaultMessage: 'Check' },
  ZV_CHECK_RECOVERY_SEED: { id: 'ZV_CHECK_RECOVERY_SEED', defaultMessage: 'Check wallet backup' },
  ZV_CHECK_RECOVERY_SEED_DESCRIPTION: {
    id: 'ZV_CHECK_RECOVERY_SEED_DESCRIPTION',
    defaultMessage:
      'Make sure your wallet backup is correct by entering it on your Zelvan. Nothing is changed on the device.',
  },
  ZV_CHECK_RECOVERY_SEED_DESC_QM01: {
    id: 'ZV_CHECK_RECOVERY_SEED_DESC_QM01',
    defaultMessage:
      'Enter the words of your wallet backup here, in the order your Zelvan shows. Some of the words it asks for may be random.',
    dynamic: true,
  },
  ZV_CHECK_RECOVERY_SEED_DESC_QM04: {
    id: 'ZV_CHECK_RECOVERY_SEED_DESC_QM04',
    defaultMessage:
      'You enter the words on your Zelvan with its two buttons, so they never reach your computer.',
    dynamic: true,
  },
  ZV_CHECK_RECOVERY_SEED_DESC_TOUCHSCREEN: {
    id: 'ZV_CHECK_RECOVERY_SEED_DESC_TOUCHSCREEN',
    defaultMessage: 'You enter the words on your Zelvan’s touchscreen, so they never reach your computer.',
    dynamic: true,
  },
  ZV_CHECK_SEED: { id: 'ZV_CHECK_SEED', defaultMessage: 'Check' },
  ZV_CHOOSE_RECOVERY_TYPE: { id: 'ZV_CHOOSE_RECOVERY_TYPE', defaultMessage: 'Choose recovery type' },
  ZV_CHUNKED_ADDRESS: { id: 'ZV_CHUNKED_ADDRESS', defaultMessage: 'chunked' },
  ZV_CLAIM_FROM_EVERSTAKE: {
    id: 'ZV_CLAIM_FROM_EVERSTAKE',
    defaultMessage: 'Claim {symbol} from the staking pool?',
  },
  ZV_CLAIM_FROM_STAKE_ACCOUNT: {
    id: 'ZV_CLAIM_FROM_STAKE_ACCOUNT',
    defaultMessage: 'Claim {symbol} from stake account?',
  },
  ZV_CLEAR_ALL: { id: 'ZV_CLEAR_ALL', defaultMessage: 'Clear all' },
  ZV_CLEAR_STORAGE: { id: 'ZV_CLEAR_STORAGE', defaultMessage: 'Reset app' },
  ZV_CLEAR_STORAGE_DESCRIPTION: {
    id: 'ZV_CLEAR_STORAGE_DESCRIPTION',
    defaultMessage:
      'Delete all application data, including remembered wallets and settings, and restart Zelvan Orvex. Your funds stay safe on your Zelvan.',
  },
  ZV_CLOSE: { id: 'ZV_CLOSE', defaultMessage: 'Close' },
  ZV_CLOSE_WINDOW: { id: 'ZV_CLOSE_WINDOW', defaultMessage: 'Close window' },
  ZV_COINJOIN_ACCOUNTS: { id: 'ZV_COINJOIN_ACCOUNTS', defaultMessage: 'Coinjoin accounts' },
  ZV_COINJOIN_ACCOUNT_RESCAN_ACTION: {
    id: 'ZV_COINJOIN_ACCOUNT_RESCAN_ACTION',
    defaultMessage: 'Rescan',
  },
  ZV_COINJOIN_ACCOUNT_RESCAN_DESCRIPTION: {
    id: 'ZV_COINJOIN_ACCOUNT_RESCAN_DESCRIPTION',
    defaultMessage:
      'In case of incorrect transaction history, you can fully rescan the account without optimizations. It may take longer than usual.',
  },
  ZV_COINJOIN_ACCOUNT_RESCAN_TITLE: {
    id: 'ZV_COINJOIN_ACCOUNT_RESCAN_TITLE',
    defaultMessage: 'Rescan account',
  },
  ZV_COINJOIN_ANONYMITY_LEVEL_SETUP_DESCRIPTION: {
    id: 'ZV_COINJOIN_ANONYMITY_LEVEL_SETUP_DESCRIPTION',
    defaultMessage:
      'The higher the level, the more coinjoin rounds your coins go through and the harder they are to trace.',
  },
  ZV_COINJOIN_ANONYMITY_LEVEL_SETUP_TITLE: {
    id: 'ZV_COINJOIN_ANONYMITY_LEVEL_SETUP_TITLE',
    defaultMessage: 'Desired privacy level',
  },
  ZV_COINJOIN_CEX_WARNING: {
    id: 'ZV_COINJOIN_CEX_WARNING',
    defaultMessage:
      'Some exchanges and services may refuse or freeze funds that come from coinjoin transactions.',
  },
  ZV_COINJOIN_COMPLETED: { id: 'ZV_COINJOIN_COMPLETED', defaultMessage: 'Coinjoin completed successfully' },
  ZV_COINJOIN_COMPLETED_DESCRIPTION: {
    id: 'ZV_COINJOIN_COMPLETED_DESCRIPTION',
    defaultMessage: 'All your funds were coinjoined successfully',
  },
  ZV_COINJOIN_DISCOVERY_BLOCK_FETCHING: {
    id: 'ZV_COINJOIN_DISCOVERY_BLOCK_FETCHING',
    defaultMessage: 'Fetching block filters',
  },
  ZV_COINJOIN_DISCOVERY_BLOCK_PROGRESS: {
    id: 'ZV_COINJOIN_DISCOVERY_BLOCK_PROGRESS',
    defaultMessage: '{current} out of {total} blocks scanned',
  },
  ZV_COINJOIN_DISCOVERY_MEMPOOL_FETCHING: {
    id: 'ZV_COINJOIN_DISCOVERY_MEMPOOL_FETCHING',
    defaultMessage: 'Fetching mempool filters',
  },
  ZV_COINJOIN_DISCOVERY_MEMPOOL_PROGRESS: {
    id: 'ZV_COINJOIN_DISCOVERY_MEMPOOL_PROGRESS',
    defaultMessage: '{current} out of {total} transactions analyzed',
  },
  ZV_COINJOIN_ENDED: { id: 'ZV_COINJOIN_ENDED', defaultMessage: 'Coinjoin ended' },
  ZV_COINJOIN_EXPLANATION_TITLE: {
    id: 'ZV_COINJOIN_EXPLANATION_TITLE',
    defaultMessage: 'How coinjoin works',
  },
  ZV_COINJOIN_INTERRUPTED_ERROR: {
    id: 'ZV_COINJOIN_INTERRUPTED_ERROR',
    defaultMessage: 'Coinjoin was interrupted. {error}',
  },
  ZV_COINJOIN_LOGS_ACTION: { id: 'ZV_COINJOIN_LOGS_ACTION', defaultMessage: 'Open folder' },
  ZV_COINJOIN_LOGS_DESCRIPTION: {
    id: 'ZV_COINJOIN_LOGS_DESCRIPTION',
    defaultMessage: 'Open the folder with the coinjoin log files.',
  },
  ZV_COINJOIN_LOGS_TITLE: { id: 'ZV_COINJOIN_LOGS_TITLE', defaultMessage: 'Coinjoin debug log' },
  ZV_COINJOIN_PHASE_0_MESSAGE: {
    id: 'ZV_COINJOIN_PHASE_0_MESSAGE',
    defaultMessage: 'Collecting inputs',
  },
  ZV_COINJOIN_PHASE_1_MESSAGE: {
    id: 'ZV_COINJOIN_PHASE_1_MESSAGE',
    defaultMessage: 'Establishing connection',
  },
  ZV_COINJOIN_PHASE_2_MESSAGE: {
    id: 'ZV_COINJOIN_PHASE_2_MESSAGE',
    defaultMessage: 'Registering outputs',
  },
  ZV_COINJOIN_PHASE_3_MESSAGE: {
    id: 'ZV_COINJOIN_PHASE_3_MESSAGE',
    defaultMessage: 'Signing transactions',
  },
  ZV_COINJOIN_PHASE_4_MESSAGE: {
    id: 'ZV_COINJOIN_PHASE_4_MESSAGE',
    defaultMessage: 'Ending the round',
  },
  ZV_COINJOIN_RECEIVE_WARNING_TITLE: {
    id: 'ZV_COINJOIN_RECEIVE_WARNING_TITLE',
    defaultMessage: 'You should know',
  },
  ZV_COINJOIN_ROUND_COUNTDOWN_OVERTIME: {
    id: 'ZV_COINJOIN_ROUND_COUNTDOWN_OVERTIME',
    defaultMessage: 'a moment',
  },
  ZV_COINJOIN_ROUND_COUNTDOWN_PLURAL: {
    id: 'ZV_COINJOIN_ROUND_COUNTDOWN_PLURAL',
    defaultMessage: 'Next transaction signing starts in {value}',
    description:
      '{value} is a duration, or the text of ZV_COINJOIN_ROUND_COUNTDOWN_OVERTIME once the deadline has passed',
  },
  ZV_COINJOIN_RUNNING: { id: 'ZV_COINJOIN_RUNNING', defaultMessage: 'Coinjoin running' },
  ZV_COINJOIN_SESSION_COUNTDOWN_PLURAL: {
    id: 'ZV_COINJOIN_SESSION_COUNTDOWN_PLURAL',
    defaultMessage: '{value} left',
  },
  ZV_COINJOIN_SETUP: { id: 'ZV_COINJOIN_SETUP', defaultMessage: 'Before you start' },
  ZV_COINJOIN_SETUP_HEADING: { id: 'ZV_COINJOIN_SETUP_HEADING', defaultMessage: 'Coinjoin setup' },
  ZV_COINJOIN_STEP_1_DESCRIPTION: {
    id: 'ZV_COINJOIN_STEP_1_DESCRIPTION',
    defaultMessage: 'Your coins are mixed with the coins of other users in one transaction.',
  },
  ZV_COINJOIN_STEP_1_TITLE: { id: 'ZV_COINJOIN_STEP_1_TITLE', defaultMessage: 'Mix' },
  ZV_COINJOIN_STEP_2_DESCRIPTION: {
    id: 'ZV_COINJOIN_STEP_2_DESCRIPTION',
    defaultMessage: 'Each round breaks more links between your coins and their history.',
  },
  ZV_COINJOIN_STEP_3_DESCRIPTION: {
    id: 'ZV_COINJOIN_STEP_3_DESCRIPTION',
    defaultMessage: 'Once your coins reach the privacy level you chose, you can spend them privately.',
  },
  ZV_COINJOIN_STEP_3_TITLE: { id: 'ZV_COINJOIN_STEP_3_TITLE', defaultMessage: 'Spend privately' },
  ZV_COINJOIN_TILE_1_DESCRIPTION: {
    id: 'ZV_COINJOIN_TILE_1_DESCRIPTION',
    defaultMessage:
      'Coinjoin takes time. Keep Zelvan Orvex running and your Zelvan connected until it finishes.',
  },
  ZV_COINJOIN_TILE_1_TITLE: { id: 'ZV_COINJOIN_TILE_1_TITLE', defaultMessage: 'Stay connected' },
  ZV_COINJOIN_TILE_2_DESCRIPTION: {
    id: 'ZV_COINJOIN_TILE_2_DESCRIPTION',
    defaultMessage: 'Your Zelvan signs every coinjoin round. Keep its firmware up to date.',
  },
  ZV_COINJOIN_TILE_2_TITLE: { id: 'ZV_COINJOIN_TILE_2_TITLE', defaultMessage: 'Up-to-date firmware' },
  ZV_COINJOIN_TILE_3_DESCRIPTION: {
    id: 'ZV_COINJOIN_TILE_3_DESCRIPTION',
    defaultMessage: 'Your Zelvan stays unlocked while coinjoin runs. Keep it in a safe place.',
  },
  ZV_COINJOIN_TILE_3_TITLE: { id: 'ZV_COINJOIN_TILE_3_TITLE', defaultMessage: 'Device stays unlocked' },
  ZV_COINJOIN_TRANSACTION_BATCH: {
    id: 'ZV_COINJOIN_TRANSACTION_BATCH',
    defaultMessage: 'Coinjoin transactions',
  },
  ZV_COINS: { id: 'ZV_COINS', defaultMessage: 'Assets' },
  ZV_COIN_CONTROL: { id: 'ZV_COIN_CONTROL', defaultMessage: 'Coin control' },
  ZV_COIN_CONTROL_TOOLTIP: {
    id: 'ZV_COIN_CONTROL_TOOLTIP',
    defaultMessage: 'Choose which UTXOs pay for this transaction.',
  },
  ZV_COIN_DISCOVERY_LOADER_DESCRIPTION: {
    id: 'ZV_COIN_DISCOVERY_LOADER_DESCRIPTION',
    defaultMessage: 'Checking passphrase wallet for balances & transactions',
  },
  ZV_COIN_SETTINGS: { id: 'ZV_COIN_SETTINGS', defaultMessage: 'Coin settings' },
  ZV_COLLECTIONS: { id: 'ZV_COLLECTIONS', defaultMessage: 'Collections' },
  ZV_COLLECTIONS_UNRECOGNIZED_BY_ZELVAN: {
    id: 'ZV_COLLECTIONS_UNRECOGNIZED_BY_ZELVAN',
    defaultMessage: 'Unrecognized collections',
  },
  ZV_COLLECTION_NAME_OF_TOKEN_ID: {
    id: 'ZV_COLLECTION_NAME_OF_TOKEN_ID',
    defaultMessage: '{tokenValue} x {collectionName}',
  },
  ZV_COLOR_SCHEME: { id: 'ZV_COLOR_SCHEME', defaultMessage: 'Color scheme' },
  ZV_COLOR_SCHEME_DARK: { id: 'ZV_COLOR_SCHEME_DARK', defaultMessage: 'Dark' },
  ZV_COLOR_SCHEME_DESCRIPTION: {
    id: 'ZV_COLOR_SCHEME_DESCRIPTION',
    defaultMessage: 'Choose the look of Zelvan Orvex, or let it follow your system.',
  },
  ZV_COLOR_SCHEME_LIGHT: { id: 'ZV_COLOR_SCHEME_LIGHT', defaultMessage: 'Light' },
  ZV_COMMUNITY_LANGUAGES: { id: 'ZV_COMMUNITY_LANGUAGES', defaultMessage: 'Community' },
  ZV_COMPATIBILITY_SIG_FORMAT: {
    id: 'ZV_COMPATIBILITY_SIG_FORMAT',
    defaultMessage: 'Electrum',
  },
  ZV_COMPLETE_SETUP: { id: 'ZV_COMPLETE_SETUP', defaultMessage: 'Complete setup' },
  ZV_CONFIRM: { id: 'ZV_CONFIRM', defaultMessage: 'Confirm' },
  ZV_CONFIRMED_TX: { id: 'ZV_CONFIRMED_TX', defaultMessage: 'Confirmed' },
  ZV_CONFIRMING_TX: { id: 'ZV_CONFIRMING_TX', defaultMessage: 'Confirming transaction' },
  ZV_CONFIRM_ACTION_ON_YOUR: {
    id: 'ZV_CONFIRM_ACTION_ON_YOUR',
    defaultMessage: "Follow the instructions on your Zelvan's screen",
  },
  ZV_CONFIRM_ADDRESS: { id: 'ZV_CONFIRM_ADDRESS', defaultMessage: 'Confirm address' },
  ZV_CONFIRM_AUTO_EJECT: { id: 'ZV_CONFIRM_AUTO_EJECT', defaultMessage: 'Turn on' },
  ZV_CONFIRM_EMPTY_HIDDEN_WALLET_ON: {
    id: 'ZV_CONFIRM_EMPTY_HIDDEN_WALLET_ON',
    defaultMessage: 'Confirm empty Passphrase wallet on your {deviceLabel}',
  },
  ZV_CONFIRM_EVM_EXPLANATION_RECEIVE_DESCRIPTION_ETH: {
    id: 'ZV_CONFIRM_EVM_EXPLANATION_RECEIVE_DESCRIPTION_ETH',
    defaultMessage:
      'Make sure the sender uses the Ethereum network. Coins and tokens sent on another network may be lost.',
  },
  ZV_CONFIRM_EVM_EXPLANATION_RECEIVE_DESCRIPTION_OTHER: {
    id: 'ZV_CONFIRM_EVM_EXPLANATION_RECEIVE_DESCRIPTION_OTHER',
    defaultMessage:
      'This address works on Ethereum and other EVM networks. Make sure the sender uses the network of this account, or the funds may be lost.',
  },
  ZV_CONFIRM_EVM_EXPLANATION_RECEIVE_TITLE: {
    id: 'ZV_CONFIRM_EVM_EXPLANATION_RECEIVE_TITLE',
    defaultMessage: 'Receive through the {network} network',
  },
  ZV_CONFIRM_EVM_EXPLANATION_SEND_DESCRIPTION: {
    id: 'ZV_CONFIRM_EVM_EXPLANATION_SEND_DESCRIPTION',
    defaultMessage:
      'Make sure the recipient can receive on this network. Funds sent to an address on the wrong network may be lost.',
  },
  ZV_CONFIRM_EVM_EXPLANATION_SEND_TITLE: {
    id: 'ZV_CONFIRM_EVM_EXPLANATION_SEND_TITLE',
    defaultMessage: 'Send through the {network} network',
  },
  ZV_CONFIRM_ON_ZELVAN: { id: 'ZV_CONFIRM_ON_ZELVAN', defaultMessage: 'Confirm on Zelvan' },
  ZV_CONFIRM_PASSPHRASE: { id: 'ZV_CONFIRM_PASSPHRASE', defaultMessage: 'Confirm passphrase' },
  ZV_CONFIRM_PASSPHRASE_SOURCE: {
    id: 'ZV_CONFIRM_PASSPHRASE_SOURCE',
    defaultMessage: 'Enter your passphrase again to confirm it.',
  },
  ZV_CONFIRM_PASSPHRASE_WITHOUT_ADVICE_DESCRIPTION: {
    id: 'ZV_CONFIRM_PASSPHRASE_WITHOUT_ADVICE_DESCRIPTION',
    defaultMessage: 'Enter your passphrase to authorize this action.',
  },
  ZV_CONGRATS: { id: 'ZV_CONGRATS', defaultMessage: 'Congrats!' },
  ZV_CONNECT: { id: 'ZV_CONNECT', defaultMessage: 'Connect' },
  ZV_CONNECTED: { id: 'ZV_CONNECTED', defaultMessage: 'Connected' },
  ZV_CONNECTED_APPS: { id: 'ZV_CONNECTED_APPS', defaultMessage: 'Connected apps' },
  ZV_CONNECTED_DIFFERENT_DEVICE: {
    id: 'ZV_CONNECTED_DIFFERENT_DEVICE',
    defaultMessage: 'Connected a different device?',
  },
  ZV_CONNECTED_TO: { id: 'ZV_CONNECTED_TO', defaultMessage: 'Connected to' },
  ZV_CONNECTED_TO_PROVIDER: {
    id: 'ZV_CONNECTED_TO_PROVIDER',
    defaultMessage: 'Connected to {provider} as {user}',
  },
  ZV_CONNECTED_TO_PROVIDER_LOCALLY: {
    id: 'ZV_CONNECTED_TO_PROVIDER_LOCALLY',
    defaultMessage: 'Connected to a local file',
  },
  ZV_CONNECTION_LOST: { id: 'ZV_CONNECTION_LOST', defaultMessage: 'Connection lost' },
  ZV_CONNECTION_TYPE: { id: 'ZV_CONNECTION_TYPE', defaultMessage: 'Connection type' },
  ZV_CONNECT_ADDRESS_CONFIRMATION_DESCRIPTION: {
    id: 'ZV_CONNECT_ADDRESS_CONFIRMATION_DESCRIPTION',
    defaultMessage:
      '<b>{thirdParty}</b> can now see the accounts of <b>{passphraseWalletLabel}</b> on <b>{deviceLabel}</b>.',
  },
  ZV_CONNECT_ADDRESS_CONFIRMATION_SUCCESS: {
    id: 'ZV_CONNECT_ADDRESS_CONFIRMATION_SUCCESS',
    defaultMessage: 'Accounts exported successfully',
  },
  ZV_CONNECT_DEVICE_DESCRIPTION: {
    id: 'ZV_CONNECT_DEVICE_DESCRIPTION',
    defaultMessage: 'Connect your Zelvan to this computer with its cable and unlock it.',
  },
  ZV_CONNECT_DEVICE_GENERIC_PROMO_DESCRIPTION: {
    id: 'ZV_CONNECT_DEVICE_GENERIC_PROMO_DESCRIPTION',
    defaultMessage: 'Connect your Zelvan to continue.',
  },
  ZV_CONNECT_DEVICE_GENERIC_PROMO_TITLE: {
    id: 'ZV_CONNECT_DEVICE_GENERIC_PROMO_TITLE',
    defaultMessage: 'Zelvan disconnected',
  },
  ZV_CONNECT_DEVICE_PASSPHRASE_BANNER_BUTTON: {
    id: 'ZV_CONNECT_DEVICE_PASSPHRASE_BANNER_BUTTON',
    defaultMessage: 'Manage',
  },
  ZV_CONNECT_DEVICE_PASSPHRASE_BANNER_DESCRIPTION: {
    id: 'ZV_CONNECT_DEVICE_PASSPHRASE_BANNER_DESCRIPTION',
    defaultMessage: 'Enable the passphrase entry dialog to open when you start Zelvan Orvex.',
  },
  ZV_CONNECT_DEVICE_PASSPHRASE_BANNER_TITLE: {
    id: 'ZV_CONNECT_DEVICE_PASSPHRASE_BANNER_TITLE',
    defaultMessage: 'Do you primarily use a Passphrase wallet?',
  },
  ZV_CONNECT_DEVICE_RECEIVE_PROMO_DESCRIPTION: {
    id: 'ZV_CONNECT_DEVICE_RECEIVE_PROMO_DESCRIPTION',
    defaultMessage:
      "Verify on your Zelvan to confirm the receive address. It's not recommended to continue without confirming.",
  },
  ZV_CONNECT_DEVICE_RECEIVE_PROMO_TITLE: {
    id: 'ZV_CONNECT_DEVICE_RECEIVE_PROMO_TITLE',
    defaultMessage: "Receive address can't be verified",
  },
  ZV_CONNECT_DEVICE_SEND_PROMO_DESCRIPTION: {
    id: 'ZV_CONNECT_DEVICE_SEND_PROMO_DESCRIPTION',
    defaultMessage: 'Connect your Zelvan to send coins.',
  },
  ZV_CONNECT_DEVICE_SEND_PROMO_TITLE: {
    id: 'ZV_CONNECT_DEVICE_SEND_PROMO_TITLE',
    defaultMessage: "Your Zelvan isn't connected",
  },
  ZV_CONNECT_ERROR_CANCELED: {
    id: 'ZV_CONNECT_ERROR_CANCELED',
    defaultMessage: 'Request was canceled by the user',
  },
  ZV_CONNECT_ERROR_GENERIC_DESCRIPTION: {
    id: 'ZV_CONNECT_ERROR_GENERIC_DESCRIPTION',
    defaultMessage: 'Something went wrong while processing the request.',
  },
  ZV_CONNECT_EXPORT_ACCOUNTS: { id: 'ZV_CONNECT_EXPORT_ACCOUNTS', defaultMessage: 'Export accounts' },
  ZV_CONNECT_EXPORT_ACCOUNTS_DESCRIPTION: {
    id: 'ZV_CONNECT_EXPORT_ACCOUNTS_DESCRIPTION',
    defaultMessage:
      '<b>{thirdParty}</b> wants to see the accounts of <b>{passphraseWalletLabel}</b> on <b>{deviceLabel}</b>.',
  },
  ZV_CONNECT_MODAL_REMEMBER: { id: 'ZV_CONNECT_MODAL_REMEMBER', defaultMessage: 'Always allow for this app' },
  ZV_CONNECT_POPUP_SUCCESS: {
    id: 'ZV_CONNECT_POPUP_SUCCESS',
    defaultMessage: 'Request from {appName} completed',
  },
  ZV_CONNECT_UNLOCK_YOUR_DEVICE: {
    id: 'ZV_CONNECT_UNLOCK_YOUR_DEVICE',
    defaultMessage: 'Connect and unlock your Zelvan',
  },
  ZV_CONNECT_VIA_BLUETOOTH: { id: 'ZV_CONNECT_VIA_BLUETOOTH', defaultMessage: 'Connect via Bluetooth' },
  ZV_CONNECT_YOUR_DEVICE: { id: 'ZV_CONNECT_YOUR_DEVICE', defaultMessage: 'Connect & unlock your Zelvan' },
  ZV_CONNECT_YOUR_ZELVAN: { id: 'ZV_CONNECT_YOUR_ZELVAN', defaultMessage: 'Connect your Zelvan' },
  ZV_CONNECT_YOUR_ZELVAN_DESCRIPTION: {
    id: 'ZV_CONNECT_YOUR_ZELVAN_DESCRIPTION',
    defaultMessage: 'Select a device to connect.',
  },
  ZV_CONNECT_ZELVAN_TO_SEND_BUTTON: {
    id: 'ZV_CONNECT_ZELVAN_TO_SEND_BUTTON',
    defaultMessage: 'Connect Zelvan to send',
  },
  ZV_CONTACT_SUPPORT: { id: 'ZV_CONTACT_SUPPORT', defaultMessage: 'Contact support' },
  ZV_CONTACT_ZELVAN_SUPPORT: { id: 'ZV_CONTACT_ZELVAN_SUPPORT', defaultMessage: 'Contact Zelvan Support' },
  ZV_CONTINUE: { id: 'ZV_CONTINUE', defaultMessage: 'Continue' },
  ZV_CONTINUE_ANYWAY: { id: 'ZV_CONTINUE_ANYWAY', defaultMessage: 'Continue anyway' },
  ZV_CONTINUE_ONLY_WITH_SEED: {
    id: 'ZV_CONTINUE_ONLY_WITH_SEED',
    defaultMessage: 'Continue only if you have your wallet backup',
  },
  ZV_CONTINUE_ONLY_WITH_SEED_DESCRIPTION: {
    id: 'ZV_CONTINUE_ONLY_WITH_SEED_DESCRIPTION',
    defaultMessage:
      'If the device is reset, nobody can recover your funds without your wallet backup. Make sure you have the correct backup at hand.',
  },
  ZV_CONTINUE_ONLY_WITH_SEED_DESCRIPTION_2: {
    id: 'ZV_CONTINUE_ONLY_WITH_SEED_DESCRIPTION_2',
    defaultMessage: "If you're not sure, check your wallet backup before you continue.",
  },
  ZV_CONTINUE_ON_ZELVAN: { id: 'ZV_CONTINUE_ON_ZELVAN', defaultMessage: 'Continue on Zelvan' },
  ZV_CONTINUE_SETUP: { id: 'ZV_CONTINUE_SETUP', defaultMessage: 'Continue setup' },
  ZV_CONTINUE_TO_BACKUP: { id: 'ZV_CONTINUE_TO_BACKUP', defaultMessage: 'Continue to wallet backup' },
  ZV_CONTRACT_ADDRESS: { id: 'ZV_CONTRACT_ADDRESS', defaultMessage: 'Contract address' },
  ZV_CONTRACT_APPROVE_TITLE: { id: 'ZV_CONTRACT_APPROVE_TITLE', defaultMessage: 'Approve contract' },
  ZV_CONTRACT_FUNCTION: { id: 'ZV_CONTRACT_FUNCTION', defaultMessage: 'Function' },
  ZV_CONTRACT_INFO: { id: 'ZV_CONTRACT_INFO', defaultMessage: 'Contract info' },
  ZV_CONTRACT_REVOKE_TITLE: { id: 'ZV_CONTRACT_REVOKE_TITLE', defaultMessage: 'Revoke contract' },
  ZV_CONTRACT_TRANSACTION: { id: 'ZV_CONTRACT_TRANSACTION', defaultMessage: 'Contract transaction' },
  ZV_CONVERTED_TO_LOWERCASE: { id: 'ZV_CONVERTED_TO_LOWERCASE', defaultMessage: 'Converted to lowercase' },
  ZV_CONVERT_TO_CHECKSUM_ADDRESS: {
    id: 'ZV_CONVERT_TO_CHECKSUM_ADDRESS',
    defaultMessage: 'Convert to checksum',
  },
  ZV_COPIED_TO_CLIPBOARD: { id: 'ZV_COPIED_TO_CLIPBOARD', defaultMessage: 'Copied' },
  ZV_COPY_ADDRESS_CONTRACT: {
    id: 'ZV_COPY_ADDRESS_CONTRACT',
    defaultMessage: 'Never send funds to a contract address.',
  },
  ZV_COPY_ADDRESS_FINGERPRINT: {
    id: 'ZV_COPY_ADDRESS_FINGERPRINT',
    defaultMessage: 'Never send funds to a fingerprint address.',
  },
  ZV_COPY_ADDRESS_POLICY_ID: {
    id: 'ZV_COPY_ADDRESS_POLICY_ID',
    defaultMessage: 'Never send funds to a policy ID address.',
  },
  ZV_COPY_SIGNED_MESSAGE: { id: 'ZV_COPY_SIGNED_MESSAGE', defaultMessage: 'Copy signed message' },
  ZV_COPY_TO_CLIPBOARD: { id: 'ZV_COPY_TO_CLIPBOARD', defaultMessage: 'Copy' },
  ZV_COULD_NOT_PARSE: { id: 'ZV_COULD_NOT_PARSE', defaultMessage: 'Failed to parse the input' },
  ZV_COULD_NOT_RETRIEVE_CHANGELOG: {
    id: 'ZV_COULD_NOT_RETRIEVE_CHANGELOG',
    defaultMessage: 'The changelog could not be retrieved.',
  },
  ZV_COULD_NOT_RETRIEVE_DATA: { id: 'ZV_COULD_NOT_RETRIEVE_DATA', defaultMessage: 'Could not retrieve data' },
  ZV_COUNT_WALLETS: {
    id: 'ZV_COUNT_WALLETS',
    defaultMessage: '{count} {count, plural, one {wallet} other {wallets}}',
  },
  ZV_CREATE_BACKUP: { id: 'ZV_CREATE_BACKUP', defaultMessage: 'Create wallet backup' },
  ZV_CREATE_MULTI_SHARE_BACKUP: {
    id: 'ZV_CREATE_MULTI_SHARE_BACKUP',
    defaultMessage: 'Create',
  },
  ZV_CREATE_MULTI_SHARE_BACKUP_CREATED: {
    id: 'ZV_CREATE_MULTI_SHARE_BACKUP_CREATED',
    defaultMessage: 'Multi-share Backup created',
  },
  ZV_CREATE_MULTI_SHARE_BACKUP_CREATED_INFO_TEXT: {
    id: 'ZV_CREATE_MULTI_SHARE_BACKUP_CREATED_INFO_TEXT',
    defaultMessage:
      "You've taken a major step in enhancing your security. Now, choose trusted individuals or secure locations for storing your shares.",
  },
  ZV_CREATE_SHARES: { id: 'ZV_CREATE_SHARES', defaultMessage: 'Create shares on Zelvan' },
  ZV_CREATE_SHARES_CARD_1: {
    id: 'ZV_CREATE_SHARES_CARD_1',
    defaultMessage:
      'Write your shares down with pen and paper, on <cardsLink>printable backup cards</cardsLink> or on a <keepLink>metal backup</keepLink>.',
  },
  ZV_CREATE_SHARES_CARD_2: {
    id: 'ZV_CREATE_SHARES_CARD_2',
    defaultMessage: 'Don’t take pictures or make digital copies of your wallet backup',
  },
  ZV_CREATE_SHARES_CARD_3: {
    id: 'ZV_CREATE_SHARES_CARD_3',
    defaultMessage: "Make sure it's just you—no curious onlookers",
  },
  ZV_CREATE_SHARES_EXAMPLE: {
    id: 'ZV_CREATE_SHARES_EXAMPLE',
    defaultMessage: 'Example: 5 total shares, any 3 required to recover your wallet.',
  },
  ZV_CREATE_SHARES_EXPLANATION: {
    id: 'ZV_CREATE_SHARES_EXPLANATION',
    defaultMessage:
      'Select the total number of shares, then choose the minimum number required to recover your Zelvan.',
  },
  ZV_CREATE_WALLET: { id: 'ZV_CREATE_WALLET', defaultMessage: 'Create a new wallet' },
  ZV_CREATE_WALLET_DEFAULT_OPTION_DISABLED_TOOLTIP: {
    id: 'ZV_CREATE_WALLET_DEFAULT_OPTION_DISABLED_TOOLTIP',
    defaultMessage: 'Update your device firmware to enable the Single-share Backup feature.',
  },
  ZV_CREATE_WALLET_DEFAULT_OPTION_TOOLTIP: {
    id: 'ZV_CREATE_WALLET_DEFAULT_OPTION_TOOLTIP',
    defaultMessage: 'Recommended option for a simple, flexible setup.',
  },
  ZV_CURRENT_BASE_FEE: { id: 'ZV_CURRENT_BASE_FEE', defaultMessage: 'Current base fee:' },
  ZV_CURRENT_FEE_CUSTOM_FEES: { id: 'ZV_CURRENT_FEE_CUSTOM_FEES', defaultMessage: 'Current fee:' },
  ZV_CURRENT_FEE_SPEED_UP: { id: 'ZV_CURRENT_FEE_SPEED_UP', defaultMessage: 'Current fee {feeRate}' },
  ZV_CURRENT_MAXIMUM_FEE_SPEED_UP: {
    id: 'ZV_CURRENT_MAXIMUM_FEE_SPEED_UP',
    defaultMessage: 'Current maximum fee',
  },
  ZV_CUSTOM: { id: 'ZV_CUSTOM', defaultMessage: 'Custom' },
  ZV_CUSTOM_BACKEND: { id: 'ZV_CUSTOM_BACKEND', defaultMessage: 'Custom backend' },
  ZV_CUSTOM_BACKEND_BACKEND_ALREADY_ADDED: {
    id: 'ZV_CUSTOM_BACKEND_BACKEND_ALREADY_ADDED',
    defaultMessage: 'This backend is already added.',
  },
  ZV_CUSTOM_BACKEND_INVALID_URL: {
    id: 'ZV_CUSTOM_BACKEND_INVALID_URL',
    defaultMessage: 'Invalid backend address',
  },
  ZV_CUSTOM_FEE_WARNING: {
    id: 'ZV_CUSTOM_FEE_WARNING',
    defaultMessage:
      'Setting a low fee might cause your transaction to fail or experience significant delays.',
  },
  ZV_CUSTOM_FIRMWARE_GITHUB: {
    id: 'ZV_CUSTOM_FIRMWARE_GITHUB',
    defaultMessage: 'Find all official releases on',
  },
  ZV_CUSTOM_FIRMWARE_TITLE_DOWNLOAD: {
    id: 'ZV_CUSTOM_FIRMWARE_TITLE_DOWNLOAD',
    defaultMessage: 'Download the right firmware for your Zelvan',
  },
  ZV_CUSTOM_FIRMWARE_TITLE_UPLOAD: {
    id: 'ZV_CUSTOM_FIRMWARE_TITLE_UPLOAD',
    defaultMessage: 'Upload the firmware file',
  },
  ZV_CUSTOM_FIRMWARE_VERSION: { id: 'ZV_CUSTOM_FIRMWARE_VERSION', defaultMessage: 'custom' },
  ZV_CUSTOM_HOMESCREEN: { id: 'ZV_CUSTOM_HOMESCREEN', defaultMessage: 'Custom homescreen' },
  ZV_DASHBOARD: { id: 'ZV_DASHBOARD', defaultMessage: 'Dashboard' },
  ZV_DASHBOARD_ASSETS_ERROR: {
    id: 'ZV_DASHBOARD_ASSETS_ERROR',
    defaultMessage: "Assets weren't loaded properly",
  },
  ZV_DASHBOARD_ASSET_FAILED: {
    id: 'ZV_DASHBOARD_ASSET_FAILED',
    defaultMessage: "Assets weren't loaded properly",
  },
  ZV_DASHBOARD_DISCOVERY_ERROR: {
    id: 'ZV_DASHBOARD_DISCOVERY_ERROR',
    defaultMessage: 'Discovery error',
  },
  ZV_DASHBOARD_DISCOVERY_ERROR_PARTIAL_DESC: {
    id: 'ZV_DASHBOARD_DISCOVERY_ERROR_PARTIAL_DESC',
    defaultMessage: 'Assets couldn’t be loaded. If using a VPN, disable it and try again. {details}',
  },
  ZV_DASHBOARD_REFERRAL_BUTTON: {
    id: 'ZV_DASHBOARD_REFERRAL_BUTTON',
    defaultMessage: 'Earn $20 per referral',
  },
  ZV_DATA: { id: 'ZV_DATA', defaultMessage: 'Data' },
  ZV_DATABASE_UPGRADE_BLOCKED: {
    id: 'ZV_DATABASE_UPGRADE_BLOCKED',
    defaultMessage: 'Database upgrade blocked',
  },
  ZV_DATE_DAY_LONG: { id: 'ZV_DATE_DAY_LONG', defaultMessage: '1 day' },
  ZV_DATE_DAY_SHORT: { id: 'ZV_DATE_DAY_SHORT', defaultMessage: '1D' },
  ZV_DATE_MONTH_LONG: { id: 'ZV_DATE_MONTH_LONG', defaultMessage: '1 month' },
  ZV_DATE_MONTH_SHORT: { id: 'ZV_DATE_MONTH_SHORT', defaultMessage: '1M' },
  ZV_DATE_WEEK_LONG: { id: 'ZV_DATE_WEEK_LONG', defaultMessage: '1 week' },
  ZV_DATE_WEEK_SHORT: { id: 'ZV_DATE_WEEK_SHORT', defaultMessage: '1W' },
  ZV_DATE_YEAR_LONG: { id: 'ZV_DATE_YEAR_LONG', defaultMessage: '1 year' },
  ZV_DATE_YEAR_SHORT: { id: 'ZV_DATE_YEAR_SHORT', defaultMessage: '1Y' },
  ZV_DEBUG_ONLY: { id: 'ZV_DEBUG_ONLY', defaultMessage: 'Debug only' },
  ZV_DEBUG_SETTINGS: { id: 'ZV_DEBUG_SETTINGS', defaultMessage: 'Debug' },
  ZV_DECREASED_AMOUNT: { id: 'ZV_DECREASED_AMOUNT', defaultMessage: 'New amount' },
  ZV_DECREASED_AMOUNT_SELECTION_EXPLANATION: {
    id: 'ZV_DECREASED_AMOUNT_SELECTION_EXPLANATION',
    defaultMessage: 'Select the amount to deduct to pay for the increased fee.',
  },
  ZV_DECREASE_AMOUNT_BY: { id: 'ZV_DECREASE_AMOUNT_BY', defaultMessage: 'Decrease amount by' },
  ZV_DECREASE_TX: {
    id: 'ZV_DECREASE_TX',
    defaultMessage:
      "You don't have enough funds to cover the fee. The final amount needs to be reduced to speed up the transaction.",
  },
  ZV_DEFAULT_ACCOUNT: { id: 'ZV_DEFAULT_ACCOUNT', defaultMessage: 'Default account' },
  ZV_DEFAULT_WALLET_LOADING_PASSPHRASE: {
    id: 'ZV_DEFAULT_WALLET_LOADING_PASSPHRASE',
    defaultMessage: 'Passphrase',
  },
  ZV_DEFAULT_WALLET_LOADING_STANDARD: {
    id: 'ZV_DEFAULT_WALLET_LOADING_STANDARD',
    defaultMessage: 'Standard',
  },
  ZV_DESKTOP_APP_PROMO_GET: { id: 'ZV_DESKTOP_APP_PROMO_GET', defaultMessage: 'Get desktop app' },
  ZV_DESKTOP_APP_PROMO_HEADING: {
    id: 'ZV_DESKTOP_APP_PROMO_HEADING',
    defaultMessage: 'Zelvan Orvex for desktop',
  },
  ZV_DESKTOP_APP_PROMO_TEXT: {
    id: 'ZV_DESKTOP_APP_PROMO_TEXT',
    defaultMessage: 'Get the desktop application for extra privacy features such as Tor and coinjoin.',
  },
  ZV_DETAIL: { id: 'ZV_DETAIL', defaultMessage: 'Detail' },
  ZV_DEVICE: { id: 'ZV_DEVICE', defaultMessage: 'Device' },
  ZV_DEVICE_AUTHENTICITY_ERROR: {
    id: 'ZV_DEVICE_AUTHENTICITY_ERROR',
    defaultMessage: 'Device authenticity check failed. {error}',
  },
  ZV_DEVICE_AUTHENTICITY_ITEM_1: {
    id: 'ZV_DEVICE_AUTHENTICITY_ITEM_1',
    defaultMessage: 'Your Zelvan is checked for its genuine chip',
  },
  ZV_DEVICE_AUTHENTICITY_ITEM_2: {
    id: 'ZV_DEVICE_AUTHENTICITY_ITEM_2',
    defaultMessage: 'This confirms that the chip inside your hardware wallet is genuine and from Zelvan.',
  },
  ZV_DEVICE_AUTHENTICITY_ITEM_3: {
    id: 'ZV_DEVICE_AUTHENTICITY_ITEM_3',
    defaultMessage: 'The result is compared with the records of devices we made',
  },
  ZV_DEVICE_AUTHENTICITY_OPT_OUT_BUTTON: {
    id: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_BUTTON',
    defaultMessage: 'Turn off',
  },
  ZV_DEVICE_AUTHENTICITY_OPT_OUT_BUTTON_DISABLED: {
    id: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_BUTTON_DISABLED',
    defaultMessage: 'Turn on',
  },
  ZV_DEVICE_AUTHENTICITY_OPT_OUT_DESCRIPTION: {
    id: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_DESCRIPTION',
    defaultMessage:
      "Each time you connect your Zelvan, Zelvan Orvex checks that it is genuine. Turn this off only if you know what you're doing.",
  },
  ZV_DEVICE_AUTHENTICITY_OPT_OUT_DESCRIPTION_DISABLED: {
    id: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_DESCRIPTION_DISABLED',
    defaultMessage:
      "The device check is off. Zelvan Orvex doesn't check that your Zelvan is genuine. Turn it back on to stay protected.",
  },
  ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_BUTTON: {
    id: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_BUTTON',
    defaultMessage: 'Turn off',
  },
  ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_CHECKBOX_TITLE: {
    id: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_CHECKBOX_TITLE',
    defaultMessage: 'I’ve read and understood the above.',
  },
  ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_DESCRIPTION_1: {
    id: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_DESCRIPTION_1',
    defaultMessage:
      "Turn off the device check only if Zelvan Orvex can't check your device for a reason you know, for example when you're offline.",
  },
  ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_DESCRIPTION_2: {
    id: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_DESCRIPTION_2',
    defaultMessage: "Without the check, Zelvan Orvex can't warn you about a counterfeit or tampered device.",
  },
  ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_DESCRIPTION_3: {
    id: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_MODAL_DESCRIPTION_3',
    defaultMessage:
      'Zelvan Support will never ask you to turn off the device check. This feature has been designed to ensure your security.',
  },
  ZV_DEVICE_AUTHENTICITY_OPT_OUT_TITLE: {
    id: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_TITLE',
    defaultMessage: 'Turn off device check',
  },
  ZV_DEVICE_AUTHENTICITY_OPT_OUT_TITLE_DISABLED: {
    id: 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_TITLE_DISABLED',
    defaultMessage: 'Turn on device check',
  },
  ZV_DEVICE_AUTHENTICITY_SUCCESS: {
    id: 'ZV_DEVICE_AUTHENTICITY_SUCCESS',
    defaultMessage: 'Your Zelvan is genuine',
  },
  ZV_DEVICE_AUTHENTICITY_SUCCESS_DESCRIPTION: {
    id: 'ZV_DEVICE_AUTHENTICITY_SUCCESS_DESCRIPTION',
    defaultMessage: 'Your {deviceName} is ready to go.',
  },
  ZV_DEVICE_COMPROMISED_DEVICE_AUTHENTICITY_TEXT: {
    id: 'ZV_DEVICE_COMPROMISED_DEVICE_AUTHENTICITY_TEXT',
    defaultMessage: 'Your device authentication check failed.',
  },
  ZV_DEVICE_COMPROMISED_ENTROPY_CHECK_TEXT: {
    id: 'ZV_DEVICE_COMPROMISED_ENTROPY_CHECK_TEXT',
    defaultMessage: 'This device failed the randomness check.',
  },
  ZV_DEVICE_COMPROMISED_FIRMWARE_WONT_UPDATE_TEXT: {
    id: 'ZV_DEVICE_COMPROMISED_FIRMWARE_WONT_UPDATE_TEXT',
    defaultMessage: 'Your Zelvan rejected the firmware installation.',
  },
  ZV_DEVICE_COMPROMISED_FW_HASH_CHECK_TAKES_TOO_LONG_TEXT: {
    id: 'ZV_DEVICE_COMPROMISED_FW_HASH_CHECK_TAKES_TOO_LONG_TEXT',
    defaultMessage: 'The firmware check of this device took too long.',
  },
  ZV_DEVICE_COMPROMISED_FW_HASH_CHECK_TEXT: {
    id: 'ZV_DEVICE_COMPROMISED_FW_HASH_CHECK_TEXT',
    defaultMessage: 'The firmware of this device does not match the released firmware.',
  },
  ZV_DEVICE_COMPROMISED_FW_REVISION_CHECK_TEXT: {
    id: 'ZV_DEVICE_COMPROMISED_FW_REVISION_CHECK_TEXT',
    defaultMessage: 'The firmware of this device is not one we released.',
  },
  ZV_DEVICE_COMPROMISED_HEADING: {
    id: 'ZV_DEVICE_COMPROMISED_HEADING',
    defaultMessage: 'Your device may have been compromised',
  },
  ZV_DEVICE_COMPROMISED_TEXT: {
    id: 'ZV_DEVICE_COMPROMISED_TEXT',
    defaultMessage: 'This device did not pass the authenticity checks.',
  },
  ZV_DEVICE_COMPROMISED_TEXT_SOFT: {
    id: 'ZV_DEVICE_COMPROMISED_TEXT_SOFT',
    defaultMessage:
      'We want to be sure that your device is in tip-top shape before you start using it. Reach out to Zelvan Support to find out what to do next.',
  },
  ZV_DEVICE_CONNECTED: { id: 'ZV_DEVICE_CONNECTED', defaultMessage: 'Device connected' },
  ZV_DEVICE_CONNECTED_BOOTLOADER: {
    id: 'ZV_DEVICE_CONNECTED_BOOTLOADER',
    defaultMessage: 'Device connected in bootloader mode',
  },
  ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT: {
    id: 'ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT',
    defaultMessage: 'In bootloader by mistake?',
  },
  ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT_IN_NORMAL_NO_BUTTON: {
    id: 'ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT_IN_NORMAL_NO_BUTTON',
    defaultMessage: 'Disconnect your Zelvan and connect the cable again without holding any button.',
  },
  ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT_IN_NORMAL_NO_TOUCH: {
    id: 'ZV_DEVICE_CONNECTED_BOOTLOADER_RECONNECT_IN_NORMAL_NO_TOUCH',
    defaultMessage: 'Disconnect your Zelvan and connect the cable again without touching the screen.',
  },
  ZV_DEVICE_CONNECTED_INITIAL_DEVICE_STATE: {
    id: 'ZV_DEVICE_CONNECTED_INITIAL_DEVICE_STATE',
    defaultMessage: 'Device connected—complete setup to continue',
  },
  ZV_DEVICE_CONNECTED_NEW_DEVICE_STATE: {
    id: 'ZV_DEVICE_CONNECTED_NEW_DEVICE_STATE',
    defaultMessage: 'New device connected',
  },
  ZV_DEVICE_CONNECTED_UNACQUIRED: {
    id: 'ZV_DEVICE_CONNECTED_UNACQUIRED',
    defaultMessage: 'Your Zelvan is used in another session',
  },
  ZV_DEVICE_CONNECTED_UNACQUIRED_DESCRIPTION: {
    id: 'ZV_DEVICE_CONNECTED_UNACQUIRED_DESCRIPTION',
    defaultMessage:
      'Your Zelvan is in use by {transportSessionOwner}. Close other applications that use it, then reconnect your device.',
  },
  ZV_DEVICE_CONNECTED_WRONG_STATE: {
    id: 'ZV_DEVICE_CONNECTED_WRONG_STATE',
    defaultMessage: 'Device detected in incorrect state',
  },
  ZV_DEVICE_DISCONNECTED_DURING_ACTION_DESCRIPTION: {
    id: 'ZV_DEVICE_DISCONNECTED_DURING_ACTION_DESCRIPTION',
    defaultMessage:
      'Your Zelvan was disconnected during the wallet backup setup. We strongly recommend that you use the factory reset option in Device settings to wipe your device and start the wallet backup setup again.',
  },
  ZV_DEVICE_DISCONNECTED_TOOLTIP_BUTTON_PRIMARY: {
    id: 'ZV_DEVICE_DISCONNECTED_TOOLTIP_BUTTON_PRIMARY',
    defaultMessage: 'Got it',
  },
  ZV_DEVICE_DISCONNECTED_TOOLTIP_BUTTON_SECONDARY: {
    id: 'ZV_DEVICE_DISCONNECTED_TOOLTIP_BUTTON_SECONDARY',
    defaultMessage: 'Enable auto-eject',
  },
  ZV_DEVICE_DISCONNECTED_TOOLTIP_ITEM_1: {
    id: 'ZV_DEVICE_DISCONNECTED_TOOLTIP_ITEM_1',
    defaultMessage: 'Enable auto-eject to hide your balances when you disconnect your Zelvan.',
  },
  ZV_DEVICE_DISCONNECTED_TOOLTIP_ITEM_2: {
    id: 'ZV_DEVICE_DISCONNECTED_TOOLTIP_ITEM_2',
    defaultMessage: "Assets can't be moved or swapped without a connected device.",
  },
  ZV_DEVICE_DISCONNECTED_TOOLTIP_TITLE: {
    id: 'ZV_DEVICE_DISCONNECTED_TOOLTIP_TITLE',
    defaultMessage: 'Your balances now stay visible even when your Zelvan is disconnected.',
  },
  ZV_DEVICE_FIRMWARE_HASH_CHECK_HASH_MISMATCH: {
    id: 'ZV_DEVICE_FIRMWARE_HASH_CHECK_HASH_MISMATCH',
    defaultMessage: 'Your device failed the firmware check. Contact Zelvan support.',
  },
  ZV_DEVICE_FIRMWARE_HASH_CHECK_OTHER_ERROR: {
    id: 'ZV_DEVICE_FIRMWARE_HASH_CHECK_OTHER_ERROR',
    defaultMessage: 'The firmware of your device could not be verified. Reconnect it.',
  },
  ZV_DEVICE_FIRMWARE_HASH_CHECK_OTHER_ERROR_AGAIN: {
    id: 'ZV_DEVICE_FIRMWARE_HASH_CHECK_OTHER_ERROR_AGAIN',
    defaultMessage: 'The firmware of your device could not be verified again. Contact Zelvan support.',
  },
  ZV_DEVICE_FIRMWARE_HASH_TAKES_TOO_LONG: {
    id: 'ZV_DEVICE_FIRMWARE_HASH_TAKES_TOO_LONG',
    defaultMessage: 'Your device took too long to answer the firmware check. Contact Zelvan support.',
  },
  ZV_DEVICE_FIRMWARE_REVISION_CHECK_BUTTON: {
    id: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_BUTTON',
    defaultMessage: 'Turn off',
  },
  ZV_DEVICE_FIRMWARE_REVISION_CHECK_BUTTON_DISABLED: {
    id: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_BUTTON_DISABLED',
    defaultMessage: 'Turn on',
  },
  ZV_DEVICE_FIRMWARE_REVISION_CHECK_DESCRIPTION: {
    id: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_DESCRIPTION',
    defaultMessage:
      "Each time you connect your Zelvan, Zelvan Orvex checks that its firmware is genuine. Turn this off only if you know what you're doing.",
  },
  ZV_DEVICE_FIRMWARE_REVISION_CHECK_DESCRIPTION_DISABLED: {
    id: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_DESCRIPTION_DISABLED',
    defaultMessage:
      "The firmware check is off. Zelvan Orvex doesn't check that the firmware of your Zelvan is genuine. Turn it back on to stay protected.",
  },
  ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_BUTTON: {
    id: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_BUTTON',
    defaultMessage: 'Turn off',
  },
  ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_DESCRIPTION_1: {
    id: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_DESCRIPTION_1',
    defaultMessage:
      "Turn off the firmware check only if Zelvan Orvex can't check your firmware for a reason you know, for example when you're offline.",
  },
  ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_DESCRIPTION_2: {
    id: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_DESCRIPTION_2',
    defaultMessage: "Without the check, Zelvan Orvex can't warn you about firmware that isn't genuine.",
  },
  ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_DESCRIPTION_3: {
    id: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_MODAL_DESCRIPTION_3',
    defaultMessage:
      'Zelvan Support will never ask you to turn off the firmware check. This feature has been designed to ensure your security.',
  },
  ZV_DEVICE_FIRMWARE_REVISION_CHECK_TITLE: {
    id: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_TITLE',
    defaultMessage: 'Turn off firmware authenticity check',
  },
  ZV_DEVICE_FIRMWARE_REVISION_CHECK_TITLE_DISABLED: {
    id: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_TITLE_DISABLED',
    defaultMessage: 'Turn on firmware authenticity check',
  },
  ZV_DEVICE_FIRMWARE_REVISION_CHECK_UNABLE_TO_PERFORM: {
    id: 'ZV_DEVICE_FIRMWARE_REVISION_CHECK_UNABLE_TO_PERFORM',
    defaultMessage:
      'The firmware revision of your device could not be checked while offline. Connect to the internet.',
  },
  ZV_DEVICE_FW_UNKNOWN: { id: 'ZV_DEVICE_FW_UNKNOWN', defaultMessage: 'Unknown' },
  ZV_DEVICE_IN_BOOTLOADER: { id: 'ZV_DEVICE_IN_BOOTLOADER', defaultMessage: 'Device is in bootloader mode' },
  ZV_DEVICE_IN_RECOVERY_MODE: {
    id: 'ZV_DEVICE_IN_RECOVERY_MODE',
    defaultMessage: 'Device is in recovery mode',
  },
  ZV_DEVICE_IN_RECOVERY_MODE_DESC: {
    id: 'ZV_DEVICE_IN_RECOVERY_MODE_DESC',
    defaultMessage:
      "A wallet recovery was started on your Zelvan and isn't finished yet. Continue to finish it.",
  },
  ZV_DEVICE_LABEL_IS_NOT_BACKED_UP: {
    id: 'ZV_DEVICE_LABEL_IS_NOT_BACKED_UP',
    defaultMessage: "Device {deviceLabel} isn't backed up",
  },
  ZV_DEVICE_LABEL_IS_NOT_CONNECTED: {
    id: 'ZV_DEVICE_LABEL_IS_NOT_CONNECTED',
    defaultMessage: "Device {deviceLabel} isn't connected",
  },
  ZV_DEVICE_LABEL_IS_UNAVAILABLE: {
    id: 'ZV_DEVICE_LABEL_IS_UNAVAILABLE',
    defaultMessage: 'Device {deviceLabel} is unavailable',
  },
  ZV_DEVICE_NOT_CONNECTED: { id: 'ZV_DEVICE_NOT_CONNECTED', defaultMessage: 'Device not connected' },
  ZV_DEVICE_NOT_INITIALIZED: { id: 'ZV_DEVICE_NOT_INITIALIZED', defaultMessage: 'Device not set up' },
  ZV_DEVICE_NOT_INITIALIZED_TEXT: {
    id: 'ZV_DEVICE_NOT_INITIALIZED_TEXT',
    defaultMessage: 'Your Zelvan has no wallet yet. Set it up to continue.',
  },
  ZV_DEVICE_SECURITY: { id: 'ZV_DEVICE_SECURITY', defaultMessage: 'Security' },
  ZV_DEVICE_SETTINGS_AFTER_DELAY: {
    id: 'ZV_DEVICE_SETTINGS_AFTER_DELAY',
    defaultMessage: 'After delay',
  },
  ZV_DEVICE_SETTINGS_AUTO_LOCK: {
    id: 'ZV_DEVICE_SETTINGS_AUTO_LOCK',
    defaultMessage: 'Auto-lock',
  },
  ZV_DEVICE_SETTINGS_AUTO_LOCK_SUBHEADING: {
    id: 'ZV_DEVICE_SETTINGS_AUTO_LOCK_SUBHEADING',
    defaultMessage: 'Lock your Zelvan after a period of inactivity.',
  },
  ZV_DEVICE_SETTINGS_BRIGHTNESS_BUTTON: {
    id: 'ZV_DEVICE_SETTINGS_BRIGHTNESS_BUTTON',
    defaultMessage: 'Change brightness',
  },
  ZV_DEVICE_SETTINGS_BRIGHTNESS_DESC: {
    id: 'ZV_DEVICE_SETTINGS_BRIGHTNESS_DESC',
    defaultMessage: "Adjust the brightness of your Zelvan's screen on the device.",
  },
  ZV_DEVICE_SETTINGS_BRIGHTNESS_TITLE: {
    id: 'ZV_DEVICE_SETTINGS_BRIGHTNESS_TITLE',
    defaultMessage: 'Display brightness',
  },
  ZV_DEVICE_SETTINGS_CHANGE_PIN_DESC: {
    id: 'ZV_DEVICE_SETTINGS_CHANGE_PIN_DESC',
    defaultMessage: "Set a new PIN for your Zelvan. You'll need to enter your current PIN first.",
  },
  ZV_DEVICE_SETTINGS_CHANGE_PIN_TITLE: {
    id: 'ZV_DEVICE_SETTINGS_CHANGE_PIN_TITLE',
    defaultMessage: 'Change PIN',
  },
  ZV_DEVICE_SETTINGS_CUSTOM_FIRMWARE_BUTTON: {
    id: 'ZV_DEVICE_SETTINGS_CUSTOM_FIRMWARE_BUTTON',
    defaultMessage: 'Install firmware',
  },
  ZV_DEVICE_SETTINGS_CUSTOM_FIRMWARE_DESCRIPTION: {
    id: 'ZV_DEVICE_SETTINGS_CUSTOM_FIRMWARE_DESCRIPTION',
    defaultMessage:
      'Install a firmware file of your choice, for example an older version. Installing firmware may wipe your device, so have your wallet backup at hand.',
  },
  ZV_DEVICE_SETTINGS_CUSTOM_FIRMWARE_TITLE: {
    id: 'ZV_DEVICE_SETTINGS_CUSTOM_FIRMWARE_TITLE',
    defaultMessage: 'Install custom firmware',
  },
  ZV_DEVICE_SETTINGS_DEFAULT_WALLET_LOADING_DESC: {
    id: 'ZV_DEVICE_SETTINGS_DEFAULT_WALLET_LOADING_DESC',
    defaultMessage:
      'Choose which wallet opens when you connect your Zelvan: the standard wallet, or a passphrase wallet after you enter its passphrase.',
  },
  ZV_DEVICE_SETTINGS_DEFAULT_WALLET_LOADING_TITLE: {
    id: 'ZV_DEVICE_SETTINGS_DEFAULT_WALLET_LOADING_TITLE',
    defaultMessage: 'Default wallet',
  },
  ZV_DEVICE_SETTINGS_DEVICE_EDIT_LABEL: {
    id: 'ZV_DEVICE_SETTINGS_DEVICE_EDIT_LABEL',
    defaultMessage: 'Save name',
  },
  ZV_DEVICE_SETTINGS_DEVICE_LABEL: {
    id: 'ZV_DEVICE_SETTINGS_DEVICE_LABEL',
    defaultMessage: 'Device name',
  },
  ZV_DEVICE_SETTINGS_DISPLAY_ROTATION: {
    id: 'ZV_DEVICE_SETTINGS_DISPLAY_ROTATION',
    defaultMessage: 'Display rotation',
  },
  ZV_DEVICE_SETTINGS_FACTORY_RESET: {
    id: 'ZV_DEVICE_SETTINGS_FACTORY_RESET',
    defaultMessage: 'Factory reset',
  },
  ZV_DEVICE_SETTINGS_HAPTIC_FEEDBACK_DESC: {
    id: 'ZV_DEVICE_SETTINGS_HAPTIC_FEEDBACK_DESC',
    defaultMessage: 'Feel a short vibration when you tap the screen of your Zelvan.',
  },
  ZV_DEVICE_SETTINGS_HAPTIC_FEEDBACK_TITLE: {
    id: 'ZV_DEVICE_SETTINGS_HAPTIC_FEEDBACK_TITLE',
    defaultMessage: 'Haptic feedback',
  },
  ZV_DEVICE_SETTINGS_HOMESCREEN_EDITOR: {
    id: 'ZV_DEVICE_SETTINGS_HOMESCREEN_EDITOR',
    defaultMessage: 'Open homescreen editor',
  },
  ZV_DEVICE_SETTINGS_HOMESCREEN_IMAGE_SETTINGS_BW_128x64: {
    id: 'ZV_DEVICE_SETTINGS_HOMESCREEN_IMAGE_SETTINGS_BW_128x64',
    defaultMessage: 'Upload a PNG or JPEG image of 128 x 64 pixels, black and white only.',
  },
  ZV_DEVICE_SETTINGS_HOMESCREEN_IMAGE_SETTINGS_COLOR_240x240: {
    id: 'ZV_DEVICE_SETTINGS_HOMESCREEN_IMAGE_SETTINGS_COLOR_240x240',
    defaultMessage: 'Upload a JPEG image of 240 x 240 pixels, less than 16KB and not progressive.',
  },
  ZV_DEVICE_SETTINGS_HOMESCREEN_SELECT_FROM_GALLERY: {
    id: 'ZV_DEVICE_SETTINGS_HOMESCREEN_SELECT_FROM_GALLERY',
    defaultMessage: 'Select from gallery',
  },
  ZV_DEVICE_SETTINGS_HOMESCREEN_TITLE: {
    id: 'ZV_DEVICE_SETTINGS_HOMESCREEN_TITLE',
    defaultMessage: 'Homescreen',
  },
  ZV_DEVICE_SETTINGS_HOMESCREEN_UPLOAD_IMAGE: {
    id: 'ZV_DEVICE_SETTINGS_HOMESCREEN_UPLOAD_IMAGE',
    defaultMessage: 'Upload image',
  },
  ZV_DEVICE_SETTINGS_PASSPHRASE_DESC: {
    id: 'ZV_DEVICE_SETTINGS_PASSPHRASE_DESC',
    defaultMessage:
      'A passphrase of your choice opens a separate hidden wallet. Each passphrase opens a different wallet, so keep yours as safe as your wallet backup.',
  },
  ZV_DEVICE_SETTINGS_PASSPHRASE_TITLE: {
    id: 'ZV_DEVICE_SETTINGS_PASSPHRASE_TITLE',
    defaultMessage: 'Passphrase',
  },
  ZV_DEVICE_SETTINGS_PIN_PROTECTION_DESC: {
    id: 'ZV_DEVICE_SETTINGS_PIN_PROTECTION_DESC',
    defaultMessage: 'Protect your Zelvan with a PIN so that nobody else can use it.',
  },
  ZV_DEVICE_SETTINGS_PIN_PROTECTION_TITLE: {
    id: 'ZV_DEVICE_SETTINGS_PIN_PROTECTION_TITLE',
    defaultMessage: 'PIN protection',
  },
  ZV_DEVICE_SETTINGS_SAFETY_CHECKS_BUTTON: {
    id: 'ZV_DEVICE_SETTINGS_SAFETY_CHECKS_BUTTON',
    defaultMessage: 'Set up',
  },
  ZV_DEVICE_SETTINGS_SAFETY_CHECKS_DESC: {
    id: 'ZV_DEVICE_SETTINGS_SAFETY_CHECKS_DESC',
    defaultMessage: 'Choose how strictly your Zelvan checks the transactions it signs.',
  },
  ZV_DEVICE_SETTINGS_SAFETY_CHECKS_TITLE: {
    id: 'ZV_DEVICE_SETTINGS_SAFETY_CHECKS_TITLE',
    defaultMessage: 'Safety checks',
  },
  ZV_DEVICE_SETTINGS_WALLET_LOADING: {
    id: 'ZV_DEVICE_SETTINGS_WALLET_LOADING',
    defaultMessage: 'Wallet loading',
  },
  ZV_DEVICE_SETTINGS_WIPE_CODE_DESC: {
    id: 'ZV_DEVICE_SETTINGS_WIPE_CODE_DESC',
    defaultMessage:
      'A wipe code erases your Zelvan when someone enters it instead of the PIN. It must differ from your PIN.',
  },
  ZV_DEVICE_SETTINGS_WIPE_CODE_TITLE: {
    id: 'ZV_DEVICE_SETTINGS_WIPE_CODE_TITLE',
    defaultMessage: 'Wipe code',
  },
  ZV_DEVICE_SETTINGS_WIPE_DEVICE: {
    id: 'ZV_DEVICE_SETTINGS_WIPE_DEVICE',
    defaultMessage: 'Wipe device',
  },
  ZV_DISABLED_ANONYMITY_CHANGE_MESSAGE: {
    id: 'ZV_DISABLED_ANONYMITY_CHANGE_MESSAGE',
    defaultMessage: 'Editing disabled while coinjoin is running.',
  },
  ZV_DISABLED_SWITCH_NEW_DEVICE_TOOLTIP: {
    id: 'ZV_DISABLED_SWITCH_NEW_DEVICE_TOOLTIP',
    defaultMessage: 'Set up your Zelvan first to change this setting.',
  },
  ZV_DISABLED_SWITCH_TOOLTIP: {
    id: 'ZV_DISABLED_SWITCH_TOOLTIP',
    defaultMessage: 'Connect and unlock your Zelvan to change this setting.',
  },
  ZV_DISABLING_TOR: { id: 'ZV_DISABLING_TOR', defaultMessage: 'Disabling Tor' },
  ZV_DISCONNECT: { id: 'ZV_DISCONNECT', defaultMessage: 'Disconnect' },
  ZV_DISCONNECTED: { id: 'ZV_DISCONNECTED', defaultMessage: 'Disconnected' },
  ZV_DISCONNECT_YOUR_DEVICE: { id: 'ZV_DISCONNECT_YOUR_DEVICE', defaultMessage: 'Disconnect your Zelvan' },
  ZV_DISCONNECT_YOUR_ZELVAN: { id: 'ZV_DISCONNECT_YOUR_ZELVAN', defaultMessage: 'Reconnect your device' },
  ZV_DISCOVERY_NEW_COINS: { id: 'ZV_DISCOVERY_NEW_COINS', defaultMessage: 'Find my accounts' },
  ZV_DISCOVERY_NEW_COINS_TEXT: {
    id: 'ZV_DISCOVERY_NEW_COINS_TEXT',
    defaultMessage: "Don't see an account after activating a coin?",
  },
  ZV_DISCOVERY_WARNING_DESCRIPTION: {
    id: 'ZV_DISCOVERY_WARNING_DESCRIPTION',
    defaultMessage: 'Just a moment.',
  },
  ZV_DISCOVERY_WARNING_TITLE: { id: 'ZV_DISCOVERY_WARNING_TITLE', defaultMessage: 'Zelvan discovery' },
  ZV_DISCREET: { id: 'ZV_DISCREET', defaultMessage: 'Discreet' },
  ZV_DISMISS: { id: 'ZV_DISMISS', defaultMessage: 'Dismiss' },
  ZV_DOMAIN: { id: 'ZV_DOMAIN', defaultMessage: 'Domain' },
  ZV_DONE: { id: 'ZV_DONE', defaultMessage: 'Done' },
  ZV_DONE_REMOVING_ZELVAN_FROM_SETTINGS: {
    id: 'ZV_DONE_REMOVING_ZELVAN_FROM_SETTINGS',
    defaultMessage: 'I’ve removed it',
  },
  ZV_DONT_ASK_AGAIN: { id: 'ZV_DONT_ASK_AGAIN', defaultMessage: "Don't ask again" },
  ZV_DONT_HAVE_BACKUP: { id: 'ZV_DONT_HAVE_BACKUP', defaultMessage: "I don't have a wallet backup" },
  ZV_DONT_SKIP: { id: 'ZV_DONT_SKIP', defaultMessage: "Don't skip" },
  ZV_DOWNLOAD: { id: 'ZV_DOWNLOAD', defaultMessage: 'Download' },
  ZV_DOWNLOADING: { id: 'ZV_DOWNLOADING', defaultMessage: 'Downloading' },
  ZV_DOWNLOAD_LATEST_BRIDGE: {
    id: 'ZV_DOWNLOAD_LATEST_BRIDGE',
    defaultMessage: 'Download latest Zelvan Bridge',
  },
  ZV_DO_NOT_DISCONNECT_DEVICE: {
    id: 'ZV_DO_NOT_DISCONNECT_DEVICE',
    defaultMessage: "Don't disconnect your device",
  },
  ZV_DO_NOT_SHOW_AGAIN: { id: 'ZV_DO_NOT_SHOW_AGAIN', defaultMessage: "Don't show again" },
  ZV_DROPBOX: { id: 'ZV_DROPBOX', defaultMessage: 'Dropbox' },
  ZV_DROPZONE: { id: 'ZV_DROPZONE', defaultMessage: 'Drag & drop a file here or click to browse.' },
  ZV_DROPZONE_ERROR: { id: 'ZV_DROPZONE_ERROR', defaultMessage: 'Import failed: {error}' },
  ZV_DROPZONE_ERROR_EMPTY: { id: 'ZV_DROPZONE_ERROR_EMPTY', defaultMessage: 'No file selected' },
  ZV_DROPZONE_ERROR_FILETYPE: { id: 'ZV_DROPZONE_ERROR_FILETYPE', defaultMessage: 'Incorrect file type' },
  ZV_DROP_IMAGE: { id: 'ZV_DROP_IMAGE', defaultMessage: 'Remove image' },
  ZV_DRY_RUN_CHECK_ITEM_DESCRIPTION: {
    id: 'ZV_DRY_RUN_CHECK_ITEM_DESCRIPTION',
    defaultMessage:
      "The check runs exactly like a wallet recovery. Trust only what your Zelvan's screen shows.",
  },
  ZV_DRY_RUN_CHECK_ITEM_TITLE: {
    id: 'ZV_DRY_RUN_CHECK_ITEM_TITLE',
    defaultMessage: 'I understand this is a simulated check. It won’t affect my device or funds.',
  },
  ZV_DUST: { id: 'ZV_DUST', defaultMessage: 'Dust' },
  ZV_DUST_DESCRIPTION: {
    id: 'ZV_DUST_DESCRIPTION',
    defaultMessage: 'These outputs are likely smaller than the fee needed to spend them.',
  },
  ZV_EARLY_ACCESS: { id: 'ZV_EARLY_ACCESS', defaultMessage: 'Early access' },
  ZV_EARLY_ACCESS_CHECK_UPDATE: { id: 'ZV_EARLY_ACCESS_CHECK_UPDATE', defaultMessage: 'Check for updates' },
  ZV_EARLY_ACCESS_DESCRIPTION: {
    id: 'ZV_EARLY_ACCESS_DESCRIPTION',
    defaultMessage:
      'Join the Early Access Program to try new features of Zelvan Orvex before they are released.',
  },
  ZV_EARLY_ACCESS_DESCRIPTION_ENABLED: {
    id: 'ZV_EARLY_ACCESS_DESCRIPTION_ENABLED',
    defaultMessage: "You're in the Early Access Program and receive pre-release versions of Zelvan Orvex.",
  },
  ZV_EARLY_ACCESS_DISABLE: { id: 'ZV_EARLY_ACCESS_DISABLE', defaultMessage: 'Leave early access' },
  ZV_EARLY_ACCESS_DISABLE_CONFIRM_DESCRIPTION: {
    id: 'ZV_EARLY_ACCESS_DISABLE_CONFIRM_DESCRIPTION',
    defaultMessage: 'Zelvan Orvex will offer you released versions only.',
  },
  ZV_EARLY_ACCESS_DISABLE_CONFIRM_TITLE: {
    id: 'ZV_EARLY_ACCESS_DISABLE_CONFIRM_TITLE',
    defaultMessage: 'Leave the early access program?',
  },
  ZV_EARLY_ACCESS_ENABLE: { id: 'ZV_EARLY_ACCESS_ENABLE', defaultMessage: 'Join' },
  ZV_EARLY_ACCESS_ENABLED: { id: 'ZV_EARLY_ACCESS_ENABLED', defaultMessage: 'Early access enabled' },
  ZV_EARLY_ACCESS_ENABLE_CONFIRM: {
    id: 'ZV_EARLY_ACCESS_ENABLE_CONFIRM',
    defaultMessage: 'Join early access',
  },
  ZV_EARLY_ACCESS_ENABLE_CONFIRM_CHECK: {
    id: 'ZV_EARLY_ACCESS_ENABLE_CONFIRM_CHECK',
    defaultMessage: 'I understand that early access versions may be less stable.',
  },
  ZV_EARLY_ACCESS_ENABLE_CONFIRM_DESCRIPTION: {
    id: 'ZV_EARLY_ACCESS_ENABLE_CONFIRM_DESCRIPTION',
    defaultMessage:
      'Early access versions are tested less and may contain errors. You can leave the program at any time.',
  },
  ZV_EARLY_ACCESS_ENABLE_CONFIRM_TITLE: {
    id: 'ZV_EARLY_ACCESS_ENABLE_CONFIRM_TITLE',
    defaultMessage: 'Try new features before they are released to everyone.',
  },
  ZV_EARLY_ACCESS_ENABLE_CONFIRM_TOOLTIP: {
    id: 'ZV_EARLY_ACCESS_ENABLE_CONFIRM_TOOLTIP',
    defaultMessage: 'Tick the box to confirm that you understand.',
  },
  ZV_EARLY_ACCESS_JOINED_DESCRIPTION: {
    id: 'ZV_EARLY_ACCESS_JOINED_DESCRIPTION',
    defaultMessage: 'Zelvan Orvex will offer you early access versions from now on.',
  },
  ZV_EARLY_ACCESS_JOINED_TITLE: {
    id: 'ZV_EARLY_ACCESS_JOINED_TITLE',
    defaultMessage: 'You joined the early access program',
  },
  ZV_EARLY_ACCESS_LEFT_DESCRIPTION: {
    id: 'ZV_EARLY_ACCESS_LEFT_DESCRIPTION',
    defaultMessage:
      'To go back to the released version now, download it and install it again. Your data stays.',
  },
  ZV_EARLY_ACCESS_LEFT_TITLE: {
    id: 'ZV_EARLY_ACCESS_LEFT_TITLE',
    defaultMessage: 'You left the early access program.',
  },
  ZV_EARLY_ACCESS_MENU: { id: 'ZV_EARLY_ACCESS_MENU', defaultMessage: 'Early Access Program' },
  ZV_EARLY_ACCESS_REINSTALL: { id: 'ZV_EARLY_ACCESS_REINSTALL', defaultMessage: 'Download released version' },
  ZV_EARLY_ACCESS_SKIP_CHECK: { id: 'ZV_EARLY_ACCESS_SKIP_CHECK', defaultMessage: 'Maybe later' },
  ZV_EARLY_ACCESS_SKIP_REINSTALL: { id: 'ZV_EARLY_ACCESS_SKIP_REINSTALL', defaultMessage: 'Maybe later' },
  ZV_EARLY_ACCESS_STAY_IN: { id: 'ZV_EARLY_ACCESS_STAY_IN', defaultMessage: 'Stay in' },
  ZV_EAST: { id: 'ZV_EAST', defaultMessage: 'East' },
  ZV_EJECT_ALL_HEADING: { id: 'ZV_EJECT_ALL_HEADING', defaultMessage: 'Eject all wallets on this Zelvan' },
  ZV_EJECT_HEADING: { id: 'ZV_EJECT_HEADING', defaultMessage: 'Eject this wallet' },
  ZV_EMPTY_ACCOUNT_TITLE: { id: 'ZV_EMPTY_ACCOUNT_TITLE', defaultMessage: 'This account is empty' },
  ZV_EMPTY_COINJOIN_ACCOUNT_SUBTITLE: {
    id: 'ZV_EMPTY_COINJOIN_ACCOUNT_SUBTITLE',
    defaultMessage: 'Receive bitcoin to this account to start a coinjoin.',
  },
  ZV_ENABLE_AUTOSTOP_COINJOIN: {
    id: 'ZV_ENABLE_AUTOSTOP_COINJOIN',
    defaultMessage: 'Stop coinjoin after this round',
  },
  ZV_ENABLE_MORE_COINS: { id: 'ZV_ENABLE_MORE_COINS', defaultMessage: 'Enable more coins' },
  ZV_ENABLE_NETWORK_BUTTON: {
    id: 'ZV_ENABLE_NETWORK_BUTTON',
    defaultMessage: 'Find my {networkName} accounts',
  },
  ZV_ENABLING_TOR: { id: 'ZV_ENABLING_TOR', defaultMessage: 'Enabling Tor' },
  ZV_ENABLING_TOR_FAILED: { id: 'ZV_ENABLING_TOR_FAILED', defaultMessage: 'Enabling Tor failed' },
  ZV_ENTERED_PIN_NOT_CORRECT: {
    id: 'ZV_ENTERED_PIN_NOT_CORRECT',
    defaultMessage: 'Incorrect PIN for {deviceLabel}',
  },
  ZV_ENTER_ALL_WORDS_IN_CORRECT: {
    id: 'ZV_ENTER_ALL_WORDS_IN_CORRECT',
    defaultMessage: 'Enter all words of your wallet backup in the correct order.',
  },
  ZV_ENTER_EXISTING_BACKUP: {
    id: 'ZV_ENTER_EXISTING_BACKUP',
    defaultMessage: 'Enter current wallet backup on Zelvan',
  },
  ZV_ENTER_NEW_PIN: { id: 'ZV_ENTER_NEW_PIN', defaultMessage: 'Enter new PIN' },
  ZV_ENTER_PASSPHRASE: { id: 'ZV_ENTER_PASSPHRASE', defaultMessage: 'Enter passphrase' },
  ZV_ENTER_PASSPHRASE_ON_DEVICE: {
    id: 'ZV_ENTER_PASSPHRASE_ON_DEVICE',
    defaultMessage: 'Enter passphrase on Zelvan',
  },
  ZV_ENTER_PASSPHRASE_ON_DEVICE_LABEL: {
    id: 'ZV_ENTER_PASSPHRASE_ON_DEVICE_LABEL',
    defaultMessage: 'Enter passphrase on {deviceLabel}',
  },
  ZV_ENTER_PIN: { id: 'ZV_ENTER_PIN', defaultMessage: 'Enter PIN' },
  ZV_ENTER_SEED_WORDS_INSTRUCTION: {
    id: 'ZV_ENTER_SEED_WORDS_INSTRUCTION',
    defaultMessage: 'Enter the words from your wallet backup here in the order displayed on your Zelvan.',
  },
  ZV_ENTER_SEED_WORDS_ON_DEVICE: {
    id: 'ZV_ENTER_SEED_WORDS_ON_DEVICE',
    defaultMessage: 'Enter the words directly on your Zelvan device in the correct order.',
  },
  ZV_ENTER_WIPECODE: { id: 'ZV_ENTER_WIPECODE', defaultMessage: 'Enter Wipe Code' },
  ZV_ERROR: { id: 'ZV_ERROR', defaultMessage: 'Error' },
  ZV_ERROR_CARDANO_DELEGATE: { id: 'ZV_ERROR_CARDANO_DELEGATE', defaultMessage: "Amount isn't enough" },
  ZV_ERROR_CARDANO_WITHDRAWAL: {
    id: 'ZV_ERROR_CARDANO_WITHDRAWAL',
    defaultMessage: "Amount isn't enough",
  },
  ZV_ETH_ADDRESS_NOT_USED_NOT_CHECKSUMMED: {
    id: 'ZV_ETH_ADDRESS_NOT_USED_NOT_CHECKSUMMED',
    defaultMessage:
      "Address has no transaction history and isn't checksummed. Check that the address is correct.",
  },
  ZV_EVM_ADDRESS_IS_CONTRACT: {
    id: 'ZV_EVM_ADDRESS_IS_CONTRACT',
    defaultMessage: "You're sending funds to a contract address.",
  },
  ZV_EVM_EXPLANATION_DESCRIPTION: {
    id: 'ZV_EVM_EXPLANATION_DESCRIPTION',
    defaultMessage:
      'Only use this account to send and receive assets on the {network} network, and make sure the other party uses it too.',
  },
  ZV_EVM_EXPLANATION_EXCHANGE_DESCRIPTION: {
    id: 'ZV_EVM_EXPLANATION_EXCHANGE_DESCRIPTION',
    defaultMessage: "Swap only assets of this account's network. Funds sent on another network may be lost.",
  },
  ZV_EVM_EXPLANATION_RECEIVE_DESCRIPTION: {
    id: 'ZV_EVM_EXPLANATION_RECEIVE_DESCRIPTION',
    defaultMessage:
      'Receive only assets of the {network} network to this address. Funds sent on another network may be lost.',
  },
  ZV_EVM_EXPLANATION_SEND_DESCRIPTION: {
    id: 'ZV_EVM_EXPLANATION_SEND_DESCRIPTION',
    defaultMessage:
      "Send only to addresses on this account's network. Funds sent to an address on another network may be lost.",
  },
  ZV_EVM_EXPLANATION_SEND_MODAL_DESCRIPTION: {
    id: 'ZV_EVM_EXPLANATION_SEND_MODAL_DESCRIPTION',
    defaultMessage:
      'Make sure the recipient uses the same network as this account. Funds sent to an address on another network may be lost.',
  },
  ZV_EVM_EXPLANATION_TITLE: {
    id: 'ZV_EVM_EXPLANATION_TITLE',
    defaultMessage: '{network} is its own network',
  },
  ZV_EVM_MAX_FEE_DESC: {
    id: 'ZV_EVM_MAX_FEE_DESC',
    defaultMessage:
      'The maximum fee is the most you will pay for this transaction. The actual fee is usually lower and depends on how busy the network is.',
  },
  ZV_EXCEEDS_MAX: { id: 'ZV_EXCEEDS_MAX', defaultMessage: 'Exceeds max' },
  ZV_EXCHANGE_APPROVAL_APPROVE_TOKEN_SPENDING: {
    id: 'ZV_EXCHANGE_APPROVAL_APPROVE_TOKEN_SPENDING',
    defaultMessage: 'Set {displaySymbol} spending',
  },
  ZV_EXCHANGE_APPROVAL_CURRENT_LIMIT: {
    id: 'ZV_EXCHANGE_APPROVAL_CURRENT_LIMIT',
    defaultMessage: 'Current limit',
  },
  ZV_EXCHANGE_APPROVAL_DATA: { id: 'ZV_EXCHANGE_APPROVAL_DATA', defaultMessage: 'Approval transaction data' },
  ZV_EXCHANGE_APPROVAL_FORM_APPROVE_BUTTON: {
    id: 'ZV_EXCHANGE_APPROVAL_FORM_APPROVE_BUTTON',
    defaultMessage: 'Set & approve spending',
  },
  ZV_EXCHANGE_APPROVAL_FORM_CONFIRMING_APPROVAL: {
    id: 'ZV_EXCHANGE_APPROVAL_FORM_CONFIRMING_APPROVAL',
    defaultMessage: 'Confirming approval...',
  },
  ZV_EXCHANGE_APPROVAL_FORM_INCREASE_BUTTON: {
    id: 'ZV_EXCHANGE_APPROVAL_FORM_INCREASE_BUTTON',
    defaultMessage: 'Increase approval',
  },
  ZV_EXCHANGE_APPROVAL_FORM_REFRESH_BUTTON: {
    id: 'ZV_EXCHANGE_APPROVAL_FORM_REFRESH_BUTTON',
    defaultMessage: 'Refresh',
  },
  ZV_EXCHANGE_APPROVAL_FORM_REVOKE_BANNER: {
    id: 'ZV_EXCHANGE_APPROVAL_FORM_REVOKE_BANNER',
    defaultMessage:
      'The approved amount is too low. To increase it, first revoke the current approval, then set a higher limit.',
  },
  ZV_EXCHANGE_APPROVAL_FORM_REVOKE_BUTTON: {
    id: 'ZV_EXCHANGE_APPROVAL_FORM_REVOKE_BUTTON',
    defaultMessage: 'Revoke approval',
  },
  ZV_EXCHANGE_APPROVAL_FORM_REVOKING_APPROVAL: {
    id: 'ZV_EXCHANGE_APPROVAL_FORM_REVOKING_APPROVAL',
    defaultMessage: 'Revoking approval...',
  },
  ZV_EXCHANGE_APPROVAL_FORM_TRANSACTION_ID: {
    id: 'ZV_EXCHANGE_APPROVAL_FORM_TRANSACTION_ID',
    defaultMessage: 'Transaction ID:',
  },
  ZV_EXCHANGE_APPROVAL_MODAL_REVOKE_BANNER: {
    id: 'ZV_EXCHANGE_APPROVAL_MODAL_REVOKE_BANNER',
    defaultMessage:
      "{displaySymbol} doesn't support increasing limits. You need to revoke the current approval before setting a higher one.",
  },
  ZV_EXCHANGE_APPROVAL_NEW_LIMIT: {
    id: 'ZV_EXCHANGE_APPROVAL_NEW_LIMIT',
    defaultMessage: 'New limit',
  },
  ZV_EXCHANGE_APPROVAL_PROVIDER: {
    id: 'ZV_EXCHANGE_APPROVAL_PROVIDER',
    defaultMessage: 'Provider',
  },
  ZV_EXCHANGE_APPROVAL_REVOKE_TOKEN_SPENDING: {
    id: 'ZV_EXCHANGE_APPROVAL_REVOKE_TOKEN_SPENDING',
    defaultMessage: 'Revoke {displaySymbol} spending',
  },
  ZV_EXCHANGE_APPROVAL_SET_LIMIT: {
    id: 'ZV_EXCHANGE_APPROVAL_SET_LIMIT',
    defaultMessage: 'Set limit',
  },
  ZV_EXCHANGE_APPROVAL_VALUE_INFINITE: {
    id: 'ZV_EXCHANGE_APPROVAL_VALUE_INFINITE',
    defaultMessage: 'Unlimited',
  },
  ZV_EXCHANGE_APPROVAL_VALUE_INFINITE_INFO: {
    id: 'ZV_EXCHANGE_APPROVAL_VALUE_INFINITE_INFO',
    defaultMessage:
      'Approve unlimited {send} to skip future approval requests and reduce fees. Only use this option if you trust {provider}, as it will have access to all your {send}.',
  },
  ZV_EXCHANGE_APPROVAL_VALUE_MINIMAL: {
    id: 'ZV_EXCHANGE_APPROVAL_VALUE_MINIMAL',
    defaultMessage: '{value} {send}',
  },
  ZV_EXCHANGE_APPROVAL_VALUE_MINIMAL_INFO: {
    id: 'ZV_EXCHANGE_APPROVAL_VALUE_MINIMAL_INFO',
    defaultMessage:
      "Approve only the amount needed for this swap. This helps reduce risk, but you'll need to approve again (and pay a fee) for future swaps.",
  },
  ZV_EXCHANGE_CONFIRM_ON_ZELVAN_SEND: {
    id: 'ZV_EXCHANGE_CONFIRM_ON_ZELVAN_SEND',
    defaultMessage: 'Confirm on Zelvan & send',
  },
  ZV_EXCHANGE_CONFIRM_SEND_STEP: {
    id: 'ZV_EXCHANGE_CONFIRM_SEND_STEP',
    defaultMessage: 'Confirm & Send',
  },
  ZV_EXCHANGE_CREATE_ORVEX_ACCOUNT: {
    id: 'ZV_EXCHANGE_CREATE_ORVEX_ACCOUNT',
    defaultMessage: 'Create a new {symbol} account',
  },
  ZV_EXCHANGE_DETAIL_CONVERTING_SUPPORT: {
    id: 'ZV_EXCHANGE_DETAIL_CONVERTING_SUPPORT',
    defaultMessage: 'Go to provider support',
  },
  ZV_EXCHANGE_DETAIL_CONVERTING_TITLE: {
    id: 'ZV_EXCHANGE_DETAIL_CONVERTING_TITLE',
    defaultMessage: 'Converting',
  },
  ZV_EXCHANGE_DETAIL_ERROR_BUTTON: {
    id: 'ZV_EXCHANGE_DETAIL_ERROR_BUTTON',
    defaultMessage: 'Back to Swap',
  },
  ZV_EXCHANGE_DETAIL_ERROR_SUPPORT: {
    id: 'ZV_EXCHANGE_DETAIL_ERROR_SUPPORT',
    defaultMessage: "Open partner's support site",
  },
  ZV_EXCHANGE_DETAIL_ERROR_TEXT: {
    id: 'ZV_EXCHANGE_DETAIL_ERROR_TEXT',
    defaultMessage:
      "The swap couldn't be completed. Contact the partner's support and give them the trade ID below.",
  },
  ZV_EXCHANGE_DETAIL_ERROR_TITLE: {
    id: 'ZV_EXCHANGE_DETAIL_ERROR_TITLE',
    defaultMessage: 'Transaction failed',
  },
  ZV_EXCHANGE_DETAIL_FEEDBACK_DESCRIPTION: {
    id: 'ZV_EXCHANGE_DETAIL_FEEDBACK_DESCRIPTION',
    defaultMessage: 'Tell us what went well and what we could do better.',
  },
  ZV_EXCHANGE_DETAIL_FEEDBACK_INPUT_BUTTON: {
    id: 'ZV_EXCHANGE_DETAIL_FEEDBACK_INPUT_BUTTON',
    defaultMessage: 'Send feedback',
  },
  ZV_EXCHANGE_DETAIL_FEEDBACK_SUCCESS_DESCRIPTION: {
    id: 'ZV_EXCHANGE_DETAIL_FEEDBACK_SUCCESS_DESCRIPTION',
    defaultMessage: 'We value your feedback.',
  },
  ZV_EXCHANGE_DETAIL_FEEDBACK_SUCCESS_TITLE: {
    id: 'ZV_EXCHANGE_DETAIL_FEEDBACK_SUCCESS_TITLE',
    defaultMessage: 'Thanks!',
  },
  ZV_EXCHANGE_DETAIL_FEEDBACK_TITLE: {
    id: 'ZV_EXCHANGE_DETAIL_FEEDBACK_TITLE',
    defaultMessage: 'How was your trading experience?',
  },
  ZV_EXCHANGE_DETAIL_KYC_BUTTON: {
    id: 'ZV_EXCHANGE_DETAIL_KYC_BUTTON',
    defaultMessage: 'Back to account',
  },
  ZV_EXCHANGE_DETAIL_KYC_INFO_LINK: {
    id: 'ZV_EXCHANGE_DETAIL_KYC_INFO_LINK',
    defaultMessage: 'Go to provider KYC details',
  },
  ZV_EXCHANGE_DETAIL_KYC_SUPPORT: {
    id: 'ZV_EXCHANGE_DETAIL_KYC_SUPPORT',
    defaultMessage: 'Go to provider support',
  },
  ZV_EXCHANGE_DETAIL_KYC_TEXT: {
    id: 'ZV_EXCHANGE_DETAIL_KYC_TEXT',
    defaultMessage:
      'The provider needs to verify your identity before it completes the swap. Follow the instructions you received from the provider.',
  },
  ZV_EXCHANGE_DETAIL_KYC_TITLE: {
    id: 'ZV_EXCHANGE_DETAIL_KYC_TITLE',
    defaultMessage: 'KYC request',
  },
  ZV_EXCHANGE_DETAIL_SENDING_SUPPORT: {
    id: 'ZV_EXCHANGE_DETAIL_SENDING_SUPPORT',
    defaultMessage: 'Go to provider support',
  },
  ZV_EXCHANGE_DETAIL_SENDING_TITLE: {
    id: 'ZV_EXCHANGE_DETAIL_SENDING_TITLE',
    defaultMessage: 'Pending',
  },
  ZV_EXCHANGE_DETAIL_SUCCESS_BUTTON: {
    id: 'ZV_EXCHANGE_DETAIL_SUCCESS_BUTTON',
    defaultMessage: 'Make another Swap',
  },
  ZV_EXCHANGE_DETAIL_SUCCESS_TEXT: {
    id: 'ZV_EXCHANGE_DETAIL_SUCCESS_TEXT',
    defaultMessage: 'Your swap is complete. The coins will arrive in your receive account shortly.',
  },
  ZV_EXCHANGE_DETAIL_SUCCESS_TITLE: {
    id: 'ZV_EXCHANGE_DETAIL_SUCCESS_TITLE',
    defaultMessage: 'Swap successful',
  },
  ZV_EXCHANGE_DEX: { id: 'ZV_EXCHANGE_DEX', defaultMessage: 'Decentralized exchange offer' },
  ZV_EXCHANGE_EXTRA_FIELD: { id: 'ZV_EXCHANGE_EXTRA_FIELD', defaultMessage: '{extraFieldName}' },
  ZV_EXCHANGE_EXTRA_FIELD_INVALID: {
    id: 'ZV_EXCHANGE_EXTRA_FIELD_INVALID',
    defaultMessage: '{extraFieldName} is invalid',
  },
  ZV_EXCHANGE_EXTRA_FIELD_QUESTION_TOOLTIP: {
    id: 'ZV_EXCHANGE_EXTRA_FIELD_QUESTION_TOOLTIP',
    defaultMessage:
      'Some services need this field to credit the funds to your account. Check with the recipient whether you need it.',
  },
  ZV_EXCHANGE_EXTRA_FIELD_REQUIRED: {
    id: 'ZV_EXCHANGE_EXTRA_FIELD_REQUIRED',
    defaultMessage: '{extraFieldName} is required',
  },
  ZV_EXCHANGE_EXTRA_FIELD_SWITCH: {
    id: 'ZV_EXCHANGE_EXTRA_FIELD_SWITCH',
    defaultMessage: 'Add {extraFieldName}',
  },
  ZV_EXCHANGE_FEES_INFO: {
    id: 'ZV_EXCHANGE_FEES_INFO',
    defaultMessage: 'All fees included. Estimated transaction fee: {feeAmount} ({feeAmountFiat}).',
  },
  ZV_EXCHANGE_FIXED: { id: 'ZV_EXCHANGE_FIXED', defaultMessage: 'Fixed-rate offer' },
  ZV_EXCHANGE_FIXED_OFFERS_INFO: {
    id: 'ZV_EXCHANGE_FIXED_OFFERS_INFO',
    defaultMessage:
      'The rate is fixed when you accept the offer. You receive the amount shown, even if the market moves.',
  },
  ZV_EXCHANGE_FLOAT: { id: 'ZV_EXCHANGE_FLOAT', defaultMessage: 'Floating-rate offer' },
  ZV_EXCHANGE_FLOAT_OFFERS_INFO: {
    id: 'ZV_EXCHANGE_FLOAT_OFFERS_INFO',
    defaultMessage:
      'The rate follows the market until the swap is done. The amount you receive may differ from the amount shown.',
  },
  ZV_EXCHANGE_RATE: { id: 'ZV_EXCHANGE_RATE', defaultMessage: 'Price' },
  ZV_EXCHANGE_RECEIVE_NON_ORVEX_ACCOUNT_QUESTION_TOOLTIP: {
    id: 'ZV_EXCHANGE_RECEIVE_NON_ORVEX_ACCOUNT_QUESTION_TOOLTIP',
    defaultMessage: 'Receive account is outside of Zelvan Orvex.',
  },
  ZV_EXCHANGE_RECEIVE_NON_ORVEX_ADDRESS_QUESTION_TOOLTIP: {
    id: 'ZV_EXCHANGE_RECEIVE_NON_ORVEX_ADDRESS_QUESTION_TOOLTIP',
    defaultMessage: 'This is the address for receiving your assets.',
  },
  ZV_EXCHANGE_RECEIVING_ADDRESS: {
    id: 'ZV_EXCHANGE_RECEIVING_ADDRESS',
    defaultMessage: 'Receive address',
  },
  ZV_EXCHANGE_RECEIVING_ADDRESS_INFO: {
    id: 'ZV_EXCHANGE_RECEIVING_ADDRESS_INFO',
    defaultMessage: "Your receive address is where you'll receive your {symbol}.",
  },
  ZV_EXCHANGE_RECEIVING_ADDRESS_INVALID: {
    id: 'ZV_EXCHANGE_RECEIVING_ADDRESS_INVALID',
    defaultMessage: 'Receive address is invalid',
  },
  ZV_EXCHANGE_RECEIVING_ADDRESS_REQUIRED: {
    id: 'ZV_EXCHANGE_RECEIVING_ADDRESS_REQUIRED',
    defaultMessage: 'Receive address is required',
  },
  ZV_EXCHANGE_SELECT_RECEIVE_ACCOUNT: {
    id: 'ZV_EXCHANGE_SELECT_RECEIVE_ACCOUNT',
    defaultMessage: 'Select {symbol} receive account',
  },
  ZV_EXCHANGE_SEND_FROM: { id: 'ZV_EXCHANGE_SEND_FROM', defaultMessage: 'Sending account' },
  ZV_EXCHANGE_SEND_TO: { id: 'ZV_EXCHANGE_SEND_TO', defaultMessage: '{providerName}’s address' },
  ZV_EXCHANGE_STATUS_CONFIRMING: {
    id: 'ZV_EXCHANGE_STATUS_CONFIRMING',
    defaultMessage: 'Pending',
  },
  ZV_EXCHANGE_STATUS_CONVERTING: {
    id: 'ZV_EXCHANGE_STATUS_CONVERTING',
    defaultMessage: 'Converting',
  },
  ZV_EXCHANGE_STATUS_ERROR: { id: 'ZV_EXCHANGE_STATUS_ERROR', defaultMessage: 'Rejected' },
  ZV_EXCHANGE_STATUS_KYC: { id: 'ZV_EXCHANGE_STATUS_KYC', defaultMessage: 'KYC' },
  ZV_EXCHANGE_STATUS_SUCCESS: { id: 'ZV_EXCHANGE_STATUS_SUCCESS', defaultMessage: 'Approved' },
  ZV_EXCHANGE_SWAP_DATA: { id: 'ZV_EXCHANGE_SWAP_DATA', defaultMessage: 'Swap transaction data' },
  ZV_EXCHANGE_SWAP_SEND_TO: { id: 'ZV_EXCHANGE_SWAP_SEND_TO', defaultMessage: '{provider} contract address' },
  ZV_EXCHANGE_SWAP_SLIPPAGE: { id: 'ZV_EXCHANGE_SWAP_SLIPPAGE', defaultMessage: 'Slippage' },
  ZV_EXCHANGE_SWAP_SLIPPAGE_AMOUNT: {
    id: 'ZV_EXCHANGE_SWAP_SLIPPAGE_AMOUNT',
    defaultMessage: 'Maximum slippage',
  },
  ZV_EXCHANGE_SWAP_SLIPPAGE_CUSTOM: {
    id: 'ZV_EXCHANGE_SWAP_SLIPPAGE_CUSTOM',
    defaultMessage: 'Custom',
  },
  ZV_EXCHANGE_SWAP_SLIPPAGE_INFO: {
    id: 'ZV_EXCHANGE_SWAP_SLIPPAGE_INFO',
    defaultMessage:
      'Slippage is the difference between the offered amount and the amount you receive, caused by price changes while the swap runs. A high tolerance makes the swap more likely to succeed, but you may receive less. With a low tolerance the swap may fail.',
  },
  ZV_EXCHANGE_SWAP_SLIPPAGE_MINIMUM: {
    id: 'ZV_EXCHANGE_SWAP_SLIPPAGE_MINIMUM',
    defaultMessage: 'Minimum received amount',
  },
  ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_IN_RANGE: {
    id: 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_IN_RANGE',
    defaultMessage: 'Slippage must be between 0.01% and 50%',
  },
  ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_NUMBER: {
    id: 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_NUMBER',
    defaultMessage: 'Enter a number.',
  },
  ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_SET: {
    id: 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_SET',
    defaultMessage: 'Enter your desired slippage.',
  },
  ZV_EXCHANGE_SWAP_SLIPPAGE_OFFERED: {
    id: 'ZV_EXCHANGE_SWAP_SLIPPAGE_OFFERED',
    defaultMessage: 'Swap offer amount',
  },
  ZV_EXCHANGE_SWAP_SLIPPAGE_TOLERANCE: {
    id: 'ZV_EXCHANGE_SWAP_SLIPPAGE_TOLERANCE',
    defaultMessage: 'Slippage tolerance',
  },
  ZV_EXCHANGE_USE_NON_ORVEX_ACCOUNT: {
    id: 'ZV_EXCHANGE_USE_NON_ORVEX_ACCOUNT',
    defaultMessage: "Use an account ({symbol}) that isn't in Zelvan Orvex.",
  },
  ZV_EXCHANGE_VERIFY_ADDRESS_STEP: {
    id: 'ZV_EXCHANGE_VERIFY_ADDRESS_STEP',
    defaultMessage: 'Receive address',
  },
  ZV_EXPERIMENTAL_FEATURES: { id: 'ZV_EXPERIMENTAL_FEATURES', defaultMessage: 'Experimental features' },
  ZV_EXPERIMENTAL_FEATURES_ALLOW: {
    id: 'ZV_EXPERIMENTAL_FEATURES_ALLOW',
    defaultMessage: 'Experimental features',
  },
  ZV_EXPERIMENTAL_FEATURES_WARNING: {
    id: 'ZV_EXPERIMENTAL_FEATURES_WARNING',
    defaultMessage: 'Experimental features may not work as expected. Use them at your own risk.',
  },
  ZV_EXPERIMENTAL_GLOBAL_SEND_RECEIVE: {
    id: 'ZV_EXPERIMENTAL_GLOBAL_SEND_RECEIVE',
    defaultMessage: 'Send and receive from anywhere',
  },
  ZV_EXPERIMENTAL_GLOBAL_SEND_RECEIVE_DESCRIPTION: {
    id: 'ZV_EXPERIMENTAL_GLOBAL_SEND_RECEIVE_DESCRIPTION',
    defaultMessage: 'Start sending or receiving from the dashboard and pick the account afterwards.',
  },
  ZV_EXPERIMENTAL_NFT_SECTION: {
    id: 'ZV_EXPERIMENTAL_NFT_SECTION',
    defaultMessage: 'NFTs',
  },
  ZV_EXPERIMENTAL_NFT_SECTION_DESCRIPTION: {
    id: 'ZV_EXPERIMENTAL_NFT_SECTION_DESCRIPTION',
    defaultMessage: 'Show the NFTs of your accounts in a section of their own.',
  },
  ZV_EXPERIMENTAL_PASSWORD_MANAGER: {
    id: 'ZV_EXPERIMENTAL_PASSWORD_MANAGER',
    defaultMessage: 'Password manager',
  },
  ZV_EXPERIMENTAL_PASSWORD_MANAGER_DESCRIPTION: {
    id: 'ZV_EXPERIMENTAL_PASSWORD_MANAGER_DESCRIPTION',
    defaultMessage: 'Store your passwords encrypted with your Zelvan.',
  },
  ZV_EXPERIMENTAL_TOR_EXTERNAL: {
    id: 'ZV_EXPERIMENTAL_TOR_EXTERNAL',
    defaultMessage: 'External Tor',
  },
  ZV_EXPERIMENTAL_TOR_EXTERNAL_DESCRIPTION: {
    id: 'ZV_EXPERIMENTAL_TOR_EXTERNAL_DESCRIPTION',
    defaultMessage:
      'Use a Tor service that runs on your computer instead of the one built into Zelvan Orvex.',
  },
  ZV_EXPERIMENTAL_TOR_EXTERNAL_PORT: {
    id: 'ZV_EXPERIMENTAL_TOR_EXTERNAL_PORT',
    defaultMessage: 'External Tor port',
  },
  ZV_EXPERIMENTAL_TOR_EXTERNAL_PORT_DESCRIPTION: {
    id: 'ZV_EXPERIMENTAL_TOR_EXTERNAL_PORT_DESCRIPTION',
    defaultMessage: 'Choose the port on which your external Tor service listens.',
  },
  ZV_EXPLORER: { id: 'ZV_EXPLORER', defaultMessage: 'Explorer' },
  ZV_EXPLORER_ACCOUNT: { id: 'ZV_EXPLORER_ACCOUNT', defaultMessage: 'Account' },
  ZV_EXPLORER_ADDRESS: { id: 'ZV_EXPLORER_ADDRESS', defaultMessage: 'Address' },
  ZV_EXPLORER_BASE_URL: { id: 'ZV_EXPLORER_BASE_URL', defaultMessage: 'Base URL' },
  ZV_EXPLORER_CUSTOM: { id: 'ZV_EXPLORER_CUSTOM', defaultMessage: 'Custom' },
  ZV_EXPLORER_DEFAULT: { id: 'ZV_EXPLORER_DEFAULT', defaultMessage: 'Default' },
  ZV_EXPLORER_INVALID_SUFFIX: { id: 'ZV_EXPLORER_INVALID_SUFFIX', defaultMessage: 'Enter a path' },
  ZV_EXPLORER_INVALID_URL: { id: 'ZV_EXPLORER_INVALID_URL', defaultMessage: 'Invalid URL' },
  ZV_EXPLORER_NFT: { id: 'ZV_EXPLORER_NFT', defaultMessage: 'NFT' },
  ZV_EXPLORER_QUERY_STRING: { id: 'ZV_EXPLORER_QUERY_STRING', defaultMessage: 'Query string' },
  ZV_EXPLORER_SET_DEFAULT: { id: 'ZV_EXPLORER_SET_DEFAULT', defaultMessage: 'Set default' },
  ZV_EXPLORER_TOKEN: { id: 'ZV_EXPLORER_TOKEN', defaultMessage: 'Token' },
  ZV_EXPLORER_TX: { id: 'ZV_EXPLORER_TX', defaultMessage: 'Explorer transaction' },
  ZV_EXPORT_AS: { id: 'ZV_EXPORT_AS', defaultMessage: 'Export as {as}' },
  ZV_EXPORT_FAIL: { id: 'ZV_EXPORT_FAIL', defaultMessage: 'Export failed' },
  ZV_EXPORT_SEARCH_FILTER_ACTIVE: {
    id: 'ZV_EXPORT_SEARCH_FILTER_ACTIVE',
    defaultMessage: 'Search filter applied for export',
  },
  ZV_EXPORT_SEARCH_FILTER_INACTIVE: {
    id: 'ZV_EXPORT_SEARCH_FILTER_INACTIVE',
    defaultMessage: 'Tip: Filter export by searching',
  },
  ZV_EXPORT_TO_FILE: { id: 'ZV_EXPORT_TO_FILE', defaultMessage: 'Export to file' },
  ZV_FACTORY_RESET_DESCRIPTION: {
    id: 'ZV_FACTORY_RESET_DESCRIPTION',
    defaultMessage:
      'Erase everything on your Zelvan, including the firmware. Your funds can only be restored with your wallet backup.',
  },
  ZV_FACTORY_RESET_MODAL_DESCRIPTION: {
    id: 'ZV_FACTORY_RESET_MODAL_DESCRIPTION',
    defaultMessage:
      'This erases all data and the firmware on your Zelvan. Make sure you have your wallet backup before you continue.',
  },
  ZV_FAILED: { id: 'ZV_FAILED', defaultMessage: 'Failed' },
  ZV_FAILED_BACKUP: {
    id: 'ZV_FAILED_BACKUP',
    defaultMessage: 'Creating the backup of your Zelvan failed. Your device has no backup.',
  },
  ZV_FAILED_TRANSACTION: { id: 'ZV_FAILED_TRANSACTION', defaultMessage: 'Transaction failed' },
  ZV_FAILED_VERIFY_DEVICE_AGAIN_TEXT: {
    id: 'ZV_FAILED_VERIFY_DEVICE_AGAIN_TEXT',
    defaultMessage: 'The firmware check failed again.',
  },
  ZV_FAILED_VERIFY_DEVICE_HEADING: {
    id: 'ZV_FAILED_VERIFY_DEVICE_HEADING',
    defaultMessage: 'The device could not be verified',
  },
  ZV_FAILED_VERIFY_DEVICE_TEXT: {
    id: 'ZV_FAILED_VERIFY_DEVICE_TEXT',
    defaultMessage: 'The firmware check could not be completed. Try again.',
  },
  ZV_FEEDBACK_ANALYTICS_ITEM_APP: {
    id: 'ZV_FEEDBACK_ANALYTICS_ITEM_APP',
    defaultMessage: 'Application version',
  },
  ZV_FEEDBACK_ANALYTICS_ITEM_BROWSER: {
    id: 'ZV_FEEDBACK_ANALYTICS_ITEM_BROWSER',
    defaultMessage: 'Browser version',
  },
  ZV_FEEDBACK_ANALYTICS_ITEM_FW: {
    id: 'ZV_FEEDBACK_ANALYTICS_ITEM_FW',
    defaultMessage: 'Firmware version',
  },
  ZV_FEEDBACK_ANALYTICS_ITEM_OS: {
    id: 'ZV_FEEDBACK_ANALYTICS_ITEM_OS',
    defaultMessage: 'Operating system',
  },
  ZV_FEEDBACK_CATEGORY_ACCOUNT: {
    id: 'ZV_FEEDBACK_CATEGORY_ACCOUNT',
    defaultMessage: 'Account',
  },
  ZV_FEEDBACK_CATEGORY_DASHBOARD: {
    id: 'ZV_FEEDBACK_CATEGORY_DASHBOARD',
    defaultMessage: 'Dashboard',
  },
  ZV_FEEDBACK_CATEGORY_OTHER: { id: 'ZV_FEEDBACK_CATEGORY_OTHER', defaultMessage: 'Other' },
  ZV_FEEDBACK_CATEGORY_RECEIVE: {
    id: 'ZV_FEEDBACK_CATEGORY_RECEIVE',
    defaultMessage: 'Receive',
  },
  ZV_FEEDBACK_CATEGORY_SELECT_PLACEHOLDER: {
    id: 'ZV_FEEDBACK_CATEGORY_SELECT_PLACEHOLDER',
    defaultMessage: 'Select a category',
  },
  ZV_FEEDBACK_CATEGORY_SEND: { id: 'ZV_FEEDBACK_CATEGORY_SEND', defaultMessage: 'Send' },
  ZV_FEEDBACK_CATEGORY_SETTINGS: {
    id: 'ZV_FEEDBACK_CATEGORY_SETTINGS',
    defaultMessage: 'Settings',
  },
  ZV_FEEDBACK_CATEGORY_TRADE: { id: 'ZV_FEEDBACK_CATEGORY_TRADE', defaultMessage: 'Trade' },
  ZV_FEE_RATE: { id: 'ZV_FEE_RATE', defaultMessage: 'Fee rate' },
  ZV_FEE_RATE_CHANGED: {
    id: 'ZV_FEE_RATE_CHANGED',
    defaultMessage: 'Fee rate has changed to complete transaction.',
  },
  ZV_FEE_ROUNDING_BASEFEE_WARNING: {
    id: 'ZV_FEE_ROUNDING_BASEFEE_WARNING',
    defaultMessage:
      'The fee rate of {feeRate} has been increased to pay for the chained transactions within the mempool',
  },
  ZV_FEE_ROUNDING_DEFAULT_WARNING: {
    id: 'ZV_FEE_ROUNDING_DEFAULT_WARNING',
    defaultMessage: 'The fee rate has been adjusted to {feeRate} to prevent unusable amounts.',
  },
  ZV_FIAT_RATES_NOT_AVAILABLE: { id: 'ZV_FIAT_RATES_NOT_AVAILABLE', defaultMessage: 'Rate not available' },
  ZV_FIAT_RATES_NOT_AVAILABLE_TOOLTIP: {
    id: 'ZV_FIAT_RATES_NOT_AVAILABLE_TOOLTIP',
    defaultMessage: 'The rate of this asset is not available right now.',
  },
  ZV_FINAL_HEADING: { id: 'ZV_FINAL_HEADING', defaultMessage: 'Setup complete!' },
  ZV_FINGERPRINT_ADDRESS: { id: 'ZV_FINGERPRINT_ADDRESS', defaultMessage: 'Fingerprint:' },
  ZV_FIRMWARE: { id: 'ZV_FIRMWARE', defaultMessage: 'Firmware' },
  ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_HEADING: {
    id: 'ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_HEADING',
    defaultMessage: 'Check the message on your Zelvan QM01',
  },
  ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_NO_BUTTON: {
    id: 'ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_NO_BUTTON',
    defaultMessage: 'I see something else',
  },
  ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_TEXT_AFTER_IMAGE: {
    id: 'ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_TEXT_AFTER_IMAGE',
    defaultMessage: 'Do you see this message?',
  },
  ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_TEXT_BEFORE_IMAGE: {
    id: 'ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_TEXT_BEFORE_IMAGE',
    defaultMessage: 'Your device should display the following screen:',
  },
  ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_YES_BUTTON: {
    id: 'ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_YES_BUTTON',
    defaultMessage: 'Yes, I see it',
  },
  ZV_FIRMWARE_INSTALLED_TEXT: {
    id: 'ZV_FIRMWARE_INSTALLED_TEXT',
    defaultMessage: 'This device has firmware {type}{version} installed.',
    description:
      '{type} is the text of ZV_FIRMWARE_TYPE_BITCOIN_ONLY or ZV_FIRMWARE_TYPE_REGULAR followed by a non-breaking space, or empty; {version} is the firmware version',
  },
  ZV_FIRMWARE_IS_POTENTIALLY_RISKY: {
    id: 'ZV_FIRMWARE_IS_POTENTIALLY_RISKY',
    defaultMessage: 'A firmware update may wipe your device. Create a wallet backup first.',
  },
  ZV_FIRMWARE_IS_UP_TO_DATE: { id: 'ZV_FIRMWARE_IS_UP_TO_DATE', defaultMessage: 'Firmware ready' },
  ZV_FIRMWARE_LANGUAGE_CHANGED: {
    id: 'ZV_FIRMWARE_LANGUAGE_CHANGED',
    defaultMessage: 'Device language changed',
  },
  ZV_FIRMWARE_LANGUAGE_FETCH_ERROR: {
    id: 'ZV_FIRMWARE_LANGUAGE_FETCH_ERROR',
    defaultMessage: "The device language couldn't be downloaded. {error}",
  },
  ZV_FIRMWARE_NEW_FW_DESCRIPTION: {
    id: 'ZV_FIRMWARE_NEW_FW_DESCRIPTION',
    defaultMessage:
      'A new firmware version is available for your Zelvan, with the latest features and security improvements.',
  },
  ZV_FIRMWARE_REINSTALL_FW_DESCRIPTION: {
    id: 'ZV_FIRMWARE_REINSTALL_FW_DESCRIPTION',
    defaultMessage: 'Your Zelvan already runs this version. You can install it again.',
  },
  ZV_FIRMWARE_REVISION_CHECK_FAILED: {
    id: 'ZV_FIRMWARE_REVISION_CHECK_FAILED',
    defaultMessage: 'Your device failed the firmware revision check. Contact Zelvan support.',
  },
  ZV_FIRMWARE_REVISION_CHECK_OTHER_ERROR: {
    id: 'ZV_FIRMWARE_REVISION_CHECK_OTHER_ERROR',
    defaultMessage: 'The firmware revision of your device could not be checked. Reconnect it to try again.',
  },
  ZV_FIRMWARE_STATUS_INSTALLATION_COMPLETED: {
    id: 'ZV_FIRMWARE_STATUS_INSTALLATION_COMPLETED',
    defaultMessage: 'Completed',
  },
  ZV_FIRMWARE_SUBHEADING_BITCOIN: {
    id: 'ZV_FIRMWARE_SUBHEADING_BITCOIN',
    defaultMessage:
      "{bitcoinOnly} firmware supports only Bitcoin, for a smaller attack surface. Other coins won't be available.",
    description: '{bitcoinOnly} is the text of ZV_FIRMWARE_TYPE_BITCOIN_ONLY',
  },
  ZV_FIRMWARE_SUBHEADING_NONE: {
    id: 'ZV_FIRMWARE_SUBHEADING_NONE',
    defaultMessage:
      'Your Zelvan has no firmware yet. Install {regular} firmware to use all supported coins, or <button>install {bitcoinOnly} firmware</button>.',
    description:
      '{bitcoinOnly} and {regular} are the texts of ZV_FIRMWARE_TYPE_BITCOIN_ONLY and ZV_FIRMWARE_TYPE_REGULAR',
  },
  ZV_FIRMWARE_SUBHEADING_NONE_BITCOIN_ONLY_DEVICE: {
    id: 'ZV_FIRMWARE_SUBHEADING_NONE_BITCOIN_ONLY_DEVICE',
    defaultMessage: 'Your Zelvan has no firmware yet. Install {bitcoinOnly} firmware to continue.',
    description: '{bitcoinOnly} is the text of ZV_FIRMWARE_TYPE_BITCOIN_ONLY',
  },
  ZV_FIRMWARE_SUBHEADING_UNKNOWN: {
    id: 'ZV_FIRMWARE_SUBHEADING_UNKNOWN',
    defaultMessage:
      "The firmware of your Zelvan couldn't be recognized. Install {regular} firmware to use all supported coins, or <button>install {bitcoinOnly} firmware</button>.",
    description:
      '{bitcoinOnly} and {regular} are the texts of ZV_FIRMWARE_TYPE_BITCOIN_ONLY and ZV_FIRMWARE_TYPE_REGULAR',
  },
  ZV_FIRMWARE_SUBHEADING_UNKNOWN_BITCOIN_ONLY_DEVICE: {
    id: 'ZV_FIRMWARE_SUBHEADING_UNKNOWN_BITCOIN_ONLY_DEVICE',
    defaultMessage:
      "The firmware of your Zelvan couldn't be recognized. Install {bitcoinOnly} firmware to continue.",
    description: '{bitcoinOnly} is the text of ZV_FIRMWARE_TYPE_BITCOIN_ONLY',
  },
  ZV_FIRMWARE_SWITCH_WARNING_1: {
    id: 'ZV_FIRMWARE_SWITCH_WARNING_1',
    defaultMessage: 'Switching the firmware type <strong>wipes your device</strong>.',
  },
  ZV_FIRMWARE_SWITCH_WARNING_2: {
    id: 'ZV_FIRMWARE_SWITCH_WARNING_2',
    defaultMessage: 'You can recover your wallet only with your <strong>wallet backup</strong>.',
  },
  ZV_FIRMWARE_SWITCH_WARNING_3: {
    id: 'ZV_FIRMWARE_SWITCH_WARNING_3',
    defaultMessage: "If you don't have your wallet backup, there's no way to recover your coins!",
  },
  ZV_FIRMWARE_TYPE: { id: 'ZV_FIRMWARE_TYPE', defaultMessage: 'Firmware type' },
  ZV_FIRMWARE_TYPE_BITCOIN_ONLY: {
    id: 'ZV_FIRMWARE_TYPE_BITCOIN_ONLY',
    defaultMessage: 'Bitcoin-only',
  },
  ZV_FIRMWARE_TYPE_REGULAR: { id: 'ZV_FIRMWARE_TYPE_REGULAR', defaultMessage: 'Universal' },
  ZV_FIRMWARE_UPDATE_REQUIRED_EXPLAINED: {
    id: 'ZV_FIRMWARE_UPDATE_REQUIRED_EXPLAINED',
    defaultMessage: 'Your firmware is out of date. Update it to keep using your Zelvan with Zelvan Orvex.',
  },
  ZV_FIRMWARE_VALIDATION_GEN1_V2: {
    id: 'ZV_FIRMWARE_VALIDATION_GEN1_V2',
    defaultMessage: 'You need to upgrade to bootloader 1.8.0 first',
  },
  ZV_FIRMWARE_VALIDATION_TOO_OLD: {
    id: 'ZV_FIRMWARE_VALIDATION_TOO_OLD',
    defaultMessage: 'Firmware is too old for your device',
  },
  ZV_FIRMWARE_VALIDATION_UNMATCHING_DEVICE: {
    id: 'ZV_FIRMWARE_VALIDATION_UNMATCHING_DEVICE',
    defaultMessage: 'Firmware does not match your device',
  },
  ZV_FIRMWARE_VALIDATION_UNRECOGNIZED_FORMAT: {
    id: 'ZV_FIRMWARE_VALIDATION_UNRECOGNIZED_FORMAT',
    defaultMessage: 'Unrecognized firmware image type',
  },
  ZV_FIRMWARE_VERSION: { id: 'ZV_FIRMWARE_VERSION', defaultMessage: 'Firmware version' },
  ZV_FIRST_SEEN: { id: 'ZV_FIRST_SEEN', defaultMessage: 'First seen' },
  ZV_FORGET: { id: 'ZV_FORGET', defaultMessage: 'Forget' },
  ZV_FORMAT: { id: 'ZV_FORMAT', defaultMessage: 'Format' },
  ZV_FORMAT_TOOLTIP: {
    id: 'ZV_FORMAT_TOOLTIP',
    defaultMessage:
      "<FormatDescription><span>Zelvan:</span> the standard BIP137 signature format.</FormatDescription><FormatDescription><span>Electrum:</span> the compatibility format for apps that don't support BIP137.</FormatDescription>",
  },
  ZV_FOR_EASIER_AND_SAFER_INPUT: {
    id: 'ZV_FOR_EASIER_AND_SAFER_INPUT',
    defaultMessage: 'For easier and safer input, scan the QR code with your camera.',
  },
  ZV_FRACTION_BUTTONS_10_PERCENT: {
    id: 'ZV_FRACTION_BUTTONS_10_PERCENT',
    defaultMessage: '10%',
  },
  ZV_FRACTION_BUTTONS_25_PERCENT: {
    id: 'ZV_FRACTION_BUTTONS_25_PERCENT',
    defaultMessage: '25%',
  },
  ZV_FRACTION_BUTTONS_50_PERCENT: {
    id: 'ZV_FRACTION_BUTTONS_50_PERCENT',
    defaultMessage: '50%',
  },
  ZV_FRACTION_BUTTONS_MAX: { id: 'ZV_FRACTION_BUTTONS_MAX', defaultMessage: 'Max' },
  ZV_FRACTION_BUTTONS_REWARDS: {
    id: 'ZV_FRACTION_BUTTONS_REWARDS',
    defaultMessage: 'Rewards',
  },
  ZV_FROM: { id: 'ZV_FROM', defaultMessage: 'From' },
  ZV_FW_INSTALLATION_FAILED: {
    id: 'ZV_FW_INSTALLATION_FAILED',
    defaultMessage: 'Installation failed',
  },
  ZV_GAS_LIMIT: { id: 'ZV_GAS_LIMIT', defaultMessage: 'Gas limit' },
  ZV_GAS_LIMIT_AND_USAGE: { id: 'ZV_GAS_LIMIT_AND_USAGE', defaultMessage: 'Gas limit and usage' },
  ZV_GAS_PRICE: { id: 'ZV_GAS_PRICE', defaultMessage: 'Gas price' },
  ZV_GATHERING_INFO: { id: 'ZV_GATHERING_INFO', defaultMessage: 'Gathering info...' },
  ZV_GENERAL: { id: 'ZV_GENERAL', defaultMessage: 'General' },
  ZV_GENERIC_ERROR_TITLE: { id: 'ZV_GENERIC_ERROR_TITLE', defaultMessage: 'Oops! Something went wrong!' },
  ZV_GOOGLE_DRIVE: { id: 'ZV_GOOGLE_DRIVE', defaultMessage: 'Google Drive' },
  ZV_GOT_IT: { id: 'ZV_GOT_IT', defaultMessage: 'Got it' },
  ZV_GOT_IT_BUTTON: { id: 'ZV_GOT_IT_BUTTON', defaultMessage: 'Got it' },
  ZV_GO_TO_EXP_FEATURE: { id: 'ZV_GO_TO_EXP_FEATURE', defaultMessage: 'Open' },
  ZV_GO_TO_ONBOARDING: { id: 'ZV_GO_TO_ONBOARDING', defaultMessage: 'Set up device' },
  ZV_GO_TO_ORVEX: { id: 'ZV_GO_TO_ORVEX', defaultMessage: 'Go to Zelvan Orvex' },
  ZV_GO_TO_SETTINGS: { id: 'ZV_GO_TO_SETTINGS', defaultMessage: 'Go to Settings' },
  ZV_GRANT_PERMISSIONS: { id: 'ZV_GRANT_PERMISSIONS', defaultMessage: 'Grant permissions' },
  ZV_GRANT_PERMISSIONS_DESCRIPTION: {
    id: 'ZV_GRANT_PERMISSIONS_DESCRIPTION',
    defaultMessage: 'This app asks for the following permissions. Review them before you continue.',
  },
  ZV_GRAPH_LINEAR: { id: 'ZV_GRAPH_LINEAR', defaultMessage: 'Linear' },
  ZV_GRAPH_LOGARITHMIC: { id: 'ZV_GRAPH_LOGARITHMIC', defaultMessage: 'Logarithmic' },
  ZV_GRAPH_MISSING_DATA_NETWORKS: {
    id: 'ZV_GRAPH_MISSING_DATA_NETWORKS',
    defaultMessage: "The graph doesn't include the history of these networks: {networks}.",
  },
  ZV_GRAPH_MISSING_DATA_TOKENS: {
    id: 'ZV_GRAPH_MISSING_DATA_TOKENS',
    defaultMessage: "The graph doesn't include the history of tokens.",
  },
  ZV_GRAPH_MISSING_DATA_WITH_TOKENS: {
    id: 'ZV_GRAPH_MISSING_DATA_WITH_TOKENS',
    defaultMessage: "The graph doesn't include the history of tokens or of these networks: {networks}.",
  },
  ZV_GRAPH_VIEW: { id: 'ZV_GRAPH_VIEW', defaultMessage: 'Graph view' },
  ZV_GUIDE_ARTICLES: { id: 'ZV_GUIDE_ARTICLES', defaultMessage: 'Articles' },
  ZV_GUIDE_BUG_LABEL: { id: 'ZV_GUIDE_BUG_LABEL', defaultMessage: 'Is something wrong?' },
  ZV_GUIDE_DASHBOARD: { id: 'ZV_GUIDE_DASHBOARD', defaultMessage: 'Dashboard' },
  ZV_GUIDE_FEEDBACK_BUG_TEXT_HEADLINE: {
    id: 'ZV_GUIDE_FEEDBACK_BUG_TEXT_HEADLINE',
    defaultMessage: "What's the issue?",
  },
  ZV_GUIDE_FEEDBACK_CATEGORY_HEADLINE: {
    id: 'ZV_GUIDE_FEEDBACK_CATEGORY_HEADLINE',
    defaultMessage: 'Location in the app',
  },
  ZV_GUIDE_FEEDBACK_ERROR: {
    id: 'ZV_GUIDE_FEEDBACK_ERROR',
    defaultMessage: 'A server error has occurred. Try again.',
  },
  ZV_GUIDE_FEEDBACK_RATING_HEADLINE: {
    id: 'ZV_GUIDE_FEEDBACK_RATING_HEADLINE',
    defaultMessage: 'Enjoying Orvex?',
  },
  ZV_GUIDE_FEEDBACK_SEND_REPORT: {
    id: 'ZV_GUIDE_FEEDBACK_SEND_REPORT',
    defaultMessage: 'Submit',
  },
  ZV_GUIDE_FEEDBACK_SENT: {
    id: 'ZV_GUIDE_FEEDBACK_SENT',
    defaultMessage: 'The message has been sent. Thank you!',
  },
  ZV_GUIDE_FEEDBACK_SUGGESTION_TEXT_HEADLINE: {
    id: 'ZV_GUIDE_FEEDBACK_SUGGESTION_TEXT_HEADLINE',
    defaultMessage: 'How can we improve?',
  },
  ZV_GUIDE_FEEDBACK_SYSTEM_INFO_NOTICE: {
    id: 'ZV_GUIDE_FEEDBACK_SYSTEM_INFO_NOTICE',
    defaultMessage: 'Your basic system info will be shared anonymously',
  },
  ZV_GUIDE_FORUM: { id: 'ZV_GUIDE_FORUM', defaultMessage: 'Zelvan Forum' },
  ZV_GUIDE_FORUM_LABEL: { id: 'ZV_GUIDE_FORUM_LABEL', defaultMessage: 'Connect with the Zelvan community' },
  ZV_GUIDE_SUGGESTION_LABEL: { id: 'ZV_GUIDE_SUGGESTION_LABEL', defaultMessage: 'How are we doing?' },
  ZV_GUIDE_SUPPORT: { id: 'ZV_GUIDE_SUPPORT', defaultMessage: 'Contact Zelvan Support' },
  ZV_GUIDE_SUPPORT_AND_FEEDBACK: {
    id: 'ZV_GUIDE_SUPPORT_AND_FEEDBACK',
    defaultMessage: 'Support & Feedback',
  },
  ZV_GUIDE_VIEW_HEADLINES_SUPPORT_FEEDBACK_SELECTION: {
    id: 'ZV_GUIDE_VIEW_HEADLINES_SUPPORT_FEEDBACK_SELECTION',
    defaultMessage: 'Support & Feedback',
  },
  ZV_GUIDE_VIEW_HEADLINE_HELP_US_IMPROVE: {
    id: 'ZV_GUIDE_VIEW_HEADLINE_HELP_US_IMPROVE',
    defaultMessage: 'Help us improve',
  },
  ZV_GUIDE_VIEW_HEADLINE_LEARN_AND_DISCOVER: {
    id: 'ZV_GUIDE_VIEW_HEADLINE_LEARN_AND_DISCOVER',
    defaultMessage: 'Orvex Guide',
  },
  ZV_GUIDE_VIEW_HEADLINE_NEED_HELP: {
    id: 'ZV_GUIDE_VIEW_HEADLINE_NEED_HELP',
    defaultMessage: 'Need help?',
  },
  ZV_GUIDE_VIEW_HEADLINE_REPORT_BUG: {
    id: 'ZV_GUIDE_VIEW_HEADLINE_REPORT_BUG',
    defaultMessage: 'Report a bug',
  },
  ZV_GUIDE_VIEW_HEADLINE_SUGGEST: {
    id: 'ZV_GUIDE_VIEW_HEADLINE_SUGGEST',
    defaultMessage: 'Feedback',
  },
  ZV_HELP: { id: 'ZV_HELP', defaultMessage: 'Support' },
  ZV_HEX_FORMAT: { id: 'ZV_HEX_FORMAT', defaultMessage: 'Hex format' },
  ZV_HIDDEN: { id: 'ZV_HIDDEN', defaultMessage: 'Hidden' },
  ZV_HIDDEN_NFT_EMPTY: {
    id: 'ZV_HIDDEN_NFT_EMPTY',
    defaultMessage: "You don't have any hidden NFT collections.",
  },
  ZV_HIDDEN_TOKENS_EMPTY: { id: 'ZV_HIDDEN_TOKENS_EMPTY', defaultMessage: 'No hidden tokens' },
  ZV_HIDDEN_WALLET_TOOLTIP: {
    id: 'ZV_HIDDEN_WALLET_TOOLTIP',
    defaultMessage:
      'A passphrase wallet is a hidden wallet opened with a passphrase of your choice. Each passphrase opens a different wallet.',
  },
  ZV_HIDE_BALANCES: { id: 'ZV_HIDE_BALANCES', defaultMessage: 'Hide balances' },
  ZV_HIDE_COINS_FILTER: { id: 'ZV_HIDE_COINS_FILTER', defaultMessage: 'Hide filter' },
  ZV_HIDE_COLLECTION: { id: 'ZV_HIDE_COLLECTION', defaultMessage: 'Hide collection' },
  ZV_HIDE_SCAM_TRANSACTIONS_TOOLTIP: {
    id: 'ZV_HIDE_SCAM_TRANSACTIONS_TOOLTIP',
    defaultMessage: 'Hide suspicious transactions for a cleaner view.',
  },
  ZV_HIDE_SUSPICIOUS_TRANSACTIONS: {
    id: 'ZV_HIDE_SUSPICIOUS_TRANSACTIONS',
    defaultMessage: 'Hide suspicious transactions',
  },
  ZV_HIDE_SUSPICIOUS_TRANSACTIONS_DESCRIPTION: {
    id: 'ZV_HIDE_SUSPICIOUS_TRANSACTIONS_DESCRIPTION',
    defaultMessage: 'Crypto moves fast. Our filters may not always be 100% up to date.',
  },
  ZV_HIDE_TOKEN: { id: 'ZV_HIDE_TOKEN', defaultMessage: 'Hide token' },
  ZV_HOLOGRAM_QM03_NEW_SEAL: {
    id: 'ZV_HOLOGRAM_QM03_NEW_SEAL',
    defaultMessage:
      'The seal of this model changed in April 2024. Newer devices carry the new seal, shown at the bottom of the video.',
  },
  ZV_HOLOGRAM_STEP_HEADING: { id: 'ZV_HOLOGRAM_STEP_HEADING', defaultMessage: "Verify your Zelvan's seal" },
  ZV_HOLOGRAM_STEP_SUBHEADING: {
    id: 'ZV_HOLOGRAM_STEP_SUBHEADING',
    defaultMessage:
      "Check that the hologram on your Zelvan's package is intact and matches the one in the video.",
  },
  ZV_HOMESCREEN_GALLERY: { id: 'ZV_HOMESCREEN_GALLERY', defaultMessage: 'Homescreen gallery' },
  ZV_IF_YOUR_DEVICE_IS_EVER_LOST: {
    id: 'ZV_IF_YOUR_DEVICE_IS_EVER_LOST',
    defaultMessage: 'If your Zelvan is lost or damaged, your funds may be irreversibly lost.',
    description: 'Shown after ZV_YOUR_ZELVAN_IS_NOT_BACKED_UP in the same banner text',
  },
  ZV_IMPORTANT: { id: 'ZV_IMPORTANT', defaultMessage: 'Important' },
  ZV_IMPORT_CSV_FROM_FILE: { id: 'ZV_IMPORT_CSV_FROM_FILE', defaultMessage: 'Import from file' },
  ZV_IMPORT_CSV_FROM_TEXT: { id: 'ZV_IMPORT_CSV_FROM_TEXT', defaultMessage: 'Import as text' },
  ZV_IMPORT_CSV_MODAL_DELIMITER: {
    id: 'ZV_IMPORT_CSV_MODAL_DELIMITER',
    defaultMessage: 'Delimiter',
  },
  ZV_IMPORT_CSV_MODAL_DELIMITER_CUSTOM: {
    id: 'ZV_IMPORT_CSV_MODAL_DELIMITER_CUSTOM',
    defaultMessage: 'Custom delimiter',
  },
  ZV_IMPORT_CSV_MODAL_DELIMITER_DEFAULT: {
    id: 'ZV_IMPORT_CSV_MODAL_DELIMITER_DEFAULT',
    defaultMessage: 'Auto detect delimiter',
  },
  ZV_IMPORT_CSV_MODAL_SHOW_EXAMPLE: {
    id: 'ZV_IMPORT_CSV_MODAL_SHOW_EXAMPLE',
    defaultMessage: 'Show CSV example',
  },
  ZV_IMPORT_CSV_MODAL_TITLE: { id: 'ZV_IMPORT_CSV_MODAL_TITLE', defaultMessage: 'Import addresses from CSV' },
  ZV_INACTIVE_COINS: { id: 'ZV_INACTIVE_COINS', defaultMessage: 'Available assets to activate' },
  ZV_INCLUDING_FEE: { id: 'ZV_INCLUDING_FEE', defaultMessage: 'Including fee' },
  ZV_INCLUDING_TOKENS: { id: 'ZV_INCLUDING_TOKENS', defaultMessage: 'Including tokens' },
  ZV_INCLUDING_TOKENS_AND_STAKING: {
    id: 'ZV_INCLUDING_TOKENS_AND_STAKING',
    defaultMessage: 'Including tokens and staking',
  },
  ZV_INCOMING: { id: 'ZV_INCOMING', defaultMessage: 'Incoming' },
  ZV_INCREASED_FEE: { id: 'ZV_INCREASED_FEE', defaultMessage: 'New transaction fee' },
  ZV_INCREASE_FEE_BY: { id: 'ZV_INCREASE_FEE_BY', defaultMessage: 'Increase your fee by' },
  ZV_INPUTS: { id: 'ZV_INPUTS', defaultMessage: 'Inputs' },
  ZV_INPUTS_OUTPUTS: { id: 'ZV_INPUTS_OUTPUTS', defaultMessage: 'Inputs & outputs' },
  ZV_INSTALL: { id: 'ZV_INSTALL', defaultMessage: 'Install firmware' },
  ZV_INSTALLING: { id: 'ZV_INSTALLING', defaultMessage: 'Installing firmware' },
  ZV_INSTALL_BITCOIN_ONLY: {
    id: 'ZV_INSTALL_BITCOIN_ONLY',
    defaultMessage: 'Install {bitcoinOnly}',
    description: '{bitcoinOnly} is the text of ZV_FIRMWARE_TYPE_BITCOIN_ONLY',
  },
  ZV_INSTALL_BITCOIN_ONLY_FW: {
    id: 'ZV_INSTALL_BITCOIN_ONLY_FW',
    defaultMessage: 'Install {bitcoinOnly} firmware',
  },
  ZV_INSTALL_FIRMWARE: { id: 'ZV_INSTALL_FIRMWARE', defaultMessage: 'Installing firmware' },
  ZV_INSTALL_FW_DISABLED_MULTIPLE_DEVICES: {
    id: 'ZV_INSTALL_FW_DISABLED_MULTIPLE_DEVICES',
    defaultMessage: 'Installing firmware with multiple devices connected is not allowed.',
  },
  ZV_INSTALL_LATEST_FW: { id: 'ZV_INSTALL_LATEST_FW', defaultMessage: 'Install latest firmware' },
  ZV_INSTALL_REGULAR: {
    id: 'ZV_INSTALL_REGULAR',
    defaultMessage: 'Install {regular} firmware',
    description: '{regular} is the text of ZV_FIRMWARE_TYPE_REGULAR',
  },
  ZV_INSTANT_STAKING: { id: 'ZV_INSTANT_STAKING', defaultMessage: 'Staked instantly' },
  ZV_INSTANT_UNSTAKING: { id: 'ZV_INSTANT_UNSTAKING', defaultMessage: 'Unstaked instantly' },
  ZV_INTERNAL_TRANSACTIONS: { id: 'ZV_INTERNAL_TRANSACTIONS', defaultMessage: 'Internal transactions' },
  ZV_IN_PENDING_TRANSACTION: {
    id: 'ZV_IN_PENDING_TRANSACTION',
    defaultMessage: 'This UTXO is in a pending transaction.',
  },
  ZV_I_AM_IN_SAFE_PRIVATE_OR: {
    id: 'ZV_I_AM_IN_SAFE_PRIVATE_OR',
    defaultMessage: 'You are in a safe, private space or in a public space away from cameras',
  },
  ZV_I_HAVE_DOUBTS: { id: 'ZV_I_HAVE_DOUBTS', defaultMessage: 'I have doubts' },
  ZV_I_HAVE_ENOUGH_TIME_TO_DO: {
    id: 'ZV_I_HAVE_ENOUGH_TIME_TO_DO',
    defaultMessage: 'You have enough time to back up your wallet',
  },
  ZV_I_HAVE_NOT_USED_IT: { id: 'ZV_I_HAVE_NOT_USED_IT', defaultMessage: "No, I haven't" },
  ZV_I_UNDERSTAND_PASSPHRASE: {
    id: 'ZV_I_UNDERSTAND_PASSPHRASE',
    defaultMessage: 'I understand how a passphrase works',
  },
  ZV_I_UNDERSTAND_SEED_IS_IMPORTANT: {
    id: 'ZV_I_UNDERSTAND_SEED_IS_IMPORTANT',
    defaultMessage: 'You are responsible for keeping your backup safe',
  },
  ZV_I_UNDERSTAND_THE_RISK: { id: 'ZV_I_UNDERSTAND_THE_RISK', defaultMessage: 'I understand' },
  ZV_JOINT_TRANSACTION: { id: 'ZV_JOINT_TRANSACTION', defaultMessage: 'Coinjoin transaction' },
  ZV_JOINT_TRANSACTION_TARGET: {
    id: 'ZV_JOINT_TRANSACTION_TARGET',
    defaultMessage: '{inMy} out of {in} inputs, {outMy} out of {out} outputs',
  },
  ZV_KEEP_RUNNING_IN_BACKGROUND: {
    id: 'ZV_KEEP_RUNNING_IN_BACKGROUND',
    defaultMessage: 'Keep running in background',
  },
  ZV_KYP_AUTO_CONNECT_INFO_MODAL_DESCRIPTION: {
    id: 'ZV_KYP_AUTO_CONNECT_INFO_MODAL_DESCRIPTION',
    defaultMessage:
      'Turn on auto-connect to pair this computer with your Zelvan once and connect securely without confirming every time.',
  },
  ZV_KYP_AUTO_CONNECT_INFO_MODAL_HEADER: {
    id: 'ZV_KYP_AUTO_CONNECT_INFO_MODAL_HEADER',
    defaultMessage: 'Save time with auto-connect',
  },
  ZV_KYP_CHECK_ZELVAN_FOR_CODE: {
    id: 'ZV_KYP_CHECK_ZELVAN_FOR_CODE',
    defaultMessage: 'Check your Zelvan for the code.',
  },
  ZV_KYP_CONFIRM_SECURE_CONNECTION: {
    id: 'ZV_KYP_CONFIRM_SECURE_CONNECTION',
    defaultMessage: 'Confirm secure connection',
  },
  ZV_KYP_CREATE_SECURE_CONNECTION: {
    id: 'ZV_KYP_CREATE_SECURE_CONNECTION',
    defaultMessage: 'Create secure connection',
  },
  ZV_KYP_CREATE_SECURE_CONNECTION_DESCRIPTION: {
    id: 'ZV_KYP_CREATE_SECURE_CONNECTION_DESCRIPTION',
    defaultMessage: 'Zelvan Orvex will create a secure connection to your Zelvan.',
  },
  ZV_KYP_ENTER_ONE_TIME_CODE: {
    id: 'ZV_KYP_ENTER_ONE_TIME_CODE',
    defaultMessage: 'Enter one-time security code',
  },
  ZV_KYP_GET_NEW_CODE: { id: 'ZV_KYP_GET_NEW_CODE', defaultMessage: 'Get new code' },
  ZV_KYP_INCORRECT_SECURITY_CODE: {
    id: 'ZV_KYP_INCORRECT_SECURITY_CODE',
    defaultMessage: 'Incorrect security code. Try again with a new code.',
  },
  ZV_KYP_RESET_CREDENTIALS_SUCCESS: {
    id: 'ZV_KYP_RESET_CREDENTIALS_SUCCESS',
    defaultMessage: 'Secure connections have been reset.',
  },
  ZV_KYP_SECURELY_AUTOCONNECT_WITH_ZELVAN: {
    id: 'ZV_KYP_SECURELY_AUTOCONNECT_WITH_ZELVAN',
    defaultMessage: 'Securely connect automatically with your Zelvan',
  },
  ZV_KYP_SECURELY_CONNECT_WITH_ZELVAN: {
    id: 'ZV_KYP_SECURELY_CONNECT_WITH_ZELVAN',
    defaultMessage: 'Securely connect with your Zelvan',
  },
  ZV_KYP_SETTINGS_AUTO_CONNECT: {
    id: 'ZV_KYP_SETTINGS_AUTO_CONNECT',
    defaultMessage: 'Auto-connect',
  },
  ZV_KYP_SETTINGS_AUTO_CONNECT_DESCRIPTION: {
    id: 'ZV_KYP_SETTINGS_AUTO_CONNECT_DESCRIPTION',
    defaultMessage: 'Connect securely to this computer without confirming on your Zelvan each time.',
  },
  ZV_KYP_TURN_ON_AUTO_CONNECT: {
    id: 'ZV_KYP_TURN_ON_AUTO_CONNECT',
    defaultMessage: 'Turn on auto-connect',
  },
  ZV_KYP_TURN_ON_AUTO_CONNECT_LIST_1: {
    id: 'ZV_KYP_TURN_ON_AUTO_CONNECT_LIST_1',
    defaultMessage: 'Only turn it on for a computer you own and trust.',
  },
  ZV_KYP_TURN_ON_AUTO_CONNECT_LIST_2: {
    id: 'ZV_KYP_TURN_ON_AUTO_CONNECT_LIST_2',
    defaultMessage: 'Your Zelvan still asks you to confirm every transaction.',
  },
  ZV_KYP_TURN_ON_AUTO_CONNECT_LIST_3: {
    id: 'ZV_KYP_TURN_ON_AUTO_CONNECT_LIST_3',
    defaultMessage: 'You can turn it off anytime in the device settings.',
  },
  ZV_KYP_TURN_ON_AUTO_CONNECT_NO_THANKS: {
    id: 'ZV_KYP_TURN_ON_AUTO_CONNECT_NO_THANKS',
    defaultMessage: 'Not now',
  },
  ZV_KYP_TURN_ON_AUTO_CONNECT_SHIP_ON_TRUSTED_COMPUTERS: {
    id: 'ZV_KYP_TURN_ON_AUTO_CONNECT_SHIP_ON_TRUSTED_COMPUTERS',
    defaultMessage: 'Skip confirmation on trusted computers',
  },
  ZV_LABELING: { id: 'ZV_LABELING', defaultMessage: 'Labeling' },
  ZV_LABELING_ADD_ACCOUNT: { id: 'ZV_LABELING_ADD_ACCOUNT', defaultMessage: 'Rename' },
  ZV_LABELING_ADD_ADDRESS: { id: 'ZV_LABELING_ADD_ADDRESS', defaultMessage: 'Add label' },
  ZV_LABELING_ADD_LABEL: { id: 'ZV_LABELING_ADD_LABEL', defaultMessage: 'Add label' },
  ZV_LABELING_ADD_OUTPUT: { id: 'ZV_LABELING_ADD_OUTPUT', defaultMessage: 'Add label' },
  ZV_LABELING_ADD_WALLET: { id: 'ZV_LABELING_ADD_WALLET', defaultMessage: 'Add label' },
  ZV_LABELING_EDITED_LABEL: { id: 'ZV_LABELING_EDITED_LABEL', defaultMessage: 'Edited' },
  ZV_LABELING_EDIT_ACCOUNT: { id: 'ZV_LABELING_EDIT_ACCOUNT', defaultMessage: 'Rename' },
  ZV_LABELING_EDIT_ADDRESS: { id: 'ZV_LABELING_EDIT_ADDRESS', defaultMessage: 'Edit label' },
  ZV_LABELING_EDIT_LABEL: { id: 'ZV_LABELING_EDIT_LABEL', defaultMessage: 'Edit label' },
  ZV_LABELING_EDIT_OUTPUT: { id: 'ZV_LABELING_EDIT_OUTPUT', defaultMessage: 'Edit label' },
  ZV_LABELING_EDIT_WALLET: { id: 'ZV_LABELING_EDIT_WALLET', defaultMessage: 'Edit label' },
  ZV_LABELING_ENABLED: { id: 'ZV_LABELING_ENABLED', defaultMessage: 'Labeling' },
  ZV_LABELING_FEATURE_ALLOWS: {
    id: 'ZV_LABELING_FEATURE_ALLOWS',
    defaultMessage:
      'Name your wallets, accounts, addresses and transactions. Labels are encrypted and can be synced across your devices.',
  },
  ZV_LABELING_NOT_SYNCED: { id: 'ZV_LABELING_NOT_SYNCED', defaultMessage: "Labels aren't synced" },
  ZV_LABELING_REMOVE_ACCOUNT: { id: 'ZV_LABELING_REMOVE_ACCOUNT', defaultMessage: 'Remove account label' },
  ZV_LABELING_REMOVE_ADDRESS: { id: 'ZV_LABELING_REMOVE_ADDRESS', defaultMessage: 'Remove address label' },
  ZV_LABELING_REMOVE_LABEL: { id: 'ZV_LABELING_REMOVE_LABEL', defaultMessage: 'Remove label' },
  ZV_LABELING_REMOVE_OUTPUT: { id: 'ZV_LABELING_REMOVE_OUTPUT', defaultMessage: 'Remove output label' },
  ZV_LABELING_REMOVE_WALLET: { id: 'ZV_LABELING_REMOVE_WALLET', defaultMessage: 'Remove wallet label' },
  ZV_LABEL_ERROR_CHARACTERS: { id: 'ZV_LABEL_ERROR_CHARACTERS', defaultMessage: 'Unsupported characters' },
  ZV_LABEL_ERROR_LENGTH: {
    id: 'ZV_LABEL_ERROR_LENGTH',
    defaultMessage: 'Must be {length} characters or less',
  },
  ZV_LABEL_REQUIREMENTS: {
    id: 'ZV_LABEL_REQUIREMENTS',
    defaultMessage: 'Up to {length} characters. Letters, numbers and spaces only.',
  },
  ZV_LANGUAGE: { id: 'ZV_LANGUAGE', defaultMessage: 'Language' },
  ZV_LANGUAGE_CREDITS: { id: 'ZV_LANGUAGE_CREDITS', defaultMessage: 'Translation credits' },
  ZV_LANGUAGE_DESCRIPTION: {
    id: 'ZV_LANGUAGE_DESCRIPTION',
    defaultMessage: 'This language is translated by the community. Some texts may be missing or inaccurate.',
  },
  ZV_LARGEST_FIRST: { id: 'ZV_LARGEST_FIRST', defaultMessage: 'Largest first' },
  ZV_LAST_UPDATE: { id: 'ZV_LAST_UPDATE', defaultMessage: 'Price updated {value}' },
  ZV_LEARN: { id: 'ZV_LEARN', defaultMessage: 'Learn' },
  ZV_LEARN_MORE: { id: 'ZV_LEARN_MORE', defaultMessage: 'Learn more' },
  ZV_LEFT: {
    id: 'ZV_LEFT',
    defaultMessage: 'left',
    description: 'Follows a countdown to the end of the coinjoin session, e.g. "2 hours left"',
  },
  ZV_LEGACY_ACCOUNTS: { id: 'ZV_LEGACY_ACCOUNTS', defaultMessage: 'Legacy accounts' },
  ZV_LEGACY_SEGWIT_ACCOUNTS: { id: 'ZV_LEGACY_SEGWIT_ACCOUNTS', defaultMessage: 'Legacy SegWit accounts' },
  ZV_LETS_CHECK_YOUR_DEVICE: { id: 'ZV_LETS_CHECK_YOUR_DEVICE', defaultMessage: 'Let’s check your device' },
  ZV_LOADING: { id: 'ZV_LOADING', defaultMessage: 'Loading' },
  ZV_LOADING_ACCOUNTS: { id: 'ZV_LOADING_ACCOUNTS', defaultMessage: 'Loading accounts' },
  ZV_LOADING_ACCOUNTS_DESCRIPTION: {
    id: 'ZV_LOADING_ACCOUNTS_DESCRIPTION',
    defaultMessage: 'Some settings are unavailable until your accounts have loaded.',
  },
  ZV_LOADING_FACT_0: {
    id: 'ZV_LOADING_FACT_0',
    defaultMessage:
      'Coinjoin combines the coins of many people into one transaction, so nobody can tell which coins belong to whom.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_1: {
    id: 'ZV_LOADING_FACT_1',
    defaultMessage:
      'Your coinjoin account is a separate account: coins become private only after they take part in coinjoin rounds.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_11: {
    id: 'ZV_LOADING_FACT_11',
    defaultMessage: 'The higher your privacy level, the more coinjoin rounds your coins take part in.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_12: {
    id: 'ZV_LOADING_FACT_12',
    defaultMessage:
      'Keep your private coins apart from non-private ones: spending them together can undo your privacy.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_13: {
    id: 'ZV_LOADING_FACT_13',
    defaultMessage:
      'Every Bitcoin transaction is public. Coinjoin breaks the link between where your coins came from and where they go.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_14: {
    id: 'ZV_LOADING_FACT_14',
    defaultMessage:
      'Scanning block filters for the first time can take a while. Later loads only need the newest blocks.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_15: {
    id: 'ZV_LOADING_FACT_15',
    defaultMessage:
      'Each coinjoin round has a coordinator fee and mining fees, which are paid from the coins that take part.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_16: {
    id: 'ZV_LOADING_FACT_16',
    defaultMessage:
      'Using a new address for every payment you receive makes it harder to link your transactions.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_17: {
    id: 'ZV_LOADING_FACT_17',
    defaultMessage: "Bitcoin's total supply is capped by its code, and no one can change it alone.",
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_18: {
    id: 'ZV_LOADING_FACT_18',
    defaultMessage:
      'Bitcoin addresses starting with bc1 use SegWit, which makes transactions smaller and fees lower.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_19: {
    id: 'ZV_LOADING_FACT_19',
    defaultMessage: 'The last bitcoin is expected to be mined around the year 2140.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_2: {
    id: 'ZV_LOADING_FACT_2',
    defaultMessage:
      'The coordinator of a coinjoin round can never take your coins. Every transaction is signed by your Zelvan.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_20: {
    id: 'ZV_LOADING_FACT_20',
    defaultMessage:
      "Bitcoin transactions can't be reversed. Always check the address on your Zelvan before you confirm.",
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_21: {
    id: 'ZV_LOADING_FACT_21',
    defaultMessage: 'A full node checks every block and transaction by itself, without trusting anyone.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_22: {
    id: 'ZV_LOADING_FACT_22',
    defaultMessage: 'You can pause coinjoin at any time. Your coins stay in your account.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_23: {
    id: 'ZV_LOADING_FACT_23',
    defaultMessage: 'Taproot, activated in 2021, makes complex Bitcoin transactions look like ordinary ones.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_24: {
    id: 'ZV_LOADING_FACT_24',
    defaultMessage:
      'Coins that have been through coinjoin are marked private once they reach your chosen privacy level.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_25: {
    id: 'ZV_LOADING_FACT_25',
    defaultMessage: 'Your wallet backup restores your coinjoin account too. Keep it safe and offline.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_26: {
    id: 'ZV_LOADING_FACT_26',
    defaultMessage: 'Your Zelvan signs every coinjoin transaction, so your keys never leave the device.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_3: {
    id: 'ZV_LOADING_FACT_3',
    defaultMessage:
      'Your coinjoin account looks up its transactions with block filters, so no server learns which addresses are yours.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_4: {
    id: 'ZV_LOADING_FACT_4',
    defaultMessage: 'The first Bitcoin block, the genesis block, was mined on 3 January 2009.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_5: {
    id: 'ZV_LOADING_FACT_5',
    defaultMessage: 'There will never be more than 21 million bitcoins.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_6: {
    id: 'ZV_LOADING_FACT_6',
    defaultMessage: 'A new Bitcoin block is mined about every 10 minutes.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_7: {
    id: 'ZV_LOADING_FACT_7',
    defaultMessage: 'The smallest unit of bitcoin is called a satoshi: one hundred millionth of a bitcoin.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_8: {
    id: 'ZV_LOADING_FACT_8',
    defaultMessage:
      'Roughly every four years, the reward for mining a Bitcoin block is cut in half. This is called the halving.',
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_9: {
    id: 'ZV_LOADING_FACT_9',
    defaultMessage:
      "Coinjoin traffic is routed through Tor, so the coordinator doesn't learn your IP address.",
    description: '140 symbols max',
  },
  ZV_LOADING_FACT_TITLE: { id: 'ZV_LOADING_FACT_TITLE', defaultMessage: 'Did you know?' },
  ZV_LOADING_FUNDS: { id: 'ZV_LOADING_FUNDS', defaultMessage: 'Loading funds' },
  ZV_LOADING_TRANSACTION_DETAILS: {
    id: 'ZV_LOADING_TRANSACTION_DETAILS',
    defaultMessage: 'Loading transaction details',
  },
  ZV_LOCALIZATION: { id: 'ZV_LOCALIZATION', defaultMessage: 'Localization' },
  ZV_LOCAL_FILE_SYSTEM: { id: 'ZV_LOCAL_FILE_SYSTEM', defaultMessage: 'Local file system' },
  ZV_LOG: { id: 'ZV_LOG', defaultMessage: 'Application log' },
  ZV_LOGIN_PROCEED: { id: 'ZV_LOGIN_PROCEED', defaultMessage: 'Proceed' },
  ZV_LOG_DESCRIPTION: {
    id: 'ZV_LOG_DESCRIPTION',
    defaultMessage:
      'Show the log of this session. It helps support find the cause of a problem. The log contains no private keys or passphrases.',
  },
  ZV_LOOKING_FOR_COINJOIN_ROUND: {
    id: 'ZV_LOOKING_FOR_COINJOIN_ROUND',
    defaultMessage: 'Waiting for a round',
  },
  ZV_LOW_ANONYMITY_WARNING: {
    id: 'ZV_LOW_ANONYMITY_WARNING',
    defaultMessage: "A privacy level this low <red>won't protect your privacy well</red>.",
  },
  ZV_LTC_ADDRESS_INFO: {
    id: 'ZV_LTC_ADDRESS_INFO',
    defaultMessage:
      'Litecoin changed the address format. Find more info about how to convert your address on our blog. {ZV_LEARN_MORE}',
  },
  ZV_MAKE_SURE_NO_ONE_CAN_PEEK: {
    id: 'ZV_MAKE_SURE_NO_ONE_CAN_PEEK',
    defaultMessage: 'Make sure no one can see your screen and no camera can record it.',
  },
  ZV_MAXIMUM_PIN_LENGTH: { id: 'ZV_MAXIMUM_PIN_LENGTH', defaultMessage: 'Enter up to 50 digits.' },
  ZV_MAX_FEE_PER_GAS: { id: 'ZV_MAX_FEE_PER_GAS', defaultMessage: 'Max fee per gas' },
  ZV_MAX_MINING_FEE: { id: 'ZV_MAX_MINING_FEE', defaultMessage: 'Max mining fee' },
  ZV_MAX_PRIORITY_FEE_PER_GAS: {
    id: 'ZV_MAX_PRIORITY_FEE_PER_GAS',
    defaultMessage: 'Max priority fee per gas',
  },
  ZV_MAYBE_LATER: { id: 'ZV_MAYBE_LATER', defaultMessage: 'Maybe later' },
  ZV_MESSAGE: { id: 'ZV_MESSAGE', defaultMessage: 'Message' },
  ZV_MEV: { id: 'ZV_MEV', defaultMessage: 'MEV protection' },
  ZV_MEV_AVAILABLE_ON: { id: 'ZV_MEV_AVAILABLE_ON', defaultMessage: 'Available on {supportedNetworks}.' },
  ZV_MEV_DESCRIPTION: {
    id: 'ZV_MEV_DESCRIPTION',
    defaultMessage: 'Send transactions privately to protect them from front-running and sandwich attacks.',
  },
  ZV_MINED_TIME: { id: 'ZV_MINED_TIME', defaultMessage: 'Mined time' },
  ZV_MINING_FEE_NOTE: {
    id: 'ZV_MINING_FEE_NOTE',
    defaultMessage: 'Mining fee might be lower. Selected fee is the max value.',
  },
  ZV_MISSING_TO_FEE: { id: 'ZV_MISSING_TO_FEE', defaultMessage: "The selected UTXOs don't cover the fee." },
  ZV_MISSING_TO_INPUT: {
    id: 'ZV_MISSING_TO_INPUT',
    defaultMessage: 'Missing {amount} to cover the amount (fee not included).',
  },
  ZV_MOBILE_APP_PROMO_TEXT: {
    id: 'ZV_MOBILE_APP_PROMO_TEXT',
    defaultMessage: 'Get Zelvan Orvex on your phone and keep an eye on your portfolio wherever you are.',
  },
  ZV_MOBILE_APP_PROMO_TEXT_FOOTER: {
    id: 'ZV_MOBILE_APP_PROMO_TEXT_FOOTER',
    defaultMessage: 'Scan the QR code to download the app.',
  },
  ZV_MORE_ROUNDS_NEEDED_DESCRIPTION: {
    id: 'ZV_MORE_ROUNDS_NEEDED_DESCRIPTION',
    defaultMessage:
      "We couldn't achieve your desired privacy level within the reserved rounds. You can start another coinjoin without paying service fees again.",
  },
  ZV_MULTI_SHARE_BACKUP: { id: 'ZV_MULTI_SHARE_BACKUP', defaultMessage: 'Multi-share Backup' },
  ZV_MULTI_SHARE_BACKUP_CALLOUT_1: {
    id: 'ZV_MULTI_SHARE_BACKUP_CALLOUT_1',
    defaultMessage: 'How does it work?',
  },
  ZV_MULTI_SHARE_BACKUP_CALLOUT_2: {
    id: 'ZV_MULTI_SHARE_BACKUP_CALLOUT_2',
    defaultMessage: 'What about your current wallet backup?',
  },
  ZV_MULTI_SHARE_BACKUP_CHECKBOX_1: {
    id: 'ZV_MULTI_SHARE_BACKUP_CHECKBOX_1',
    defaultMessage: 'This is an advanced feature, and I accept the increased responsibility.',
  },
  ZV_MULTI_SHARE_BACKUP_CHECKBOX_2: {
    id: 'ZV_MULTI_SHARE_BACKUP_CHECKBOX_2',
    defaultMessage:
      'I understand that my current wallet backup is still valid and able to recover my wallet.',
  },
  ZV_MULTI_SHARE_BACKUP_DESCRIPTION: {
    id: 'ZV_MULTI_SHARE_BACKUP_DESCRIPTION',
    defaultMessage:
      'Split your wallet backup into multiple shares and set how many of them are needed to recover your wallet.',
  },
  ZV_MULTI_SHARE_BACKUP_EXPLANATION_1: {
    id: 'ZV_MULTI_SHARE_BACKUP_EXPLANATION_1',
    defaultMessage:
      'Create multiple 20-word shares (wordlists) to recover your wallet. Set a minimum number of shares required to regain access to your wallet.',
  },
  ZV_MULTI_SHARE_BACKUP_EXPLANATION_2: {
    id: 'ZV_MULTI_SHARE_BACKUP_EXPLANATION_2',
    defaultMessage:
      'Your current wallet backup stays valid and still recovers your wallet. Store it separately from your new shares.',
  },
  ZV_MULTI_SHARE_BACKUP_GREAT: {
    id: 'ZV_MULTI_SHARE_BACKUP_GREAT',
    defaultMessage: 'Well done!',
  },
  ZV_MULTI_SHARE_BACKUP_IN_PROGRESS: {
    id: 'ZV_MULTI_SHARE_BACKUP_IN_PROGRESS',
    defaultMessage: 'Multi-share backup in progress',
  },
  ZV_MULTI_SHARE_BACKUP_IN_PROGRESS_DESCRIPTION: {
    id: 'ZV_MULTI_SHARE_BACKUP_IN_PROGRESS_DESCRIPTION',
    defaultMessage:
      'Your device is creating a multi-share backup. Finish it on the device, or restart the device to cancel it.',
  },
  ZV_MULTI_SHARE_BACKUP_IN_PROGRESS_HEADING: {
    id: 'ZV_MULTI_SHARE_BACKUP_IN_PROGRESS_HEADING',
    defaultMessage: 'Finish the backup on your device',
  },
  ZV_MULTI_SHARE_BACKUP_LOST_YOUR_BACKUP: {
    id: 'ZV_MULTI_SHARE_BACKUP_LOST_YOUR_BACKUP',
    defaultMessage: 'Lost your wallet backup?',
  },
  ZV_MULTI_SHARE_BACKUP_LOST_YOUR_BACKUP_INFO_TEXT: {
    id: 'ZV_MULTI_SHARE_BACKUP_LOST_YOUR_BACKUP_INFO_TEXT',
    defaultMessage: 'There may be no options to recover your wallet. Contact Zelvan Support.',
  },
  ZV_MULTI_SHARE_BACKUP_LOST_YOUR_ZELVAN: {
    id: 'ZV_MULTI_SHARE_BACKUP_LOST_YOUR_ZELVAN',
    defaultMessage: 'Lost your Zelvan?',
  },
  ZV_MULTI_SHARE_BACKUP_LOST_YOUR_ZELVAN_INFO_TEXT: {
    id: 'ZV_MULTI_SHARE_BACKUP_LOST_YOUR_ZELVAN_INFO_TEXT',
    defaultMessage: 'Use your wallet backup to recover access to your wallet.',
  },
  ZV_MULTI_SHARE_BACKUP_SUCCESS_LEFT: {
    id: 'ZV_MULTI_SHARE_BACKUP_SUCCESS_LEFT',
    defaultMessage: 'Your previous wallet backup',
  },
  ZV_MULTI_SHARE_BACKUP_SUCCESS_LEFT_LINE1: {
    id: 'ZV_MULTI_SHARE_BACKUP_SUCCESS_LEFT_LINE1',
    defaultMessage: 'Still recovers your wallet',
  },
  ZV_MULTI_SHARE_BACKUP_SUCCESS_LEFT_LINE2: {
    id: 'ZV_MULTI_SHARE_BACKUP_SUCCESS_LEFT_LINE2',
    defaultMessage: 'Store securely, separate from your new wallet backup',
  },
  ZV_MULTI_SHARE_BACKUP_SUCCESS_RIGHT: {
    id: 'ZV_MULTI_SHARE_BACKUP_SUCCESS_RIGHT',
    defaultMessage: 'Your new Multi-share Backup',
  },
  ZV_MULTI_SHARE_BACKUP_SUCCESS_RIGHT_LINE1: {
    id: 'ZV_MULTI_SHARE_BACKUP_SUCCESS_RIGHT_LINE1',
    defaultMessage: 'Recover your wallet with your set minimum number of shares',
  },
  ZV_MULTI_SHARE_BACKUP_SUCCESS_RIGHT_LINE2: {
    id: 'ZV_MULTI_SHARE_BACKUP_SUCCESS_RIGHT_LINE2',
    defaultMessage: 'Share with trusted individuals or store in secure, separate locations',
  },
  ZV_MULTI_SHARE_BACKUP_SUCCESS_WHY_IS_BACKUP_IMPORTANT: {
    id: 'ZV_MULTI_SHARE_BACKUP_SUCCESS_WHY_IS_BACKUP_IMPORTANT',
    defaultMessage: 'Why is your wallet backup important?',
  },
  ZV_MULTI_SHARE_TIPS_ON_STORING_BACKUP: {
    id: 'ZV_MULTI_SHARE_TIPS_ON_STORING_BACKUP',
    defaultMessage: 'Tips for storing your wallet backup',
  },
  ZV_MY_ACCOUNTS: { id: 'ZV_MY_ACCOUNTS', defaultMessage: 'My accounts' },
  ZV_MY_ASSETS: { id: 'ZV_MY_ASSETS', defaultMessage: 'Assets' },
  ZV_MY_COINS: { id: 'ZV_MY_COINS', defaultMessage: 'Privacy' },
  ZV_MY_INPUTS_AND_OUTPUTS: { id: 'ZV_MY_INPUTS_AND_OUTPUTS', defaultMessage: 'My inputs and outputs' },
  ZV_MY_PORTFOLIO: { id: 'ZV_MY_PORTFOLIO', defaultMessage: 'Portfolio' },
  ZV_NAV_ANONYMIZE: { id: 'ZV_NAV_ANONYMIZE', defaultMessage: 'Make coins private' },
  ZV_NAV_BUY: { id: 'ZV_NAV_BUY', defaultMessage: 'Buy' },
  ZV_NAV_COLLECTIONS: { id: 'ZV_NAV_COLLECTIONS', defaultMessage: 'Collections' },
  ZV_NAV_DCA: { id: 'ZV_NAV_DCA', defaultMessage: 'DCA' },
  ZV_NAV_DETAILS: { id: 'ZV_NAV_DETAILS', defaultMessage: 'Details' },
  ZV_NAV_NFTS: { id: 'ZV_NAV_NFTS', defaultMessage: 'NFTs' },
  ZV_NAV_RECEIVE: { id: 'ZV_NAV_RECEIVE', defaultMessage: 'Receive' },
  ZV_NAV_SELL: { id: 'ZV_NAV_SELL', defaultMessage: 'Sell' },
  ZV_NAV_SEND: { id: 'ZV_NAV_SEND', defaultMessage: 'Send' },
  ZV_NAV_SIGN_AND_VERIFY: { id: 'ZV_NAV_SIGN_AND_VERIFY', defaultMessage: 'Sign & verify' },
  ZV_NAV_SIGN_VERIFY: { id: 'ZV_NAV_SIGN_VERIFY', defaultMessage: 'Sign & verify messages' },
  ZV_NAV_SOON_BADGE: { id: 'ZV_NAV_SOON_BADGE', defaultMessage: 'Soon' },
  ZV_NAV_STAKING: { id: 'ZV_NAV_STAKING', defaultMessage: 'Staking' },
  ZV_NAV_TOKENS: { id: 'ZV_NAV_TOKENS', defaultMessage: 'Tokens' },
  ZV_NAV_TRADE: { id: 'ZV_NAV_TRADE', defaultMessage: 'Trade' },
  ZV_NAV_TRANSACTIONS: { id: 'ZV_NAV_TRANSACTIONS', defaultMessage: 'Overview' },
  ZV_NEEDS_ATTENTION_FIRMWARE_REQUIRED: {
    id: 'ZV_NEEDS_ATTENTION_FIRMWARE_REQUIRED',
    defaultMessage: 'Firmware update required.',
  },
  ZV_NEEDS_ATTENTION_INITIALIZE: {
    id: 'ZV_NEEDS_ATTENTION_INITIALIZE',
    defaultMessage: 'Zelvan has not been set up.',
  },
  ZV_NEEDS_ATTENTION_NEW_DEVICE: {
    id: 'ZV_NEEDS_ATTENTION_NEW_DEVICE',
    defaultMessage: 'New Zelvan connected',
  },
  ZV_NEEDS_ATTENTION_SEEDLESS: {
    id: 'ZV_NEEDS_ATTENTION_SEEDLESS',
    defaultMessage: "Zelvan doesn't have a wallet backup.",
  },
  ZV_NEEDS_ATTENTION_UNABLE_TO_CONNECT: {
    id: 'ZV_NEEDS_ATTENTION_UNABLE_TO_CONNECT',
    defaultMessage: 'Unable to connect to your Zelvan',
  },
  ZV_NEEDS_ATTENTION_UNACQUIRED: {
    id: 'ZV_NEEDS_ATTENTION_UNACQUIRED',
    defaultMessage: 'Zelvan is already in use in another window.',
  },
  ZV_NEEDS_ATTENTION_UNACQUIRED_KYP_REQUIRED: {
    id: 'ZV_NEEDS_ATTENTION_UNACQUIRED_KYP_REQUIRED',
    defaultMessage: 'Secure connection not set up',
  },
  ZV_NEEDS_ATTENTION_UNAVAILABLE: {
    id: 'ZV_NEEDS_ATTENTION_UNAVAILABLE',
    defaultMessage: 'Zelvan is not available.',
  },
  ZV_NEEDS_ATTENTION_UNREADABLE: {
    id: 'ZV_NEEDS_ATTENTION_UNREADABLE',
    defaultMessage: 'Zelvan is not readable.',
  },
  ZV_NEEDS_ATTENTION_USED_IN_OTHER_WINDOW: {
    id: 'ZV_NEEDS_ATTENTION_USED_IN_OTHER_WINDOW',
    defaultMessage: 'Zelvan is already in use.',
  },
  ZV_NEEDS_ATTENTION_WAS_USED_IN_OTHER_WINDOW: {
    id: 'ZV_NEEDS_ATTENTION_WAS_USED_IN_OTHER_WINDOW',
    defaultMessage: 'Zelvan is already in use.',
  },
  ZV_NEEDS_ZELVAN_HOST_PROTOCOL_PAIRING: {
    id: 'ZV_NEEDS_ZELVAN_HOST_PROTOCOL_PAIRING',
    defaultMessage: 'Zelvan QM06 detected',
  },
  ZV_NEEDS_ZELVAN_HOST_PROTOCOL_PAIRING_DESCRIPTION: {
    id: 'ZV_NEEDS_ZELVAN_HOST_PROTOCOL_PAIRING_DESCRIPTION',
    defaultMessage: 'Continue to Kyp pairing',
  },
  ZV_NETWORK_COINJOIN_BITCOIN: { id: 'ZV_NETWORK_COINJOIN_BITCOIN', defaultMessage: 'Bitcoin coinjoin' },
  ZV_NETWORK_COINJOIN_BITCOIN_REGTEST: {
    id: 'ZV_NETWORK_COINJOIN_BITCOIN_REGTEST',
    defaultMessage: 'Coinjoin Regtest',
  },
  ZV_NETWORK_COINJOIN_BITCOIN_TESTNET: {
    id: 'ZV_NETWORK_COINJOIN_BITCOIN_TESTNET',
    defaultMessage: 'Coinjoin Testnet',
  },
  ZV_NETWORK_TESTNET: {
    id: 'ZV_NETWORK_TESTNET',
    defaultMessage: 'This transaction is on a testnet network',
  },
  ZV_NETWORK_TITLE: { id: 'ZV_NETWORK_TITLE', defaultMessage: 'Network' },
  ZV_NEWEST_FIRST: { id: 'ZV_NEWEST_FIRST', defaultMessage: 'Newest first' },
  ZV_NEW_FEE: { id: 'ZV_NEW_FEE', defaultMessage: 'New fee' },
  ZV_NEW_MAXIMUM_FEE: { id: 'ZV_NEW_MAXIMUM_FEE', defaultMessage: 'New maximum fee' },
  ZV_NEW_PASSPHRASE_WALLET: { id: 'ZV_NEW_PASSPHRASE_WALLET', defaultMessage: 'New passphrase' },
  ZV_NFT_EMPTY: { id: 'ZV_NFT_EMPTY', defaultMessage: 'No NFT collections' },
  ZV_NFT_EMPTY_CHECK_HIDDEN: {
    id: 'ZV_NFT_EMPTY_CHECK_HIDDEN',
    defaultMessage: 'No NFT collections found. They may be hidden.',
  },
  ZV_NFT_UNRECOGNIZED_BY_ZELVAN_TOOLTIP: {
    id: 'ZV_NFT_UNRECOGNIZED_BY_ZELVAN_TOOLTIP',
    defaultMessage: "We don't recognize this NFT. It may be unsafe—proceed with caution.",
  },
  ZV_NONCE: { id: 'ZV_NONCE', defaultMessage: 'Nonce' },
  ZV_NONCE_ERROR: { id: 'ZV_NONCE_ERROR', defaultMessage: "Couldn't get a nonce from your Zelvan." },
  ZV_NON_ASCII_CHAR: { id: 'ZV_NON_ASCII_CHAR', defaultMessage: 'Non-recommended character' },
  ZV_NON_ASCII_CHARS: { id: 'ZV_NON_ASCII_CHARS', defaultMessage: 'Non-recommended characters' },
  ZV_NORMAL_ACCOUNTS: { id: 'ZV_NORMAL_ACCOUNTS', defaultMessage: 'Accounts' },
  ZV_NORTH: { id: 'ZV_NORTH', defaultMessage: 'North' },
  ZV_NOTHING_TO_ANONYMIZE: { id: 'ZV_NOTHING_TO_ANONYMIZE', defaultMessage: 'Nothing to make private' },
  ZV_NOTIFICATIONS: { id: 'ZV_NOTIFICATIONS', defaultMessage: 'Activity' },
  ZV_NOT_ENOUGH_ANONYMIZED_FUNDS: {
    id: 'ZV_NOT_ENOUGH_ANONYMIZED_FUNDS',
    defaultMessage: "You don't have enough private funds.",
  },
  ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_RBF_WARNING: {
    id: 'ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_RBF_WARNING',
    defaultMessage:
      "You don't have enough private funds. Either make more coins private or lower the privacy level.",
  },
  ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_TOOLTIP: {
    id: 'ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_TOOLTIP',
    defaultMessage: 'You can:',
  },
  ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_WARNING: {
    id: 'ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_WARNING',
    defaultMessage:
      "You don't have enough private funds. Either make more coins private, manually select UTXOs in coin control, or lower the privacy level.",
  },
  ZV_NOT_ENOUGH_FUNDS: { id: 'ZV_NOT_ENOUGH_FUNDS', defaultMessage: "You don't have enough funds." },
  ZV_NOT_ENOUGH_SELECTED: {
    id: 'ZV_NOT_ENOUGH_SELECTED',
    defaultMessage: "The selected UTXOs don't cover the amount and fee. Select more UTXOs.",
  },
  ZV_NOT_PRIVATE: { id: 'ZV_NOT_PRIVATE', defaultMessage: 'Not Private' },
  ZV_NOT_PRIVATE_DESCRIPTION: {
    id: 'ZV_NOT_PRIVATE_DESCRIPTION',
    defaultMessage: 'Anonymity below {targetAnonymity}',
  },
  ZV_NOT_YOUR_RECEIVE_ADDRRESS: {
    id: 'ZV_NOT_YOUR_RECEIVE_ADDRRESS',
    defaultMessage: "This isn't your receive address.",
  },
  ZV_NO_CONNECTED_APPS: { id: 'ZV_NO_CONNECTED_APPS', defaultMessage: 'No connected apps' },
  ZV_NO_CONNECTED_APPS_DESCRIPTION: {
    id: 'ZV_NO_CONNECTED_APPS_DESCRIPTION',
    defaultMessage: 'Apps you allow to use your Zelvan will appear here.',
  },
  ZV_NO_FIRMWARE: { id: 'ZV_NO_FIRMWARE', defaultMessage: 'No firmware installed' },
  ZV_NO_FIRMWARE_EXPLAINED: {
    id: 'ZV_NO_FIRMWARE_EXPLAINED',
    defaultMessage: 'Your Zelvan has no firmware yet. Go to setup to install it.',
  },
  ZV_NO_PASSPHRASE_WALLET: { id: 'ZV_NO_PASSPHRASE_WALLET', defaultMessage: 'Standard wallet' },
  ZV_NO_SEARCH_RESULTS: { id: 'ZV_NO_SEARCH_RESULTS', defaultMessage: 'No results' },
  ZV_NO_SPENDABLE_UTXOS: {
    id: 'ZV_NO_SPENDABLE_UTXOS',
    defaultMessage: 'This account has no spendable UTXOs.',
  },
  ZV_NO_TRANSPORT: { id: 'ZV_NO_TRANSPORT', defaultMessage: 'No connection to the device' },
  ZV_NO_TRANSPORT_DESKTOP: {
    id: 'ZV_NO_TRANSPORT_DESKTOP',
    defaultMessage: "App can't communicate with device",
  },
  ZV_NO_VISIBLE_TRANSACTIONS: {
    id: 'ZV_NO_VISIBLE_TRANSACTIONS',
    defaultMessage:
      'No transactions found. Still looking? Show suspicious transactions using the filter menu above. Stay cautious—some may be risky.',
  },
  ZV_NUM_ACCOUNTS_FIAT_VALUE: { id: 'ZV_NUM_ACCOUNTS_FIAT_VALUE', defaultMessage: 'Total value of accounts' },
  ZV_N_MIN: { id: 'ZV_N_MIN', defaultMessage: '{n} min' },
  ZV_N_TRANSACTIONS: {
    id: 'ZV_N_TRANSACTIONS',
    defaultMessage: '{value} {value, plural, one {transaction} other {transactions}}',
  },
  ZV_OFF: { id: 'ZV_OFF', defaultMessage: 'off' },
  ZV_OFFICIAL_LANGUAGES: { id: 'ZV_OFFICIAL_LANGUAGES', defaultMessage: 'Official' },
  ZV_OLDEST_FIRST: { id: 'ZV_OLDEST_FIRST', defaultMessage: 'Oldest first' },
  ZV_ON: { id: 'ZV_ON', defaultMessage: 'on' },
  ZV_ONBOARDING_ADVANCED: { id: 'ZV_ONBOARDING_ADVANCED', defaultMessage: 'Advanced' },
  ZV_ONBOARDING_ALLOW_ANALYTICS: {
    id: 'ZV_ONBOARDING_ALLOW_ANALYTICS',
    defaultMessage: 'Help us anonymously',
  },
  ZV_ONBOARDING_BACKUP_CATEGORY_20_WORD_BACKUPS: {
    id: 'ZV_ONBOARDING_BACKUP_CATEGORY_20_WORD_BACKUPS',
    defaultMessage: '20-word wallet backup types',
  },
  ZV_ONBOARDING_BACKUP_LEGACY_WARNING: {
    id: 'ZV_ONBOARDING_BACKUP_LEGACY_WARNING',
    defaultMessage:
      "This can't be directly changed to Multi-share Backup. For future flexibility, use the default Single-share Backup.",
  },
  ZV_ONBOARDING_BACKUP_OLDER_BACKUP_TYPES_SHORT: {
    id: 'ZV_ONBOARDING_BACKUP_OLDER_BACKUP_TYPES_SHORT',
    defaultMessage: 'Legacy wallet backup types',
  },
  ZV_ONBOARDING_BACKUP_SHAMIR_WARNING: {
    id: 'ZV_ONBOARDING_BACKUP_SHAMIR_WARNING',
    defaultMessage:
      "This backup type allows for <strong>future upgrades</strong> but includes 20 words, which <strong>won't fit</strong> on the 12-word paper card packaged with your device. <strong>Write them in numbered order on durable paper and don’t store them digitally.</strong>",
  },
  ZV_ONBOARDING_BACKUP_SUBHEADING: {
    id: 'ZV_ONBOARDING_BACKUP_SUBHEADING',
    defaultMessage:
      "Your wallet backup consists of a list of words generated by your Zelvan. Write it down accurately and store securely. It's the only way to recover your funds.",
  },
  ZV_ONBOARDING_BACKUP_TYPE: { id: 'ZV_ONBOARDING_BACKUP_TYPE', defaultMessage: 'Wallet backup type' },
  ZV_ONBOARDING_BACKUP_TYPE_12_DEFAULT_TOOLTIP: {
    id: 'ZV_ONBOARDING_BACKUP_TYPE_12_DEFAULT_TOOLTIP',
    defaultMessage: 'Default is the recommended option for your Zelvan device.',
  },
  ZV_ONBOARDING_BACKUP_TYPE_12_WORDS_DEFAULT_NOTE: {
    id: 'ZV_ONBOARDING_BACKUP_TYPE_12_WORDS_DEFAULT_NOTE',
    defaultMessage:
      "Generates a single set of 12 words that fits on your device's wallet backup card (recovery seed card), making it easy to write down accurately.",
  },
  ZV_ONBOARDING_BACKUP_TYPE_ADVANCED: {
    id: 'ZV_ONBOARDING_BACKUP_TYPE_ADVANCED',
    defaultMessage: 'Advanced',
  },
  ZV_ONBOARDING_BACKUP_TYPE_DEFAULT: {
    id: 'ZV_ONBOARDING_BACKUP_TYPE_DEFAULT',
    defaultMessage: 'Default',
  },
  ZV_ONBOARDING_BACKUP_TYPE_UPGRADABLE_TO_MULTI: {
    id: 'ZV_ONBOARDING_BACKUP_TYPE_UPGRADABLE_TO_MULTI',
    defaultMessage: 'Changeable to Multi-share Backup',
  },
  ZV_ONBOARDING_CANNOT_SELECT_SEED_TYPE: {
    id: 'ZV_ONBOARDING_CANNOT_SELECT_SEED_TYPE',
    defaultMessage: 'Zelvan will create your new wallet.',
  },
  ZV_ONBOARDING_CLICK_TO_CONFIRM: {
    id: 'ZV_ONBOARDING_CLICK_TO_CONFIRM',
    defaultMessage:
      'Click to confirm you’ve carefully read and understood the instructions in each box below.',
  },
  ZV_ONBOARDING_COINS_STEP: { id: 'ZV_ONBOARDING_COINS_STEP', defaultMessage: 'Activate assets' },
  ZV_ONBOARDING_COINS_STEP_DESCRIPTION: {
    id: 'ZV_ONBOARDING_COINS_STEP_DESCRIPTION',
    defaultMessage: 'Select which assets to show in Zelvan Orvex. You can change this anytime.',
  },
  ZV_ONBOARDING_CREATE_NEW_WALLET: {
    id: 'ZV_ONBOARDING_CREATE_NEW_WALLET',
    defaultMessage: 'Create a new wallet',
  },
  ZV_ONBOARDING_CURRENT_VERSION: {
    id: 'ZV_ONBOARDING_CURRENT_VERSION',
    defaultMessage: 'Current version',
  },
  ZV_ONBOARDING_DATA_COLLECTION_DESCRIPTION: {
    id: 'ZV_ONBOARDING_DATA_COLLECTION_DESCRIPTION',
    defaultMessage:
      'All data is anonymous and is used only for product development purposes. Read more in our <analytics>technical documentation</analytics> and <tos>Terms & Conditions</tos>.',
  },
  ZV_ONBOARDING_DATA_COLLECTION_HEADING: {
    id: 'ZV_ONBOARDING_DATA_COLLECTION_HEADING',
    defaultMessage: 'Anonymous data collection',
  },
  ZV_ONBOARDING_DEVICE_CHECK: { id: 'ZV_ONBOARDING_DEVICE_CHECK', defaultMessage: 'Device security check' },
  ZV_ONBOARDING_DEVICE_CHECK_1: {
    id: 'ZV_ONBOARDING_DEVICE_CHECK_1',
    defaultMessage: 'My <strong>hologram</strong> was intact and untampered with.',
  },
  ZV_ONBOARDING_DEVICE_CHECK_2: {
    id: 'ZV_ONBOARDING_DEVICE_CHECK_2',
    defaultMessage:
      'My device was bought from the <shop>official Zelvan Shop</shop> or a <reseller>trusted reseller</reseller>.',
  },
  ZV_ONBOARDING_DEVICE_CHECK_3: {
    id: 'ZV_ONBOARDING_DEVICE_CHECK_3',
    defaultMessage: 'The device package was intact and untampered with.',
  },
  ZV_ONBOARDING_DEVICE_CHECK_4: {
    id: 'ZV_ONBOARDING_DEVICE_CHECK_4',
    defaultMessage:
      'Firmware is already installed on this connected Zelvan. Continue only if this is your device and you’ve set it up before, or if you started setup earlier and didn’t finish.',
  },
  ZV_ONBOARDING_DEVICE_EDIT_LABEL: {
    id: 'ZV_ONBOARDING_DEVICE_EDIT_LABEL',
    defaultMessage: 'Change name',
  },
  ZV_ONBOARDING_FINAL_CHANGE_HOMESCREEN: {
    id: 'ZV_ONBOARDING_FINAL_CHANGE_HOMESCREEN',
    defaultMessage: 'Change homescreen',
  },
  ZV_ONBOARDING_NEW_FW_DESCRIPTION: {
    id: 'ZV_ONBOARDING_NEW_FW_DESCRIPTION',
    defaultMessage: 'Your Zelvan needs the latest firmware before it can be set up. Install it now.',
  },
  ZV_ONBOARDING_NEW_VERSION: { id: 'ZV_ONBOARDING_NEW_VERSION', defaultMessage: 'Latest version' },
  ZV_ONBOARDING_SEED_TYPE_12_WORDS: {
    id: 'ZV_ONBOARDING_SEED_TYPE_12_WORDS',
    defaultMessage: '12-word wallet backup',
  },
  ZV_ONBOARDING_SEED_TYPE_24_WORDS: {
    id: 'ZV_ONBOARDING_SEED_TYPE_24_WORDS',
    defaultMessage: '24-word wallet backup',
  },
  ZV_ONBOARDING_SEED_TYPE_ADVANCED: {
    id: 'ZV_ONBOARDING_SEED_TYPE_ADVANCED',
    defaultMessage: 'Multi-share Backup',
  },
  ZV_ONBOARDING_SEED_TYPE_ADVANCED_DESCRIPTION: {
    id: 'ZV_ONBOARDING_SEED_TYPE_ADVANCED_DESCRIPTION',
    defaultMessage:
      'Generates multiple 20-word shares (wordlists). Set the minimum number of shares required to fully recover your wallet.',
  },
  ZV_ONBOARDING_SEED_TYPE_SINGLE_SEED: {
    id: 'ZV_ONBOARDING_SEED_TYPE_SINGLE_SEED',
    defaultMessage: 'Single-share Backup',
  },
  ZV_ONBOARDING_SEED_TYPE_SINGLE_SEED_DESCRIPTION: {
    id: 'ZV_ONBOARDING_SEED_TYPE_SINGLE_SEED_DESCRIPTION',
    defaultMessage: 'Generates a single set of 20 words that can fully recover your wallet.',
  },
  ZV_ONBOARDING_SELECTED_DEFAULT_BACKUP_TYPE: {
    id: 'ZV_ONBOARDING_SELECTED_DEFAULT_BACKUP_TYPE',
    defaultMessage:
      "We've selected the <primary>default backup type</primary> for your wallet based on your device.",
  },
  ZV_ONBOARDING_SELECTED_OPTIMAL_BACKUP_TYPE: {
    id: 'ZV_ONBOARDING_SELECTED_OPTIMAL_BACKUP_TYPE',
    defaultMessage: "We've selected the <primary>optimal wallet backup type</primary> for your Zelvan.",
  },
  ZV_ONBOARDING_SELECT_SEED_TYPE_CONFIRM: {
    id: 'ZV_ONBOARDING_SELECT_SEED_TYPE_CONFIRM',
    defaultMessage: 'Create wallet',
  },
  ZV_ONBOARDING_STEP_WALLET: { id: 'ZV_ONBOARDING_STEP_WALLET', defaultMessage: 'Wallet' },
  ZV_ONBOARDING_TROUBLESHOOTING_FAILED: {
    id: 'ZV_ONBOARDING_TROUBLESHOOTING_FAILED',
    defaultMessage: 'Still not working?',
  },
  ZV_ONBOARDING_WILL_CREATE_BACKUP_TYPE: {
    id: 'ZV_ONBOARDING_WILL_CREATE_BACKUP_TYPE',
    defaultMessage: 'Zelvan will create your wallet based on<br></br>the selected wallet backup type.',
  },
  ZV_ONBOARDING_ZELVAN_WILL_DISPLAY_BACKUP: {
    id: 'ZV_ONBOARDING_ZELVAN_WILL_DISPLAY_BACKUP',
    defaultMessage:
      "Your Zelvan will display the words of your wallet backup. Write them down accurately and store securely. It's the only way to fully recover your funds.",
  },
  ZV_ONCE_YOU_BEGIN_THIS_PROCESS: {
    id: 'ZV_ONCE_YOU_BEGIN_THIS_PROCESS',
    defaultMessage:
      "This process only takes a few minutes, but you can't pause or restart it once you begin.",
  },
  ZV_ONION_BACKEND_TOR_NEEDED: {
    id: 'ZV_ONION_BACKEND_TOR_NEEDED',
    defaultMessage: 'This backend uses an onion address. Enable Tor to connect to it.',
  },
  ZV_ONION_LINKS_DESCRIPTION: {
    id: 'ZV_ONION_LINKS_DESCRIPTION',
    defaultMessage: 'Open links to onion versions of Zelvan websites when they exist.',
  },
  ZV_ONION_LINKS_TITLE: { id: 'ZV_ONION_LINKS_TITLE', defaultMessage: 'Open links in the Tor network' },
  ZV_OPEN_PREVIOUSLY_USED_WALLET: {
    id: 'ZV_OPEN_PREVIOUSLY_USED_WALLET',
    defaultMessage: 'Open previously used',
  },
  ZV_OPEN_ZELVAN_ORVEX_DESKTOP: {
    id: 'ZV_OPEN_ZELVAN_ORVEX_DESKTOP',
    defaultMessage: 'Open the Zelvan Orvex desktop app',
  },
  ZV_OPTIONAL: { id: 'ZV_OPTIONAL', defaultMessage: 'Optional' },
  ZV_ORDER_NOW: { id: 'ZV_ORDER_NOW', defaultMessage: 'Order now' },
  ZV_ORIGINAL_ADDRESS: {
    id: 'ZV_ORIGINAL_ADDRESS',
    defaultMessage: 'original',
    description: 'Address display option; the other option is "chunked" (ZV_CHUNKED_ADDRESS)',
  },
  ZV_ORVEX_META_DESCRIPTION: {
    id: 'ZV_ORVEX_META_DESCRIPTION',
    defaultMessage: 'Manage your Zelvan hardware wallet: accounts, transfers and device settings.',
  },
  ZV_ORVEX_STORAGE: { id: 'ZV_ORVEX_STORAGE', defaultMessage: 'Zelvan Orvex storage' },
  ZV_ORVEX_VERSION: { id: 'ZV_ORVEX_VERSION', defaultMessage: 'Zelvan Orvex version' },
  ZV_OTHER_COINS_USE_DEFAULT_BACKEND: {
    id: 'ZV_OTHER_COINS_USE_DEFAULT_BACKEND',
    defaultMessage: 'Other coins use the default servers.',
  },
  ZV_OTHER_INPUTS_AND_OUTPUTS: {
    id: 'ZV_OTHER_INPUTS_AND_OUTPUTS',
    defaultMessage: 'Other inputs and outputs',
  },
  ZV_OUTGOING: { id: 'ZV_OUTGOING', defaultMessage: 'Outgoing' },
  ZV_OUTPUTS: { id: 'ZV_OUTPUTS', defaultMessage: 'Outputs' },
  ZV_PAGINATION_GO: { id: 'ZV_PAGINATION_GO', defaultMessage: 'Go' },
  ZV_PAGINATION_NEWER: { id: 'ZV_PAGINATION_NEWER', defaultMessage: 'Newer' },
  ZV_PAGINATION_OLDER: { id: 'ZV_PAGINATION_OLDER', defaultMessage: 'Older' },
  ZV_PAIR_AGAIN: { id: 'ZV_PAIR_AGAIN', defaultMessage: 'Pair again' },
  ZV_PAIR_NEW_BLUETOOTH_DEVICE: {
    id: 'ZV_PAIR_NEW_BLUETOOTH_DEVICE',
    defaultMessage: 'Connect via Bluetooth',
  },
  ZV_PASSPHRASE_CASE_SENSITIVE: {
    id: 'ZV_PASSPHRASE_CASE_SENSITIVE',
    defaultMessage: 'Passphrases are case-sensitive',
  },
  ZV_PASSPHRASE_CREATE_NEW_HEADING: {
    id: 'ZV_PASSPHRASE_CREATE_NEW_HEADING',
    defaultMessage: 'Create your passphrase',
  },
  ZV_PASSPHRASE_DESCRIPTION_ITEM1: {
    id: 'ZV_PASSPHRASE_DESCRIPTION_ITEM1',
    defaultMessage: "It's important to first learn how a passphrase works.",
  },
  ZV_PASSPHRASE_DESCRIPTION_ITEM2: {
    id: 'ZV_PASSPHRASE_DESCRIPTION_ITEM2',
    defaultMessage: 'A passphrase opens a wallet secured by that exact phrase.',
  },
  ZV_PASSPHRASE_DESCRIPTION_ITEM3: {
    id: 'ZV_PASSPHRASE_DESCRIPTION_ITEM3',
    defaultMessage: 'No one can recover your passphrase or wallet backup, not even Zelvan Support.',
  },
  ZV_PASSPHRASE_EXAMPLES: { id: 'ZV_PASSPHRASE_EXAMPLES', defaultMessage: 'Examples' },
  ZV_PASSPHRASE_EXAMPLES_ITEM1_DESCRIPTION: {
    id: 'ZV_PASSPHRASE_EXAMPLES_ITEM1_DESCRIPTION',
    defaultMessage: 'orbit candle pepper lagoon',
  },
  ZV_PASSPHRASE_EXAMPLES_ITEM1_HEADING: {
    id: 'ZV_PASSPHRASE_EXAMPLES_ITEM1_HEADING',
    defaultMessage: 'Enter a few unique random words.',
  },
  ZV_PASSPHRASE_EXAMPLES_ITEM2_DESCRIPTION: {
    id: 'ZV_PASSPHRASE_EXAMPLES_ITEM2_DESCRIPTION',
    defaultMessage: 'gR7kWq2ZmT',
  },
  ZV_PASSPHRASE_EXAMPLES_ITEM2_HEADING: {
    id: 'ZV_PASSPHRASE_EXAMPLES_ITEM2_HEADING',
    defaultMessage: 'Use 10+ characters: mix uppercase, lowercase, and numbers.',
  },
  ZV_PASSPHRASE_EXAMPLES_ITEM3_DESCRIPTION: {
    id: 'ZV_PASSPHRASE_EXAMPLES_ITEM3_DESCRIPTION',
    defaultMessage: "my green kettle sings louder than the neighbour's old dog",
  },
  ZV_PASSPHRASE_EXAMPLES_ITEM3_HEADING: {
    id: 'ZV_PASSPHRASE_EXAMPLES_ITEM3_HEADING',
    defaultMessage: 'Create a sentence only you would come up with—avoid quotes and famous lines.',
  },
  ZV_PASSPHRASE_MISMATCH: { id: 'ZV_PASSPHRASE_MISMATCH', defaultMessage: 'Passphrase mismatch' },
  ZV_PASSPHRASE_MISMATCH_DESCRIPTION: {
    id: 'ZV_PASSPHRASE_MISMATCH_DESCRIPTION',
    defaultMessage: "The passphrases didn't match. For security, start over and enter them correctly.",
  },
  ZV_PASSPHRASE_MISMATCH_START_OVER: {
    id: 'ZV_PASSPHRASE_MISMATCH_START_OVER',
    defaultMessage: 'Start over',
  },
  ZV_PASSPHRASE_NON_ASCII_CHARS: {
    id: 'ZV_PASSPHRASE_NON_ASCII_CHARS',
    defaultMessage:
      'Use only <code>ABC</code>, <code>abc</code>, <code>123</code>, <code>spaces</code> and <code>these special characters</code>',
  },
  ZV_PASSPHRASE_NON_ASCII_CHARS_WARNING: {
    id: 'ZV_PASSPHRASE_NON_ASCII_CHARS_WARNING',
    defaultMessage: 'The use of unlisted special characters may cause compatibility issues in the future.',
  },
  ZV_PASSPHRASE_OPEN_USED_HEADING: {
    id: 'ZV_PASSPHRASE_OPEN_USED_HEADING',
    defaultMessage: 'Open previously used',
  },
  ZV_PASSPHRASE_TOO_LONG: {
    id: 'ZV_PASSPHRASE_TOO_LONG',
    defaultMessage: 'Passphrase length exceeds the allowed limit.',
  },
  ZV_PASSPHRASE_WALLET: { id: 'ZV_PASSPHRASE_WALLET', defaultMessage: 'Passphrase wallet #{id}' },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_HINT: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_HINT',
    defaultMessage: 'Learn how a passphrase works',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_HINT_LINK: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_HINT_LINK',
    defaultMessage: 'Go',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_OPEN_UNUSED_WALLET_BUTTON: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_OPEN_UNUSED_WALLET_BUTTON',
    defaultMessage: 'Yes, open',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_OPEN_UNUSED_WALLET_DESCRIPTION: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_OPEN_UNUSED_WALLET_DESCRIPTION',
    defaultMessage: "This wallet is empty and hasn't been used before. Do you want to open it?",
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_OPEN_WITH_FUNDS_BUTTON: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_OPEN_WITH_FUNDS_BUTTON',
    defaultMessage: 'Try again',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_OPEN_WITH_FUNDS_DESCRIPTION: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_OPEN_WITH_FUNDS_DESCRIPTION',
    defaultMessage: 'Expecting a passphrase wallet with funds?',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_TITLE: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_TITLE',
    defaultMessage: 'This Passphrase wallet is empty',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_BUTTON: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_BUTTON',
    defaultMessage: 'Got it',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_ITEM1_DESCRIPTION: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_ITEM1_DESCRIPTION',
    defaultMessage:
      'Write your passphrase on paper & keep it away from anything digital—no clouds, USB, internet, or phones.',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_ITEM2_DESCRIPTION: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_ITEM2_DESCRIPTION',
    defaultMessage: 'Store it in a secure location, separate from both your wallet backup and Zelvan device.',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_ITEM3_DESCRIPTION: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_ITEM3_DESCRIPTION',
    defaultMessage: 'Never share it with anyone, not even with Zelvan Support.',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_TITLE: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_TITLE',
    defaultMessage: 'Passphrase best practices',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_WARNING: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_WARNING',
    defaultMessage: 'No one can recover your passphrase or wallet backup, not even Zelvan Support.',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP3_TITLE: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP3_TITLE',
    defaultMessage: 'Confirm passphrase',
  },
  ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP3_WARNING: {
    id: 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP3_WARNING',
    defaultMessage:
      'Write it down on paper, store it in a safe place, and keep it away from anything digital. No one can recover it, not even Zelvan Support.',
  },
  ZV_PASSWORD_MANAGER: { id: 'ZV_PASSWORD_MANAGER', defaultMessage: 'Password manager' },
  ZV_PAUSED: { id: 'ZV_PAUSED', defaultMessage: 'Paused' },
  ZV_PAYMENT_METHOD_ACH: { id: 'ZV_PAYMENT_METHOD_ACH', defaultMessage: 'ACH', dynamic: true },
  ZV_PAYMENT_METHOD_BANKTRANSFER: {
    id: 'ZV_PAYMENT_METHOD_BANKTRANSFER',
    defaultMessage: 'Bank Transfer',
    dynamic: true,
  },
  ZV_PAYMENT_METHOD_CREDITCARD: {
    id: 'ZV_PAYMENT_METHOD_CREDITCARD',
    defaultMessage: 'Credit/Debit Card',
    dynamic: true,
  },
  ZV_PAYMENT_METHOD_NZBANKTRANSFER: {
    id: 'ZV_PAYMENT_METHOD_NZBANKTRANSFER',
    defaultMessage: 'NZ bank transfer',
    dynamic: true,
  },
  ZV_PAYMENT_METHOD_PAY4FUN: {
    id: 'ZV_PAYMENT_METHOD_PAY4FUN',
    defaultMessage: 'Pay4Fun',
    dynamic: true,
  },
  ZV_PAYMENT_METHOD_PIX: { id: 'ZV_PAYMENT_METHOD_PIX', defaultMessage: 'PIX', dynamic: true },
  ZV_PAYMENT_METHOD_TEN31SEPA: {
    id: 'ZV_PAYMENT_METHOD_TEN31SEPA',
    defaultMessage: 'SEPA transfer',
    dynamic: true,
  },
  ZV_PAYMENT_METHOD_UNKNOWN: {
    id: 'ZV_PAYMENT_METHOD_UNKNOWN',
    defaultMessage: 'Unknown',
    dynamic: true,
  },
  ZV_PAYMENT_METHOD_WORLDPAYCREDIT: {
    id: 'ZV_PAYMENT_METHOD_WORLDPAYCREDIT',
    defaultMessage: 'Credit card',
    dynamic: true,
  },
  ZV_PAYMENT_REQUESTS_ERROR: {
    id: 'ZV_PAYMENT_REQUESTS_ERROR',
    defaultMessage: "The payment request couldn't be created. Try again.",
  },
  ZV_PENDING_TX_HEADING: {
    id: 'ZV_PENDING_TX_HEADING',
    defaultMessage: 'Pending {count, plural, one {transaction} other {transactions}}',
  },
  ZV_PERMISSIONS: { id: 'ZV_PERMISSIONS', defaultMessage: 'Permissions' },
  ZV_PERMISSION_CUSTOM_MESSAGE: {
    id: 'ZV_PERMISSION_CUSTOM_MESSAGE',
    defaultMessage: 'Run custom operations',
  },
  ZV_PERMISSION_MANAGEMENT: { id: 'ZV_PERMISSION_MANAGEMENT', defaultMessage: 'Modify device settings' },
  ZV_PERMISSION_PUSH_TX: { id: 'ZV_PERMISSION_PUSH_TX', defaultMessage: 'Permission push transaction' },
  ZV_PERMISSION_READ: {
    id: 'ZV_PERMISSION_READ',
    defaultMessage: 'Access public keys from your Zelvan device',
  },
  ZV_PERMISSION_WRITE: {
    id: 'ZV_PERMISSION_WRITE',
    defaultMessage: 'Permit transaction and data signing on Zelvan',
  },
  ZV_PERSONALIZATION: { id: 'ZV_PERSONALIZATION', defaultMessage: 'Personalization' },
  ZV_PIN: { id: 'ZV_PIN', defaultMessage: 'PIN' },
  ZV_PIN_HEADING_FIRST: { id: 'ZV_PIN_HEADING_FIRST', defaultMessage: 'Set new PIN' },
  ZV_PIN_HEADING_INITIAL: { id: 'ZV_PIN_HEADING_INITIAL', defaultMessage: 'Set a PIN' },
  ZV_PIN_HEADING_REPEAT: { id: 'ZV_PIN_HEADING_REPEAT', defaultMessage: 'Repeat PIN' },
  ZV_PIN_HEADING_SUCCESS: { id: 'ZV_PIN_HEADING_SUCCESS', defaultMessage: 'PIN set' },
  ZV_PIN_MISMATCH_HEADING: { id: 'ZV_PIN_MISMATCH_HEADING', defaultMessage: 'PIN mismatch!' },
  ZV_PIN_SET_SUCCESS: {
    id: 'ZV_PIN_SET_SUCCESS',
    defaultMessage:
      'Write down your PIN and store it in a safe place. You’ll need it to unlock your Zelvan and access your funds.',
  },
  ZV_PIN_SUBHEADING: {
    id: 'ZV_PIN_SUBHEADING',
    defaultMessage: 'Set a strong PIN to keep your Zelvan safe from unauthorized access.',
  },
  ZV_PLAY_IT_SAFE: { id: 'ZV_PLAY_IT_SAFE', defaultMessage: "Let's play it safe" },
  ZV_PLEASE_ALLOW_YOUR_CAMERA: {
    id: 'ZV_PLEASE_ALLOW_YOUR_CAMERA',
    defaultMessage: 'Enable your camera to scan QR codes.',
  },
  ZV_PLEASE_CONNECT_YOUR_DEVICE: {
    id: 'ZV_PLEASE_CONNECT_YOUR_DEVICE',
    defaultMessage: 'Connect your Zelvan to continue with the verification process.',
  },
  ZV_PLEASE_ENABLE_PASSPHRASE: {
    id: 'ZV_PLEASE_ENABLE_PASSPHRASE',
    defaultMessage: 'Enable passphrase on your Zelvan to continue with the verification process.',
  },
  ZV_POLICY_ID_ADDRESS: { id: 'ZV_POLICY_ID_ADDRESS', defaultMessage: 'Policy ID:' },
  ZV_PRIVACY: { id: 'ZV_PRIVACY', defaultMessage: 'Privacy' },
  ZV_PRIVATE: { id: 'ZV_PRIVATE', defaultMessage: 'Private' },
  ZV_PRIVATE_DESCRIPTION: {
    id: 'ZV_PRIVATE_DESCRIPTION',
    defaultMessage: 'Anonymity {targetAnonymity} or higher',
  },
  ZV_PROCEED_UNVERIFIED_ADDRESS: {
    id: 'ZV_PROCEED_UNVERIFIED_ADDRESS',
    defaultMessage: 'Proceed with unverified address',
  },
  ZV_PROMO_BANNER_DASHBOARD_QOR_BUTTON: {
    id: 'ZV_PROMO_BANNER_DASHBOARD_QOR_BUTTON',
    defaultMessage: 'Learn more',
  },
  ZV_PROMO_BANNER_DASHBOARD_QOR_DESCRIPTION: {
    id: 'ZV_PROMO_BANNER_DASHBOARD_QOR_DESCRIPTION',
    defaultMessage: 'See what the newest Zelvan brings and how it fits alongside the one you have.',
  },
  ZV_PROMO_BANNER_DASHBOARD_QOR_TITLE: {
    id: 'ZV_PROMO_BANNER_DASHBOARD_QOR_TITLE',
    defaultMessage: 'Meet the new Zelvan QOR',
  },
  ZV_PROTOCOL: { id: 'ZV_PROTOCOL', defaultMessage: 'Protocol' },
  ZV_PUBLIC_KEY: { id: 'ZV_PUBLIC_KEY', defaultMessage: 'Public key' },
  ZV_PUBLIC_KEY_COSE: { id: 'ZV_PUBLIC_KEY_COSE', defaultMessage: 'COSE' },
  ZV_PUBLIC_KEY_FORMAT: { id: 'ZV_PUBLIC_KEY_FORMAT', defaultMessage: 'Public key format' },
  ZV_PUBLIC_KEY_RAW: { id: 'ZV_PUBLIC_KEY_RAW', defaultMessage: 'Raw' },
  ZV_QUICK_ACTION_DEBUG_EAP_EXPERIMENTAL_ENABLED: {
    id: 'ZV_QUICK_ACTION_DEBUG_EAP_EXPERIMENTAL_ENABLED',
    defaultMessage: 'Enabled',
  },
  ZV_QUICK_ACTION_TOOLTIP_DEVICE_DISCONNECTED: {
    id: 'ZV_QUICK_ACTION_TOOLTIP_DEVICE_DISCONNECTED',
    defaultMessage: 'Disconnected',
  },
  ZV_QUICK_ACTION_TOOLTIP_JUST_UPDATED: {
    id: 'ZV_QUICK_ACTION_TOOLTIP_JUST_UPDATED',
    defaultMessage: 'Just updated to {currentVersion}',
  },
  ZV_QUICK_ACTION_TOOLTIP_RESTART_TO_UPDATE: {
    id: 'ZV_QUICK_ACTION_TOOLTIP_RESTART_TO_UPDATE',
    defaultMessage: 'Restart to update to {newVersion}',
  },
  ZV_QUICK_ACTION_TOOLTIP_UPDATE_AVAILABLE: {
    id: 'ZV_QUICK_ACTION_TOOLTIP_UPDATE_AVAILABLE',
    defaultMessage: 'Update available: {currentVersion} → {newVersion}',
  },
  ZV_QUICK_ACTION_TOOLTIP_UP_TO_DATE: {
    id: 'ZV_QUICK_ACTION_TOOLTIP_UP_TO_DATE',
    defaultMessage: 'Up to date ({currentVersion})',
  },
  ZV_QUICK_ACTION_TOOLTIP_ZELVAN_DEVICE: {
    id: 'ZV_QUICK_ACTION_TOOLTIP_ZELVAN_DEVICE',
    defaultMessage: 'Zelvan device',
  },
  ZV_QUICK_ACTION_TOOLTIP_ZELVAN_ORVEX: {
    id: 'ZV_QUICK_ACTION_TOOLTIP_ZELVAN_ORVEX',
    defaultMessage: 'Zelvan Orvex',
  },
  ZV_QUICK_ACTION_UPDATE_POPOVER_APP_DOWNLOADED: {
    id: 'ZV_QUICK_ACTION_UPDATE_POPOVER_APP_DOWNLOADED',
    defaultMessage: 'Zelvan Orvex update downloaded',
  },
  ZV_QUICK_ACTION_UPDATE_POPOVER_APP_HAS_BEEN_UPDATED: {
    id: 'ZV_QUICK_ACTION_UPDATE_POPOVER_APP_HAS_BEEN_UPDATED',
    defaultMessage: 'Zelvan Orvex has been updated',
  },
  ZV_QUICK_ACTION_UPDATE_POPOVER_APP_UPDATE_AVAILABLE: {
    id: 'ZV_QUICK_ACTION_UPDATE_POPOVER_APP_UPDATE_AVAILABLE',
    defaultMessage: 'Zelvan Orvex update available',
  },
  ZV_QUICK_ACTION_UPDATE_POPOVER_CLICK_TO_RESTART_AND_UPDATE: {
    id: 'ZV_QUICK_ACTION_UPDATE_POPOVER_CLICK_TO_RESTART_AND_UPDATE',
    defaultMessage: 'Click to restart and update',
  },
  ZV_QUICK_ACTION_UPDATE_POPOVER_CLICK_TO_START_UPDATE: {
    id: 'ZV_QUICK_ACTION_UPDATE_POPOVER_CLICK_TO_START_UPDATE',
    defaultMessage: 'Click to start the update',
  },
  ZV_QUICK_ACTION_UPDATE_POPOVER_WHATS_NEW: {
    id: 'ZV_QUICK_ACTION_UPDATE_POPOVER_WHATS_NEW',
    defaultMessage: "See what's new",
  },
  ZV_QUICK_ACTION_UPDATE_POPOVER_ZELVAN_UPDATE_AVAILABLE: {
    id: 'ZV_QUICK_ACTION_UPDATE_POPOVER_ZELVAN_UPDATE_AVAILABLE',
    defaultMessage: 'Zelvan firmware update available',
  },
  ZV_QUIT_NOW: { id: 'ZV_QUIT_NOW', defaultMessage: 'Quit now' },
  ZV_RANDOM_SEED_WORDS_DISCLAIMER: {
    id: 'ZV_RANDOM_SEED_WORDS_DISCLAIMER',
    defaultMessage:
      "You may be asked to type some words that aren't part of your wallet backup as an additional security measure.",
  },
  ZV_RANGE: { id: 'ZV_RANGE', defaultMessage: 'range' },
  ZV_RBF_NEW_AMOUNT: { id: 'ZV_RBF_NEW_AMOUNT', defaultMessage: 'New amount' },
  ZV_RBF_ORIGINAL_AMOUNT: { id: 'ZV_RBF_ORIGINAL_AMOUNT', defaultMessage: 'Original amount' },
  ZV_READ_AND_UNDERSTOOD: {
    id: 'ZV_READ_AND_UNDERSTOOD',
    defaultMessage: "I've read and understand the warnings above.",
  },
  ZV_REBOOT_INTO_BOOTLOADER: { id: 'ZV_REBOOT_INTO_BOOTLOADER', defaultMessage: 'Update Zelvan firmware' },
  ZV_RECEIVE: { id: 'ZV_RECEIVE', defaultMessage: 'Receive' },
  ZV_RECEIVED: { id: 'ZV_RECEIVED', defaultMessage: 'Received' },
  ZV_RECEIVED_SYMBOL: {
    id: 'ZV_RECEIVED_SYMBOL',
    defaultMessage: 'Received {multiple, select, true {multiple tokens} false {{symbol}} other {{symbol}}}',
  },
  ZV_RECEIVE_ADDRESS_CONFIRMATION_HEADING: {
    id: 'ZV_RECEIVE_ADDRESS_CONFIRMATION_HEADING',
    defaultMessage: 'Before confirming on Zelvan',
  },
  ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_1_DESCRIPTION: {
    id: 'ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_1_DESCRIPTION',
    defaultMessage: 'Copy from Zelvan Orvex or scan the QR code on your Zelvan device.',
  },
  ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_1_HEADING: {
    id: 'ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_1_HEADING',
    defaultMessage: 'Copy or scan the address',
  },
  ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_2_DESCRIPTION: {
    id: 'ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_2_DESCRIPTION',
    defaultMessage:
      'Paste it into the exchange, wallet, or platform where you’ll use it, but wait before submitting.',
  },
  ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_2_HEADING: {
    id: 'ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_2_HEADING',
    defaultMessage: 'Paste address for verification',
  },
  ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_3_DESCRIPTION: {
    id: 'ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_3_DESCRIPTION',
    defaultMessage:
      'Check that the pasted address matches the one on your Zelvan’s screen. Only then can you safely confirm and use it to receive funds.',
  },
  ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_3_HEADING: {
    id: 'ZV_RECEIVE_ADDRESS_CONFIRMATION_ITEM_3_HEADING',
    defaultMessage: 'Verify address on your Zelvan',
  },
  ZV_RECEIVE_ADDRESS_FAILED_BACKUP: {
    id: 'ZV_RECEIVE_ADDRESS_FAILED_BACKUP',
    defaultMessage: "Wallet backup has failed. Sending funds to this wallet isn't safe or secure.",
  },
  ZV_RECEIVE_ADDRESS_SECURITY_CHECK_FAILED: {
    id: 'ZV_RECEIVE_ADDRESS_SECURITY_CHECK_FAILED',
    defaultMessage: 'Your device may have been compromised. Do not send funds to it.',
  },
  ZV_RECEIVE_NETWORK: { id: 'ZV_RECEIVE_NETWORK', defaultMessage: 'Receive {networkDisplaySymbol}' },
  ZV_RECEIVE_NETWORK_INCLUDING_TOKENS: {
    id: 'ZV_RECEIVE_NETWORK_INCLUDING_TOKENS',
    defaultMessage: 'Receive {networkDisplaySymbol} including tokens',
  },
  ZV_RECEIVING_SYMBOL: {
    id: 'ZV_RECEIVING_SYMBOL',
    defaultMessage: 'Receiving {multiple, select, true {multiple tokens} false {{symbol}} other {{symbol}}}',
  },
  ZV_RECIPIENT_ADDRESS: { id: 'ZV_RECIPIENT_ADDRESS', defaultMessage: 'Recipient address' },
  ZV_RECOMMENDED: { id: 'ZV_RECOMMENDED', defaultMessage: 'Recommended' },
  ZV_RECONNECT_DEVICE_DESCRIPTION: {
    id: 'ZV_RECONNECT_DEVICE_DESCRIPTION',
    defaultMessage: 'Disconnect the device, reload the page and connect it again.',
  },
  ZV_RECONNECT_DEVICE_DESCRIPTION_DESKTOP: {
    id: 'ZV_RECONNECT_DEVICE_DESCRIPTION_DESKTOP',
    defaultMessage: 'Disconnect the device and connect it again.',
  },
  ZV_RECONNECT_HEADER: { id: 'ZV_RECONNECT_HEADER', defaultMessage: 'Reconnect your Zelvan' },
  ZV_RECONNECT_IN_BOOTLOADER: {
    id: 'ZV_RECONNECT_IN_BOOTLOADER',
    defaultMessage: 'Reconnect your Zelvan in bootloader mode',
  },
  ZV_RECONNECT_IN_BOOTLOADER_SUCCESS: {
    id: 'ZV_RECONNECT_IN_BOOTLOADER_SUCCESS',
    defaultMessage: 'Device is now ready',
  },
  ZV_RECONNECT_IN_NORMAL: { id: 'ZV_RECONNECT_IN_NORMAL', defaultMessage: 'Reconnect your device' },
  ZV_RECONNECT_YOUR_DEVICE: { id: 'ZV_RECONNECT_YOUR_DEVICE', defaultMessage: 'Reconnect your device' },
  ZV_RECOVERY_ERROR: { id: 'ZV_RECOVERY_ERROR', defaultMessage: 'Wallet recovery failed: {error}' },
  ZV_RECOVERY_FAILED: { id: 'ZV_RECOVERY_FAILED', defaultMessage: 'Wallet recovery failed' },
  ZV_RECOVERY_TYPES_DESCRIPTION: {
    id: 'ZV_RECOVERY_TYPES_DESCRIPTION',
    defaultMessage:
      'Both methods are safe. Advanced recovery needs a bit more time but never shows the words of your wallet backup on your computer.',
  },
  ZV_RECOVER_SUBHEADING_BUTTONS: {
    id: 'ZV_RECOVER_SUBHEADING_BUTTONS',
    defaultMessage:
      "The entire recovery process is completed on your Zelvan's screen using the two-button pad.",
  },
  ZV_RECOVER_SUBHEADING_COMPUTER: {
    id: 'ZV_RECOVER_SUBHEADING_COMPUTER',
    defaultMessage: 'Select the number of words in your wallet backup.',
  },
  ZV_RECOVER_SUBHEADING_TOUCH: {
    id: 'ZV_RECOVER_SUBHEADING_TOUCH',
    defaultMessage: "The entire wallet recovery process is completed using your Zelvan's touchscreen.",
  },
  ZV_RECOVER_YOUR_WALLET_FROM: {
    id: 'ZV_RECOVER_YOUR_WALLET_FROM',
    defaultMessage: 'Recover your wallet using a wallet backup',
  },
  ZV_REMEMBER_WALLET_DESCRIPTION: {
    id: 'ZV_REMEMBER_WALLET_DESCRIPTION',
    defaultMessage:
      "Zelvan Orvex keeps the wallet's accounts and balances so you can view them without connecting your Zelvan.",
  },
  ZV_REMEMBER_WALLET_NOTE: {
    id: 'ZV_REMEMBER_WALLET_NOTE',
    defaultMessage: 'You still need your Zelvan to send funds.',
  },
  ZV_REMEMBER_WALLET_TITLE: { id: 'ZV_REMEMBER_WALLET_TITLE', defaultMessage: 'Remember this wallet?' },
  ZV_REMOVE: { id: 'ZV_REMOVE', defaultMessage: 'Remove' },
  ZV_REMOVE_NON_RECOMMENDED_CHARACTERS: {
    id: 'ZV_REMOVE_NON_RECOMMENDED_CHARACTERS',
    defaultMessage: 'Remove non-recommended characters',
  },
  ZV_REMOVE_WIPE_CODE: { id: 'ZV_REMOVE_WIPE_CODE', defaultMessage: 'Remove wipe code' },
  ZV_REPLACE_BY_FEE_FAILED_ALREADY_MINED: {
    id: 'ZV_REPLACE_BY_FEE_FAILED_ALREADY_MINED',
    defaultMessage: 'Replace transaction failed',
  },
  ZV_REPLACE_BY_FEE_FAILED_ALREADY_MINED_DESCRIPTION: {
    id: 'ZV_REPLACE_BY_FEE_FAILED_ALREADY_MINED_DESCRIPTION',
    defaultMessage: "The transaction couldn’t be replaced as it's just been confirmed on the network.",
  },
  ZV_REPLACE_TX: { id: 'ZV_REPLACE_TX', defaultMessage: 'Replace transaction' },
  ZV_REQUESTED_NETWORKS: { id: 'ZV_REQUESTED_NETWORKS', defaultMessage: 'Requested networks' },
  ZV_REQUIRED_FIELD: { id: 'ZV_REQUIRED_FIELD', defaultMessage: 'Required' },
  ZV_RESERVE_INFO: {
    id: 'ZV_RESERVE_INFO',
    defaultMessage:
      "{networkName} requires a minimum balance of {minBalance} {displaySymbol} to keep the account active. This reserve can't be sent.",
  },
  ZV_RESTARTING_ZELVAN: { id: 'ZV_RESTARTING_ZELVAN', defaultMessage: 'Restarting Zelvan' },
  ZV_RESTARTING_ZELVAN_ENTER_PIN_IF_NEEDED: {
    id: 'ZV_RESTARTING_ZELVAN_ENTER_PIN_IF_NEEDED',
    defaultMessage: 'Restarting Zelvan. Enter PIN if prompted.',
  },
  ZV_RESTART_ZELVAN_DEVICE_TUTORIAL: {
    id: 'ZV_RESTART_ZELVAN_DEVICE_TUTORIAL',
    defaultMessage: 'Restart tutorial',
  },
  ZV_RESTORE_EXISTING_WALLET: { id: 'ZV_RESTORE_EXISTING_WALLET', defaultMessage: 'Recover wallet' },
  ZV_RESUME: { id: 'ZV_RESUME', defaultMessage: 'Resume' },
  ZV_RESUMING: { id: 'ZV_RESUMING', defaultMessage: 'Resuming' },
  ZV_RETRY: { id: 'ZV_RETRY', defaultMessage: 'Retry' },
  ZV_REVEAL_ADDRESS: { id: 'ZV_REVEAL_ADDRESS', defaultMessage: 'Reveal address' },
  ZV_REVIEW_TRANSACTION: { id: 'ZV_REVIEW_TRANSACTION', defaultMessage: 'Review transaction' },
  ZV_REVOKE_AMOUNT_TITLE: { id: 'ZV_REVOKE_AMOUNT_TITLE', defaultMessage: 'Revoke' },
  ZV_REVOKE_DATA_TITLE: { id: 'ZV_REVOKE_DATA_TITLE', defaultMessage: 'Revoke' },
  ZV_REVOKE_DESCRIPTION: {
    id: 'ZV_REVOKE_DESCRIPTION',
    defaultMessage: 'Review details to revoke token spending.',
  },
  ZV_REVOKE_TITLE: { id: 'ZV_REVOKE_TITLE', defaultMessage: 'Token revoke' },
  ZV_REWARD: { id: 'ZV_REWARD', defaultMessage: 'Reward' },
  ZV_REWARDS: { id: 'ZV_REWARDS', defaultMessage: 'Total rewards' },
  ZV_REWARDS_WITHDRAWAL: { id: 'ZV_REWARDS_WITHDRAWAL', defaultMessage: 'Rewards withdrawal' },
  ZV_RE_ENTER_NEW_PIN: { id: 'ZV_RE_ENTER_NEW_PIN', defaultMessage: 'Re-enter new PIN' },
  ZV_RE_ENTER_WIPECODE: { id: 'ZV_RE_ENTER_WIPECODE', defaultMessage: 'Re-enter wipe code' },
  ZV_RUNNING_MULTIPLE_INSTANCES: {
    id: 'ZV_RUNNING_MULTIPLE_INSTANCES',
    defaultMessage: 'You are running multiple instances of the application. Close the others and restart.',
  },
  ZV_RUN_IN_BACKGROUND: { id: 'ZV_RUN_IN_BACKGROUND', defaultMessage: 'Run in background' },
  ZV_RUN_IN_BACKGROUND_DESCRIPTION: {
    id: 'ZV_RUN_IN_BACKGROUND_DESCRIPTION',
    defaultMessage:
      'Keep Zelvan Orvex running in the background so other apps can connect to your Zelvan through it.',
  },
  ZV_RUN_IN_BACKGROUND_TITLE: {
    id: 'ZV_RUN_IN_BACKGROUND_TITLE',
    defaultMessage: 'Run Zelvan Orvex in the background',
  },
  ZV_SAFETY_CHECKS_BANNER_CHANGE: { id: 'ZV_SAFETY_CHECKS_BANNER_CHANGE', defaultMessage: 'Change' },
  ZV_SAFETY_CHECKS_DISABLED_WARNING: {
    id: 'ZV_SAFETY_CHECKS_DISABLED_WARNING',
    defaultMessage: 'Safety checks are relaxed on your device.',
  },
  ZV_SAFETY_CHECKS_MODAL_TITLE: {
    id: 'ZV_SAFETY_CHECKS_MODAL_TITLE',
    defaultMessage: 'Safety checks',
  },
  ZV_SAFETY_CHECKS_PROMPT_LEVEL: {
    id: 'ZV_SAFETY_CHECKS_PROMPT_LEVEL',
    defaultMessage: 'Prompt',
  },
  ZV_SAFETY_CHECKS_PROMPT_LEVEL_DESC: {
    id: 'ZV_SAFETY_CHECKS_PROMPT_LEVEL_DESC',
    defaultMessage: 'Ask for confirmation on your Zelvan before allowing potentially unsafe actions.',
  },
  ZV_SAFETY_CHECKS_PROMPT_LEVEL_WARNING: {
    id: 'ZV_SAFETY_CHECKS_PROMPT_LEVEL_WARNING',
    defaultMessage:
      "Only change this if you know what you're doing. Relaxed safety checks can let you approve unsafe actions.",
  },
  ZV_SAFETY_CHECKS_STRICT_LEVEL: {
    id: 'ZV_SAFETY_CHECKS_STRICT_LEVEL',
    defaultMessage: 'Strict',
  },
  ZV_SAFETY_CHECKS_STRICT_LEVEL_DESC: {
    id: 'ZV_SAFETY_CHECKS_STRICT_LEVEL_DESC',
    defaultMessage: 'Block potentially unsafe actions. Recommended.',
  },
  ZV_SCAN_QR_CODE: { id: 'ZV_SCAN_QR_CODE', defaultMessage: 'Scan QR code' },
  ZV_SEARCH: { id: 'ZV_SEARCH', defaultMessage: 'Search' },
  ZV_SEARCH_COLLECTIONS: { id: 'ZV_SEARCH_COLLECTIONS', defaultMessage: 'Search collections' },
  ZV_SEARCH_FAIL: { id: 'ZV_SEARCH_FAIL', defaultMessage: 'Search failed.' },
  ZV_SEARCH_TOKENS: { id: 'ZV_SEARCH_TOKENS', defaultMessage: 'Search tokens' },
  ZV_SEARCH_TOKEN_IN_SEND_FORM_MODAL: {
    id: 'ZV_SEARCH_TOKEN_IN_SEND_FORM_MODAL',
    defaultMessage: 'Search by name, symbol, or contract address',
  },
  ZV_SEARCH_TRANSACTIONS: { id: 'ZV_SEARCH_TRANSACTIONS', defaultMessage: 'Search transactions' },
  ZV_SEARCH_UTXOS: { id: 'ZV_SEARCH_UTXOS', defaultMessage: 'Search UTXOs' },
  ZV_SECURITY: { id: 'ZV_SECURITY', defaultMessage: 'Security' },
  ZV_SECURITY_CHECKPOINT_GOT_SEED: {
    id: 'ZV_SECURITY_CHECKPOINT_GOT_SEED',
    defaultMessage: 'Do you have your wallet backup?',
  },
  ZV_SECURITY_CHECK_HOLOGRAM: {
    id: 'ZV_SECURITY_CHECK_HOLOGRAM',
    defaultMessage:
      'Check that your Zelvan and its <packaging>packaging</packaging> were sealed and untampered with. If in doubt, buy only from a <reseller>trusted reseller</reseller> and contact <support>Zelvan Support</support>.',
  },
  ZV_SECURITY_FEATURES_COMPLETED_N: {
    id: 'ZV_SECURITY_FEATURES_COMPLETED_N',
    defaultMessage: '{count, plural, one {# security feature} other {# security features}} completed',
  },
  ZV_SEEDLESS_SETUP_IS_NOT_SUPPORTED_DESCRIPTION: {
    id: 'ZV_SEEDLESS_SETUP_IS_NOT_SUPPORTED_DESCRIPTION',
    defaultMessage: 'This device was set up without a wallet backup, which Zelvan Orvex does not support.',
  },
  ZV_SEEDLESS_SETUP_IS_NOT_SUPPORTED_TITLE: {
    id: 'ZV_SEEDLESS_SETUP_IS_NOT_SUPPORTED_TITLE',
    defaultMessage: 'Seedless set-up is not supported',
  },
  ZV_SEED_BACKUP_LENGTH: {
    id: 'ZV_SEED_BACKUP_LENGTH',
    defaultMessage: 'Your wallet backup may contain 12, 18, or 24 words.',
  },
  ZV_SEED_BACKUP_LENGTH_INCLUDING_SHAMIR: {
    id: 'ZV_SEED_BACKUP_LENGTH_INCLUDING_SHAMIR',
    defaultMessage: 'Your wallet backup may contain 12, 18, 20, 24, or 33 words.',
  },
  ZV_SEED_CHECK_FAIL_TITLE: { id: 'ZV_SEED_CHECK_FAIL_TITLE', defaultMessage: 'Wallet backup check failed' },
  ZV_SEED_CHECK_SUCCESS_DESC: {
    id: 'ZV_SEED_CHECK_SUCCESS_DESC',
    defaultMessage: 'Your wallet backup is valid. Keep it stored safely.',
  },
  ZV_SEED_CHECK_SUCCESS_TITLE: {
    id: 'ZV_SEED_CHECK_SUCCESS_TITLE',
    defaultMessage: 'Wallet backup checked successfully',
  },
  ZV_SEED_WORDS_ENTER_BUTTONS: {
    id: 'ZV_SEED_WORDS_ENTER_BUTTONS',
    defaultMessage: 'Use the buttons on your device to enter your wallet backup.',
  },
  ZV_SEED_WORDS_ENTER_COMPUTER: {
    id: 'ZV_SEED_WORDS_ENTER_COMPUTER',
    defaultMessage: 'Enter the words from your wallet backup here in the order displayed on your Zelvan.',
  },
  ZV_SEED_WORDS_ENTER_TOUCHSCREEN: {
    id: 'ZV_SEED_WORDS_ENTER_TOUCHSCREEN',
    defaultMessage: 'Using the touchscreen display, enter all the words in the correct order.',
  },
  ZV_SEE_DETAILS: { id: 'ZV_SEE_DETAILS', defaultMessage: 'See details' },
  ZV_SELECTED: { id: 'ZV_SELECTED', defaultMessage: '{count} selected' },
  ZV_SELECT_ACCOUNT: { id: 'ZV_SELECT_ACCOUNT', defaultMessage: 'Select {networkName} account' },
  ZV_SELECT_COIN_FOR_SETTINGS: {
    id: 'ZV_SELECT_COIN_FOR_SETTINGS',
    defaultMessage: 'Select active asset to change settings',
  },
  ZV_SELECT_DEVICE: { id: 'ZV_SELECT_DEVICE', defaultMessage: 'Select' },
  ZV_SELECT_DEVICE_SHORT: { id: 'ZV_SELECT_DEVICE_SHORT', defaultMessage: 'Select' },
  ZV_SELECT_FEE: { id: 'ZV_SELECT_FEE', defaultMessage: 'Select fee' },
  ZV_SELECT_NAME_OR_ADDRESS: {
    id: 'ZV_SELECT_NAME_OR_ADDRESS',
    defaultMessage: 'Search by name, symbol, network, or contract address',
  },
  ZV_SELECT_NUMBER_OF_WORDS: {
    id: 'ZV_SELECT_NUMBER_OF_WORDS',
    defaultMessage: 'Select the number of words in your wallet backup',
  },
  ZV_SELECT_PASSPHRASE_SOURCE: {
    id: 'ZV_SELECT_PASSPHRASE_SOURCE',
    defaultMessage: 'Where do you want to enter your passphrase?',
  },
  ZV_SELECT_RECOVERY_METHOD: {
    id: 'ZV_SELECT_RECOVERY_METHOD',
    defaultMessage: 'Select wallet recovery method',
  },
  ZV_SELECT_TOKEN: { id: 'ZV_SELECT_TOKEN', defaultMessage: 'Select asset' },
  ZV_SELECT_TYPE: { id: 'ZV_SELECT_TYPE', defaultMessage: 'Select account type' },
  ZV_SELECT_ZELVAN: { id: 'ZV_SELECT_ZELVAN', defaultMessage: 'Select Zelvan' },
  ZV_SELECT_ZELVAN_TO_CONTINUE: {
    id: 'ZV_SELECT_ZELVAN_TO_CONTINUE',
    defaultMessage: 'Select your Zelvan to continue.',
  },
  ZV_SELL_ADD_BANK_ACCOUNT: { id: 'ZV_SELL_ADD_BANK_ACCOUNT', defaultMessage: 'Add bank account' },
  ZV_SELL_BANK_ACCOUNT: { id: 'ZV_SELL_BANK_ACCOUNT', defaultMessage: 'Your bank accounts' },
  ZV_SELL_BANK_ACCOUNT_NOT_VERIFIED: {
    id: 'ZV_SELL_BANK_ACCOUNT_NOT_VERIFIED',
    defaultMessage: 'Not verified',
  },
  ZV_SELL_BANK_ACCOUNT_STEP: { id: 'ZV_SELL_BANK_ACCOUNT_STEP', defaultMessage: 'Bank account' },
  ZV_SELL_BANK_ACCOUNT_TOOLTIP: {
    id: 'ZV_SELL_BANK_ACCOUNT_TOOLTIP',
    defaultMessage: 'Bank accounts that you registered with your provider',
  },
  ZV_SELL_BANK_ACCOUNT_VERIFIED: {
    id: 'ZV_SELL_BANK_ACCOUNT_VERIFIED',
    defaultMessage: 'Verified',
  },
  ZV_SELL_CONFIRM_ON_ZELVAN_SEND: {
    id: 'ZV_SELL_CONFIRM_ON_ZELVAN_SEND',
    defaultMessage: 'Confirm on Zelvan & Send',
  },
  ZV_SELL_CONFIRM_SEND_STEP: { id: 'ZV_SELL_CONFIRM_SEND_STEP', defaultMessage: 'Confirm & Send' },
  ZV_SELL_DETAIL_ERROR_BUTTON: {
    id: 'ZV_SELL_DETAIL_ERROR_BUTTON',
    defaultMessage: 'Back to Sell',
  },
  ZV_SELL_DETAIL_ERROR_SUPPORT: {
    id: 'ZV_SELL_DETAIL_ERROR_SUPPORT',
    defaultMessage: "Open partner's support site",
  },
  ZV_SELL_DETAIL_ERROR_TEXT: {
    id: 'ZV_SELL_DETAIL_ERROR_TEXT',
    defaultMessage: "Your sell transaction failed. Contact the partner's support for more information.",
  },
  ZV_SELL_DETAIL_ERROR_TITLE: { id: 'ZV_SELL_DETAIL_ERROR_TITLE', defaultMessage: 'Transaction failed' },
  ZV_SELL_DETAIL_PENDING_SUPPORT: {
    id: 'ZV_SELL_DETAIL_PENDING_SUPPORT',
    defaultMessage: "Open partner's support site",
  },
  ZV_SELL_DETAIL_PENDING_TITLE: {
    id: 'ZV_SELL_DETAIL_PENDING_TITLE',
    defaultMessage: 'Trade in progress...',
  },
  ZV_SELL_DETAIL_SUCCESS_BUTTON: {
    id: 'ZV_SELL_DETAIL_SUCCESS_BUTTON',
    defaultMessage: 'Make another Sell',
  },
  ZV_SELL_DETAIL_SUCCESS_FIXED_RATE_HEADER: {
    id: 'ZV_SELL_DETAIL_SUCCESS_FIXED_RATE_HEADER',
    defaultMessage: 'Your rate is fixed',
  },
  ZV_SELL_DETAIL_SUCCESS_FIXED_RATE_MESSAGE: {
    id: 'ZV_SELL_DETAIL_SUCCESS_FIXED_RATE_MESSAGE',
    defaultMessage: 'The rate was locked when you confirmed. The partner pays out the amount you agreed to.',
  },
  ZV_SELL_DETAIL_SUCCESS_TEXT: {
    id: 'ZV_SELL_DETAIL_SUCCESS_TEXT',
    defaultMessage: 'Your crypto has been sent. The partner will send the payout to your bank account.',
  },
  ZV_SELL_DETAIL_SUCCESS_TITLE: {
    id: 'ZV_SELL_DETAIL_SUCCESS_TITLE',
    defaultMessage: 'Sell successful',
  },
  ZV_SELL_DETAIL_WAITING_FOR_SEND_CRYPTO: {
    id: 'ZV_SELL_DETAIL_WAITING_FOR_SEND_CRYPTO',
    defaultMessage: "Waiting for {providerName}'s address",
  },
  ZV_SELL_DETAIL_WAITING_FOR_SEND_CRYPTO_INFO: {
    id: 'ZV_SELL_DETAIL_WAITING_FOR_SEND_CRYPTO_INFO',
    defaultMessage: 'The send address is being generated.',
  },
  ZV_SELL_EXTRA_FIELD: { id: 'ZV_SELL_EXTRA_FIELD', defaultMessage: '{extraFieldName}' },
  ZV_SELL_GO_TO_TRANSACTION: { id: 'ZV_SELL_GO_TO_TRANSACTION', defaultMessage: 'Proceed' },
  ZV_SELL_MODAL_CONFIRM: { id: 'ZV_SELL_MODAL_CONFIRM', defaultMessage: 'I’m ready to sell', dynamic: true },
  ZV_SELL_MODAL_FOR_YOUR_SAFETY: {
    id: 'ZV_SELL_MODAL_FOR_YOUR_SAFETY',
    defaultMessage: 'Sell {cryptocurrency} with {provider}',
    dynamic: true,
  },
  ZV_SELL_MODAL_LEGAL_HEADER: {
    id: 'ZV_SELL_MODAL_LEGAL_HEADER',
    defaultMessage: 'Legal notice',
    dynamic: true,
  },
  ZV_SELL_MODAL_SECURITY_HEADER: {
    id: 'ZV_SELL_MODAL_SECURITY_HEADER',
    defaultMessage: 'Security first with your Zelvan',
    dynamic: true,
  },
  ZV_SELL_MODAL_TERMS_1: {
    id: 'ZV_SELL_MODAL_TERMS_1',
    defaultMessage:
      'I’m here to sell crypto with {provider}. If I was sent here for any other reason, I’ll contact Zelvan Support first.',
    dynamic: true,
  },
  ZV_SELL_MODAL_TERMS_2: {
    id: 'ZV_SELL_MODAL_TERMS_2',
    defaultMessage: 'I’m selling for my own account. The provider may ask me to verify my identity.',
    dynamic: true,
  },
  ZV_SELL_MODAL_TERMS_3: {
    id: 'ZV_SELL_MODAL_TERMS_3',
    defaultMessage: 'Transactions are final and can’t be reversed.',
    dynamic: true,
  },
  ZV_SELL_MODAL_TERMS_4: {
    id: 'ZV_SELL_MODAL_TERMS_4',
    defaultMessage: 'Ralvio doesn’t provide this trade. It’s provided by {provider}, whose terms govern it.',
    dynamic: true,
  },
  ZV_SELL_MODAL_TERMS_5: {
    id: 'ZV_SELL_MODAL_TERMS_5',
    defaultMessage: 'I won’t use this service for gambling, fraud or any other unlawful activity.',
    dynamic: true,
  },
  ZV_SELL_MODAL_TERMS_6: {
    id: 'ZV_SELL_MODAL_TERMS_6',
    defaultMessage:
      'Crypto is an emerging tool and its regulation differs from one jurisdiction to another. I’m aware of the risks of fraud, theft and market instability.',
    dynamic: true,
  },
  ZV_SELL_MODAL_VERIFIED_PARTNERS_HEADER: {
    id: 'ZV_SELL_MODAL_VERIFIED_PARTNERS_HEADER',
    defaultMessage: 'Verified partners by Ralvio',
    dynamic: true,
  },
  ZV_SELL_PROVIDER_ADJUSTED_AMOUNT: {
    id: 'ZV_SELL_PROVIDER_ADJUSTED_AMOUNT',
    defaultMessage: 'Provider adjusted your amount to {roundedAmountWithSymbol}',
  },
  ZV_SELL_REGISTER: { id: 'ZV_SELL_REGISTER', defaultMessage: 'Register' },
  ZV_SELL_SEND_FROM: { id: 'ZV_SELL_SEND_FROM', defaultMessage: 'Send from' },
  ZV_SELL_SEND_TO: { id: 'ZV_SELL_SEND_TO', defaultMessage: 'Send to {providerName}’s address' },
  ZV_SELL_STATUS_ERROR: { id: 'ZV_SELL_STATUS_ERROR', defaultMessage: 'Rejected' },
  ZV_SELL_STATUS_PENDING: { id: 'ZV_SELL_STATUS_PENDING', defaultMessage: 'Pending' },
  ZV_SELL_STATUS_SUCCESS: { id: 'ZV_SELL_STATUS_SUCCESS', defaultMessage: 'Approved' },
  ZV_SENDFORM_LABELING_EXAMPLE_1: {
    id: 'ZV_SENDFORM_LABELING_EXAMPLE_1',
    defaultMessage: 'Savings',
  },
  ZV_SENDFORM_LABELING_EXAMPLE_2: {
    id: 'ZV_SENDFORM_LABELING_EXAMPLE_2',
    defaultMessage: 'Rent',
  },
  ZV_SENDING_SYMBOL: {
    id: 'ZV_SENDING_SYMBOL',
    defaultMessage: 'Sending {multiple, select, true {multiple tokens} false {{symbol}} other {{symbol}}}',
  },
  ZV_SENDING_SYMBOL_TO_SELF: {
    id: 'ZV_SENDING_SYMBOL_TO_SELF',
    defaultMessage:
      'Sending {multiple, select, true {multiple tokens} false {{symbol}} other {{symbol}}} to myself',
  },
  ZV_SEND_ADDRESS_CONFIRMATION_HEADING: {
    id: 'ZV_SEND_ADDRESS_CONFIRMATION_HEADING',
    defaultMessage: 'Verify the address to avoid risking your funds',
  },
  ZV_SEND_ADDRESS_CONFIRMATION_ITEM_1_HEADING: {
    id: 'ZV_SEND_ADDRESS_CONFIRMATION_ITEM_1_HEADING',
    defaultMessage: 'Go to the app or website where you originally got the address.',
  },
  ZV_SEND_ADDRESS_CONFIRMATION_ITEM_2_HEADING: {
    id: 'ZV_SEND_ADDRESS_CONFIRMATION_ITEM_2_HEADING',
    defaultMessage: 'Compare the original address with what’s on your Zelvan.',
  },
  ZV_SEND_ADDRESS_CONFIRMATION_ITEM_3_HEADING: {
    id: 'ZV_SEND_ADDRESS_CONFIRMATION_ITEM_3_HEADING',
    defaultMessage: 'If they match exactly, confirm on your Zelvan.',
  },
  ZV_SEND_ADDRESS_CONFIRMATION_NOTE: {
    id: 'ZV_SEND_ADDRESS_CONFIRMATION_NOTE',
    defaultMessage: 'Verify that the original address matches the address on your Zelvan exactly.',
  },
  ZV_SEND_ADDRESS_SECTION: { id: 'ZV_SEND_ADDRESS_SECTION', defaultMessage: 'To' },
  ZV_SEND_NOT_ANONYMIZED_COINS: {
    id: 'ZV_SEND_NOT_ANONYMIZED_COINS',
    defaultMessage: 'Send non-private coins',
  },
  ZV_SEND_RECIPIENT_ADDRESS: {
    id: 'ZV_SEND_RECIPIENT_ADDRESS',
    defaultMessage: '{index, selectordinal, one {#st} two {#nd} few {#rd} other {#th} } Recipient',
  },
  ZV_SENT: { id: 'ZV_SENT', defaultMessage: 'Sent' },
  ZV_SENT_SYMBOL: {
    id: 'ZV_SENT_SYMBOL',
    defaultMessage: 'Sent {multiple, select, true {multiple tokens} false {{symbol}} other {{symbol}}}',
  },
  ZV_SENT_SYMBOL_TO_SELF: {
    id: 'ZV_SENT_SYMBOL_TO_SELF',
    defaultMessage:
      'Sent {multiple, select, true {multiple tokens} false {{symbol}} other {{symbol}}} to myself',
  },
  ZV_SENT_TO_SELF: { id: 'ZV_SENT_TO_SELF', defaultMessage: 'Sent to myself' },
  ZV_SERVICE_FEE: { id: 'ZV_SERVICE_FEE', defaultMessage: 'One-time service fee' },
  ZV_SERVICE_FEE_NOTE: {
    id: 'ZV_SERVICE_FEE_NOTE',
    defaultMessage:
      'The service fee is charged once, when coins take part in coinjoin for the first time. Mining fees are paid separately.',
  },
  ZV_SESSION_ERROR_PHASE_AFFILIATE_SERVERS_OFFLINE: {
    id: 'ZV_SESSION_ERROR_PHASE_AFFILIATE_SERVERS_OFFLINE',
    defaultMessage: 'The coinjoin service is temporarily unavailable',
  },
  ZV_SESSION_ERROR_PHASE_BLOCKED_UTXOS: {
    id: 'ZV_SESSION_ERROR_PHASE_BLOCKED_UTXOS',
    defaultMessage: 'Coins not ready. Wait to try again.',
  },
  ZV_SESSION_ERROR_PHASE_CRITICAL_ERROR: {
    id: 'ZV_SESSION_ERROR_PHASE_CRITICAL_ERROR',
    defaultMessage: 'Critical error, stopping coinjoin.',
  },
  ZV_SESSION_ERROR_PHASE_MISSING_UTXOS: {
    id: 'ZV_SESSION_ERROR_PHASE_MISSING_UTXOS',
    defaultMessage: 'Looking for available coins',
  },
  ZV_SESSION_ERROR_PHASE_REGISTRATION_FAILED: {
    id: 'ZV_SESSION_ERROR_PHASE_REGISTRATION_FAILED',
    defaultMessage: 'Verification failed—retrying',
  },
  ZV_SESSION_ERROR_PHASE_RETRYING_PAIRING: {
    id: 'ZV_SESSION_ERROR_PHASE_RETRYING_PAIRING',
    defaultMessage: 'Retrying pairing',
  },
  ZV_SESSION_ERROR_PHASE_SKIPPING_ROUND: {
    id: 'ZV_SESSION_ERROR_PHASE_SKIPPING_ROUND',
    defaultMessage: 'Skipping round',
  },
  ZV_SESSION_PHASE_AWAITING_CONFIRMATION: {
    id: 'ZV_SESSION_PHASE_AWAITING_CONFIRMATION',
    defaultMessage: 'Confirming availability',
  },
  ZV_SESSION_PHASE_AWAITING_SIGNATURES: {
    id: 'ZV_SESSION_PHASE_AWAITING_SIGNATURES',
    defaultMessage: 'Waiting for signatures',
  },
  ZV_SESSION_PHASE_AWAITING_TRANSACTION: {
    id: 'ZV_SESSION_PHASE_AWAITING_TRANSACTION',
    defaultMessage: 'Waiting for transaction',
  },
  ZV_SESSION_PHASE_COIN_REGISTRATION: {
    id: 'ZV_SESSION_PHASE_COIN_REGISTRATION',
    defaultMessage: 'Registering coins',
  },
  ZV_SESSION_PHASE_COIN_SELECTION: {
    id: 'ZV_SESSION_PHASE_COIN_SELECTION',
    defaultMessage: 'Choosing coins',
  },
  ZV_SESSION_PHASE_REGISTERING_OUTPUTS: {
    id: 'ZV_SESSION_PHASE_REGISTERING_OUTPUTS',
    defaultMessage: 'Registering outputs',
  },
  ZV_SESSION_PHASE_ROUND_PAIRING: {
    id: 'ZV_SESSION_PHASE_ROUND_PAIRING',
    defaultMessage: 'Selecting coins for the next round',
  },
  ZV_SESSION_PHASE_ROUND_SEARCH: {
    id: 'ZV_SESSION_PHASE_ROUND_SEARCH',
    defaultMessage: 'Looking for a round',
  },
  ZV_SESSION_PHASE_SENDING_SIGNATURE: {
    id: 'ZV_SESSION_PHASE_SENDING_SIGNATURE',
    defaultMessage: 'Sending to coordinator',
  },
  ZV_SESSION_PHASE_SIGNING_FAILED: {
    id: 'ZV_SESSION_PHASE_SIGNING_FAILED',
    defaultMessage: 'Signing failed—retrying',
  },
  ZV_SESSION_PHASE_TRANSACTION_SIGNING: {
    id: 'ZV_SESSION_PHASE_TRANSACTION_SIGNING',
    defaultMessage: 'Signing transaction',
  },
  ZV_SESSION_PHASE_WAITING_FOR_COORDINATOR: {
    id: 'ZV_SESSION_PHASE_WAITING_FOR_COORDINATOR',
    defaultMessage: 'Waiting for coordinator',
  },
  ZV_SESSION_PHASE_WAITING_FOR_OTHERS: {
    id: 'ZV_SESSION_PHASE_WAITING_FOR_OTHERS',
    defaultMessage: 'Waiting for participants',
  },
  ZV_SETTINGS: { id: 'ZV_SETTINGS', defaultMessage: 'Settings' },
  ZV_SETTINGS_COINS_BANNER_DESCRIPTION_REMEMBERED_DISCONNECTED: {
    id: 'ZV_SETTINGS_COINS_BANNER_DESCRIPTION_REMEMBERED_DISCONNECTED',
    defaultMessage: 'Connect your Zelvan to change which coins are active',
  },
  ZV_SETTINGS_COINS_BITCOIN_ONLY_FIRMWARE_SUGGESTION: {
    id: 'ZV_SETTINGS_COINS_BITCOIN_ONLY_FIRMWARE_SUGGESTION',
    defaultMessage:
      'You only use Bitcoin. <button>Switch to {bitcoinOnly} firmware</button> to keep your Zelvan focused on Bitcoin.',
  },
  ZV_SETTINGS_COINS_REGULAR_FIRMWARE_SUGGESTION: {
    id: 'ZV_SETTINGS_COINS_REGULAR_FIRMWARE_SUGGESTION',
    defaultMessage:
      'Your Zelvan runs {bitcoinOnly} firmware. To use other coins, <button>switch to {regular} firmware</button>.',
  },
  ZV_SETTINGS_DEVICE_BANNER_DESCRIPTION_UNAVAILABLE: {
    id: 'ZV_SETTINGS_DEVICE_BANNER_DESCRIPTION_UNAVAILABLE',
    defaultMessage:
      'Device settings are unavailable in the current state of your Zelvan. Solve the issue shown on the connect screen first.',
  },
  ZV_SETTINGS_DEVICE_BANNER_TITLE_BOOTLOADER: {
    id: 'ZV_SETTINGS_DEVICE_BANNER_TITLE_BOOTLOADER',
    defaultMessage: 'Your Zelvan is in bootloader mode',
  },
  ZV_SETTINGS_DEVICE_BANNER_TITLE_DISCONNECTED: {
    id: 'ZV_SETTINGS_DEVICE_BANNER_TITLE_DISCONNECTED',
    defaultMessage: 'Connect your Zelvan to change device settings',
  },
  ZV_SETTINGS_DEVICE_BANNER_TITLE_REMEMBERED: {
    id: 'ZV_SETTINGS_DEVICE_BANNER_TITLE_REMEMBERED',
    defaultMessage: 'Connect & unlock your Zelvan to change settings',
  },
  ZV_SETTINGS_DEVICE_BANNER_TITLE_UNAVAILABLE: {
    id: 'ZV_SETTINGS_DEVICE_BANNER_TITLE_UNAVAILABLE',
    defaultMessage: 'Device settings are unavailable',
  },
  ZV_SETTINGS_SAME_AS_SYSTEM: { id: 'ZV_SETTINGS_SAME_AS_SYSTEM', defaultMessage: 'System' },
  ZV_SETUP_MY_ZELVAN: { id: 'ZV_SETUP_MY_ZELVAN', defaultMessage: 'Set up my Zelvan' },
  ZV_SETUP_WIPE_CODE: { id: 'ZV_SETUP_WIPE_CODE', defaultMessage: 'Set up wipe code' },
  ZV_SET_PIN: { id: 'ZV_SET_PIN', defaultMessage: 'Set PIN' },
  ZV_SHOW_BALANCES: { id: 'ZV_SHOW_BALANCES', defaultMessage: 'Show balances' },
  ZV_SHOW_COINS_FILTER: { id: 'ZV_SHOW_COINS_FILTER', defaultMessage: 'Show filter' },
  ZV_SHOW_DETAILS_IN_BLOCK_EXPLORER: {
    id: 'ZV_SHOW_DETAILS_IN_BLOCK_EXPLORER',
    defaultMessage: 'Show details in blockchain explorer',
  },
  ZV_SHOW_GRAPH: { id: 'ZV_SHOW_GRAPH', defaultMessage: 'Show graph' },
  ZV_SHOW_LESS: { id: 'ZV_SHOW_LESS', defaultMessage: 'Show less' },
  ZV_SHOW_LOG: { id: 'ZV_SHOW_LOG', defaultMessage: 'Show log' },
  ZV_SHOW_MORE: { id: 'ZV_SHOW_MORE', defaultMessage: 'Show more' },
  ZV_SHOW_MORE_ADDRESSES: { id: 'ZV_SHOW_MORE_ADDRESSES', defaultMessage: 'Show more ({count})' },
  ZV_SHOW_ON_TRAY: { id: 'ZV_SHOW_ON_TRAY', defaultMessage: 'Show in system tray' },
  ZV_SHOW_ON_TRAY_DESCRIPTION: {
    id: 'ZV_SHOW_ON_TRAY_DESCRIPTION',
    defaultMessage: 'Show the Zelvan Orvex icon in the system tray while the app runs.',
  },
  ZV_SHOW_SUSPICIOUS_TRANSACTIONS: {
    id: 'ZV_SHOW_SUSPICIOUS_TRANSACTIONS',
    defaultMessage: 'Show suspicious transactions',
  },
  ZV_SHOW_UNVERIFIED_ADDRESS: { id: 'ZV_SHOW_UNVERIFIED_ADDRESS', defaultMessage: 'Show unverified address' },
  ZV_SHOW_UNVERIFIED_XPUB: { id: 'ZV_SHOW_UNVERIFIED_XPUB', defaultMessage: 'Show unverified public key' },
  ZV_SIGN: { id: 'ZV_SIGN', defaultMessage: 'Sign' },
  ZV_SIGNATURE: { id: 'ZV_SIGNATURE', defaultMessage: 'Signature' },
  ZV_SIGNATURE_AFTER_SIGNING_PLACEHOLDER: {
    id: 'ZV_SIGNATURE_AFTER_SIGNING_PLACEHOLDER',
    defaultMessage: 'Generated after signing',
  },
  ZV_SIGNED: { id: 'ZV_SIGNED', defaultMessage: 'Signed' },
  ZV_SIGNING_WITH: { id: 'ZV_SIGNING_WITH', defaultMessage: 'Signing with' },
  ZV_SIGN_EIP712_TYPED_DATA: { id: 'ZV_SIGN_EIP712_TYPED_DATA', defaultMessage: 'Sign typed data' },
  ZV_SIGN_MESSAGE: { id: 'ZV_SIGN_MESSAGE', defaultMessage: 'Sign message' },
  ZV_SIGN_TRANSACTION_TIMEOUT: {
    id: 'ZV_SIGN_TRANSACTION_TIMEOUT',
    defaultMessage: 'Signing timed out. Start the transaction again.',
  },
  ZV_SIGN_WITH_NOT_ANONYMIZED_COINS: {
    id: 'ZV_SIGN_WITH_NOT_ANONYMIZED_COINS',
    defaultMessage: 'Sign with non-private coins',
  },
  ZV_SIMULATION: { id: 'ZV_SIMULATION', defaultMessage: 'Simulation' },
  ZV_SIMULATION_DISCLAIMER_OVERRIDE: {
    id: 'ZV_SIMULATION_DISCLAIMER_OVERRIDE',
    defaultMessage: 'I understand the risks—proceed anyway.',
  },
  ZV_SIMULATION_ERROR: { id: 'ZV_SIMULATION_ERROR', defaultMessage: 'Simulation failed' },
  ZV_SIMULATION_MALICIOUS: {
    id: 'ZV_SIMULATION_MALICIOUS',
    defaultMessage: 'Malicious transaction detected',
  },
  ZV_SIMULATION_NO_ASSETS: { id: 'ZV_SIMULATION_NO_ASSETS', defaultMessage: 'No asset changes' },
  ZV_SIMULATION_POWERED_BY: {
    id: 'ZV_SIMULATION_POWERED_BY',
    defaultMessage: 'Simulation powered by {provider}',
  },
  ZV_SIMULATION_WARNING: { id: 'ZV_SIMULATION_WARNING', defaultMessage: 'Suspicious transaction' },
  ZV_SIZE: { id: 'ZV_SIZE', defaultMessage: 'Size' },
  ZV_SKIP: { id: 'ZV_SKIP', defaultMessage: 'Skip' },
  ZV_SKIP_BACKUP: { id: 'ZV_SKIP_BACKUP', defaultMessage: 'Skip wallet backup' },
  ZV_SKIP_BACKUP_DESCRIPTION: {
    id: 'ZV_SKIP_BACKUP_DESCRIPTION',
    defaultMessage:
      'A wallet backup lets you recover your funds if your Zelvan is lost, stolen, or damaged. Without a backup, you could lose access to your crypto permanently.',
  },
  ZV_SKIP_PIN: { id: 'ZV_SKIP_PIN', defaultMessage: 'Skip PIN' },
  ZV_SKIP_PIN_DESCRIPTION: {
    id: 'ZV_SKIP_PIN_DESCRIPTION',
    defaultMessage:
      'A device PIN prevents unauthorized access to your Zelvan. Without it, anyone with your device can access your funds.',
  },
  ZV_SKIP_ROUNDS: { id: 'ZV_SKIP_ROUNDS', defaultMessage: 'Round skipping' },
  ZV_SKIP_ROUNDS_DESCRIPTION: {
    id: 'ZV_SKIP_ROUNDS_DESCRIPTION',
    defaultMessage:
      'Skipping some rounds at random makes it harder to link your coins by timing. Coinjoin takes longer.',
  },
  ZV_SKIP_ROUNDS_HEADING: { id: 'ZV_SKIP_ROUNDS_HEADING', defaultMessage: 'Allow Zelvan to skip rounds' },
  ZV_SKIP_UPDATE: { id: 'ZV_SKIP_UPDATE', defaultMessage: 'Skip Update' },
  ZV_SKIP_UPDATE_DESCRIPTION: {
    id: 'ZV_SKIP_UPDATE_DESCRIPTION',
    defaultMessage:
      'Why take the risk? Update your Zelvan with the latest firmware to stay secure and protected.',
  },
  ZV_SMALLEST_FIRST: { id: 'ZV_SMALLEST_FIRST', defaultMessage: 'Smallest first' },
  ZV_SOLANA_DEVNET_SHORTCUT_WARNING: {
    id: 'ZV_SOLANA_DEVNET_SHORTCUT_WARNING',
    defaultMessage:
      'DSOL will display SOL on your Zelvan due to network limitations. Check the provided blockhash on Devnet explorer if you want to verify the transaction network.',
  },
  ZV_SOLANA_LIMIT_HISTORY_DESCRIPTION: {
    id: 'ZV_SOLANA_LIMIT_HISTORY_DESCRIPTION',
    defaultMessage: "Older transactions of a token aren't shown. Your balance is always complete.",
  },
  ZV_SOLANA_LIMIT_HISTORY_TITLE: {
    id: 'ZV_SOLANA_LIMIT_HISTORY_TITLE',
    defaultMessage: 'Only the most recent 100 transactions per token are shown',
  },
  ZV_SOLANA_TX_CONFIRMATION_TIMER_DESCRIPTION: {
    id: 'ZV_SOLANA_TX_CONFIRMATION_TIMER_DESCRIPTION',
    defaultMessage:
      'Due to Solana network limits, you have less than a minute to confirm and send your transaction before it expires.',
  },
  ZV_SOLVE_ISSUE: { id: 'ZV_SOLVE_ISSUE', defaultMessage: 'Refresh' },
  ZV_SOL_ADDRESS_IS_ASSOCIATED_ACCOUNT: {
    id: 'ZV_SOL_ADDRESS_IS_ASSOCIATED_ACCOUNT',
    defaultMessage: "You're sending funds to an associated account, such as a token or staking account.",
  },
  ZV_SOL_FEE_DESC: {
    id: 'ZV_SOL_FEE_DESC',
    defaultMessage:
      'The network fee pays for processing your transaction.{br}It includes rent when a new token account has to be created.',
  },
  ZV_SOUTH: { id: 'ZV_SOUTH', defaultMessage: 'South' },
  ZV_STAKE_ACKNOWLEDGE_ENTRY_PERIOD: {
    id: 'ZV_STAKE_ACKNOWLEDGE_ENTRY_PERIOD',
    defaultMessage: 'I acknowledge the entry period.',
  },
  ZV_STAKE_ACTIVATION_COULD_TAKE: {
    id: 'ZV_STAKE_ACTIVATION_COULD_TAKE',
    defaultMessage:
      'It takes up to {count, plural, one {# day} other {# days}} to stake your {networkDisplaySymbol}.',
  },
  ZV_STAKE_ADDING_TO_POOL: { id: 'ZV_STAKE_ADDING_TO_POOL', defaultMessage: 'Adding to staking pool' },
  ZV_STAKE_APPROXIMATE_DAYS: {
    id: 'ZV_STAKE_APPROXIMATE_DAYS',
    defaultMessage: '~{count, plural, one {# day} other {# days}}',
  },
  ZV_STAKE_APY: { id: 'ZV_STAKE_APY', defaultMessage: 'Annual Percentage Yield' },
  ZV_STAKE_APY_ABBR: { id: 'ZV_STAKE_APY_ABBR', defaultMessage: 'APY' },
  ZV_STAKE_APY_APPROX: { id: 'ZV_STAKE_APY_APPROX', defaultMessage: '~{apyPercent}% APY' },
  ZV_STAKE_APY_DESC: { id: 'ZV_STAKE_APY_DESC', defaultMessage: '*Annual Percentage Yield' },
  ZV_STAKE_APY_NOT_LOADED: {
    id: 'ZV_STAKE_APY_NOT_LOADED',
    defaultMessage: 'No staking data loaded: a typical rate is shown',
  },
  ZV_STAKE_AVAILABLE: { id: 'ZV_STAKE_AVAILABLE', defaultMessage: 'Available' },
  ZV_STAKE_BY_STAKING_YOU_CAN_EARN_REWARDS: {
    id: 'ZV_STAKE_BY_STAKING_YOU_CAN_EARN_REWARDS',
    defaultMessage:
      "Stake your {networkDisplaySymbol} to receive rewards and help enhance the network's security and stability.",
  },
  ZV_STAKE_CAN_CLAIM_FROM_ACCOUNTS: {
    id: 'ZV_STAKE_CAN_CLAIM_FROM_ACCOUNTS',
    defaultMessage:
      'Claiming is limited to {limit} accounts per transaction. You can claim up to {amount} {symbol}. Repeat to claim more.',
  },
  ZV_STAKE_CAN_CLAIM_WARNING: {
    id: 'ZV_STAKE_CAN_CLAIM_WARNING',
    defaultMessage:
      'You can already claim {amount} {symbol}. {br}Claim now or wait until your new unstake is processed.',
  },
  ZV_STAKE_CAN_UNSTAKE_FROM_ACCOUNTS: {
    id: 'ZV_STAKE_CAN_UNSTAKE_FROM_ACCOUNTS',
    defaultMessage:
      'Unstaking is limited to {limit} accounts per transaction. You can unstake up to {amount} {symbol}. Repeat to unstake more.',
  },
  ZV_STAKE_CLAIM: { id: 'ZV_STAKE_CLAIM', defaultMessage: 'Claim' },
  ZV_STAKE_CLAIMED_AMOUNT_TRANSFERRED: {
    id: 'ZV_STAKE_CLAIMED_AMOUNT_TRANSFERRED',
    defaultMessage: 'The claimed amount is transferred to your {networkDisplaySymbol} account.',
  },
  ZV_STAKE_CLAIMING_PERIOD: { id: 'ZV_STAKE_CLAIMING_PERIOD', defaultMessage: 'Claiming period' },
  ZV_STAKE_CLAIM_AFTER_UNSTAKING: {
    id: 'ZV_STAKE_CLAIM_AFTER_UNSTAKING',
    defaultMessage: 'You can claim once the unstaking period is complete.',
  },
  ZV_STAKE_CLAIM_IN_NEXT_BLOCK: {
    id: 'ZV_STAKE_CLAIM_IN_NEXT_BLOCK',
    defaultMessage: 'in the next block',
    description: 'Value of the row "Claiming period" (ZV_STAKE_CLAIMING_PERIOD)',
  },
  ZV_STAKE_CLAIM_NOT_AVAILABLE: {
    id: 'ZV_STAKE_CLAIM_NOT_AVAILABLE',
    defaultMessage: 'Claiming is not available on this network.',
  },
  ZV_STAKE_CLAIM_PENDING: { id: 'ZV_STAKE_CLAIM_PENDING', defaultMessage: 'Claim pending' },
  ZV_STAKE_CLAIM_UNSTAKED: {
    id: 'ZV_STAKE_CLAIM_UNSTAKED',
    defaultMessage: 'Claim unstaked {networkDisplaySymbol}',
  },
  ZV_STAKE_CONFIRM_AND_STAKE: { id: 'ZV_STAKE_CONFIRM_AND_STAKE', defaultMessage: 'Confirm & stake' },
  ZV_STAKE_CONFIRM_ENTRY_PERIOD: {
    id: 'ZV_STAKE_CONFIRM_ENTRY_PERIOD',
    defaultMessage: 'Confirm entry period',
  },
  ZV_STAKE_CONSENT_TO_STAKING_WITH_EVERSTAKE: {
    id: 'ZV_STAKE_CONSENT_TO_STAKING_WITH_EVERSTAKE',
    defaultMessage: 'I acknowledge and consent to stake with Everstake.',
  },
  ZV_STAKE_COOL_DOWN_PERIOD: { id: 'ZV_STAKE_COOL_DOWN_PERIOD', defaultMessage: 'Enter cool-down period' },
  ZV_STAKE_DAYS: { id: 'ZV_STAKE_DAYS', defaultMessage: '{count, plural, one {# day} other {# days}}' },
  ZV_STAKE_DELEGATED: { id: 'ZV_STAKE_DELEGATED', defaultMessage: 'Stake delegated' },
  ZV_STAKE_DEREGISTERED: { id: 'ZV_STAKE_DEREGISTERED', defaultMessage: 'Stake deregistered' },
  ZV_STAKE_EARN_REWARDS_EVERY: {
    id: 'ZV_STAKE_EARN_REWARDS_EVERY',
    defaultMessage: 'Receive rewards every ~{days} days',
  },
  ZV_STAKE_EARN_REWARDS_WEEKLY: {
    id: 'ZV_STAKE_EARN_REWARDS_WEEKLY',
    defaultMessage: 'Receive rewards weekly',
  },
  ZV_STAKE_ENTERING_POOL_MAY_TAKE: {
    id: 'ZV_STAKE_ENTERING_POOL_MAY_TAKE',
    defaultMessage: 'Entering the staking pool may take up to {count, plural, one {# day} other {# days}}.',
  },
  ZV_STAKE_ENTER_THE_STAKING_POOL: {
    id: 'ZV_STAKE_ENTER_THE_STAKING_POOL',
    defaultMessage: 'Enter staking pool',
  },
  ZV_STAKE_ETH_CARD_TITLE: {
    id: 'ZV_STAKE_ETH_CARD_TITLE',
    defaultMessage: 'Stake {symbol} and receive rewards',
  },
  ZV_STAKE_ETH_EARN_REPEAT: {
    id: 'ZV_STAKE_ETH_EARN_REPEAT',
    defaultMessage: 'Stake, receive rewards, repeat',
  },
  ZV_STAKE_ETH_EVERSTAKE: { id: 'ZV_STAKE_ETH_EVERSTAKE', defaultMessage: 'Staking with Everstake' },
  ZV_STAKE_ETH_EVERSTAKE_DESC: {
    id: 'ZV_STAKE_ETH_EVERSTAKE_DESC',
    defaultMessage:
      'Everstake runs the validators and the staking pool. Your staked funds are maintained by Everstake.',
  },
  ZV_STAKE_ETH_LOCK_FUNDS: {
    id: 'ZV_STAKE_ETH_LOCK_FUNDS',
    defaultMessage: 'Your funds are locked while staked',
  },
  ZV_STAKE_ETH_LOCK_FUNDS_DESC: {
    id: 'ZV_STAKE_ETH_LOCK_FUNDS_DESC',
    defaultMessage: "Staked funds can't be swapped or sent until you unstake and claim them.",
  },
  ZV_STAKE_ETH_MAXIMIZE_REWARDS: {
    id: 'ZV_STAKE_ETH_MAXIMIZE_REWARDS',
    defaultMessage: 'Maximize your rewards',
  },
  ZV_STAKE_ETH_MAXIMIZE_REWARDS_DESC: {
    id: 'ZV_STAKE_ETH_MAXIMIZE_REWARDS_DESC',
    defaultMessage: 'Your rewards are automatically restaked, so they receive rewards too.',
  },
  ZV_STAKE_ETH_REWARDS_EARN_APY: {
    id: 'ZV_STAKE_ETH_REWARDS_EARN_APY',
    defaultMessage:
      'Your rewards are restaked automatically and receive the same APY as your staked {networkDisplaySymbol}.',
  },
  ZV_STAKE_ETH_SEE_MONEY_DANCE: {
    id: 'ZV_STAKE_ETH_SEE_MONEY_DANCE',
    defaultMessage: 'Watch your balance grow',
  },
  ZV_STAKE_ETH_UNSTAKING_TAKES: {
    id: 'ZV_STAKE_ETH_UNSTAKING_TAKES',
    defaultMessage:
      'Unstaking currently takes approximately {count, plural, one {# day} other {# days}}. Once completed, you can swap or send your funds.',
  },
  ZV_STAKE_ETH_WILL_BE_BLOCKED: {
    id: 'ZV_STAKE_ETH_WILL_BE_BLOCKED',
    defaultMessage:
      'Your {networkDisplaySymbol} will be blocked during this period, and you can’t cancel the process.',
  },
  ZV_STAKE_EVERSTAKE_MANAGES: {
    id: 'ZV_STAKE_EVERSTAKE_MANAGES',
    defaultMessage:
      'Everstake maintains and protects your staked {networkDisplaySymbol} <t>with their smart contracts, infrastructure, and technology.</t>',
  },
  ZV_STAKE_EXPECTED_REWARDS: { id: 'ZV_STAKE_EXPECTED_REWARDS', defaultMessage: 'Expected rewards' },
  ZV_STAKE_INSTANT: { id: 'ZV_STAKE_INSTANT', defaultMessage: 'Instant' },
  ZV_STAKE_INSTANTLY_UNSTAKED_WITH_DAYS: {
    id: 'ZV_STAKE_INSTANTLY_UNSTAKED_WITH_DAYS',
    defaultMessage:
      "You've received {amount} {symbol} instantly. {days, plural, =0 {} one {The remaining is paid out within # day.} other {The remaining is paid out within # days}}",
  },
  ZV_STAKE_IN_ACCOUNT: {
    id: 'ZV_STAKE_IN_ACCOUNT',
    defaultMessage: 'Receive {networkDisplaySymbol} in account',
  },
  ZV_STAKE_LEAVE_STAKING_POOL: {
    id: 'ZV_STAKE_LEAVE_STAKING_POOL',
    defaultMessage: 'Leave staking pool',
  },
  ZV_STAKE_LEFT_AMOUNT_FOR_WITHDRAWAL: {
    id: 'ZV_STAKE_LEFT_AMOUNT_FOR_WITHDRAWAL',
    defaultMessage:
      'We’ve left {amount} {networkDisplaySymbol} in your account so you can pay for withdrawal fees.',
  },
  ZV_STAKE_LEFT_SMALL_AMOUNT_FOR_WITHDRAWAL: {
    id: 'ZV_STAKE_LEFT_SMALL_AMOUNT_FOR_WITHDRAWAL',
    defaultMessage:
      'We’ve left a small amount of {networkDisplaySymbol} in your account so you can pay for withdrawal fees.',
  },
  ZV_STAKE_MAX_REWARD_DAYS: {
    id: 'ZV_STAKE_MAX_REWARD_DAYS',
    defaultMessage: 'Max {count, plural, one {# day} other {# days}}',
  },
  ZV_STAKE_MIN_AMOUNT_TOOLTIP: {
    id: 'ZV_STAKE_MIN_AMOUNT_TOOLTIP',
    defaultMessage: 'Minimum amount to stake is {amount} {networkDisplaySymbol}',
  },
  ZV_STAKE_MONTHLY: { id: 'ZV_STAKE_MONTHLY', defaultMessage: 'Monthly' },
  ZV_STAKE_NETWORK: { id: 'ZV_STAKE_NETWORK', defaultMessage: 'Stake {symbol}' },
  ZV_STAKE_NETWORK_SEE_MONEY_DANCE_DESC: {
    id: 'ZV_STAKE_NETWORK_SEE_MONEY_DANCE_DESC',
    defaultMessage: 'Follow your staked balance and rewards on the staking page of your account.',
  },
  ZV_STAKE_NEXT_PAYOUT: { id: 'ZV_STAKE_NEXT_PAYOUT', defaultMessage: 'Next reward payout' },
  ZV_STAKE_NOT_AVAILABLE_ON_NETWORK: {
    id: 'ZV_STAKE_NOT_AVAILABLE_ON_NETWORK',
    defaultMessage: 'Staking is not available on this network.',
  },
  ZV_STAKE_NO_REWARDS: { id: 'ZV_STAKE_NO_REWARDS', defaultMessage: 'No rewards available' },
  ZV_STAKE_ON_EVERSTAKE: { id: 'ZV_STAKE_ON_EVERSTAKE', defaultMessage: 'Stake {symbol} on Everstake?' },
  ZV_STAKE_PROVIDED_BY: { id: 'ZV_STAKE_PROVIDED_BY', defaultMessage: 'Powered by' },
  ZV_STAKE_RECOMMENDED_AMOUNT_FOR_WITHDRAWALS: {
    id: 'ZV_STAKE_RECOMMENDED_AMOUNT_FOR_WITHDRAWALS',
    defaultMessage:
      "It's recommended to leave {amount} {networkDisplaySymbol} so you can pay for withdrawal fees.",
  },
  ZV_STAKE_REGISTERED: { id: 'ZV_STAKE_REGISTERED', defaultMessage: 'Stake registered' },
  ZV_STAKE_RESTAKED_BADGE: { id: 'ZV_STAKE_RESTAKED_BADGE', defaultMessage: 'Restaked' },
  ZV_STAKE_REWARDS: { id: 'ZV_STAKE_REWARDS', defaultMessage: 'Rewards' },
  ZV_STAKE_REWARDS_ARE_EMPTY: { id: 'ZV_STAKE_REWARDS_ARE_EMPTY', defaultMessage: 'No rewards' },
  ZV_STAKE_REWARDS_BADGE: { id: 'ZV_STAKE_REWARDS_BADGE', defaultMessage: 'Epoch number {count}' },
  ZV_STAKE_REWARDS_EARN: {
    id: 'ZV_STAKE_REWARDS_EARN',
    defaultMessage: 'Keep your rewards staked and watch your {networkDisplaySymbol} grow even faster.',
  },
  ZV_STAKE_REWARDS_TOOLTIP: {
    id: 'ZV_STAKE_REWARDS_TOOLTIP',
    defaultMessage: 'An epoch in Solana is approximately {count, plural, one {# day} other {# days}} long.',
  },
  ZV_STAKE_SECURELY_DELEGATE_TO_EVERSTAKE: {
    id: 'ZV_STAKE_SECURELY_DELEGATE_TO_EVERSTAKE',
    defaultMessage:
      'With Zelvan Orvex, easily and securely delegate your {symbol} voting rights to the Everstake validator node. Enjoy competitive rewards, rely on a trusted validator, and retain full ownership of your coins.',
  },
  ZV_STAKE_SIGN_TRANSACTION: { id: 'ZV_STAKE_SIGN_TRANSACTION', defaultMessage: 'Sign staking transaction' },
  ZV_STAKE_SIGN_UNSTAKING_TRANSACTION: {
    id: 'ZV_STAKE_SIGN_UNSTAKING_TRANSACTION',
    defaultMessage: 'Sign unstaking transaction',
  },
  ZV_STAKE_SOL_UNSTAKING_TAKES: {
    id: 'ZV_STAKE_SOL_UNSTAKING_TAKES',
    defaultMessage:
      'Unstaking takes approximately {count, plural, one {# day} other {# days}}. Once completed, you can swap or send your funds.',
  },
  ZV_STAKE_STAKE: { id: 'ZV_STAKE_STAKE', defaultMessage: 'Stake' },
  ZV_STAKE_STAKED_AMOUNT: { id: 'ZV_STAKE_STAKED_AMOUNT', defaultMessage: 'Staked amount' },
  ZV_STAKE_STAKED_AMOUNT_LOCKED: {
    id: 'ZV_STAKE_STAKED_AMOUNT_LOCKED',
    defaultMessage: 'The staked amount of {networkDisplaySymbol} is locked and can’t be swapped or sent.',
  },
  ZV_STAKE_STAKED_AND_EARNING: {
    id: 'ZV_STAKE_STAKED_AND_EARNING',
    defaultMessage: 'Staked & receiving rewards',
  },
  ZV_STAKE_STAKE_MORE: { id: 'ZV_STAKE_STAKE_MORE', defaultMessage: 'Stake more' },
  ZV_STAKE_STAKING_IN_A_NUTSHELL: {
    id: 'ZV_STAKE_STAKING_IN_A_NUTSHELL',
    defaultMessage: 'Staking in a nutshell',
  },
  ZV_STAKE_STAKING_PROCESS: { id: 'ZV_STAKE_STAKING_PROCESS', defaultMessage: 'Staking process' },
  ZV_STAKE_START_STAKING: { id: 'ZV_STAKE_START_STAKING', defaultMessage: 'Start staking' },
  ZV_STAKE_TIME_TO_CLAIM: { id: 'ZV_STAKE_TIME_TO_CLAIM', defaultMessage: 'Time to claim' },
  ZV_STAKE_TOTAL_PENDING: { id: 'ZV_STAKE_TOTAL_PENDING', defaultMessage: 'Total stake pending' },
  ZV_STAKE_UNSTAKE: { id: 'ZV_STAKE_UNSTAKE', defaultMessage: 'Unstake' },
  ZV_STAKE_UNSTAKED_AND_READY_TO_CLAIM: {
    id: 'ZV_STAKE_UNSTAKED_AND_READY_TO_CLAIM',
    defaultMessage: 'Unstaked and ready to claim',
  },
  ZV_STAKE_UNSTAKE_TO_CLAIM: { id: 'ZV_STAKE_UNSTAKE_TO_CLAIM', defaultMessage: 'Unstake to claim' },
  ZV_STAKE_UNSTAKING: { id: 'ZV_STAKE_UNSTAKING', defaultMessage: 'Unstaking' },
  ZV_STAKE_UNSTAKING_APPROXIMATE: {
    id: 'ZV_STAKE_UNSTAKING_APPROXIMATE',
    defaultMessage: 'Approximate amount of {symbol} available instantly',
  },
  ZV_STAKE_UNSTAKING_APPROXIMATE_DESCRIPTION: {
    id: 'ZV_STAKE_UNSTAKING_APPROXIMATE_DESCRIPTION',
    defaultMessage:
      'The liquidity of the staking pool can allow for instant unstake of some funds. The remaining funds will follow the unstaking period.',
  },
  ZV_STAKE_UNSTAKING_PERIOD: { id: 'ZV_STAKE_UNSTAKING_PERIOD', defaultMessage: 'Unstaking period' },
  ZV_STAKE_UNSTAKING_PROCESS: { id: 'ZV_STAKE_UNSTAKING_PROCESS', defaultMessage: 'Unstaking process' },
  ZV_STAKE_WAIT_FOR_ACTIVATION: {
    id: 'ZV_STAKE_WAIT_FOR_ACTIVATION',
    defaultMessage: 'Time it takes to stake your {networkDisplaySymbol}',
  },
  ZV_STAKE_WAIT_FOR_DEACTIVATION: {
    id: 'ZV_STAKE_WAIT_FOR_DEACTIVATION',
    defaultMessage: 'Time it takes to unstake your {networkDisplaySymbol}',
  },
  ZV_STAKE_WAIT_TO_CHECK_REWARDS: {
    id: 'ZV_STAKE_WAIT_TO_CHECK_REWARDS',
    defaultMessage: 'Rewards appear within {count, plural, one {# day} other {# days}}. Check back later.',
  },
  ZV_STAKE_WARM_UP_PERIOD: { id: 'ZV_STAKE_WARM_UP_PERIOD', defaultMessage: 'Enter warm-up period' },
  ZV_STAKE_WEEKLY: { id: 'ZV_STAKE_WEEKLY', defaultMessage: 'Weekly' },
  ZV_STAKE_YEARLY: { id: 'ZV_STAKE_YEARLY', defaultMessage: 'Yearly' },
  ZV_STAKE_YOUR_FUNDS_MAINTAINED: {
    id: 'ZV_STAKE_YOUR_FUNDS_MAINTAINED',
    defaultMessage: 'Your staked funds are maintained by Everstake.',
  },
  ZV_STAKE_ZELVAN_NO_LIABILITY: {
    id: 'ZV_STAKE_ZELVAN_NO_LIABILITY',
    defaultMessage:
      "When staking, the responsibility for your funds' security transitions from your Zelvan to Everstake.",
  },
  ZV_STAKING_AMOUNT_STAKED_INSTANTLY: {
    id: 'ZV_STAKING_AMOUNT_STAKED_INSTANTLY',
    defaultMessage: '{amount} {symbol} staked instantly!',
  },
  ZV_STAKING_AMOUNT_UNSTAKED_INSTANTLY: {
    id: 'ZV_STAKING_AMOUNT_UNSTAKED_INSTANTLY',
    defaultMessage: '{amount} {symbol} unstaked instantly!',
  },
  ZV_STAKING_BANNER_DETAIL_EXPLORE_STAKING: {
    id: 'ZV_STAKING_BANNER_DETAIL_EXPLORE_STAKING',
    defaultMessage: 'Explore staking',
  },
  ZV_STAKING_BANNER_DETAIL_TEXT: {
    id: 'ZV_STAKING_BANNER_DETAIL_TEXT',
    defaultMessage: 'Stake your balance and receive ~{potentialRewards} {displaySymbol} yearly.',
  },
  ZV_STAKING_BANNER_DETAIL_TEXT_EMPTY: {
    id: 'ZV_STAKING_BANNER_DETAIL_TEXT_EMPTY',
    defaultMessage: 'Add {displaySymbol} to your account to start staking and receive rewards.',
  },
  ZV_STAKING_BANNER_DETAIL_TITLE: {
    id: 'ZV_STAKING_BANNER_DETAIL_TITLE',
    defaultMessage: 'Receive ~{apy}% APY on your {displaySymbol}',
  },
  ZV_STAKING_CARD_KEEP_EARNING_TEXT: {
    id: 'ZV_STAKING_CARD_KEEP_EARNING_TEXT',
    defaultMessage: 'Receive rewards at the current <t>APY</t>, added to your stake automatically.',
  },
  ZV_STAKING_CARD_KEEP_EARNING_TITLE: {
    id: 'ZV_STAKING_CARD_KEEP_EARNING_TITLE',
    defaultMessage: 'Keep receiving rewards',
  },
  ZV_STAKING_CARD_LOCK_IN_TEXT: {
    id: 'ZV_STAKING_CARD_LOCK_IN_TEXT',
    defaultMessage: 'Your staked funds stay locked until you unstake and claim them.',
  },
  ZV_STAKING_CARD_LOCK_IN_TITLE: {
    id: 'ZV_STAKING_CARD_LOCK_IN_TITLE',
    defaultMessage: 'Unstake anytime',
  },
  ZV_STAKING_CARD_RESTAKE_TEXT: {
    id: 'ZV_STAKING_CARD_RESTAKE_TEXT',
    defaultMessage: 'Rewards are restaked automatically, so your stake keeps growing.',
  },
  ZV_STAKING_CARD_RESTAKE_TITLE: {
    id: 'ZV_STAKING_CARD_RESTAKE_TITLE',
    defaultMessage: 'Automatic restaking',
  },
  ZV_STAKING_CARD_START_STAKING: {
    id: 'ZV_STAKING_CARD_START_STAKING',
    defaultMessage: 'Start staking',
  },
  ZV_STAKING_CARD_TEXT: {
    id: 'ZV_STAKING_CARD_TEXT',
    defaultMessage:
      'Stake your full balance and earn ~{potentialRewards} {displaySymbol} yearly at the current APY.',
  },
  ZV_STAKING_CARD_TEXT_BELOW_MINIMUM: {
    id: 'ZV_STAKING_CARD_TEXT_BELOW_MINIMUM',
    defaultMessage:
      'Staking starts at {minimum} {displaySymbol}. Add {displaySymbol} to your account to reach it.',
  },
  ZV_STAKING_CARD_TEXT_EMPTY: {
    id: 'ZV_STAKING_CARD_TEXT_EMPTY',
    defaultMessage: 'Add {displaySymbol} to your account to start staking and receive rewards.',
  },
  ZV_STAKING_CARD_TITLE: {
    id: 'ZV_STAKING_CARD_TITLE',
    defaultMessage: 'Earn ~{apy}% APY by staking your {displaySymbol}',
  },
  ZV_STAKING_CONSOLIDATING_FUNDS: {
    id: 'ZV_STAKING_CONSOLIDATING_FUNDS',
    defaultMessage: 'Time it takes to unstake your {networkDisplaySymbol}',
  },
  ZV_STAKING_DASHBOARD_ACTIVATE: {
    id: 'ZV_STAKING_DASHBOARD_ACTIVATE',
    defaultMessage: 'Activate {networkName}',
  },
  ZV_STAKING_DASHBOARD_ACTIVE: {
    id: 'ZV_STAKING_DASHBOARD_ACTIVE',
    defaultMessage: 'Active',
  },
  ZV_STAKING_DASHBOARD_IF_YOU_ADD: {
    id: 'ZV_STAKING_DASHBOARD_IF_YOU_ADD',
    defaultMessage: 'if you add {amount} {displaySymbol}',
  },
  ZV_STAKING_DASHBOARD_MAXIMUM_STAKE: {
    id: 'ZV_STAKING_DASHBOARD_MAXIMUM_STAKE',
    defaultMessage: 'Maximum staked',
  },
  ZV_STAKING_DASHBOARD_MINIMUM_STAKE: {
    id: 'ZV_STAKING_DASHBOARD_MINIMUM_STAKE',
    defaultMessage: 'Minimum {amount} {displaySymbol} required to stake',
  },
  ZV_STAKING_DASHBOARD_NOT_ACTIVE: {
    id: 'ZV_STAKING_DASHBOARD_NOT_ACTIVE',
    defaultMessage: 'Inactive',
  },
  ZV_STAKING_DASHBOARD_STAKED: {
    id: 'ZV_STAKING_DASHBOARD_STAKED',
    defaultMessage: '{amount} {displaySymbol} staked',
  },
  ZV_STAKING_DASHBOARD_STAKE_MORE: {
    id: 'ZV_STAKING_DASHBOARD_STAKE_MORE',
    defaultMessage: 'Stake more',
  },
  ZV_STAKING_DASHBOARD_STAKE_NOW: {
    id: 'ZV_STAKING_DASHBOARD_STAKE_NOW',
    defaultMessage: 'Stake now',
  },
  ZV_STAKING_DASHBOARD_TABLE_ACCOUNT_BALANCE: {
    id: 'ZV_STAKING_DASHBOARD_TABLE_ACCOUNT_BALANCE',
    defaultMessage: 'Account',
  },
  ZV_STAKING_DASHBOARD_TABLE_APY: {
    id: 'ZV_STAKING_DASHBOARD_TABLE_APY',
    defaultMessage: 'APY',
  },
  ZV_STAKING_DASHBOARD_TABLE_POTENTIAL_REWARDS: {
    id: 'ZV_STAKING_DASHBOARD_TABLE_POTENTIAL_REWARDS',
    defaultMessage: 'Potential rewards',
  },
  ZV_STAKING_DASHBOARD_TABLE_YEARLY_REWARDS: {
    id: 'ZV_STAKING_DASHBOARD_TABLE_YEARLY_REWARDS',
    defaultMessage: 'Your yearly rewards',
  },
  ZV_STAKING_DASHBOARD_TEXT: {
    id: 'ZV_STAKING_DASHBOARD_TEXT',
    defaultMessage: 'Grow your crypto by locking it to help secure the network—and earn rewards in return.',
  },
  ZV_STAKING_DASHBOARD_TITLE: { id: 'ZV_STAKING_DASHBOARD_TITLE', defaultMessage: 'Staking' },
  ZV_STAKING_DELEGATE: { id: 'ZV_STAKING_DELEGATE', defaultMessage: 'Delegate' },
  ZV_STAKING_DEPOSIT: { id: 'ZV_STAKING_DEPOSIT', defaultMessage: 'Refundable Deposit' },
  ZV_STAKING_DEPOSIT_FEE_DECRIPTION: {
    id: 'ZV_STAKING_DEPOSIT_FEE_DECRIPTION',
    defaultMessage:
      'To start staking, a deposit of {feeAmount} ADA is required to register your address. If you decide to unstake later, the full deposit will be returned to you.',
  },
  ZV_STAKING_ESTIMATED_GAINS: { id: 'ZV_STAKING_ESTIMATED_GAINS', defaultMessage: 'Estimated gains' },
  ZV_STAKING_FEE: { id: 'ZV_STAKING_FEE', defaultMessage: 'Fee' },
  ZV_STAKING_GETTING_READY: {
    id: 'ZV_STAKING_GETTING_READY',
    defaultMessage: 'Time it takes to stake your {networkDisplaySymbol}',
  },
  ZV_STAKING_INSTANTLY_STAKED: {
    id: 'ZV_STAKING_INSTANTLY_STAKED',
    defaultMessage:
      'Your {amount} {symbol} went straight into the staking pool and is already receiving rewards.',
  },
  ZV_STAKING_IS_NOT_SUPPORTED: {
    id: 'ZV_STAKING_IS_NOT_SUPPORTED',
    defaultMessage: 'Staking is not supported on this network.',
  },
  ZV_STAKING_NOT_ENOUGH_FUNDS: {
    id: 'ZV_STAKING_NOT_ENOUGH_FUNDS',
    defaultMessage: "You don't have enough funds.",
  },
  ZV_STAKING_ONCE_YOU_CONFIRM: {
    id: 'ZV_STAKING_ONCE_YOU_CONFIRM',
    defaultMessage: 'Once you confirm',
  },
  ZV_STAKING_ON_3RD_PARTY_DESCRIPTION: {
    id: 'ZV_STAKING_ON_3RD_PARTY_DESCRIPTION',
    defaultMessage:
      'Redelegate your stake to the Zelvan stake pool to support Zelvan and keep receiving staking rewards.',
  },
  ZV_STAKING_ON_3RD_PARTY_TITLE: {
    id: 'ZV_STAKING_ON_3RD_PARTY_TITLE',
    defaultMessage: "You're delegating on a third-party staking pool",
  },
  ZV_STAKING_POOL_OVERSATURATED_DESCRIPTION: {
    id: 'ZV_STAKING_POOL_OVERSATURATED_DESCRIPTION',
    defaultMessage:
      "The stake pool you're delegating on is oversaturated. Redelegate your stake to maximize your staking rewards.",
  },
  ZV_STAKING_POOL_OVERSATURATED_TITLE: {
    id: 'ZV_STAKING_POOL_OVERSATURATED_TITLE',
    defaultMessage: 'Stake pool is oversaturated',
  },
  ZV_STAKING_REDELEGATE: { id: 'ZV_STAKING_REDELEGATE', defaultMessage: 'Redelegate' },
  ZV_STAKING_REWARDS: { id: 'ZV_STAKING_REWARDS', defaultMessage: 'Available rewards' },
  ZV_STAKING_REWARDS_ARE_RESTAKED: {
    id: 'ZV_STAKING_REWARDS_ARE_RESTAKED',
    defaultMessage: 'Your rewards are automatically restaked, allowing you to earn <a>compound interest</a>.',
  },
  ZV_STAKING_REWARDS_DESCRIPTION: {
    id: 'ZV_STAKING_REWARDS_DESCRIPTION',
    defaultMessage:
      'Your ADA is delegated to a stake pool and receives rewards. Withdraw them to your account at any time.',
  },
  ZV_STAKING_REWARDS_TITLE: { id: 'ZV_STAKING_REWARDS_TITLE', defaultMessage: 'Cardano staking is active' },
  ZV_STAKING_STAKE_ADDRESS: { id: 'ZV_STAKING_STAKE_ADDRESS', defaultMessage: 'Your stake address' },
  ZV_STAKING_STAKE_DESCRIPTION: {
    id: 'ZV_STAKING_STAKE_DESCRIPTION',
    defaultMessage:
      'Delegate your ADA to a Zelvan stake pool to receive rewards. Your coins stay in your account and you can spend them at any time.',
  },
  ZV_STAKING_STAKE_TITLE: { id: 'ZV_STAKING_STAKE_TITLE', defaultMessage: "Cardano staking isn't active" },
  ZV_STAKING_TX_PENDING: {
    id: 'ZV_STAKING_TX_PENDING',
    defaultMessage:
      'Your transaction {txid} was sent successfully to the blockchain and is waiting for confirmation.',
  },
  ZV_STAKING_WITHDRAW: { id: 'ZV_STAKING_WITHDRAW', defaultMessage: 'Withdraw' },
  ZV_STAKING_YOUR_EARNINGS: { id: 'ZV_STAKING_YOUR_EARNINGS', defaultMessage: 'Your rewards' },
  ZV_STAKING_YOUR_UNSTAKED_FUNDS: {
    id: 'ZV_STAKING_YOUR_UNSTAKED_FUNDS',
    defaultMessage: 'Your unstaked {networkDisplaySymbol} is ready',
  },
  ZV_STAKING_ZELVAN_POOL_FAIL: {
    id: 'ZV_STAKING_ZELVAN_POOL_FAIL',
    defaultMessage: "Couldn't reach Zelvan stake pool to delegate on.",
  },
  ZV_START: { id: 'ZV_START', defaultMessage: 'Start' },
  ZV_START_AGAIN: { id: 'ZV_START_AGAIN', defaultMessage: 'Start again' },
  ZV_START_BACKUP: { id: 'ZV_START_BACKUP', defaultMessage: 'Create wallet backup' },
  ZV_START_CHECK: { id: 'ZV_START_CHECK', defaultMessage: 'Start' },
  ZV_START_COINJOIN: { id: 'ZV_START_COINJOIN', defaultMessage: 'Start coinjoin' },
  ZV_START_RECOVERY: { id: 'ZV_START_RECOVERY', defaultMessage: 'Start recovery' },
  ZV_STELLAR_FEE_DESC: {
    id: 'ZV_STELLAR_FEE_DESC',
    defaultMessage:
      'Every Stellar transaction pays a small fixed network fee, which goes to the network, not to the recipient.',
  },
  ZV_STELLAR_LIMIT_HISTORY_DESCRIPTION: {
    id: 'ZV_STELLAR_LIMIT_HISTORY_DESCRIPTION',
    defaultMessage: "Older transactions aren't shown. Your balance is always complete.",
  },
  ZV_STELLAR_LIMIT_HISTORY_TITLE: {
    id: 'ZV_STELLAR_LIMIT_HISTORY_TITLE',
    defaultMessage: 'Transaction history is limited to 12 months',
  },
  ZV_STEP: { id: 'ZV_STEP', defaultMessage: 'Step' },
  ZV_STEP_OF_TOTAL: { id: 'ZV_STEP_OF_TOTAL', defaultMessage: 'Step {index} of {total}' },
  ZV_STILL_DONT_SEE_YOUR_ZELVAN: {
    id: 'ZV_STILL_DONT_SEE_YOUR_ZELVAN',
    defaultMessage: 'Don’t see your Zelvan?',
  },
  ZV_STILL_NOT_WORKING: { id: 'ZV_STILL_NOT_WORKING', defaultMessage: 'Still not working?' },
  ZV_STOP: { id: 'ZV_STOP', defaultMessage: 'Stop' },
  ZV_STOPPING: { id: 'ZV_STOPPING', defaultMessage: 'Stopping' },
  ZV_STORAGE_CLEARED: { id: 'ZV_STORAGE_CLEARED', defaultMessage: 'Storage cleared' },
  ZV_SUGGESTION: { id: 'ZV_SUGGESTION', defaultMessage: 'Feedback' },
  ZV_SUMMARY: { id: 'ZV_SUMMARY', defaultMessage: 'Summary' },
  ZV_SWAP_TRANSACTION: { id: 'ZV_SWAP_TRANSACTION', defaultMessage: 'Swap from {fromSymbol} to {toSymbol}' },
  ZV_SWITCH_ACCOUNT: { id: 'ZV_SWITCH_ACCOUNT', defaultMessage: 'Switch account' },
  ZV_SWITCH_DEVICE: { id: 'ZV_SWITCH_DEVICE', defaultMessage: 'Switch device' },
  ZV_SWITCH_DEVICE_EJECT_ALL_CONFIRMATION_DESCRIPTION: {
    id: 'ZV_SWITCH_DEVICE_EJECT_ALL_CONFIRMATION_DESCRIPTION',
    defaultMessage: "Your assets and transactions won't be visible until you reconnect your device.",
  },
  ZV_SWITCH_DEVICE_EJECT_ALL_CONFIRMATION_TITLE: {
    id: 'ZV_SWITCH_DEVICE_EJECT_ALL_CONFIRMATION_TITLE',
    defaultMessage: 'Eject all wallets on this Zelvan?',
  },
  ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_CANCEL_BUTTON: {
    id: 'ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_CANCEL_BUTTON',
    defaultMessage: 'Cancel',
  },
  ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_DESCRIPTION: {
    id: 'ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_DESCRIPTION',
    defaultMessage: 'Your assets and transactions won’t be visible until you reconnect your device.',
  },
  ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_DISABLE_VIEW_ONLY_DESCRIPTION: {
    id: 'ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_DISABLE_VIEW_ONLY_DESCRIPTION',
    defaultMessage:
      'Zelvan Orvex will no longer keep this wallet when your Zelvan is disconnected. Your funds stay safe on your device.',
  },
  ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_DISABLE_VIEW_ONLY_PRIMARY_BUTTON: {
    id: 'ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_DISABLE_VIEW_ONLY_PRIMARY_BUTTON',
    defaultMessage: 'Turn off',
  },
  ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_DISABLE_VIEW_ONLY_TITLE: {
    id: 'ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_DISABLE_VIEW_ONLY_TITLE',
    defaultMessage: 'Turn off view-only?',
  },
  ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_PRIMARY_BUTTON: {
    id: 'ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_PRIMARY_BUTTON',
    defaultMessage: 'Eject',
  },
  ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_TITLE: {
    id: 'ZV_SWITCH_DEVICE_EJECT_CONFIRMATION_TITLE',
    defaultMessage: 'Eject this wallet?',
  },
  ZV_SWITCH_FIRMWARE_NO_BACKUP: {
    id: 'ZV_SWITCH_FIRMWARE_NO_BACKUP',
    defaultMessage:
      'Switching firmware wipes your Zelvan. Without a wallet backup you may lose access to your coins. Continue only if your wallet is empty.',
  },
  ZV_SWITCH_FIRMWARE_NO_BACKUP_2: {
    id: 'ZV_SWITCH_FIRMWARE_NO_BACKUP_2',
    defaultMessage: 'In any case, create a wallet backup before you continue.',
  },
  ZV_SWITCH_FIRMWARE_TO: { id: 'ZV_SWITCH_FIRMWARE_TO', defaultMessage: 'Switch firmware to {firmwareType}' },
  ZV_SWITCH_TO_BITCOIN_ONLY: { id: 'ZV_SWITCH_TO_BITCOIN_ONLY', defaultMessage: 'Switch to {bitcoinOnly}' },
  ZV_SWITCH_TO_BITCOIN_ONLY_DESCRIPTION: {
    id: 'ZV_SWITCH_TO_BITCOIN_ONLY_DESCRIPTION',
    defaultMessage:
      'Bitcoin-only firmware supports Bitcoin and nothing else. Your wallet backup is needed to restore your wallet afterwards.',
  },
  ZV_SWITCH_TO_BOOTLOADER_HOLD_BOTH_BUTTONS: {
    id: 'ZV_SWITCH_TO_BOOTLOADER_HOLD_BOTH_BUTTONS',
    defaultMessage: 'Hold both buttons while connecting your Zelvan.',
  },
  ZV_SWITCH_TO_BOOTLOADER_HOLD_LEFT_BUTTON: {
    id: 'ZV_SWITCH_TO_BOOTLOADER_HOLD_LEFT_BUTTON',
    defaultMessage: 'Hold the left button while connecting your Zelvan.',
  },
  ZV_SWITCH_TO_BOOTLOADER_SWIPE_YOUR_FINGERS: {
    id: 'ZV_SWITCH_TO_BOOTLOADER_SWIPE_YOUR_FINGERS',
    defaultMessage: 'Swipe your finger across the screen while connecting your Zelvan.',
  },
  ZV_SWITCH_TO_REGULAR: { id: 'ZV_SWITCH_TO_REGULAR', defaultMessage: 'Switch to {regular}' },
  ZV_SWITCH_TO_REGULAR_DESCRIPTION: {
    id: 'ZV_SWITCH_TO_REGULAR_DESCRIPTION',
    defaultMessage:
      'Universal firmware supports all coins available in Zelvan Orvex. Your wallet backup is needed to restore your wallet afterwards.',
  },
  ZV_TAKES_N_MINUTES: { id: 'ZV_TAKES_N_MINUTES', defaultMessage: 'Takes about 15 minutes' },
  ZV_TAKE_ME_BACK_TO_WALLET: { id: 'ZV_TAKE_ME_BACK_TO_WALLET', defaultMessage: 'Take me back to Orvex' },
  ZV_TAPROOT_ACCOUNTS: { id: 'ZV_TAPROOT_ACCOUNTS', defaultMessage: 'Taproot accounts' },
  ZV_TAPROOT_BANNER_POINT_1: {
    id: 'ZV_TAPROOT_BANNER_POINT_1',
    defaultMessage:
      'Taproot addresses start with <strong>bc1p</strong> and can make transactions more private and cheaper.',
  },
  ZV_TAPROOT_BANNER_POINT_2: {
    id: 'ZV_TAPROOT_BANNER_POINT_2',
    defaultMessage:
      "Some exchanges and wallets <strong>can't send to Taproot addresses</strong> yet. Check before you share one.",
  },
  ZV_TAPROOT_BANNER_TITLE: {
    id: 'ZV_TAPROOT_BANNER_TITLE',
    defaultMessage: "Taproot: Bitcoin's newest address type",
  },
  ZV_TERMS_OF_USE_RALVIO: { id: 'ZV_TERMS_OF_USE_RALVIO', defaultMessage: 'Terms of Use' },
  ZV_TESTNET_COINS: { id: 'ZV_TESTNET_COINS', defaultMessage: 'Testnet' },
  ZV_TESTNET_COINS_DESCRIPTION: {
    id: 'ZV_TESTNET_COINS_DESCRIPTION',
    defaultMessage: 'These assets are for testing purposes only and have no real value.',
  },
  ZV_TESTNET_COINS_LABEL: { id: 'ZV_TESTNET_COINS_LABEL', defaultMessage: 'Testnet' },
  ZV_THESE_WONT_ALLOW_YOU_UPGRADE: {
    id: 'ZV_THESE_WONT_ALLOW_YOU_UPGRADE',
    defaultMessage:
      "Generates a single set of 12 or 24 words that can fully recover your wallet. Legacy wallet backup types can't be changed easily to Multi-share Backups. <a>Read more</a>",
  },
  ZV_THESE_WONT_ALLOW_YOU_UPGRADE_HEADER: {
    id: 'ZV_THESE_WONT_ALLOW_YOU_UPGRADE_HEADER',
    defaultMessage: 'Secure & reliable—not easily changeable to Multi-share Backup',
  },
  ZV_THE_PIN_LAYOUT_IS_DISPLAYED: {
    id: 'ZV_THE_PIN_LAYOUT_IS_DISPLAYED',
    defaultMessage: 'The PIN layout is displayed on your Zelvan.',
  },
  ZV_THIS_HIDDEN_WALLET_IS_EMPTY_SOURCE: {
    id: 'ZV_THIS_HIDDEN_WALLET_IS_EMPTY_SOURCE',
    defaultMessage:
      "This Passphrase wallet is empty. To make sure you're in the correct wallet, enter the passphrase on your Zelvan.",
  },
  ZV_THIS_INSTANCE_IS_BLOCKING: {
    id: 'ZV_THIS_INSTANCE_IS_BLOCKING',
    defaultMessage: 'This instance is blocking a database upgrade',
  },
  ZV_TIMER_PAST_DEADLINE: { id: 'ZV_TIMER_PAST_DEADLINE', defaultMessage: 'Almost there...' },
  ZV_TO: { id: 'ZV_TO', defaultMessage: 'To' },
  ZV_TODAY_DATE: { id: 'ZV_TODAY_DATE', defaultMessage: 'Today' },
  ZV_TOKEN: { id: 'ZV_TOKEN', defaultMessage: 'Token' },
  ZV_TOKENS: { id: 'ZV_TOKENS', defaultMessage: 'Tokens' },
  ZV_TOKENS_EMPTY: { id: 'ZV_TOKENS_EMPTY', defaultMessage: 'No tokens' },
  ZV_TOKENS_EMPTY_CHECK_HIDDEN: {
    id: 'ZV_TOKENS_EMPTY_CHECK_HIDDEN',
    defaultMessage: 'No tokens. Check hidden.',
  },
  ZV_TOKEN_ADDRESS: { id: 'ZV_TOKEN_ADDRESS', defaultMessage: 'Token address' },
  ZV_TOKEN_ID_COLON: { id: 'ZV_TOKEN_ID_COLON', defaultMessage: 'Token ID:' },
  ZV_TOKEN_NOT_FOUND: { id: 'ZV_TOKEN_NOT_FOUND', defaultMessage: 'No token found' },
  ZV_TOKEN_NOT_FOUND_ON_NETWORK: {
    id: 'ZV_TOKEN_NOT_FOUND_ON_NETWORK',
    defaultMessage: 'Token not found on the {networkName} network.',
  },
  ZV_TOKEN_TRANSFERS: { id: 'ZV_TOKEN_TRANSFERS', defaultMessage: '{standard} Token Transfers' },
  ZV_TOKEN_TRY_DIFFERENT_SEARCH: {
    id: 'ZV_TOKEN_TRY_DIFFERENT_SEARCH',
    defaultMessage: 'Try a different search.',
  },
  ZV_TOKEN_TRY_DIFFERENT_SEARCH_OR_SWITCH: {
    id: 'ZV_TOKEN_TRY_DIFFERENT_SEARCH_OR_SWITCH',
    defaultMessage: 'Try a different search or switch to another network.',
  },
  ZV_TOKEN_UNRECOGNIZED_BY_ZELVAN: {
    id: 'ZV_TOKEN_UNRECOGNIZED_BY_ZELVAN',
    defaultMessage: 'Unrecognized tokens',
  },
  ZV_TOKEN_UNRECOGNIZED_BY_ZELVAN_TOOLTIP: {
    id: 'ZV_TOKEN_UNRECOGNIZED_BY_ZELVAN_TOOLTIP',
    defaultMessage: "We don't recognize this token. It may be unsafe—proceed with caution.",
  },
  ZV_TOO_LONG: { id: 'ZV_TOO_LONG', defaultMessage: 'Message is too long' },
  ZV_TOR: { id: 'ZV_TOR', defaultMessage: 'Tor' },
  ZV_TOR_DESCRIPTION: {
    id: 'ZV_TOR_DESCRIPTION',
    defaultMessage:
      "Route all of Zelvan Orvex's traffic through the Tor network, increasing your privacy and security. It may take some time for Tor to load and establish a connection.",
  },
  ZV_TOR_DISABLE: { id: 'ZV_TOR_DISABLE', defaultMessage: 'Disable Tor' },
  ZV_TOR_DISABLED: { id: 'ZV_TOR_DISABLED', defaultMessage: 'Disabled' },
  ZV_TOR_DISABLE_ONIONS_ONLY: {
    id: 'ZV_TOR_DISABLE_ONIONS_ONLY',
    defaultMessage: 'Some coins connect only through Tor',
  },
  ZV_TOR_DISABLE_ONIONS_ONLY_DESCRIPTION: {
    id: 'ZV_TOR_DISABLE_ONIONS_ONLY_DESCRIPTION',
    defaultMessage:
      'Without Tor they cannot reach them: disabling Tor removes the onion addresses, and the coins use the default backends.',
  },
  ZV_TOR_DISABLE_ONIONS_ONLY_NO_MORE_DESCRIPTION: {
    id: 'ZV_TOR_DISABLE_ONIONS_ONLY_NO_MORE_DESCRIPTION',
    defaultMessage: 'No coin needs Tor any more',
  },
  ZV_TOR_DISABLE_ONIONS_ONLY_NO_MORE_TITLE: {
    id: 'ZV_TOR_DISABLE_ONIONS_ONLY_NO_MORE_TITLE',
    defaultMessage: 'Every coin can reach its backends without Tor now.',
  },
  ZV_TOR_DISABLE_ONIONS_ONLY_TITLE: {
    id: 'ZV_TOR_DISABLE_ONIONS_ONLY_TITLE',
    defaultMessage: 'These coins use custom backends with onion addresses only.',
  },
  ZV_TOR_DISABLING: { id: 'ZV_TOR_DISABLING', defaultMessage: 'Disabling' },
  ZV_TOR_ENABLE: { id: 'ZV_TOR_ENABLE', defaultMessage: 'Enable Tor' },
  ZV_TOR_ENABLED: { id: 'ZV_TOR_ENABLED', defaultMessage: 'Enabled' },
  ZV_TOR_ENABLE_AND_CONFIRM: { id: 'ZV_TOR_ENABLE_AND_CONFIRM', defaultMessage: 'Enable Tor & confirm' },
  ZV_TOR_ENABLE_TITLE: { id: 'ZV_TOR_ENABLE_TITLE', defaultMessage: 'Enable Tor' },
  ZV_TOR_ENABLING: { id: 'ZV_TOR_ENABLING', defaultMessage: 'Enabling' },
  ZV_TOR_ERROR: { id: 'ZV_TOR_ERROR', defaultMessage: 'Error' },
  ZV_TOR_IN_BROWSER_OFF: {
    id: 'ZV_TOR_IN_BROWSER_OFF',
    defaultMessage: 'Tor is off. This window still loads nothing from outside servers until you reload it.',
  },
  ZV_TOR_IN_BROWSER_ON: {
    id: 'ZV_TOR_IN_BROWSER_ON',
    defaultMessage:
      'Tor is on, and this window runs in your browser, which would reach outside servers directly. So the window loads nothing from them: exchange rates, news, coin logos, trading offers and connected apps stay away. The application itself still connects through Tor. To have all of it through Tor, open Zelvan Orvex in its own window.',
  },
  ZV_TOR_IS_SLOW_MESSAGE: {
    id: 'ZV_TOR_IS_SLOW_MESSAGE',
    defaultMessage: 'Tor is slow to start.{br}Check your connection.',
  },
  ZV_TOR_KEEP_RUNNING: { id: 'ZV_TOR_KEEP_RUNNING', defaultMessage: 'Keep Tor running' },
  ZV_TOR_KEEP_RUNNING_FOR_COIN_JOIN_SUBTITLE: {
    id: 'ZV_TOR_KEEP_RUNNING_FOR_COIN_JOIN_SUBTITLE',
    defaultMessage: 'Keep Tor running to continue coinjoin. Turning Tor off stops your coinjoin.',
  },
  ZV_TOR_MISBEHAVING: { id: 'ZV_TOR_MISBEHAVING', defaultMessage: 'Not responding' },
  ZV_TOR_REMOVE_ONION_AND_DISABLE: {
    id: 'ZV_TOR_REMOVE_ONION_AND_DISABLE',
    defaultMessage: 'Remove onion addresses and disable Tor',
  },
  ZV_TOR_REQUEST_ENABLE_FOR_COIN_JOIN_TITLE: {
    id: 'ZV_TOR_REQUEST_ENABLE_FOR_COIN_JOIN_TITLE',
    defaultMessage: 'Coinjoin needs <b>Tor</b> to protect your privacy.',
  },
  ZV_TOR_STOP: { id: 'ZV_TOR_STOP', defaultMessage: 'Turn off Tor' },
  ZV_TOR_TITLE: { id: 'ZV_TOR_TITLE', defaultMessage: 'Tor' },
  ZV_TOTAL: { id: 'ZV_TOTAL', defaultMessage: 'Total' },
  ZV_TOTAL_AMOUNT: { id: 'ZV_TOTAL_AMOUNT', defaultMessage: 'Total amount' },
  ZV_TOTAL_INCLUDING_FEE: { id: 'ZV_TOTAL_INCLUDING_FEE', defaultMessage: 'Total including fee' },
  ZV_TO_ACCESS_OTHER_WALLETS: {
    id: 'ZV_TO_ACCESS_OTHER_WALLETS',
    defaultMessage: 'Connect your device to add other wallets',
  },
  ZV_TO_ADD_NEW_ACCOUNT_PLEASE_CONNECT: {
    id: 'ZV_TO_ADD_NEW_ACCOUNT_PLEASE_CONNECT',
    defaultMessage: 'Connect your device to add new accounts.',
  },
  ZV_TO_ADD_NEW_ACCOUNT_WAIT_FOR_DISCOVERY: {
    id: 'ZV_TO_ADD_NEW_ACCOUNT_WAIT_FOR_DISCOVERY',
    defaultMessage: 'Loading accounts. Wait before adding another one.',
  },
  ZV_TO_BTC: { id: 'ZV_TO_BTC', defaultMessage: 'To BTC' },
  ZV_TO_MAKE_YOUR_LABELS_PERSISTENT: {
    id: 'ZV_TO_MAKE_YOUR_LABELS_PERSISTENT',
    defaultMessage:
      'To keep your labels and use them on other devices, connect a cloud provider or a local folder.',
  },
  ZV_TO_SATOSHIS: { id: 'ZV_TO_SATOSHIS', defaultMessage: 'To sats' },
  ZV_TRADE_REDIRECTING: { id: 'ZV_TRADE_REDIRECTING', defaultMessage: 'Redirecting ...' },
  ZV_TRADING_APPROVE_TOKEN: {
    id: 'ZV_TRADING_APPROVE_TOKEN',
    defaultMessage: 'Approve {tokenSymbol} spending',
  },
  ZV_TRADING_APPROVE_TOKEN_BUTTON: {
    id: 'ZV_TRADING_APPROVE_TOKEN_BUTTON',
    defaultMessage: 'Approve {tokenSymbol}',
  },
  ZV_TRADING_BEST_RATE: { id: 'ZV_TRADING_BEST_RATE', defaultMessage: 'Best rate' },
  ZV_TRADING_BUY_AND_SELL: { id: 'ZV_TRADING_BUY_AND_SELL', defaultMessage: 'Buy & sell' },
  ZV_TRADING_BUY_AND_SELL_COUNTER: {
    id: 'ZV_TRADING_BUY_AND_SELL_COUNTER',
    defaultMessage:
      '{totalBuys, plural, =0 {{totalBuys} buys} one {{totalBuys} buy} other {{totalBuys} buys}} • {totalSells, plural, =0 {{totalSells} sells} one {{totalSells} sell} other {{totalSells} sells}}',
  },
  ZV_TRADING_CANNOT_CREATE_TRANSACTION: {
    id: 'ZV_TRADING_CANNOT_CREATE_TRANSACTION',
    defaultMessage: "The transaction couldn't be created.",
  },
  ZV_TRADING_CANNOT_SEND_TRANSACTION: {
    id: 'ZV_TRADING_CANNOT_SEND_TRANSACTION',
    defaultMessage: 'Unable to send transaction, missing data',
  },
  ZV_TRADING_CEX_TOOLTIP: {
    id: 'ZV_TRADING_CEX_TOOLTIP',
    defaultMessage: 'Centralized exchange',
    dynamic: true,
  },
  ZV_TRADING_CHANGE_AMOUNT_OR_CURRENCY: {
    id: 'ZV_TRADING_CHANGE_AMOUNT_OR_CURRENCY',
    defaultMessage: 'Change amount or currency.',
  },
  ZV_TRADING_COMPARE_OFFERS: { id: 'ZV_TRADING_COMPARE_OFFERS', defaultMessage: 'Compare all offers' },
  ZV_TRADING_COUNTRY: { id: 'ZV_TRADING_COUNTRY', defaultMessage: 'Country of residence' },
  ZV_TRADING_DCA_AVAILABLE_ONLY_FOR_BITCOIN: {
    id: 'ZV_TRADING_DCA_AVAILABLE_ONLY_FOR_BITCOIN',
    defaultMessage: 'DCA is available only for Bitcoin',
  },
  ZV_TRADING_DCA_FEATURE_1_DESCRIPTION: {
    id: 'ZV_TRADING_DCA_FEATURE_1_DESCRIPTION',
    defaultMessage: 'Buy Bitcoin automatically every week or month, whatever the price.',
    dynamic: true,
  },
  ZV_TRADING_DCA_FEATURE_1_SUBHEADING: {
    id: 'ZV_TRADING_DCA_FEATURE_1_SUBHEADING',
    defaultMessage: 'Invest a fixed amount',
    dynamic: true,
  },
  ZV_TRADING_DCA_FEATURE_2_DESCRIPTION: {
    id: 'ZV_TRADING_DCA_FEATURE_2_DESCRIPTION',
    defaultMessage: 'Every purchase goes to an address of your Zelvan wallet.',
    dynamic: true,
  },
  ZV_TRADING_DCA_FEATURE_2_SUBHEADING: {
    id: 'ZV_TRADING_DCA_FEATURE_2_SUBHEADING',
    defaultMessage: 'Straight to your Zelvan',
    dynamic: true,
  },
  ZV_TRADING_DCA_FEATURE_3_DESCRIPTION: {
    id: 'ZV_TRADING_DCA_FEATURE_3_DESCRIPTION',
    defaultMessage: 'Adjust the amount or end your plan in the Ralvio app whenever you like.',
    dynamic: true,
  },
  ZV_TRADING_DCA_FEATURE_3_SUBHEADING: {
    id: 'ZV_TRADING_DCA_FEATURE_3_SUBHEADING',
    defaultMessage: 'Change or stop anytime',
    dynamic: true,
  },
  ZV_TRADING_DCA_HEADING: {
    id: 'ZV_TRADING_DCA_HEADING',
    defaultMessage: 'Buy Bitcoin regularly with Ralvio',
  },
  ZV_TRADING_DCA_STEP_CARD_1_DESCRIPTION: {
    id: 'ZV_TRADING_DCA_STEP_CARD_1_DESCRIPTION',
    defaultMessage: 'Scan the QR code or get the app from your app store.',
  },
  ZV_TRADING_DCA_STEP_CARD_1_SUBHEADING: {
    id: 'ZV_TRADING_DCA_STEP_CARD_1_SUBHEADING',
    defaultMessage: 'Download the Ralvio app',
  },
  ZV_TRADING_DCA_STEP_CARD_2_DESCRIPTION: {
    id: 'ZV_TRADING_DCA_STEP_CARD_2_DESCRIPTION',
    defaultMessage: 'Choose how much and how often to buy in the Ralvio app.',
  },
  ZV_TRADING_DCA_STEP_CARD_2_SUBHEADING: {
    id: 'ZV_TRADING_DCA_STEP_CARD_2_SUBHEADING',
    defaultMessage: 'Set up your plan',
  },
  ZV_TRADING_DCA_STEP_CARD_3_DESCRIPTION: {
    id: 'ZV_TRADING_DCA_STEP_CARD_3_DESCRIPTION',
    defaultMessage: 'Let the app move your bitcoin to your Zelvan. Select and verify a receive address.',
  },
  ZV_TRADING_DCA_STEP_CARD_3_SUBHEADING: {
    id: 'ZV_TRADING_DCA_STEP_CARD_3_SUBHEADING',
    defaultMessage: 'Send to your Zelvan',
  },
  ZV_TRADING_DCA_STEP_CARD_SELECT_ADDRESS: {
    id: 'ZV_TRADING_DCA_STEP_CARD_SELECT_ADDRESS',
    defaultMessage: 'Select address',
  },
  ZV_TRADING_DCA_VERIFY_ADDRESS: {
    id: 'ZV_TRADING_DCA_VERIFY_ADDRESS',
    defaultMessage: 'Verify address',
  },
  ZV_TRADING_DEX_TOOLTIP: {
    id: 'ZV_TRADING_DEX_TOOLTIP',
    defaultMessage: 'Decentralized exchange',
    dynamic: true,
  },
  ZV_TRADING_DISABLED_DEFAULT: {
    id: 'ZV_TRADING_DISABLED_DEFAULT',
    defaultMessage: '{type} is currently disabled.',
  },
  ZV_TRADING_ENTER_AMOUNT_IN: {
    id: 'ZV_TRADING_ENTER_AMOUNT_IN',
    defaultMessage: 'Enter amount in {currency}',
  },
  ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_KYC_ALL: {
    id: 'ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_KYC_ALL',
    defaultMessage: 'All KYC options',
  },
  ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_NO_KYC: {
    id: 'ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_NO_KYC',
    defaultMessage: 'KYC is never required',
  },
  ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_RATE_ALL: {
    id: 'ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_RATE_ALL',
    defaultMessage: 'All CEX & DEX offers',
  },
  ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_RATE_DEX: {
    id: 'ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_RATE_DEX',
    defaultMessage: 'DEX',
  },
  ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_RATE_FIXED_CEX: {
    id: 'ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_RATE_FIXED_CEX',
    defaultMessage: 'Fixed-rate CEX',
  },
  ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_RATE_FLOATING_CEX: {
    id: 'ZV_TRADING_EXCHANGE_COMPARATOR_FILTER_RATE_FLOATING_CEX',
    defaultMessage: 'Floating-rate CEX',
  },
  ZV_TRADING_EXCHANGE_DEX_OFFERS_HEADING: {
    id: 'ZV_TRADING_EXCHANGE_DEX_OFFERS_HEADING',
    defaultMessage: 'DEX',
  },
  ZV_TRADING_EXCHANGE_DEX_OFFERS_HEADING_TOOLTIP: {
    id: 'ZV_TRADING_EXCHANGE_DEX_OFFERS_HEADING_TOOLTIP',
    defaultMessage:
      'A decentralized exchange swaps directly through a smart contract. The rate can change until the swap is confirmed on the network.',
  },
  ZV_TRADING_EXCHANGE_FIXED_OFFERS_HEADING: {
    id: 'ZV_TRADING_EXCHANGE_FIXED_OFFERS_HEADING',
    defaultMessage: 'Fixed-rate CEX',
  },
  ZV_TRADING_EXCHANGE_FLOAT_OFFERS_HEADING: {
    id: 'ZV_TRADING_EXCHANGE_FLOAT_OFFERS_HEADING',
    defaultMessage: 'Floating-rate CEX',
  },
  ZV_TRADING_EXCHANGE_SIGN_BANNER_POINT_1: {
    id: 'ZV_TRADING_EXCHANGE_SIGN_BANNER_POINT_1',
    defaultMessage: 'Simply sign the order—no need to send transactions manually',
  },
  ZV_TRADING_EXCHANGE_SIGN_BANNER_POINT_2: {
    id: 'ZV_TRADING_EXCHANGE_SIGN_BANNER_POINT_2',
    defaultMessage: 'No gas fees—the smart contract handles everything for you',
  },
  ZV_TRADING_EXCHANGE_SIGN_BANNER_POINT_3: {
    id: 'ZV_TRADING_EXCHANGE_SIGN_BANNER_POINT_3',
    defaultMessage: 'Your swap might be partially filled based on market conditions',
  },
  ZV_TRADING_EXCHANGE_SIGN_BANNER_TITLE: {
    id: 'ZV_TRADING_EXCHANGE_SIGN_BANNER_TITLE',
    defaultMessage: 'You’re swapping with {provider}',
  },
  ZV_TRADING_EXCHANGE_TYPE: { id: 'ZV_TRADING_EXCHANGE_TYPE', defaultMessage: 'Exchange type' },
  ZV_TRADING_FEATURED_OFFERS_HEADING: {
    id: 'ZV_TRADING_FEATURED_OFFERS_HEADING',
    defaultMessage: 'Featured offers',
  },
  ZV_TRADING_FEATURED_OFFER_PAYMENT_METHOD_BUY_LABEL: {
    id: 'ZV_TRADING_FEATURED_OFFER_PAYMENT_METHOD_BUY_LABEL',
    defaultMessage: 'Payment:',
    dynamic: true,
  },
  ZV_TRADING_FEATURED_OFFER_PAYMENT_METHOD_SELL_LABEL: {
    id: 'ZV_TRADING_FEATURED_OFFER_PAYMENT_METHOD_SELL_LABEL',
    defaultMessage: 'Payout method:',
    dynamic: true,
  },
  ZV_TRADING_FEES_CALCULATION_DISCLAIMER: {
    id: 'ZV_TRADING_FEES_CALCULATION_DISCLAIMER',
    defaultMessage: 'See how fees are calculated.',
  },
  ZV_TRADING_FEES_INCLUDED: { id: 'ZV_TRADING_FEES_INCLUDED', defaultMessage: 'Fees included' },
  ZV_TRADING_FEES_NOT_INCLUDED: {
    id: 'ZV_TRADING_FEES_NOT_INCLUDED',
    defaultMessage: 'Fees not included',
  },
  ZV_TRADING_FEES_ON_WEBSITE: {
    id: 'ZV_TRADING_FEES_ON_WEBSITE',
    defaultMessage: "Fees are shown on the provider's website",
  },
  ZV_TRADING_FIX_RATE: { id: 'ZV_TRADING_FIX_RATE', defaultMessage: 'Fixed rate' },
  ZV_TRADING_FIX_RATE_DESCRIPTION: {
    id: 'ZV_TRADING_FIX_RATE_DESCRIPTION',
    defaultMessage: 'Lock in your rate for 15 minutes by paying a higher fee.',
  },
  ZV_TRADING_FLOATING_RATE: { id: 'ZV_TRADING_FLOATING_RATE', defaultMessage: 'Floating rate' },
  ZV_TRADING_FLOATING_RATE_DESCRIPTION: {
    id: 'ZV_TRADING_FLOATING_RATE_DESCRIPTION',
    defaultMessage: 'Get an estimated rate that may adjust with real-time market changes.',
  },
  ZV_TRADING_INVALID_RESPONSE: {
    id: 'ZV_TRADING_INVALID_RESPONSE',
    defaultMessage: 'The partner sent an invalid response {error}',
  },
  ZV_TRADING_KYC_NO_KYC: {
    id: 'ZV_TRADING_KYC_NO_KYC',
    defaultMessage: 'KYC is never required. Exceptional cases are automatically refunded.',
  },
  ZV_TRADING_KYC_NO_REFUND: {
    id: 'ZV_TRADING_KYC_NO_REFUND',
    defaultMessage: "KYC is only required in exceptional cases. However, it's required for refunds.",
  },
  ZV_TRADING_KYC_POLICY: { id: 'ZV_TRADING_KYC_POLICY', defaultMessage: 'KYC policy' },
  ZV_TRADING_KYC_POLICY_NEVER_REQUIRED: {
    id: 'ZV_TRADING_KYC_POLICY_NEVER_REQUIRED',
    defaultMessage: 'KYC is never required',
  },
  ZV_TRADING_KYC_REQUIRED: { id: 'ZV_TRADING_KYC_REQUIRED', defaultMessage: 'KYC is required' },
  ZV_TRADING_KYC_YES_REFUND: {
    id: 'ZV_TRADING_KYC_YES_REFUND',
    defaultMessage: "KYC is only required in exceptional cases. It's not required for refunds.",
  },
  ZV_TRADING_LAST_TRANSACTIONS: { id: 'ZV_TRADING_LAST_TRANSACTIONS', defaultMessage: 'Trade history' },
  ZV_TRADING_MISSING_COMPOSED_DATA: {
    id: 'ZV_TRADING_MISSING_COMPOSED_DATA',
    defaultMessage: 'The transaction data is missing. Try again.',
  },
  ZV_TRADING_MISSING_FEE_LEVEL: {
    id: 'ZV_TRADING_MISSING_FEE_LEVEL',
    defaultMessage: "The fee couldn't be calculated. Try again.",
  },
  ZV_TRADING_NETWORK_FEE: { id: 'ZV_TRADING_NETWORK_FEE', defaultMessage: 'Network fee' },
  ZV_TRADING_NETWORK_TOKENS: { id: 'ZV_TRADING_NETWORK_TOKENS', defaultMessage: '{networkName} tokens' },
  ZV_TRADING_NO_CEX_PROVIDER_FOUND: {
    id: 'ZV_TRADING_NO_CEX_PROVIDER_FOUND',
    defaultMessage: 'No CEX provider found',
  },
  ZV_TRADING_NO_DEX_PROVIDER_FOUND: {
    id: 'ZV_TRADING_NO_DEX_PROVIDER_FOUND',
    defaultMessage: 'No DEX provider found',
  },
  ZV_TRADING_NO_METHODS_AVAILABLE: {
    id: 'ZV_TRADING_NO_METHODS_AVAILABLE',
    defaultMessage: 'No methods available',
  },
  ZV_TRADING_NO_RESPONSE: {
    id: 'ZV_TRADING_NO_RESPONSE',
    defaultMessage: "The partner didn't respond. Try again.",
  },
  ZV_TRADING_OFFERS_EMPTY: {
    id: 'ZV_TRADING_OFFERS_EMPTY',
    defaultMessage: 'No offers available for your request. Change country or amount.',
  },
  ZV_TRADING_OFFERS_REFRESH: { id: 'ZV_TRADING_OFFERS_REFRESH', defaultMessage: 'Offers refresh in' },
  ZV_TRADING_OFFERS_SELECT: { id: 'ZV_TRADING_OFFERS_SELECT', defaultMessage: 'Select' },
  ZV_TRADING_OFFER_LOOKING: {
    id: 'ZV_TRADING_OFFER_LOOKING',
    defaultMessage: 'Searching for your best offer',
  },
  ZV_TRADING_OFFER_NO_FOUND: {
    id: 'ZV_TRADING_OFFER_NO_FOUND',
    defaultMessage: 'No offers available for your request.',
  },
  ZV_TRADING_ON_NETWORK_CHAIN: {
    id: 'ZV_TRADING_ON_NETWORK_CHAIN',
    defaultMessage: 'On {networkName} chain',
  },
  ZV_TRADING_OTC_INFO_BUY: {
    id: 'ZV_TRADING_OTC_INFO_BUY',
    defaultMessage: 'For purchases over {minimumFiat} {fiatSymbol}, consider using our OTC partners:',
  },
  ZV_TRADING_OTC_INFO_SELL: {
    id: 'ZV_TRADING_OTC_INFO_SELL',
    defaultMessage: 'For sales over {minimumFiat} {fiatSymbol}, consider using our OTC partners:',
  },
  ZV_TRADING_OTC_LINK_BUY: { id: 'ZV_TRADING_OTC_LINK_BUY', defaultMessage: 'Buy with {providerName}' },
  ZV_TRADING_OTC_LINK_SELL: { id: 'ZV_TRADING_OTC_LINK_SELL', defaultMessage: 'Sell with {providerName}' },
  ZV_TRADING_OTHER_CURRENCIES: {
    id: 'ZV_TRADING_OTHER_CURRENCIES',
    defaultMessage: 'Other currencies',
  },
  ZV_TRADING_PAYMENT_METHOD: { id: 'ZV_TRADING_PAYMENT_METHOD', defaultMessage: 'Payment method' },
  ZV_TRADING_POPULAR_CURRENCIES: {
    id: 'ZV_TRADING_POPULAR_CURRENCIES',
    defaultMessage: 'Popular currencies',
  },
  ZV_TRADING_PROVIDER: { id: 'ZV_TRADING_PROVIDER', defaultMessage: 'Provider' },
  ZV_TRADING_RATE: { id: 'ZV_TRADING_RATE', defaultMessage: 'Rate' },
  ZV_TRADING_RECEIVE_METHOD: { id: 'ZV_TRADING_RECEIVE_METHOD', defaultMessage: 'Payout method' },
  ZV_TRADING_REVOKE_TOKEN: { id: 'ZV_TRADING_REVOKE_TOKEN', defaultMessage: 'Revoke {tokenSymbol} spending' },
  ZV_TRADING_REVOKE_TOKEN_BUTTON: {
    id: 'ZV_TRADING_REVOKE_TOKEN_BUTTON',
    defaultMessage: 'Revoke {tokenSymbol}',
  },
  ZV_TRADING_SELL: { id: 'ZV_TRADING_SELL', defaultMessage: 'Sell' },
  ZV_TRADING_SHOW_OFFERS: { id: 'ZV_TRADING_SHOW_OFFERS', defaultMessage: 'Compare offers' },
  ZV_TRADING_SWAP: { id: 'ZV_TRADING_SWAP', defaultMessage: 'Swap' },
  ZV_TRADING_SWAP_AMOUNT: { id: 'ZV_TRADING_SWAP_AMOUNT', defaultMessage: 'Swap amount' },
  ZV_TRADING_SWAP_COUNTER: {
    id: 'ZV_TRADING_SWAP_COUNTER',
    defaultMessage:
      '{totalSwaps, plural, =0 {{totalSwaps} swaps} one {{totalSwaps} swap} other {{totalSwaps} swaps} }',
  },
  ZV_TRADING_SWAP_DEX_MODAL_CONFIRM: {
    id: 'ZV_TRADING_SWAP_DEX_MODAL_CONFIRM',
    defaultMessage: 'I’m ready to swap',
    dynamic: true,
  },
  ZV_TRADING_SWAP_DEX_MODAL_FOR_YOUR_SAFETY: {
    id: 'ZV_TRADING_SWAP_DEX_MODAL_FOR_YOUR_SAFETY',
    defaultMessage: 'Swap {fromCrypto} to {toCrypto} with {provider}',
    dynamic: true,
  },
  ZV_TRADING_SWAP_DEX_MODAL_LEGAL_HEADER: {
    id: 'ZV_TRADING_SWAP_DEX_MODAL_LEGAL_HEADER',
    defaultMessage: 'Legal notice',
    dynamic: true,
  },
  ZV_TRADING_SWAP_DEX_MODAL_SECURITY_HEADER: {
    id: 'ZV_TRADING_SWAP_DEX_MODAL_SECURITY_HEADER',
    defaultMessage: 'Security first with your Zelvan',
    dynamic: true,
  },
  ZV_TRADING_SWAP_DEX_MODAL_TERMS_1: {
    id: 'ZV_TRADING_SWAP_DEX_MODAL_TERMS_1',
    defaultMessage:
      'I’m here to swap crypto. The swap runs through the smart contract of {provider} on a decentralized exchange. If I was sent here for any other reason, I’ll contact Zelvan Support first.',
    dynamic: true,
  },
  ZV_TRADING_SWAP_DEX_MODAL_TERMS_2: {
    id: 'ZV_TRADING_SWAP_DEX_MODAL_TERMS_2',
    defaultMessage: 'I’m swapping for my own account. The provider may ask me to verify my identity.',
    dynamic: true,
  },
  ZV_TRADING_SWAP_DEX_MODAL_TERMS_3: {
    id: 'ZV_TRADING_SWAP_DEX_MODAL_TERMS_3',
    defaultMessage: 'Transactions are final and can’t be reversed.',
    dynamic: true,
  },
  ZV_TRADING_SWAP_DEX_MODAL_TERMS_4: {
    id: 'ZV_TRADING_SWAP_DEX_MODAL_TERMS_4',
    defaultMessage: 'Ralvio doesn’t provide this swap. It’s provided by {provider}, whose terms govern it.',
    dynamic: true,
  },
  ZV_TRADING_SWAP_DEX_MODAL_TERMS_5: {
    id: 'ZV_TRADING_SWAP_DEX_MODAL_TERMS_5',
    defaultMessage: 'I won’t use this service for gambling, fraud or any other unlawful activity.',
    dynamic: true,
  },
  ZV_TRADING_SWAP_DEX_MODAL_TERMS_6: {
    id: 'ZV_TRADING_SWAP_DEX_MODAL_TERMS_6',
    defaultMessage:
      'Crypto is an emerging tool and its regulation differs from one jurisdiction to another. I’m aware of the risks of fraud, theft and market instability.',
    dynamic: true,
  },
  ZV_TRADING_SWAP_DEX_MODAL_VERIFIED_PARTNERS_HEADER: {
    id: 'ZV_TRADING_SWAP_DEX_MODAL_VERIFIED_PARTNERS_HEADER',
    defaultMessage: 'Verified partners by Ralvio',
    dynamic: true,
  },
  ZV_TRADING_SWAP_MODAL_CONFIRM: {
    id: 'ZV_TRADING_SWAP_MODAL_CONFIRM',
    defaultMessage: 'I’m ready to swap',
    dynamic: true,
  },
  ZV_TRADING_SWAP_MODAL_FOR_YOUR_SAFETY: {
    id: 'ZV_TRADING_SWAP_MODAL_FOR_YOUR_SAFETY',
    defaultMessage: 'Swap {fromCrypto} to {toCrypto} with {provider}',
    dynamic: true,
  },
  ZV_TRADING_SWAP_MODAL_LEGAL_HEADER: {
    id: 'ZV_TRADING_SWAP_MODAL_LEGAL_HEADER',
    defaultMessage: 'Legal notice',
    dynamic: true,
  },
  ZV_TRADING_SWAP_MODAL_SECURITY_HEADER: {
    id: 'ZV_TRADING_SWAP_MODAL_SECURITY_HEADER',
    defaultMessage: 'Security first with your Zelvan',
    dynamic: true,
  },
  ZV_TRADING_SWAP_MODAL_TERMS_1: {
    id: 'ZV_TRADING_SWAP_MODAL_TERMS_1',
    defaultMessage:
      'I’m here to swap crypto with {provider}. If I was sent here for any other reason, I’ll contact Zelvan Support first.',
    dynamic: true,
  },
  ZV_TRADING_SWAP_MODAL_TERMS_2: {
    id: 'ZV_TRADING_SWAP_MODAL_TERMS_2',
    defaultMessage: 'I’m swapping for my own account. The provider may ask me to verify my identity.',
    dynamic: true,
  },
  ZV_TRADING_SWAP_MODAL_TERMS_3: {
    id: 'ZV_TRADING_SWAP_MODAL_TERMS_3',
    defaultMessage: 'Transactions are final and can’t be reversed.',
    dynamic: true,
  },
  ZV_TRADING_SWAP_MODAL_TERMS_4: {
    id: 'ZV_TRADING_SWAP_MODAL_TERMS_4',
    defaultMessage: 'Ralvio doesn’t provide this swap. It’s provided by {provider}, whose terms govern it.',
    dynamic: true,
  },
  ZV_TRADING_SWAP_MODAL_TERMS_5: {
    id: 'ZV_TRADING_SWAP_MODAL_TERMS_5',
    defaultMessage: 'I won’t use this service for gambling, fraud or any other unlawful activity.',
    dynamic: true,
  },
  ZV_TRADING_SWAP_MODAL_TERMS_6: {
    id: 'ZV_TRADING_SWAP_MODAL_TERMS_6',
    defaultMessage:
      'Crypto is an emerging tool and its regulation differs from one jurisdiction to another. I’m aware of the risks of fraud, theft and market instability.',
    dynamic: true,
  },
  ZV_TRADING_SWAP_MODAL_VERIFIED_PARTNERS_HEADER: {
    id: 'ZV_TRADING_SWAP_MODAL_VERIFIED_PARTNERS_HEADER',
    defaultMessage: 'Verified partners by Ralvio',
    dynamic: true,
  },
  ZV_TRADING_SWAP_UNAVAILABLE: {
    id: 'ZV_TRADING_SWAP_UNAVAILABLE',
    defaultMessage: 'Swap unavailable',
  },
  ZV_TRADING_TERMS_DONT_SHOW_AGAIN: {
    id: 'ZV_TRADING_TERMS_DONT_SHOW_AGAIN',
    defaultMessage: "Don't show again",
  },
  ZV_TRADING_TOKEN_NETWORK: { id: 'ZV_TRADING_TOKEN_NETWORK', defaultMessage: '{networkName} network' },
  ZV_TRADING_TRADE_FEE: { id: 'ZV_TRADING_TRADE_FEE', defaultMessage: 'Trade fee' },
  ZV_TRADING_TRANS_ID: { id: 'ZV_TRADING_TRANS_ID', defaultMessage: 'Trade ID:' },
  ZV_TRADING_UNKNOWN_PROVIDER: {
    id: 'ZV_TRADING_UNKNOWN_PROVIDER',
    defaultMessage: 'Unknown provider',
  },
  ZV_TRADING_VIEW_DETAILS: { id: 'ZV_TRADING_VIEW_DETAILS', defaultMessage: 'View details' },
  ZV_TRADING_YOUR_BEST_OFFER: { id: 'ZV_TRADING_YOUR_BEST_OFFER', defaultMessage: 'Your best offer' },
  ZV_TRADING_YOUR_SELECTED_OFFER: {
    id: 'ZV_TRADING_YOUR_SELECTED_OFFER',
    defaultMessage: 'Your selected offer',
  },
  ZV_TRADING_YOU_BUY: { id: 'ZV_TRADING_YOU_BUY', defaultMessage: 'You buy' },
  ZV_TRADING_YOU_GET: { id: 'ZV_TRADING_YOU_GET', defaultMessage: 'You get' },
  ZV_TRADING_YOU_PAY: { id: 'ZV_TRADING_YOU_PAY', defaultMessage: 'You pay' },
  ZV_TRADING_YOU_SELL: { id: 'ZV_TRADING_YOU_SELL', defaultMessage: 'You sell' },
  ZV_TRADING_YOU_WILL_GET: { id: 'ZV_TRADING_YOU_WILL_GET', defaultMessage: "You'll get" },
  ZV_TRADING_YOU_WILL_PAY: { id: 'ZV_TRADING_YOU_WILL_PAY', defaultMessage: "You'll pay" },
  ZV_TRANSACTIONS_NOT_AVAILABLE: {
    id: 'ZV_TRANSACTIONS_NOT_AVAILABLE',
    defaultMessage: 'Transaction history not available',
  },
  ZV_TRANSACTIONS_SEARCH_PRO_TIP: {
    id: 'ZV_TRANSACTIONS_SEARCH_PRO_TIP',
    defaultMessage: 'Enhance your search by using logical operators like <span><, >, |, &, =, !=</span>',
  },
  ZV_TRANSACTIONS_SEARCH_TIP_1: {
    id: 'ZV_TRANSACTIONS_SEARCH_TIP_1',
    defaultMessage: 'You can search by transaction ID, address, token, label, amount or date.',
  },
  ZV_TRANSACTIONS_SEARCH_TIP_10: {
    id: 'ZV_TRANSACTIONS_SEARCH_TIP_10',
    defaultMessage:
      'Combine <strong>&</strong> and <strong>|</strong>: > {lastYear}-01-01 & < {lastYear}-02-01 | > {lastYear}-12-01 finds January and December {lastYear}.',
  },
  ZV_TRANSACTIONS_SEARCH_TIP_2: {
    id: 'ZV_TRANSACTIONS_SEARCH_TIP_2',
    defaultMessage:
      'Use <strong>></strong> or <strong><</strong> with an amount to find larger or smaller transactions, for example > 0.01.',
  },
  ZV_TRANSACTIONS_SEARCH_TIP_3: {
    id: 'ZV_TRANSACTIONS_SEARCH_TIP_3',
    defaultMessage:
      'Use <strong>=</strong> with an amount to find transactions of exactly that amount, for example = 0.5.',
  },
  ZV_TRANSACTIONS_SEARCH_TIP_4: {
    id: 'ZV_TRANSACTIONS_SEARCH_TIP_4',
    defaultMessage:
      'Use <strong>!=</strong> with an amount to leave out transactions of that amount, for example != 0.5.',
  },
  ZV_TRANSACTIONS_SEARCH_TIP_5: {
    id: 'ZV_TRANSACTIONS_SEARCH_TIP_5',
    defaultMessage:
      'Search for a date in the form <strong>YYYY-MM-DD</strong>: {lastYear}-12-31 finds the transactions of 31 December {lastYear}.',
  },
  ZV_TRANSACTIONS_SEARCH_TIP_6: {
    id: 'ZV_TRANSACTIONS_SEARCH_TIP_6',
    defaultMessage:
      'Use <strong>></strong> or <strong><</strong> with a date: > {lastYear}-06-01 finds transactions after 1 June {lastYear}, < {lastYear}-06-01 those before it.',
  },
  ZV_TRANSACTIONS_SEARCH_TIP_7: {
    id: 'ZV_TRANSACTIONS_SEARCH_TIP_7',
    defaultMessage:
      'Use <strong>!=</strong> with a date to leave out that day: != {lastYear}-01-01 hides the transactions of 1 January {lastYear}.',
  },
  ZV_TRANSACTIONS_SEARCH_TIP_8: {
    id: 'ZV_TRANSACTIONS_SEARCH_TIP_8',
    defaultMessage:
      'Use <strong>|</strong> (or) to match either term: {lastYear}-01-01 | {lastYear}-02-01 finds the transactions of both days of {lastYear}.',
  },
  ZV_TRANSACTIONS_SEARCH_TIP_9: {
    id: 'ZV_TRANSACTIONS_SEARCH_TIP_9',
    defaultMessage:
      'Use <strong>&</strong> (and) to match both terms: > {lastYear}-01-01 & < {lastYear}-02-01 finds the transactions of January {lastYear}.',
  },
  ZV_TRANSACTION_DETAILS: { id: 'ZV_TRANSACTION_DETAILS', defaultMessage: 'Details' },
  ZV_TRANSACTION_FEE_DESC: {
    id: 'ZV_TRANSACTION_FEE_DESC',
    defaultMessage:
      'The network fee goes to the miners or validators who add your transaction to the blockchain. A higher fee usually gets it confirmed sooner.',
  },
  ZV_TRANSACTION_NOT_FOUND: {
    id: 'ZV_TRANSACTION_NOT_FOUND',
    defaultMessage: 'Transaction not found. Try again later.',
  },
  ZV_TROUBLESHOOTING_CLOSE_TABS: {
    id: 'ZV_TROUBLESHOOTING_CLOSE_TABS',
    defaultMessage: 'Close other tabs and windows that might be using your Zelvan',
  },
  ZV_TROUBLESHOOTING_CLOSE_TABS_DESCRIPTION: {
    id: 'ZV_TROUBLESHOOTING_CLOSE_TABS_DESCRIPTION',
    defaultMessage: 'Another browser tab or application may be using the device. Close it and try again.',
  },
  ZV_TROUBLESHOOTING_CLOSE_TABS_DESCRIPTION_DESKTOP: {
    id: 'ZV_TROUBLESHOOTING_CLOSE_TABS_DESCRIPTION_DESKTOP',
    defaultMessage: 'Another application may be using the device. Close it and try again.',
  },
  ZV_TROUBLESHOOTING_DEVICE_NOT_DETECTED: {
    id: 'ZV_TROUBLESHOOTING_DEVICE_NOT_DETECTED',
    defaultMessage: 'Device not detected',
  },
  ZV_TROUBLESHOOTING_TIP_BROWSER_WEBUSB_DESCRIPTION: {
    id: 'ZV_TROUBLESHOOTING_TIP_BROWSER_WEBUSB_DESCRIPTION',
    defaultMessage:
      'Your browser cannot talk to USB devices directly. Use a Chromium-based browser or the desktop application.',
  },
  ZV_TROUBLESHOOTING_TIP_BROWSER_WEBUSB_TITLE: {
    id: 'ZV_TROUBLESHOOTING_TIP_BROWSER_WEBUSB_TITLE',
    defaultMessage: 'Use a browser that can reach USB devices',
  },
  ZV_TROUBLESHOOTING_TIP_CABLE_DESCRIPTION: {
    id: 'ZV_TROUBLESHOOTING_TIP_CABLE_DESCRIPTION',
    defaultMessage: 'Some cables only charge. Use the cable that came with your device.',
  },
  ZV_TROUBLESHOOTING_TIP_CABLE_TITLE: {
    id: 'ZV_TROUBLESHOOTING_TIP_CABLE_TITLE',
    defaultMessage: 'Try another cable',
  },
  ZV_TROUBLESHOOTING_TIP_ORVEX_DESKTOP_DESCRIPTION: {
    id: 'ZV_TROUBLESHOOTING_TIP_ORVEX_DESKTOP_DESCRIPTION',
    defaultMessage: '<a>Open Zelvan Orvex for desktop</a>, or download it if it is not installed yet.',
  },
  ZV_TROUBLESHOOTING_TIP_ORVEX_DESKTOP_TITLE: {
    id: 'ZV_TROUBLESHOOTING_TIP_ORVEX_DESKTOP_TITLE',
    defaultMessage: 'Use the desktop application',
  },
  ZV_TROUBLESHOOTING_TIP_ORVEX_DESKTOP_TOGGLE_ALT_DESCRIPTION: {
    id: 'ZV_TROUBLESHOOTING_TIP_ORVEX_DESKTOP_TOGGLE_ALT_DESCRIPTION',
    defaultMessage:
      'The application reaches devices through bridge {currentVersion}. <button>Click to switch</button> to the other bridge.',
  },
  ZV_TROUBLESHOOTING_TIP_ORVEX_DESKTOP_TOGGLE_ALT_TITLE: {
    id: 'ZV_TROUBLESHOOTING_TIP_ORVEX_DESKTOP_TOGGLE_ALT_TITLE',
    defaultMessage: 'Switch the connection method',
  },
  ZV_TROUBLESHOOTING_TIP_PIN_LOST_DESCRIPTION: {
    id: 'ZV_TROUBLESHOOTING_TIP_PIN_LOST_DESCRIPTION',
    defaultMessage: '<a>Learn how to reset it</a> with your wallet backup.',
  },
  ZV_TROUBLESHOOTING_TIP_PIN_LOST_TITLE: {
    id: 'ZV_TROUBLESHOOTING_TIP_PIN_LOST_TITLE',
    defaultMessage: 'Forgot your PIN?',
  },
  ZV_TROUBLESHOOTING_TIP_RESTART_COMPUTER_DESCRIPTION: {
    id: 'ZV_TROUBLESHOOTING_TIP_RESTART_COMPUTER_DESCRIPTION',
    defaultMessage: 'A restart clears a USB connection that got stuck.',
  },
  ZV_TROUBLESHOOTING_TIP_RESTART_COMPUTER_TITLE: {
    id: 'ZV_TROUBLESHOOTING_TIP_RESTART_COMPUTER_TITLE',
    defaultMessage: 'Restart your computer',
  },
  ZV_TROUBLESHOOTING_TIP_TRANSPORT_STATUS_DESCRIPTION: {
    id: 'ZV_TROUBLESHOOTING_TIP_TRANSPORT_STATUS_DESCRIPTION',
    defaultMessage: 'Open the <a>bridge status page</a> and check that the bridge is running.',
  },
  ZV_TROUBLESHOOTING_TIP_TRANSPORT_STATUS_TITLE: {
    id: 'ZV_TROUBLESHOOTING_TIP_TRANSPORT_STATUS_TITLE',
    defaultMessage: 'Check the bridge status',
  },
  ZV_TROUBLESHOOTING_TIP_UDEV_INSTALL_DESCRIPTION: {
    id: 'ZV_TROUBLESHOOTING_TIP_UDEV_INSTALL_DESCRIPTION',
    defaultMessage:
      'On Linux the system needs <a>udev rules</a> before it lets the application reach your device.',
  },
  ZV_TROUBLESHOOTING_TIP_UNREADABLE_HID_DESCRIPTION: {
    id: 'ZV_TROUBLESHOOTING_TIP_UNREADABLE_HID_DESCRIPTION',
    defaultMessage: 'The device answered in a way the application could not read. <a>See what to do</a>.',
  },
  ZV_TROUBLESHOOTING_TIP_UNREADABLE_HID_TITLE: {
    id: 'ZV_TROUBLESHOOTING_TIP_UNREADABLE_HID_TITLE',
    defaultMessage: 'Try another connection',
  },
  ZV_TROUBLESHOOTING_TIP_USB_PORT_DESCRIPTION: {
    id: 'ZV_TROUBLESHOOTING_TIP_USB_PORT_DESCRIPTION',
    defaultMessage: 'Connect the device straight to the computer, not through a hub.',
  },
  ZV_TROUBLESHOOTING_TIP_USB_PORT_TITLE: {
    id: 'ZV_TROUBLESHOOTING_TIP_USB_PORT_TITLE',
    defaultMessage: 'Try another USB port',
  },
  ZV_TROUBLESHOOTING_UNREADABLE_UNKNOWN: {
    id: 'ZV_TROUBLESHOOTING_UNREADABLE_UNKNOWN',
    defaultMessage: 'Unexpected state: {error}',
  },
  ZV_TROUBLE_SHOOTING_BLUETOOTH: {
    id: 'ZV_TROUBLE_SHOOTING_BLUETOOTH',
    defaultMessage: 'Using Bluetooth? Turn it off and on again, or connect your Zelvan with a cable.',
  },
  ZV_TROUBLE_SHOOTING_TIPS: { id: 'ZV_TROUBLE_SHOOTING_TIPS', defaultMessage: 'Troubleshooting tips' },
  ZV_TRY_AGAIN: { id: 'ZV_TRY_AGAIN', defaultMessage: 'Try again' },
  ZV_TURN_ON_BLUETOOTH_CTA: { id: 'ZV_TURN_ON_BLUETOOTH_CTA', defaultMessage: 'Turn on Bluetooth' },
  ZV_TXID: { id: 'ZV_TXID', defaultMessage: 'Tx ID' },
  ZV_TXID_RBF: { id: 'ZV_TXID_RBF', defaultMessage: 'Original transaction ID to be replaced' },
  ZV_TX_CONFIRMATIONS: { id: 'ZV_TX_CONFIRMATIONS', defaultMessage: '{confirmationsCount}x' },
  ZV_TX_CONFIRMATION_TIMER: {
    id: 'ZV_TX_CONFIRMATION_TIMER',
    defaultMessage: '{value} left',
  },
  ZV_TX_CONFIRMATION_TIMER_SHORT: {
    id: 'ZV_TX_CONFIRMATION_TIMER_SHORT',
    defaultMessage: '<strong>{value}</strong> left to confirm',
  },
  ZV_TX_CONFIRMED: { id: 'ZV_TX_CONFIRMED', defaultMessage: 'Transaction confirmed' },
  ZV_TX_CONFIRMING: { id: 'ZV_TX_CONFIRMING', defaultMessage: 'Transaction confirming' },
  ZV_TX_DATA_FUNCTION: { id: 'ZV_TX_DATA_FUNCTION', defaultMessage: 'Transaction data function' },
  ZV_TX_DATA_INPUT_DATA: { id: 'ZV_TX_DATA_INPUT_DATA', defaultMessage: 'Transaction data input data' },
  ZV_TX_DATA_METHOD: { id: 'ZV_TX_DATA_METHOD', defaultMessage: 'Transaction data method' },
  ZV_TX_DATA_METHOD_NAME: { id: 'ZV_TX_DATA_METHOD_NAME', defaultMessage: 'Transaction data method name' },
  ZV_TX_DATA_PARAMS: { id: 'ZV_TX_DATA_PARAMS', defaultMessage: 'Transaction data params' },
  ZV_TX_DEPOSIT: { id: 'ZV_TX_DEPOSIT', defaultMessage: 'Deposit' },
  ZV_TX_FEE: { id: 'ZV_TX_FEE', defaultMessage: 'Fee' },
  ZV_TX_FEE_INCLUDING_RENT: {
    id: 'ZV_TX_FEE_INCLUDING_RENT',
    defaultMessage: 'Network fee (including rent)',
  },
  ZV_TX_SEND_FAILED_DESCRIPTION: {
    id: 'ZV_TX_SEND_FAILED_DESCRIPTION',
    defaultMessage:
      "The signing time for your {networkName} transaction has expired. The transaction is no longer valid and can't be submitted.",
  },
  ZV_TX_SEND_FAILED_TITLE: { id: 'ZV_TX_SEND_FAILED_TITLE', defaultMessage: 'Send transaction failed' },
  ZV_TX_TAB_AMOUNT: { id: 'ZV_TX_TAB_AMOUNT', defaultMessage: 'Amount' },
  ZV_TX_WITHDRAWAL: { id: 'ZV_TX_WITHDRAWAL', defaultMessage: 'Withdrawal' },
  ZV_UDEV_DOWNLOAD_DESC: {
    id: 'ZV_UDEV_DOWNLOAD_DESC',
    defaultMessage:
      'In some cases, Linux users need to install udev rules to access their Zelvan device. Install the following package and reconnect your Zelvan.',
  },
  ZV_UDEV_DOWNLOAD_MANUAL: {
    id: 'ZV_UDEV_DOWNLOAD_MANUAL',
    defaultMessage: 'Manual configuration (advanced)',
  },
  ZV_UDEV_DOWNLOAD_TITLE: { id: 'ZV_UDEV_DOWNLOAD_TITLE', defaultMessage: 'Download udev rules' },
  ZV_UNACQUIRED: { id: 'ZV_UNACQUIRED', defaultMessage: 'Used in another window' },
  ZV_UNAVAILABLE_COINJOIN_ACCOUNT_OUT_OF_SYNC: {
    id: 'ZV_UNAVAILABLE_COINJOIN_ACCOUNT_OUT_OF_SYNC',
    defaultMessage: 'Unavailable. Account sync in progress.',
  },
  ZV_UNAVAILABLE_COINJOIN_AMOUNTS_TOO_SMALL: {
    id: 'ZV_UNAVAILABLE_COINJOIN_AMOUNTS_TOO_SMALL',
    defaultMessage: 'Amounts are too small for coinjoin.',
  },
  ZV_UNAVAILABLE_COINJOIN_COORDINATOR: {
    id: 'ZV_UNAVAILABLE_COINJOIN_COORDINATOR',
    defaultMessage: "Coordinator isn't available.",
  },
  ZV_UNAVAILABLE_COINJOIN_DEVICE_DISCONNECTED: {
    id: 'ZV_UNAVAILABLE_COINJOIN_DEVICE_DISCONNECTED',
    defaultMessage: 'Unavailable. Associated device is disconnected.',
  },
  ZV_UNAVAILABLE_COINJOIN_NO_ANONYMITY_SET: {
    id: 'ZV_UNAVAILABLE_COINJOIN_NO_ANONYMITY_SET',
    defaultMessage: "Unavailable. The privacy of your coins can't be calculated.",
  },
  ZV_UNAVAILABLE_COINJOIN_NO_INTERNET: {
    id: 'ZV_UNAVAILABLE_COINJOIN_NO_INTERNET',
    defaultMessage: 'Unavailable. No internet connection.',
  },
  ZV_UNAVAILABLE_COINJOIN_TOR_DISABLE_TOOLTIP: {
    id: 'ZV_UNAVAILABLE_COINJOIN_TOR_DISABLE_TOOLTIP',
    defaultMessage: 'Unavailable. Tor is disabled.',
  },
  ZV_UNAVAILABLE_WHILE_LOADING: {
    id: 'ZV_UNAVAILABLE_WHILE_LOADING',
    defaultMessage: 'Unavailable while accounts are loading',
  },
  ZV_UNCONFIRMED_TX: { id: 'ZV_UNCONFIRMED_TX', defaultMessage: 'Unconfirmed transaction' },
  ZV_UNCONFIRMED_TX_LONG: { id: 'ZV_UNCONFIRMED_TX_LONG', defaultMessage: 'Unconfirmed transaction' },
  ZV_UNECO_COINJOIN_AGREE: { id: 'ZV_UNECO_COINJOIN_AGREE', defaultMessage: 'I understand' },
  ZV_UNECO_COINJOIN_EXPLANATION: {
    id: 'ZV_UNECO_COINJOIN_EXPLANATION',
    defaultMessage:
      'If your account balance is below the recommended minimum ({crypto}) coinjoin may be uneconomical. Press <b>Cancel</b> to go back and add more funds, or <b>I understand</b> to proceed with the coinjoin.',
  },
  ZV_UNECO_COINJOIN_RECEIVE_WARNING: {
    id: 'ZV_UNECO_COINJOIN_RECEIVE_WARNING',
    defaultMessage:
      'Small amounts can be uneconomical to make private, as the fees may take a large part of them.',
  },
  ZV_UNECO_COINJOIN_TITLE: { id: 'ZV_UNECO_COINJOIN_TITLE', defaultMessage: 'Uneconomical coinjoin' },
  ZV_UNECO_COINJOIN_WARNING: {
    id: 'ZV_UNECO_COINJOIN_WARNING',
    defaultMessage: 'Coinjoin may be uneconomical for your balance.',
  },
  ZV_UNHIDE: { id: 'ZV_UNHIDE', defaultMessage: 'Show' },
  ZV_UNHIDE_TOKEN: { id: 'ZV_UNHIDE_TOKEN', defaultMessage: 'Show token' },
  ZV_UNHIDE_TOKEN_TEXT: {
    id: 'ZV_UNHIDE_TOKEN_TEXT',
    defaultMessage: 'This token appears to be suspicious and may be a scam.',
  },
  ZV_UNHIDE_TOKEN_TITLE: { id: 'ZV_UNHIDE_TOKEN_TITLE', defaultMessage: 'Show this token?' },
  ZV_UNKNOWN_CONFIRMATION_TIME: {
    id: 'ZV_UNKNOWN_CONFIRMATION_TIME',
    defaultMessage: 'unknown',
  },
  ZV_UNKNOWN_DEVICE: { id: 'ZV_UNKNOWN_DEVICE', defaultMessage: 'Unknown device' },
  ZV_UNKNOWN_ERROR_SEE_CONSOLE: {
    id: 'ZV_UNKNOWN_ERROR_SEE_CONSOLE',
    defaultMessage: 'Unknown error. See console logs for details.',
  },
  ZV_UNKNOWN_TRANSACTION: { id: 'ZV_UNKNOWN_TRANSACTION', defaultMessage: 'Unknown transaction' },
  ZV_UNRECOGNIZED: { id: 'ZV_UNRECOGNIZED', defaultMessage: 'Unrecognized' },
  ZV_UNSTAKE_FROM_EVERSTAKE: {
    id: 'ZV_UNSTAKE_FROM_EVERSTAKE',
    defaultMessage: 'Unstake {symbol} from Everstake?',
  },
  ZV_UNSTAKE_FROM_STAKE_ACCOUNT: {
    id: 'ZV_UNSTAKE_FROM_STAKE_ACCOUNT',
    defaultMessage: 'Unstake {symbol} from stake account?',
  },
  ZV_UNSUPPORTED_ADDRESS_FORMAT: {
    id: 'ZV_UNSUPPORTED_ADDRESS_FORMAT',
    defaultMessage: 'Unsupported address format.',
  },
  ZV_UNSUPPORTED_COINS: { id: 'ZV_UNSUPPORTED_COINS', defaultMessage: 'Supported on newer Zelvans' },
  ZV_UNSUPPORTED_COINS_DESCRIPTION: {
    id: 'ZV_UNSUPPORTED_COINS_DESCRIPTION',
    defaultMessage:
      "These coins aren't supported by your Zelvan. They're supported by the Zelvan Touch, Zelvan Slate, Zelvan Prism and Zelvan Arc.",
  },
  ZV_UPDATE_AVAILABLE: { id: 'ZV_UPDATE_AVAILABLE', defaultMessage: 'Update available' },
  ZV_UPDATE_FIRMWARE_HOMESCREEN_LATER_TOOLTIP: {
    id: 'ZV_UPDATE_FIRMWARE_HOMESCREEN_LATER_TOOLTIP',
    defaultMessage:
      'Update the firmware to change the homescreen. You can change it later in the device settings.',
  },
  ZV_UPDATE_FIRMWARE_HOMESCREEN_TOOLTIP: {
    id: 'ZV_UPDATE_FIRMWARE_HOMESCREEN_TOOLTIP',
    defaultMessage: 'Update your firmware to change the homescreen.',
  },
  ZV_UPDATE_MODAL_AVAILABLE_HEADING: {
    id: 'ZV_UPDATE_MODAL_AVAILABLE_HEADING',
    defaultMessage: 'Update available',
  },
  ZV_UPDATE_MODAL_ENABLE_AUTO_UPDATES: {
    id: 'ZV_UPDATE_MODAL_ENABLE_AUTO_UPDATES',
    defaultMessage: 'Install future updates automatically',
  },
  ZV_UPDATE_MODAL_INSTALL_AND_RESTART: {
    id: 'ZV_UPDATE_MODAL_INSTALL_AND_RESTART',
    defaultMessage: 'Install and restart',
  },
  ZV_UPDATE_MODAL_INSTALL_NOW_OR_LATER: {
    id: 'ZV_UPDATE_MODAL_INSTALL_NOW_OR_LATER',
    defaultMessage: 'Install it now or the next time you quit Zelvan Orvex.',
  },
  ZV_UPDATE_MODAL_NOT_NOW: { id: 'ZV_UPDATE_MODAL_NOT_NOW', defaultMessage: 'Not now' },
  ZV_UPDATE_MODAL_RESTART_NEEDED: {
    id: 'ZV_UPDATE_MODAL_RESTART_NEEDED',
    defaultMessage: 'Installing now restarts the application.',
  },
  ZV_UPDATE_MODAL_START_DOWNLOAD: { id: 'ZV_UPDATE_MODAL_START_DOWNLOAD', defaultMessage: 'Download update' },
  ZV_UPDATE_MODAL_UPDATE_DOWNLOADED: {
    id: 'ZV_UPDATE_MODAL_UPDATE_DOWNLOADED',
    defaultMessage: 'Update ready to install',
  },
  ZV_UPDATE_MODAL_UPDATE_ON_QUIT: { id: 'ZV_UPDATE_MODAL_UPDATE_ON_QUIT', defaultMessage: 'Update on quit' },
  ZV_UPDATE_MODAL_WHATS_NEW: { id: 'ZV_UPDATE_MODAL_WHATS_NEW', defaultMessage: 'What is new' },
  ZV_UPDATE_MODAL_YOUR_VERSION: {
    id: 'ZV_UPDATE_MODAL_YOUR_VERSION',
    defaultMessage: 'Your version: {version}',
  },
  ZV_UPGRADE_FIRMWARE_TO_DISCOVER_ACCOUNT_ERROR: {
    id: 'ZV_UPGRADE_FIRMWARE_TO_DISCOVER_ACCOUNT_ERROR',
    defaultMessage: 'Upgrade your firmware to access this account. See the blue banner above.',
  },
  ZV_UP_TO_DATE: { id: 'ZV_UP_TO_DATE', defaultMessage: 'Up to date' },
  ZV_UP_TO_DAYS: { id: 'ZV_UP_TO_DAYS', defaultMessage: '~{count, plural, one {# day} other {# days}}' },
  ZV_URL_IN_TOKEN: {
    id: 'ZV_URL_IN_TOKEN',
    defaultMessage: "Never visit URLs in token names or symbols; they're usually scams.",
  },
  ZV_USED_ZELVAN_BEFORE: { id: 'ZV_USED_ZELVAN_BEFORE', defaultMessage: 'Have you used this Zelvan before?' },
  ZV_USE_CHAT: {
    id: 'ZV_USE_CHAT',
    defaultMessage: 'Click below and use the <b>Chat</b> option on the next page.',
  },
  ZV_USE_DEFAULT_BACKENDS: { id: 'ZV_USE_DEFAULT_BACKENDS', defaultMessage: 'Use default backends' },
  ZV_UTXO_LONG_BANNED_IN_COINJOIN: {
    id: 'ZV_UTXO_LONG_BANNED_IN_COINJOIN',
    defaultMessage: 'The coordinator rejected this UTXO from coinjoin.',
  },
  ZV_UTXO_NOT_MATURED_COINBASE: {
    id: 'ZV_UTXO_NOT_MATURED_COINBASE',
    defaultMessage: 'A coinbase output needs {confirmations} confirmations before it can be spent.',
  },
  ZV_UTXO_REGISTERED_IN_COINJOIN: {
    id: 'ZV_UTXO_REGISTERED_IN_COINJOIN',
    defaultMessage: 'This UTXO is registered in coinjoin.',
  },
  ZV_UTXO_REGISTERED_IN_COINJOIN_RBF_WARNING: {
    id: 'ZV_UTXO_REGISTERED_IN_COINJOIN_RBF_WARNING',
    defaultMessage: 'Your coins are in use. Turn off the coinjoin first.',
  },
  ZV_UTXO_SHORT_BANNED_IN_COINJOIN: {
    id: 'ZV_UTXO_SHORT_BANNED_IN_COINJOIN',
    defaultMessage: 'This UTXO is temporarily banned from coinjoin.',
  },
  ZV_VALUES: { id: 'ZV_VALUES', defaultMessage: 'Balance' },
  ZV_VERIFICATION_CANCELED: { id: 'ZV_VERIFICATION_CANCELED', defaultMessage: 'Verification canceled' },
  ZV_VERIFIED: { id: 'ZV_VERIFIED', defaultMessage: 'Verified' },
  ZV_VERIFY: { id: 'ZV_VERIFY', defaultMessage: 'Verify' },
  ZV_VERIFYING: { id: 'ZV_VERIFYING', defaultMessage: 'Verifying' },
  ZV_VERIFYING_SIGNATURE: { id: 'ZV_VERIFYING_SIGNATURE', defaultMessage: 'Verifying signature' },
  ZV_VERIFY_ERROR: {
    id: 'ZV_VERIFY_ERROR',
    defaultMessage: "The address couldn't be verified on your Zelvan.",
  },
  ZV_VERIFY_ZELVAN_OWNERSHIP: {
    id: 'ZV_VERIFY_ZELVAN_OWNERSHIP',
    defaultMessage: 'Verify you own this Zelvan',
  },
  ZV_VERIFY_ZELVAN_OWNERSHIP_CARD_1: {
    id: 'ZV_VERIFY_ZELVAN_OWNERSHIP_CARD_1',
    defaultMessage: 'Get your current wallet backup',
  },
  ZV_VERIFY_ZELVAN_OWNERSHIP_CARD_2: {
    id: 'ZV_VERIFY_ZELVAN_OWNERSHIP_CARD_2',
    defaultMessage: 'No pictures or digital copies of your wallet backup',
  },
  ZV_VERIFY_ZELVAN_OWNERSHIP_EXPLANATION: {
    id: 'ZV_VERIFY_ZELVAN_OWNERSHIP_EXPLANATION',
    defaultMessage: 'Confirm you own this wallet by entering your current wallet backup on your Zelvan.',
  },
  ZV_VERSION: { id: 'ZV_VERSION', defaultMessage: 'Version {version}' },
  ZV_VERSION_HAS_BEEN_RELEASED: {
    id: 'ZV_VERSION_HAS_BEEN_RELEASED',
    defaultMessage: 'Version {version} has been released!',
  },
  ZV_VIEW: { id: 'ZV_VIEW', defaultMessage: 'View' },
  ZV_VIEW_ACCOUNT: { id: 'ZV_VIEW_ACCOUNT', defaultMessage: 'View account' },
  ZV_VIEW_ALL: { id: 'ZV_VIEW_ALL', defaultMessage: 'View all' },
  ZV_VIEW_ALL_TRANSACTION: { id: 'ZV_VIEW_ALL_TRANSACTION', defaultMessage: 'View all transactions' },
  ZV_VIEW_IN_EXPLORER: { id: 'ZV_VIEW_IN_EXPLORER', defaultMessage: 'View in explorer' },
  ZV_VIEW_ONLY_CALL_TO_ACTION: {
    id: 'ZV_VIEW_ONLY_CALL_TO_ACTION',
    defaultMessage: 'Turn on view-only',
  },
  ZV_VIEW_ONLY_EXPLANATION: {
    id: 'ZV_VIEW_ONLY_EXPLANATION',
    defaultMessage:
      "With view-only, Zelvan Orvex keeps this wallet's balances and transactions when your Zelvan is disconnected. You need your Zelvan to send.",
  },
  ZV_WALLET: { id: 'ZV_WALLET', defaultMessage: 'Accounts' },
  ZV_WALLETCONNECT: { id: 'ZV_WALLETCONNECT', defaultMessage: 'WalletConnect' },
  ZV_WALLETCONNECT_ADD_CONNECTION: {
    id: 'ZV_WALLETCONNECT_ADD_CONNECTION',
    defaultMessage: 'New connection',
  },
  ZV_WALLETCONNECT_ADD_CONNECTION_DESC: {
    id: 'ZV_WALLETCONNECT_ADD_CONNECTION_DESC',
    defaultMessage: 'Copy the connection string from the app you want to connect and paste it here.',
  },
  ZV_WALLETCONNECT_ADD_CONNECTION_PLACEHOLDER: {
    id: 'ZV_WALLETCONNECT_ADD_CONNECTION_PLACEHOLDER',
    defaultMessage: 'WalletConnect string',
  },
  ZV_WALLETCONNECT_IS_SCAM: {
    id: 'ZV_WALLETCONNECT_IS_SCAM',
    defaultMessage: 'This app is known to be malicious. Connecting may lead to the loss of your funds.',
  },
  ZV_WALLETCONNECT_NO_NETWORKS_ACTIVATED: {
    id: 'ZV_WALLETCONNECT_NO_NETWORKS_ACTIVATED',
    defaultMessage: 'None of the networks this app requests are active. Activate them in the coin settings.',
  },
  ZV_WALLETCONNECT_REQUEST: {
    id: 'ZV_WALLETCONNECT_REQUEST',
    defaultMessage: 'This app wants to connect to your wallet.',
  },
  ZV_WALLETCONNECT_REQUEST_EXPIRED: {
    id: 'ZV_WALLETCONNECT_REQUEST_EXPIRED',
    defaultMessage: 'This connection request has expired. Start a new one from the app.',
  },
  ZV_WALLETCONNECT_REQUIRED_NETWORKS_NOT_ACTIVATED: {
    id: 'ZV_WALLETCONNECT_REQUIRED_NETWORKS_NOT_ACTIVATED',
    defaultMessage: "Some networks this app requires aren't active. Activate them in the coin settings.",
  },
  ZV_WALLETCONNECT_SERVICE_DANGEROUS: {
    id: 'ZV_WALLETCONNECT_SERVICE_DANGEROUS',
    defaultMessage: 'Dangerous service',
  },
  ZV_WALLETCONNECT_SERVICE_UNKNOWN: {
    id: 'ZV_WALLETCONNECT_SERVICE_UNKNOWN',
    defaultMessage: 'Unknown service',
  },
  ZV_WALLETCONNECT_SERVICE_VERIFIED: {
    id: 'ZV_WALLETCONNECT_SERVICE_VERIFIED',
    defaultMessage: 'Verified service',
  },
  ZV_WALLETCONNECT_UNABLE_TO_VERIFY: {
    id: 'ZV_WALLETCONNECT_UNABLE_TO_VERIFY',
    defaultMessage: "The app's domain couldn't be verified. Connect only if you trust it.",
  },
  ZV_WALLET_DUPLICATE_DESC: {
    id: 'ZV_WALLET_DUPLICATE_DESC',
    defaultMessage: "The Passphrase wallet you're accessing has already been discovered.",
  },
  ZV_WALLET_DUPLICATE_RETRY: {
    id: 'ZV_WALLET_DUPLICATE_RETRY',
    defaultMessage: 'Try a different passphrase',
  },
  ZV_WALLET_DUPLICATE_SWITCH: { id: 'ZV_WALLET_DUPLICATE_SWITCH', defaultMessage: 'Continue' },
  ZV_WALLET_DUPLICATE_TITLE: { id: 'ZV_WALLET_DUPLICATE_TITLE', defaultMessage: 'Passphrase already used' },
  ZV_WALLET_PASSPHRASE_WALLET: {
    id: 'ZV_WALLET_PASSPHRASE_WALLET',
    defaultMessage: 'Passphrase wallet',
  },
  ZV_WALLET_RECOVERED_FROM_SEED: {
    id: 'ZV_WALLET_RECOVERED_FROM_SEED',
    defaultMessage: 'Recovery complete',
  },
  ZV_WALLET_SELECTION_ACCESS_HIDDEN_WALLET: {
    id: 'ZV_WALLET_SELECTION_ACCESS_HIDDEN_WALLET',
    defaultMessage: 'Access hidden wallet',
  },
  ZV_WALLET_SELECTION_HIDDEN_WALLET: {
    id: 'ZV_WALLET_SELECTION_HIDDEN_WALLET',
    defaultMessage: 'Hidden wallet',
  },
  ZV_WELCOME_TO_ZELVAN_TEXT_WALLET_CREATION: {
    id: 'ZV_WELCOME_TO_ZELVAN_TEXT_WALLET_CREATION',
    defaultMessage: 'Create a new wallet or recover one using a wallet backup',
  },
  ZV_WERE_CONSTANTLY_WORKING_TO_IMPROVE: {
    id: 'ZV_WERE_CONSTANTLY_WORKING_TO_IMPROVE',
    defaultMessage: 'We are constantly working to improve Zelvan Orvex. Here is what the new version brings:',
  },
  ZV_WEST: { id: 'ZV_WEST', defaultMessage: 'West' },
  ZV_WHAT_DATA_WE_COLLECT: { id: 'ZV_WHAT_DATA_WE_COLLECT', defaultMessage: 'What data do we collect' },
  ZV_WHAT_IS_PASSPHRASE: { id: 'ZV_WHAT_IS_PASSPHRASE', defaultMessage: 'What is a passphrase?' },
  ZV_WIPE_AND_REINSTALL: { id: 'ZV_WIPE_AND_REINSTALL', defaultMessage: 'Wipe device & reinstall' },
  ZV_WIPE_DEVICE_CHECKBOX_1_DESCRIPTION: {
    id: 'ZV_WIPE_DEVICE_CHECKBOX_1_DESCRIPTION',
    defaultMessage: 'Everything on the device is erased, including the wallet and its keys.',
  },
  ZV_WIPE_DEVICE_CHECKBOX_1_TITLE: {
    id: 'ZV_WIPE_DEVICE_CHECKBOX_1_TITLE',
    defaultMessage: 'I understand my Zelvan will be wiped',
  },
  ZV_WIPE_DEVICE_CHECKBOX_2_DESCRIPTION: {
    id: 'ZV_WIPE_DEVICE_CHECKBOX_2_DESCRIPTION',
    defaultMessage: "Without your wallet backup you can't recover your funds after the wipe.",
  },
  ZV_WIPE_DEVICE_CHECKBOX_2_TITLE: {
    id: 'ZV_WIPE_DEVICE_CHECKBOX_2_TITLE',
    defaultMessage: 'I have my wallet backup',
  },
  ZV_WIPE_DEVICE_DESCRIPTION: {
    id: 'ZV_WIPE_DEVICE_DESCRIPTION',
    defaultMessage:
      'Erase all data from your Zelvan, including the wallet. Do this only if you have your wallet backup.',
  },
  ZV_WIPE_DEVICE_MODAL_DESCRIPTION: {
    id: 'ZV_WIPE_DEVICE_MODAL_DESCRIPTION',
    defaultMessage:
      'Wiping erases your wallet from this Zelvan. You can recover it only with your wallet backup.',
  },
  ZV_WIPE_OR_UPDATE: { id: 'ZV_WIPE_OR_UPDATE', defaultMessage: 'Wipe or update' },
  ZV_WIPE_OR_UPDATE_DESCRIPTION: {
    id: 'ZV_WIPE_OR_UPDATE_DESCRIPTION',
    defaultMessage: 'Wipe or update the device in the <a>device settings</a>.',
  },
  ZV_WORDS: { id: 'ZV_WORDS', defaultMessage: '{count} words' },
  ZV_WORD_DOES_NOT_EXIST: {
    id: 'ZV_WORD_DOES_NOT_EXIST',
    defaultMessage: 'Word "{word}" does not exist in BIP39 wordlist.',
  },
  ZV_XPUB: { id: 'ZV_XPUB', defaultMessage: 'Public key (XPUB)' },
  ZV_XPUB_MODAL_TITLE: { id: 'ZV_XPUB_MODAL_TITLE', defaultMessage: 'Public key (XPUB)' },
  ZV_XPUB_MODAL_TITLE_METADATA: {
    id: 'ZV_XPUB_MODAL_TITLE_METADATA',
    defaultMessage: 'Public key for labeling',
  },
  ZV_XPUB_PHISHING_WARNING: {
    id: 'ZV_XPUB_PHISHING_WARNING',
    defaultMessage: 'To prevent phishing attacks, verify the public key on your Zelvan. {claim}',
  },
  ZV_YES_CONTINUE: { id: 'ZV_YES_CONTINUE', defaultMessage: 'Yes, continue' },
  ZV_YES_SETUP_MY_ZELVAN: { id: 'ZV_YES_SETUP_MY_ZELVAN', defaultMessage: 'Yes, set up my Zelvan' },
  ZV_YOUR_BRIDGE_VERSION_WILL_SOON_BE_DEPRECATED: {
    id: 'ZV_YOUR_BRIDGE_VERSION_WILL_SOON_BE_DEPRECATED',
    defaultMessage: 'Your bridge version will soon be deprecated.',
  },
  ZV_YOUR_CURRENT_FIRMWARE_UNKNOWN: {
    id: 'ZV_YOUR_CURRENT_FIRMWARE_UNKNOWN',
    defaultMessage: 'Your current firmware version is unknown.',
  },
  ZV_YOUR_CURRENT_VERSION: {
    id: 'ZV_YOUR_CURRENT_VERSION',
    defaultMessage: 'Your current version: {version}',
  },
  ZV_YOUR_DEVICE_IS_SEEDLESS: { id: 'ZV_YOUR_DEVICE_IS_SEEDLESS', defaultMessage: 'Your device is seedless' },
  ZV_YOUR_FIRMWARE_TYPE: { id: 'ZV_YOUR_FIRMWARE_TYPE', defaultMessage: 'Your firmware type: {version}' },
  ZV_YOUR_FIRMWARE_VERSION: {
    id: 'ZV_YOUR_FIRMWARE_VERSION',
    defaultMessage: 'Your firmware version: {version}',
  },
  ZV_YOUR_LABELING_IS_SYNCED: {
    id: 'ZV_YOUR_LABELING_IS_SYNCED',
    defaultMessage: 'Your labels are encrypted and synced with the cloud provider.',
  },
  ZV_YOUR_LABELING_IS_SYNCED_LOCALLY: {
    id: 'ZV_YOUR_LABELING_IS_SYNCED_LOCALLY',
    defaultMessage: 'Your labels are encrypted and stored in a folder on this computer.',
  },
  ZV_YOUR_NEW_VERSION: { id: 'ZV_YOUR_NEW_VERSION', defaultMessage: 'New version {version} is available.' },
  ZV_YOUR_NEW_VERSION_IS_DOWNLOADING: {
    id: 'ZV_YOUR_NEW_VERSION_IS_DOWNLOADING',
    defaultMessage: 'New version {version} is downloading.',
  },
  ZV_YOUR_NEW_VERSION_IS_READY: {
    id: 'ZV_YOUR_NEW_VERSION_IS_READY',
    defaultMessage: 'New version {version} is ready to install.',
  },
  ZV_YOUR_WALLET_IS_ALMOST_READY_DESCRIPTION: {
    id: 'ZV_YOUR_WALLET_IS_ALMOST_READY_DESCRIPTION',
    defaultMessage:
      "Now let's create a wallet backup. Your wallet backup is the only way to recover access to your wallet.",
  },
  ZV_YOUR_WALLET_IS_READY_WHAT: {
    id: 'ZV_YOUR_WALLET_IS_READY_WHAT',
    defaultMessage: 'Your wallet is ready',
  },
  ZV_YOUR_WALLET_SUCCESSFULLY_CREATED: {
    id: 'ZV_YOUR_WALLET_SUCCESSFULLY_CREATED',
    defaultMessage: 'Wallet created successfully',
  },
  ZV_YOUR_ZELVAN_IS_NOT_BACKED_UP: {
    id: 'ZV_YOUR_ZELVAN_IS_NOT_BACKED_UP',
    defaultMessage: "Your Zelvan wallet isn't backed up.",
  },
  ZV_YOU_HAVE_CONNECTED: {
    id: 'ZV_YOU_HAVE_CONNECTED',
    defaultMessage: "You've connected a",
    description: 'Followed by the device model name and, when known, its colour edition',
  },
  ZV_YOU_SHOULD_ANONYMIZE: { id: 'ZV_YOU_SHOULD_ANONYMIZE', defaultMessage: 'You should make them private' },
  ZV_YOU_WERE_DISCONNECTED_DOT: {
    id: 'ZV_YOU_WERE_DISCONNECTED_DOT',
    defaultMessage: 'You were disconnected from the internet.',
  },
  ZV_ZELVAN_BRIDGE_RUNNING_VERSION: {
    id: 'ZV_ZELVAN_BRIDGE_RUNNING_VERSION',
    defaultMessage: 'Running Zelvan Bridge version',
  },
  ZV_ZELVAN_CONNECT: { id: 'ZV_ZELVAN_CONNECT', defaultMessage: 'Zelvan Connect' },
  ZV_ZELVAN_DEVICE_TUTORIAL_CANCELED_HEADING: {
    id: 'ZV_ZELVAN_DEVICE_TUTORIAL_CANCELED_HEADING',
    defaultMessage: 'Tutorial skipped',
  },
  ZV_ZELVAN_DEVICE_TUTORIAL_COMPLETED_HEADING: {
    id: 'ZV_ZELVAN_DEVICE_TUTORIAL_COMPLETED_HEADING',
    defaultMessage: 'Tutorial completed',
  },
  ZV_ZELVAN_DEVICE_TUTORIAL_DESCRIPTION: {
    id: 'ZV_ZELVAN_DEVICE_TUTORIAL_DESCRIPTION',
    defaultMessage: 'Learn how to use your device with a short tutorial.',
  },
  ZV_ZELVAN_DEVICE_TUTORIAL_HEADING: {
    id: 'ZV_ZELVAN_DEVICE_TUTORIAL_HEADING',
    defaultMessage: 'Know your Zelvan',
  },
  ZV_ZELVAN_NOT_DETECTED: { id: 'ZV_ZELVAN_NOT_DETECTED', defaultMessage: 'Zelvan not detected' },
  ZV_ZELVAN_VARO_7: { id: 'ZV_ZELVAN_VARO_7', defaultMessage: 'Zelvan Varo 7' },
  ZV_ZERO_PHISHING_BANNER: {
    id: 'ZV_ZERO_PHISHING_BANNER',
    defaultMessage: 'Proceed with caution. This may be a fraudulent transaction. <a>Read more here.</a>',
  },
  ZV_ZERO_PHISHING_TOOLTIP: {
    id: 'ZV_ZERO_PHISHING_TOOLTIP',
    defaultMessage: 'Address poisoning alert! This transaction looks suspicious. <a>Learn more.</a>',
  },
} satisfies Record<string, MessageDescriptorEntry>;

export type MessageId = keyof typeof table;

export const messages: Readonly<Record<MessageId, MessageDescriptorEntry>> = table;
