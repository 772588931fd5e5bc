// The day groups of a transaction list: a sticky header with the day, its total (shown on hover) and its fiat
// total, the day's rows, and runs of coinjoin transactions folded into one batch card.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel';
import { openModal } from '../../shell-actions';
import { Card, Column, Row, Text, spacingsPx } from '../../ui-kit';
import { BitcoinAmountUnit, FormattedCryptoAmount, Translation, formatFiatAmount } from '../../connected-kit';
import {
  findNetwork,
  getTxsBalanceChange,
  getTxsFiatBalanceChange,
  type Account,
  type AccountLabels,
  type HistoricRates,
  type WalletTransaction,
} from '../../wallet-core';
import { isMissingFiatRates, parseDayKey, getTransactionRuns, showsFiatFor } from './transaction-list-rules';
import { getLowestNonceTxid, isBumpFeeDisabled } from './transaction-rules';
import { screensFamilyOf } from '../screens-families';
import { TransactionItem } from './transaction-item';
import { TransactionTimestamp } from './transaction-timestamp';
import { TransactionTypeIcon } from './transaction-type-icon';
import { useAccountMetadata } from './use-tx-context';

const EMPTY_RATES: HistoricRates = {};
const FIAT = (currency: string) => ({ currency, bitcoinAmountUnit: BitcoinAmountUnit.BITCOIN });

const useGroupRates = () => {
  const currency = useSelector(state => state.wallet.settings.localCurrency as string);
  const rates = useSelector(
    state => (state.wallet.fiat as { historic?: HistoricRates }).historic ?? EMPTY_RATES,
  );
  return { currency, rates };
};

const useCoinDefinitions = (symbol: string) =>
  useSelector(
    state =>
      (state.tokenDefinitions as Record<string, { coin?: { data?: string[] } } | undefined>)[symbol]?.coin
        ?.data,
  );

const signed = (value: string) => (value.startsWith('-') || /^0*(\.0*)?$/.test(value) ? '' : '+');

const HeaderBar = styled.div`
  position: sticky;
  top: 0;
  z-index: 1;
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: ${spacingsPx.sm};
  padding: ${spacingsPx.xs} ${spacingsPx.md};
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
`;

const GroupFrame = styled.div`
  display: flex;
  flex-direction: column;
  align-items: stretch;
  gap: ${spacingsPx.xxs};
`;

const HoverAmount = styled.span<{ $shown: boolean }>`
  visibility: ${({ $shown }) => ($shown ? 'visible' : 'hidden')};
`;

interface TransactionGroupHeaderProps {
  dateKey: string;
  symbol: string;
  totalAmount: string;
  totalFiatAmountPerDay: string;
  localCurrency: string;
  isMissingFiatRates: boolean;
  isHovered: boolean;
}

const TransactionGroupHeader = ({
  dateKey,
  symbol,
  totalAmount,
  totalFiatAmountPerDay,
  localCurrency,
  isMissingFiatRates: missing,
  isHovered,
}: TransactionGroupHeaderProps) => {
  const intl = useIntl();
  const date = parseDayKey(dateKey);
  const showFiat = showsFiatFor(symbol, localCurrency) && !missing;
  return (
    <HeaderBar data-testid="@transaction-group/header">
      <Text typographyStyle="hint" variant="tertiary" data-testid="@transaction-group/date">
        {date ? intl.formatDate(date, { day: 'numeric', month: 'long', year: 'numeric' }) : null}
      </Text>
      <Row gap={12} alignItems="center">
        <HoverAmount $shown={isHovered} data-testid="@transaction-group/total">
          {signed(totalAmount)}
          <FormattedCryptoAmount value={totalAmount} symbol={symbol} />
        </HoverAmount>
        {showFiat && (
          <Text typographyStyle="hint" data-testid="@transaction-group/fiat-total">
            {signed(totalFiatAmountPerDay)}
            {formatFiatAmount(intl, totalFiatAmountPerDay, FIAT(localCurrency)) as ReactNode}
          </Text>
        )}
      </Row>
    </HeaderBar>
  );
};

interface TransactionsGroupProps {
  dateKey: string;
  symbol: string;
  transactions: readonly WalletTransaction[];
  baseCurrencyCode?: string;
  isPending: boolean;
  index: number;
  children?: ReactNode;
}

const TransactionsGroup = ({
  dateKey,
  symbol,
  transactions,
  isPending,
  index,
  children,
}: TransactionsGroupProps) => {
  const [isHovered, setIsHovered] = useState(false);
  const { currency, rates } = useGroupRates();
  const coinDefinitions = useCoinDefinitions(symbol);
  const totals = useMemo(
    () => ({
      amount: getTxsBalanceChange(transactions).toFixed(),
      fiat: getTxsFiatBalanceChange(transactions, currency, rates).toFixed(2),
      missing: isMissingFiatRates(transactions, currency, rates, coinDefinitions),
    }),
    [transactions, currency, rates, coinDefinitions],
  );
  return (
    <GroupFrame
      onMouseEnter={() => setIsHovered(true)}
      onMouseLeave={() => setIsHovered(false)}
      data-testid="@transaction-group"
      data-day={dateKey}
      data-pending={isPending || undefined}
      data-index={index}
    >
      <TransactionGroupHeader
        dateKey={dateKey}
        symbol={symbol}
        totalAmount={totals.amount}
        totalFiatAmountPerDay={totals.fiat}
        localCurrency={currency}
        isMissingFiatRates={totals.missing}
        isHovered={isHovered}
      />
      {children}
    </GroupFrame>
  );
};

