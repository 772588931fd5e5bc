// What a transaction record adds to its row or toast: the amount hidden in discreet mode, the account's label,
// the confirmations, and the button that opens the transaction in its account.
import type { ReactNode } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { AccountLabeling, HiddenPlaceholder, localizeNumber } from '../../../connected-kit';
import { selectDeviceThunk, type DeviceSnapshot } from '../../../wallet-core/device';
import { openModal } from '../../../shell-actions/modal-state';
import { goto } from '../../../shell-actions/router-thunks';
import type { InAppNotification } from '../../../store-kernel/notifications-state';

/** The button of a notification: its text, what it does, and where it stands. */
export interface NotificationAction {
  label: string;
  onClick?: () => void;
  variant?: 'primary' | 'tertiary';
  position?: 'bottom' | 'right';
}

const TRANSACTION_NOTIFICATION_TYPES: readonly string[] = [
  'tx-received',
  'tx-revoked',
  'tx-approved',
  'tx-sent',
  'tx-confirmed',
  'tx-staked',
  'tx-unstaked',
  'tx-claimed',
];

/** Call data of the staking contract's methods: stake, unstake, claim. */
export const STAKING_METHOD_IDS: readonly string[] = ['0x3a29dbae', '0x76ec871c', '0x33986ffa'];

interface Account {
  key: string;
  descriptor: string;
  symbol: string;
  index: number;
  accountType: string;
  deviceState: string;
  path: string;
  networkType: string;
}

interface Transaction {
  txid: string;
  blockHeight?: number;
  ethereumSpecific?: { parsedData?: { methodId?: string } };
}

const EMPTY: readonly Account[] = [];

// A plain decimal at the start of the text, up to a space or the end: the amount of "0.001 BTC" or "12.5".
const LEADING_AMOUNT = /^-?\d+(?:\.\d+)?(?=\s|$)/;

/**
 * A stored amount text ("0.001 BTC", "100000 sat BTC", a link's "0.5") with its number written in the language,
 * every digit kept; a text that does not start with a plain decimal is left as it is.
 */
export const localizeAmountText = (value: unknown, locale: string) => {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const written = String(value);
  const match = LEADING_AMOUNT.exec(written);
  return match ? localizeNumber(match[0], locale) + written.slice(match[0].length) : written;
};

/** Confirmations of a mined transaction: the chain's height minus its block's, plus one; none while pending. */
export const getConfirmations = (tx: Transaction | undefined, chainHeight: number | undefined) =>
  tx?.blockHeight && tx.blockHeight > 0 ? (chainHeight ?? 0) - tx.blockHeight + 1 : 0;

const isStakingTransaction = (tx: Transaction) =>
  STAKING_METHOD_IDS.includes(tx.ethereumSpecific?.parsedData?.methodId ?? '');

const staticSessionId = (device: DeviceSnapshot | undefined) =>
  (device?.state as { staticSessionId?: string } | undefined)?.staticSessionId;

export const useTransactionNotification = (
  notification: InAppNotification,
): { values: Record<string, ReactNode>; action?: NotificationAction } | undefined => {
  const dispatch = useDispatch();
  const isTransaction = TRANSACTION_NOTIFICATION_TYPES.includes(notification.type);
  const account = useSelector(state =>
    isTransaction
      ? (state.wallet.accounts ?? EMPTY).find(
          item => item.symbol === notification.symbol && item.descriptor === notification.descriptor,
        )
      : undefined,
  );
  const tx = useSelector(state =>
    account
      ? // A list holds empty slots where its earlier pages are not loaded yet.
        (state.wallet.transactions.transactions?.[account.key]?.find(
          item => item?.txid === notification.txid,
        ) ?? undefined)
      : undefined,
  );
  const chainHeight = useSelector(state =>
    account ? state.wallet.blockchain?.[account.symbol]?.blockHeight : undefined,
  );
  const accountDevice = useSelector(state =>
    account ? state.device.devices.find(item => staticSessionId(item) === account.deviceState) : undefined,
  );
  const selectedId = useSelector(state => state.device.selectedDevice?.id);
  const routeName = useSelector(state => state.router.route?.name ?? '');
  const locale = useSelector(state => state.orvex.settings.language);
  // A record whose account is gone keeps the plain amount and descriptor, without a button.
  if (!isTransaction || !account) return undefined;

  const amount = localizeAmountText(notification.formattedAmount, locale);
  const values: Record<string, ReactNode> = {
    amount: <HiddenPlaceholder>{amount ?? ''}</HiddenPlaceholder>,
    account: <AccountLabeling account={account} showAccountTypeBadge />,
    confirmations: getConfirmations(tx, chainHeight),
  };
  if (!tx || routeName.includes('wallet-trading')) return { values };

  const open = () => {
    const device = (accountDevice ?? notification.device) as DeviceSnapshot | undefined;
    if (device && device.id !== selectedId) void dispatch(selectDeviceThunk({ device }));
    void dispatch(
      goto(isStakingTransaction(tx) ? 'wallet-staking' : 'wallet-index', {
        params: { accountIndex: account.index, accountType: account.accountType, symbol: account.symbol },
        anchor: `@account/transaction/${tx.txid}`,
      }),
    );
    dispatch(
      openModal({
        type: 'transaction-detail',
        txid: tx.txid,
        descriptor: account.descriptor,
        symbol: account.symbol,
        deviceState: account.deviceState,
        flow: 'detail',
      }),
    );
  };
  return { values, action: { label: 'TOAST_TX_BUTTON', onClick: open } };
};
