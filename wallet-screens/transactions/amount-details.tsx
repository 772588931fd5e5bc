// The Amount tab: a table of label, crypto amount, fiat value at the hour of the block and fiat value today, with
// rows for the amount, internal and token transfers, the Cardano withdrawal and deposit, and the fee paid.
import BigNumber from 'bignumber.js';
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import {
  DateTimeLabel,
  FiatValue,
  FormattedCryptoAmount,
  Translation,
  type SignValue,
} from '../../connected-kit';
import {
  formatNetworkAmount,
  getAmountSign,
  getCardanoDeposit,
  getCardanoWithdrawal,
  selectFiatRate,
  type WalletTransaction,
} from '../../wallet-core';
import { useSelector } from '../../store-kernel';
import { selectLocalCurrency, getFiatRateKey } from '../../connected-kit';
import { isTxFeePaid, isZeroAmountStaking } from './transaction-rules';
import { getTransferAmount, TransferAmount } from './transfer-amount';
import { useHistoricRate } from './use-tx-context';

const Table = styled.div`
  display: grid;
  grid-template-columns: minmax(80px, auto) 1fr auto auto;
  gap: ${spacings.sm}px ${spacings.lg}px;
  align-items: center;
`;

const Cell = styled.div<{ $end?: boolean }>`
  ${({ $end }) => $end && 'justify-self: end; text-align: end;'}
  min-width: 0;
`;

interface AmountRowSpec {
  key: string;
  label?: string;
  kind: 'coin' | 'token';
  /** Network units for coins; the transfer for tokens. */
  amount: string;
  sign?: SignValue;
  transfer?: WalletTransaction['tokens'][number];
}

const absolute = (amount: string) => new BigNumber(amount || '0').abs().toFixed();

/** The rows of the Amount tab, in order, with their labels. */
export const getAmountRows = (tx: WalletTransaction): AmountRowSpec[] => {
  const rows: AmountRowSpec[] = [];
  const targets = tx.targets ?? [];
  const internals = tx.internalTransfers ?? [];
  const tokens = tx.tokens ?? [];
  const zeroStaking = isZeroAmountStaking(tx);
  if (
    (targets.length > 0 || tx.type === 'joint') &&
    !(zeroStaking && new BigNumber(tx.amount || '0').isZero())
  ) {
    const sign =
      tx.type === 'sent'
        ? 'negative'
        : tx.type === 'recv'
          ? 'positive'
          : new BigNumber(tx.amount || '0').isNegative()
            ? 'negative'
            : 'positive';
    rows.push({
      key: 'amount',
      label: 'AMOUNT',
      kind: 'coin',
      amount: formatNetworkAmount(absolute(tx.amount), tx.symbol),
      sign,
    });
  }
  internals.forEach((transfer, index) => {
    rows.push({
      key: `internal-${index}`,
      label: index === 0 && (targets.length === 0 || zeroStaking) ? 'AMOUNT' : undefined,
      kind: 'coin',
      amount: formatNetworkAmount(transfer.amount, tx.symbol),
      sign: getAmountSign(transfer.type),
    });
  });
  tokens.forEach((transfer, index) => {
    rows.push({
      key: `token-${index}`,
      label: index === 0 && targets.length === 0 && internals.length === 0 ? 'AMOUNT' : undefined,
      kind: 'token',
      amount: getTransferAmount(transfer),
      sign: getAmountSign(transfer.type),
      transfer,
    });
  });
  const withdrawal = getCardanoWithdrawal(tx);
  if (withdrawal !== undefined) {
    rows.push({
      key: 'withdrawal',
      label: 'ZV_TX_WITHDRAWAL',
      kind: 'coin',
      amount: withdrawal,
      sign: 'negative',
    });
  }
  const deposit = getCardanoDeposit(tx);
  if (deposit !== undefined) {
    rows.push({
      key: 'deposit',
      label: 'ZV_TX_DEPOSIT',
      kind: 'coin',
      amount: deposit,
      sign: 'positive',
    });
  }
  if (isTxFeePaid(tx)) {
    rows.push({
      key: 'fee',
      label: 'ZV_TX_FEE',
      kind: 'coin',
      amount: formatNetworkAmount(tx.fee, tx.symbol),
      sign: 'negative',
    });
  }
  return rows;
};

const AmountRow = ({ row, tx }: { row: AmountRowSpec; tx: WalletTransaction }) => {
  const tokenAddress = row.kind === 'token' ? row.transfer?.contract : undefined;
  const historicRate = useHistoricRate(tx.symbol, tx.blockTime, tokenAddress);
  let crypto: ReactNode;
  if (row.kind === 'token' && row.transfer)
    crypto = <TransferAmount transfer={row.transfer} withSign withLink />;
  else crypto = <FormattedCryptoAmount value={row.amount} symbol={tx.symbol} signValue={row.sign} />;
  return (
    <>
      <Cell data-testid={`@tx-detail/amount-row/${row.key}`}>
        <Text typographyStyle="hint" variant="tertiary">
          {row.label ? <Translation id={row.label} /> : null}
        </Text>
      </Cell>
      <Cell data-testid={`@tx-detail/amount-row/${row.key}/crypto`}>{crypto}</Cell>
      <Cell $end data-testid={`@tx-detail/amount-row/${row.key}/historic`}>
        <FiatValue
          amount={row.amount}
          symbol={tx.symbol}
          tokenAddress={tokenAddress}
          historicRate={historicRate}
          useHistoricRate
        />
      </Cell>
      <Cell $end data-testid={`@tx-detail/amount-row/${row.key}/today`}>
        <FiatValue amount={row.amount} symbol={tx.symbol} tokenAddress={tokenAddress} />
      </Cell>
    </>
  );
};

const TodayDate = ({ symbol }: { symbol: string }) => {
  const currency = useSelector(state => selectLocalCurrency(state));
  const timestamp = useSelector(
    state => selectFiatRate(state, getFiatRateKey(symbol, currency))?.lastTickerTimestamp,
  );
  return (
    <>
      <Translation id="ZV_TODAY_DATE" />
      {timestamp ? (
        <>
          {' '}
          <DateTimeLabel value={timestamp} date />
        </>
      ) : null}
    </>
  );
};

export const AmountDetails = ({ tx, isTestnet }: { tx: WalletTransaction; isTestnet: boolean }) => {
  const rows = getAmountRows(tx);
  return (
    <Table data-testid="@tx-detail/amount">
      {!isTestnet && (
        <>
          <Cell />
          <Cell />
          <Cell $end data-testid="@tx-detail/amount-header/historic">
            <Text typographyStyle="label" variant="tertiary">
              {tx.blockTime ? <DateTimeLabel value={tx.blockTime * 1000} date /> : null}
            </Text>
          </Cell>
          <Cell $end data-testid="@tx-detail/amount-header/today">
            <Text typographyStyle="label" variant="tertiary">
              <TodayDate symbol={tx.symbol} />
            </Text>
          </Cell>
        </>
      )}
      {rows.map(row => (
        <AmountRow key={row.key} row={row} tx={tx} />
      ))}
    </Table>
  );
};