const BatchRow = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.md};
  padding: ${spacingsPx.xs} 0;
  cursor: pointer;
`;

const ownCount = (items: readonly { isAccountOwned?: boolean }[] | undefined) =>
  (items ?? []).filter(item => item.isAccountOwned).length;

const amountColor = (value: string) => (value.startsWith('-') ? 'destructive' : 'primary');

const CoinjoinBatchTransactionItem = ({ transaction }: { transaction: WalletTransaction }) => {
  const dispatch = useDispatch();
  const vin = transaction.details?.vin ?? [];
  const vout = transaction.details?.vout ?? [];
  const amount = getTxsBalanceChange([transaction]);
  const open = () =>
    dispatch(
      openModal({
        type: 'transaction-detail',
        txid: transaction.txid,
        descriptor: transaction.descriptor,
        symbol: transaction.symbol,
        deviceState: transaction.deviceState,
        flow: 'detail',
      }),
    );
  return (
    <BatchRow onClick={open} data-testid="@coinjoin-batch/transaction" data-txid={transaction.txid}>
      <TransactionTypeIcon type="joint" size={20} />
      <TransactionTimestamp transaction={transaction} />
      <Text typographyStyle="hint" variant="tertiary">
        <Translation
          id="ZV_JOINT_TRANSACTION_TARGET"
          values={{ inMy: ownCount(vin), in: vin.length, outMy: ownCount(vout), out: vout.length }}
        />
      </Text>
      <Text variant={amountColor(amount.toFixed())}>
        <FormattedCryptoAmount value={amount.abs().toFixed()} symbol={transaction.symbol} />
      </Text>
    </BatchRow>
  );
};

interface CoinjoinBatchItemProps {
  transactions: readonly WalletTransaction[];
  localCurrency: string;
  isPending: boolean;
}

const CoinjoinBatchItem = ({ transactions, localCurrency, isPending }: CoinjoinBatchItemProps) => {
  const intl = useIntl();
  const { rates } = useGroupRates();
  const first = transactions[0]!;
  const total = getTxsBalanceChange(transactions);
  const network = findNetwork(first.symbol);
  const missing = isMissingFiatRates(transactions, localCurrency, rates);
  const fiat = getTxsFiatBalanceChange(transactions, localCurrency, rates).abs();
  return (
    <Card data-testid="@coinjoin-batch" data-txid={first.txid}>
      <Column alignItems="stretch" gap={8}>
        <Row gap={12} alignItems="center">
          <TransactionTypeIcon type="joint" isPending={isPending} />
          <Column alignItems="flex-start" gap={2} flex="1">
            <Text data-testid="@coinjoin-batch/heading">
              <Translation id="ZV_COINJOIN_TRANSACTION_BATCH" />{' '}
              <Text as="span" variant={amountColor(total.toFixed())}>
                <FormattedCryptoAmount value={total.abs().toFixed()} symbol={first.symbol} />
              </Text>
            </Text>
            <TransactionTimestamp transaction={first} />
          </Column>
          <Text typographyStyle="hint" variant="tertiary" data-testid="@coinjoin-batch/count">
            <Translation id="ZV_N_TRANSACTIONS" values={{ value: transactions.length }} />
            {!network?.testnet && !missing && (
              <> {formatFiatAmount(intl, fiat.toFixed(2), FIAT(localCurrency)) as ReactNode}</>
            )}
          </Text>
        </Row>
        {transactions.map(tx => (
          <CoinjoinBatchTransactionItem key={tx.txid} transaction={tx} />
        ))}
      </Column>
    </Card>
  );
};

interface TransactionGroupItemsProps {
  transactionGroups: Record<string, WalletTransaction[]>;
  symbol: string;
  account: Account;
  isPending: boolean;
  accountMetadata?: AccountLabels;
}

/** Memoised: typing a search redraws the list's header many times while the shown groups stay the same. */
export const TransactionGroupItems = memo(function TransactionGroupItems({
  transactionGroups,
  symbol,
  account,
  isPending,
  accountMetadata,
}: TransactionGroupItemsProps) {
  const network = findNetwork(account.symbol);
  const ownMetadata = useAccountMetadata(account.key);
  const labels = accountMetadata ?? ownMetadata;
  const { currency } = useGroupRates();
  const entries = Object.entries(transactionGroups);
  const networkType = network?.networkType;
  // The groups object changes with its content.
  const lowestNonce = useMemo(
    () =>
      screensFamilyOf(networkType).transactionList.nonceOrder
        ? getLowestNonceTxid(Object.values(transactionGroups).flat())
        : undefined,
    [transactionGroups, networkType],
  );
  return (
    <>
      {entries.map(([dateKey, transactions], index) => (
        <TransactionsGroup
          key={dateKey}
          dateKey={dateKey}
          symbol={symbol}
          transactions={transactions}
          isPending={isPending}
          index={index}
        >
          {getTransactionRuns(transactions).map((run, position) =>
            run.length > 1 ? (
              <CoinjoinBatchItem
                key={run[0]!.txid}
                transactions={run}
                localCurrency={currency}
                isPending={isPending}
              />
            ) : (
              <TransactionItem
                key={run[0]!.txid}
                transaction={run[0]!}
                isPending={isPending}
                accountMetadata={labels}
                accountKey={account.key}
                network={network}
                accountType={account.accountType}
                index={position}
                disableBumpFee={isBumpFeeDisabled(run[0]!, networkType, lowestNonce)}
              />
            ),
          )}
        </TransactionsGroup>
      ))}
    </>
  );
});
