// One table turns every notification type into a message, a variant, an icon and an optional action, the same
// way for a toast and for a row of the panel.
import type { ComponentType, ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { getNetworkSymbolForScheme } from '../../router/protocol';
import { fillSendForm, resetProtocol } from '../../router/protocol';
import { goto } from '../../../shell-actions/router-thunks';
import { acquireDevice, selectDeviceThunk, type DeviceSnapshot } from '../../../wallet-core/device';
import { fetchAndSaveMetadata } from '../../../labeling/state';
import type { InAppNotification } from '../../../store-kernel/notifications-state';
import {
  localizeAmountText,
  useTransactionNotification,
  type NotificationAction,
} from './transaction-notification';
import { CoinLogo } from '../../../connected-kit';

/**
 * 'transparent' has no entry in the views' icon and colour tables, so such a notification gets no
 * default icon and a transparent border. The other four each have both.
 */
export type NotificationVariant = 'info' | 'warning' | 'error' | 'success' | 'transparent';

/**
 * The contract between the renderer and a view. `message` is a translation id, not display text,
 * and `values` fills its placeholders. A view may ignore parts of it: the panel row has no close
 * button and leaves `cancel` unused.
 */
export interface NotificationViewProps {
  notification: InAppNotification;
  message: string;
  values?: Record<string, ReactNode>;
  variant: NotificationVariant;
  /**
   * A string is the name of a kit icon, while a node is drawn as it is. When undefined, the view
   * falls back to the icon of the variant.
   */
  icon?: string | ReactNode;
  action?: NotificationAction;
  cancel?: () => void;
}

/**
 * The last entry has three meanings. Left out, the record's `error` becomes the only value; an
 * empty string means no values from the table; otherwise it is a comma-separated list of record
 * fields.
 */
type Row = [message: string, variant: NotificationVariant, icon?: string, values?: string];

const E = 'error' as const;
const S = 'success' as const;
const I = 'info' as const;

// Type: message id, variant, icon, values ("error" gives {error}; a list names fields of the record).
const TABLE: Readonly<Record<string, Row>> = {
  'acquire-error': ['TOAST_ACQUIRE_ERROR', E],
  'auth-confirm-error': ['TOAST_AUTH_CONFIRM_ERROR', E],
  'discovery-error': ['TOAST_DISCOVERY_ERROR', E],
  'backup-failed': ['TOAST_BACKUP_FAILED', E],
  'backup-success': ['TOAST_BACKUP_SUCCESS', S, 'gear'],
  'settings-applied': ['TOAST_SETTINGS_APPLIED', S, 'gear'],
  'pin-changed': ['TOAST_PIN_CHANGED', S, 'gear'],
  'wipe-code-changed': ['TOAST_WIPE_CODE_CHANGED', S, 'gear'],
  'wipe-code-removed': ['TOAST_WIPE_CODE_REMOVED', S, 'gear'],
  'device-wiped': ['TOAST_DEVICE_WIPED', S, 'gear'],
  'copy-to-clipboard': ['TOAST_COPY_TO_CLIPBOARD', S],
  'raw-tx-sent': ['TOAST_RAW_TX_SENT', S, 'arrowUp', 'txid'],
  'cardano-delegate-error': ['ZV_ERROR_CARDANO_DELEGATE', E],
  'cardano-withdrawal-error': ['ZV_ERROR_CARDANO_WITHDRAWAL', E],
  'sign-tx-error': ['TOAST_SIGN_TX_ERROR', E],
  'verify-address-error': ['TOAST_VERIFY_ADDRESS_ERROR', E],
  'verify-xpub-error': ['TOAST_VERIFY_XPUB_ERROR', E],
  'sign-message-error': ['TOAST_SIGN_MESSAGE_ERROR', E],
  'verify-message-error': ['TOAST_VERIFY_MESSAGE_ERROR', E],
  'sign-message-success': ['TOAST_SIGN_MESSAGE_SUCCESS', S],
  'verify-message-success': ['TOAST_VERIFY_MESSAGE_SUCCESS', S],
  error: ['TOAST_GENERIC_ERROR', E],
  'cannot-open-bluetooth-settings-error': ['ZV_BLUETOOTH_CANNOT_OPEN_BLUETOOTH_SETTINGS_REMOVE_DEVICE', E],
  'clear-storage': ['ZV_STORAGE_CLEARED', S],
  'firmware-authenticity-check-error': ['', E],
  'device-authenticity-success': ['ZV_DEVICE_AUTHENTICITY_SUCCESS', S],
  'device-authenticity-error': ['ZV_DEVICE_AUTHENTICITY_ERROR', E],
  'metadata-not-found-error': ['METADATA_PROVIDER_NOT_FOUND_ERROR', E],
  'metadata-auth-error': ['METADATA_PROVIDER_AUTH_ERROR', E],
  'metadata-not-read-error': ['METADATA_LABELS_NOT_READ_ERROR', E, undefined, ''],
  'metadata-unexpected-error': ['METADATA_PROVIDER_UNEXPECTED_ERROR', E],
  'estimated-fee-error': ['TOAST_ESTIMATED_FEE_ERROR', I, undefined, ''],
  'auto-updater-error': ['TOAST_AUTO_UPDATER_ERROR', E, undefined, 'state'],
  'auto-updater-no-new': ['TOAST_AUTO_UPDATER_NO_NEW', I, undefined, ''],
  'auto-updater-new-version-first-run': ['TOAST_AUTO_UPDATER_NEW_VERSION_FIRST_RUN', I, undefined, 'version'],
  'add-token-success': ['ZV_ADD_TOKEN_TOAST_SUCCESS', S],
  'auto-eject-settings': ['TOAST_AUTO_EJECT_SETTINGS', 'transparent', undefined, ''],
  'user-feedback-send-success': ['ZV_GUIDE_FEEDBACK_SENT', S],
  'user-feedback-send-error': ['ZV_GUIDE_FEEDBACK_ERROR', E],
  'qr-incorrect-address': ['TOAST_QR_INCORRECT_ADDRESS', E],
  'qr-incorrect-coin-scheme-protocol': ['TOAST_QR_INCORRECT_COIN_SCHEME_PROTOCOL', E, undefined, 'coin'],
  'qr-unknown-scheme-protocol': ['TOAST_QR_UNKNOWN_SCHEME_PROTOCOL', E, undefined, 'scheme,error'],
  'payment-request-repeated-parameter': [
    'TOAST_PAYMENT_REQUEST_REPEATED_PARAMETER',
    E,
    undefined,
    'parameter',
  ],
  'payment-request-unsupported-parameter': [
    'TOAST_PAYMENT_REQUEST_UNSUPPORTED_PARAMETER',
    E,
    undefined,
    'parameter',
  ],
  'tor-toggle-error': ['', E],
  'tor-is-slow': ['ZV_TOR_IS_SLOW_MESSAGE', I, 'torBrowser', ''],
  'coin-scheme-protocol': ['TOAST_COIN_SCHEME_PROTOCOL', 'transparent', undefined, ''],
  'tx-received': ['TOAST_TX_RECEIVED', I, 'arrowDown', 'tx'],
  'tx-revoked': ['TOAST_TX_REVOKED', S, 'arrowUp', 'tokenSymbol'],
  'tx-approved': ['TOAST_TX_APPROVED', S, 'arrowUp', 'tx,tokenSymbol'],
  'tx-sent': ['TOAST_TX_SENT', S, 'arrowUp', 'tx'],
  'tx-confirmed': ['TOAST_TX_CONFIRMED', I, undefined, 'tx'],
  'coinjoin-interrupted': ['ZV_COINJOIN_INTERRUPTED_ERROR', E],
  'auth-device': ['EVENT_WALLET_CREATED', I, undefined, ''],
  'device-connect': ['EVENT_DEVICE_CONNECT', I, undefined, ''],
  'device-connect_unacquired': ['EVENT_DEVICE_CONNECT_UNACQUIRED', 'warning', undefined, ''],
  'tx-staked': ['TOAST_TX_STAKED', S, 'arrowUp', 'tx'],
  'tx-unstaked': ['TOAST_TX_UNSTAKED', S, 'arrowUp', 'tx'],
  'tx-claimed': ['TOAST_TX_CLAIMED', S, 'arrowUp', 'tx'],
  'successful-claim': ['TOAST_SUCCESSFUL_CLAIM', S, 'check', ''],
  'firmware-language-changed': ['ZV_FIRMWARE_LANGUAGE_CHANGED', S],
  'firmware-language-fetch-error': ['ZV_FIRMWARE_LANGUAGE_FETCH_ERROR', E],
  'not-enough-funds-error': ['ZV_NOT_ENOUGH_FUNDS', E],
  'could-not-parse-csv': ['ZV_COULD_NOT_PARSE', E],
  'kyp-credentials-reset': ['ZV_KYP_RESET_CREDENTIALS_SUCCESS', S],
  'sign-transaction-timeout': ['ZV_SIGN_TRANSACTION_TIMEOUT', E],
  'connect-popup-success': ['ZV_CONNECT_POPUP_SUCCESS', S, 'check', 'appName'],
};

/**
 * Record fields are untyped here, so only strings and numbers get through. An object would make
 * React throw when the message renders it as a child. Zero and the empty string pass unchanged.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

/** Message, variant, icon and values of a record, without the actions that need the store. */
const describeNotification = (notification: InAppNotification, locale: string) => {
  // A type without a row yields undefined, and the renderer then draws nothing. A new notification
  // type therefore stays invisible until it is added to the table.
  const row = TABLE[notification.type];
  if (!row) return undefined;
  const [tableMessage, variant, icon, valueSpec] = row;
  // Starts from the table's id. The lines below replace it for types whose message depends on the
  // record, two of which have an empty id in the table.
  let message = tableMessage;
  // This record carries its own translation id. The table supplies only the error variant.
  if (notification.type === 'firmware-authenticity-check-error')
    message = String(notification.translationKey ?? '');
  // Here `error` is used as the message id itself. It also lands in `values.error` below, because
  // the row names no fields.
  if (notification.type === 'tor-toggle-error') message = String(notification.error ?? '');
  // An import names the rows it could not read.
  if (notification.type === 'could-not-parse-csv' && notification.error) message = 'ZV_COULD_NOT_PARSE_ROWS';
  // An approval without a limit has its own message; the values are still those listed in the
  // 'tx-approved' row.
  if (notification.type === 'tx-approved' && notification.isInfiniteApproval)
    message = 'TOAST_TX_APPROVED_MAX';
  const values: Record<string, ReactNode> = {};
  // Tests for undefined rather than falsiness, because an empty list must not bring in `error`.
  // Splitting '' gives one empty name, which the filter drops, so no field is read. 'scheme,error'
  // fills both `values.scheme` and `values.error`.
  if (valueSpec === undefined) values.error = text(notification.error) ?? '';
  else
    for (const field of valueSpec.split(',').filter(Boolean)) {
      // 'tx' is not a field of the record but shorthand for two values. 'tx,tokenSymbol' thus
      // gives `amount`, `account` and `tokenSymbol`.
      if (field === 'tx') {
        // Separators follow the app language: '1234.5 BTC' becomes '1.234,5 BTC' in de-DE.
        values.amount = localizeAmountText(notification.formattedAmount, locale);
        values.account = text(notification.descriptor);
      } else values[field] = text(notification[field]);
    }
  // Must come after the general step, which has just set `values.error` to an empty string for
  // this record; the default sentence replaces it.
  if (notification.type === 'auth-confirm-error' && !notification.error) {
    values.error = <FormattedMessage id="TOAST_AUTH_CONFIRM_ERROR_DEFAULT" />;
  }
  // This type and 'successful-claim' list no fields in the table, so the values set here are the
  // only ones this function gives them.
  if (notification.type === 'tor-is-slow') values.br = <br />;
  if (notification.type === 'successful-claim') values.networkDisplaySymbol = text(notification.symbol);
  return { message, variant, icon, values };
};

/**
 * Changes only the first character, so 'bitcoin' becomes 'Bitcoin'. An empty string stays empty.
 */
const upperFirst = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

/**
 * Joins three sources for one record: the table's description, the transaction hook's values and
 * action, and per-type additions that need the store. The result goes to whichever view the caller
 * passes, so a toast and a panel row of the same record cannot differ in wording.
 */
export const NotificationRenderer = ({
  notification,
  render: View,
  cancel,
}: {
  notification: InAppNotification;
  render: ComponentType<NotificationViewProps>;
  cancel?: () => void;
}) => {
  const dispatch = useDispatch();
  // `||` skips empty labels as well as missing ones, and the final undefined lets the `??` further
  // down move on to the label stored with the record.
  const selectedLabel = useSelector(
    state => state.device.selectedDevice?.features?.label || state.device.selectedDevice?.label || undefined,
  );
  const pathname = useSelector(state => state.router.pathname);
  const accountSymbol = useSelector(state => state.wallet.selectedAccount.account?.symbol);
  const locale = useSelector(state => state.orvex.settings.language);
  // Runs for every type, before the early return below, because React needs the same hooks in the
  // same order on each render. For records it has nothing for, the optional chaining leaves values
  // and action alone.
  const transaction = useTransactionNotification(notification);
  const description = describeNotification(notification, locale);
  if (!description) return null;
  const { message, variant, icon } = description;
  // The transaction's values are spread last, so they replace table values of the same name. The
  // new object can then be extended below without touching the description.
  const values = { ...description.values, ...transaction?.values };
  // The type-specific blocks below may replace this action. Types that match none of them keep
  // what the transaction hook offered.
  let action: NotificationAction | undefined = transaction?.action;
  let onCancel = cancel;

  if (notification.type === 'device-connect' || notification.type === 'device-connect_unacquired') {
    // An unacquired device gets a fixed translated label.
    values.label =
      notification.type === 'device-connect' ? (
        (selectedLabel ?? notification.device?.label ?? 'Zelvan')
      ) : (
        <FormattedMessage id="ZV_UNACQUIRED" />
      );
    // The action works on the device snapshot kept in the record, not on the currently selected
    // device. A record without one shows its message with no button.
    const device = notification.device as DeviceSnapshot | undefined;
    // While unseen, the record offers to select its device, or to take an unacquired one over.
    if (!notification.seen && device) {
      action =
        notification.type === 'device-connect'
          ? {
              label: 'ZV_SELECT_DEVICE',
              onClick: () => void dispatch(selectDeviceThunk({ device })),
            }
          : {
              label: 'ZV_SOLVE_ISSUE',
              onClick: () => void dispatch(acquireDevice({ requestedDevice: device })),
            };
    }
  }
  if (notification.type === 'metadata-not-read-error') {
    // Reads the wallet's labels again; a read that succeeds lets the next edit be saved.
    const deviceState = text(notification.deviceState);
    // 'right' is not treated specially by the views: the toast only checks for 'bottom', and other
    // positions put the button beside the text.
    action = {
      label: 'ZV_RETRY',
      position: 'right',
      onClick: () => void dispatch(fetchAndSaveMetadata(String(deviceState ?? ''))),
    };
  }
  if (notification.type === 'auto-eject-settings') {
    action = {
      label: 'ZV_SETTINGS',
      position: 'right',
      // Opens the settings page with the auto-eject anchor, so the link targets that one setting.
      onClick: () => void dispatch(goto('settings-index', { anchor: '@general-settings/auto-eject' })),
    };
  }
  // Holds the table's icon name unless a coin link below replaces it with a logo node.
  let iconNode: string | ReactNode = icon;
  if (notification.type === 'coin-scheme-protocol') {
    const scheme = String(notification.scheme ?? '');
    // A link may come without an amount. It then stays undefined and the body starts directly with
    // the coin name, instead of printing 'undefined'.
    const amount = localizeAmountText(notification.amount, locale);
    const network = getNetworkSymbolForScheme(scheme);
    // Header and body are built as nodes, because the translated message only places them. The
    // table row for this type lists no fields.
    values.header = (
      <strong>
        <FormattedMessage id="TOAST_COIN_SCHEME_PROTOCOL_HEADER" />
      </strong>
    );
    // For scheme 'bitcoin' and amount 1250.5 in de-DE, the line before the address reads '1.250,5
    // Bitcoin'.
    values.body = (
      <span data-testid="@toast/coin-scheme-protocol/body">
        <br />
        {amount !== undefined ? `${amount} ` : ''}
        {upperFirst(scheme)}
        <br />
        {String(notification.address ?? '')}
      </span>
    );
    // Without a network there is no logo, and since the variant is 'transparent' the view finds no
    // fallback icon either.
    iconNode = network ? <CoinLogo symbol={network} size={24} /> : undefined;
    // Filling is offered only on the send page and only when the selected account is of the link's
    // network. This keeps, say, a bitcoin address out of another coin's form. Elsewhere the toast
    // is informative only.
    if (pathname === '/accounts/send' && network && accountSymbol === network) {
      action = {
        label: 'TOAST_COIN_SCHEME_PROTOCOL_ACTION',
        variant: 'primary',
        position: 'bottom',
        onClick: () => dispatch(fillSendForm(true)),
      };
    }
    // Dismissing a coin link must also drop the pending request in the protocol state; otherwise
    // it would outlive its toast. The caller's own cancel runs afterwards, if there is one.
    onCancel = () => {
      dispatch(resetProtocol());
      cancel?.();
    };
  }
  return (
    <View
      notification={notification}
      message={message}
      values={values}
      variant={variant}
      icon={iconNode}
      action={action}
      cancel={onCancel}
    />
  );
};
