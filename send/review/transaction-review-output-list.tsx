// The review's list: each line with its state (confirmed, active, unconfirmed), the closing total block, and
// the address check that stands in for the list until the device has shown the first address.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import styled from 'styled-components';
import { BigNumber } from '../../utils/big-number';
import type { Account } from '../../wallet-core/accounts/account-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import type { PrecomposedTransaction, SendFormValues } from '../../wallet-core/send';
import { CountdownTimer } from '../../ui-kit/shared';
import type { ReviewOutput, ReviewToken } from './transaction-review-outputs';

export type ReviewLineState = 'confirmed' | 'active' | 'unconfirmed';

export const DATA_PREVIEW_LENGTH = 400;

const Card = styled.div<{ $state: ReviewLineState }>`
  border-radius: 12px;
  padding: 12px 16px;
  margin-bottom: 8px;
  scroll-margin-top: 80px;
  background: ${({ theme, $state }) => ($state === 'confirmed' ? 'transparent' : theme.backgroundSurfaceElevation1)};
  border: 1px solid ${({ theme }) => theme.borderElevation1};
  opacity: ${({ $state }) => ($state === 'unconfirmed' ? 0.6 : 1)};
`;

const Header = styled.div<{ $emphasised: boolean }>`
  display: flex;
  align-items: center;
  gap: 8px;
  font-weight: ${({ $emphasised }) => ($emphasised ? 600 : 400)};
`;

const Row = styled.div`
  display: flex;
  justify-content: space-between;
  gap: 12px;
  margin-top: 6px;
  word-break: break-all;
`;

const Heading = styled.h4`
  margin: 12px 0 6px;
  font-size: 13px;
  text-transform: uppercase;
`;

const STATE_ICONS: Record<ReviewLineState, string> = { confirmed: '✓', active: '●', unconfirmed: '○' };

/** A base-unit amount as network units with the symbol, or a token amount with the token's symbol. */
export const formatReviewAmount = (account: Account, value: string, token?: ReviewToken) => {
  const amount = new BigNumber(value || 0);
  if (token)
    return `${amount.shiftedBy(-(token.decimals ?? 0)).toFixed()} ${(token.symbol ?? '').toUpperCase()}`;
  const network = findNetwork(account.symbol);
  return `${amount.shiftedBy(-(network?.decimals ?? 0)).toFixed()} ${network?.displaySymbol ?? account.symbol.toUpperCase()}`;
};

const DataValue = ({ value }: { value: string }) => {
  const [open, setOpen] = useState(false);
  if (value.length <= DATA_PREVIEW_LENGTH) return <span>{value}</span>;
  return (
    <span>
      <span onClick={() => setOpen(!open)} data-testid="@review/data-value">
        {open ? value : value.slice(0, DATA_PREVIEW_LENGTH)}
      </span>
      <button type="button" onClick={() => setOpen(!open)}>
        <FormattedMessage id={open ? 'ZV_SHOW_LESS' : 'ZV_SHOW_MORE'} />
      </button>
    </span>
  );
};

const TITLES: Partial<Record<ReviewOutput['type'], string>> = {
  'fee-replace': 'ZV_TX_FEE',
  'reduce-output': 'AMOUNT',
  address: 'ZV_RECIPIENT_ADDRESS',
  regular_legacy: 'ZV_RECIPIENT_ADDRESS',
  amount: 'ZV_AMOUNT_SENT',
  'destination-tag': 'DESTINATION_TAG',
  'signing-with': 'ZV_SIGNING_WITH',
  network: 'ZV_NETWORK_TITLE',
  gas: 'ZV_GAS_PRICE',
  data: 'DATA_ETH',
  opreturn: 'OP_RETURN',
  timebounds: 'TIME_BOUNDS',
  recipient_name: 'ZV_TRADING_PROVIDER',
  traded_assets: 'ZV_MY_ASSETS',
};

export const getReviewOutputTitle = (line: ReviewOutput, account: Account, isRbf: boolean) => {
  const networkType = account.networkType as string;
  switch (line.type) {
    case 'locktime':
      return Number(line.value) >= 500000000 ? 'LOCKTIME_TIMESTAMP' : 'LOCKTIME_BLOCKHEIGHT';
    case 'fee':
      return networkType === 'ethereum' || networkType === 'stellar'
        ? 'MAX_FEE'
        : networkType === 'solana'
          ? 'EXPECTED_FEE'
          : 'FEE';
    case 'contract':
      return networkType === 'solana' ? 'ZV_TOKEN' : 'ZV_CONTRACT_ADDRESS';
    case 'txid':
      return isRbf ? 'ZV_TXID_RBF' : 'ZV_TXID';
    case 'approve_data':
      return line.value === '0' ? 'ZV_REVOKE_DATA_TITLE' : 'ZV_APPROVE_DATA_TITLE';
    default:
      return TITLES[line.type] ?? 'ZV_RECIPIENT_ADDRESS';
  }
};

/** The addresses and the descriptor of the user's accounts of the network. */
export const isOwnAddress = (accounts: readonly Account[], symbol: string, address: string) =>
  accounts.some(
    account =>
      account.symbol === symbol &&
      (account.descriptor === address ||
        [
          ...(account.addresses?.used ?? []),
          ...(account.addresses?.unused ?? []),
          ...(account.addresses?.change ?? []),
        ].some(entry => entry.address === address)),
  );

export interface TransactionReviewOutputProps {
  line: ReviewOutput;
  state: ReviewLineState;
  account: Account;
  isSafeAddress: boolean;
  isRbf: boolean;
  heading?: ReactNode;
  stakeType?: string;
}

/** The staking action of a staking review: its label and the question shown in place of the contract. */
export const getStakingActionLabel = (stakeType: string | undefined, networkType: string) => {
  const onEvm = networkType === 'ethereum';
  switch (stakeType) {
    case 'stake':
      return { label: 'ZV_STAKE_STAKE', value: 'ZV_STAKE_ON_EVERSTAKE' };
    case 'unstake':
      return {
        label: 'ZV_STAKE_UNSTAKE',
        value: onEvm ? 'ZV_UNSTAKE_FROM_EVERSTAKE' : 'ZV_UNSTAKE_FROM_STAKE_ACCOUNT',
      };
    case 'claim':
      return {
        label: 'ZV_STAKE_CLAIM',
        value: onEvm ? 'ZV_CLAIM_FROM_EVERSTAKE' : 'ZV_CLAIM_FROM_STAKE_ACCOUNT',
      };
    default:
      return undefined;
  }
};

export const TransactionReviewOutput = ({
  line,
  state,
  account,
  isSafeAddress,
  isRbf,
  heading,
  stakeType,
}: TransactionReviewOutputProps) => {
  const isAddress = line.type === 'address' || line.type === 'regular_legacy';
  const action = ['address', 'regular_legacy', 'data', 'contract'].includes(line.type)
    ? getStakingActionLabel(stakeType, account.networkType as string)
    : undefined;
  let value: ReactNode;
  if (action)
    value = (
      <FormattedMessage
        id={action.value}
        values={{ symbol: findNetwork(account.symbol)?.displaySymbol ?? account.symbol.toUpperCase() }}
      />
    );
  else if (isAddress && !isSafeAddress && state !== 'confirmed')
    value = <FormattedMessage id="ZV_SEND_ADDRESS_CONFIRMATION_NOTE" />;
  else if (line.type === 'amount' || line.type === 'fee' || line.type === 'gas')
    value = formatReviewAmount(account, line.value, line.type === 'fee' ? undefined : line.token);
  else if (line.type === 'fee-replace')
    value = `${formatReviewAmount(account, line.value)} / ${formatReviewAmount(account, line.value2 ?? '')}`;
  else if (line.type === 'data' || line.type === 'opreturn') value = <DataValue value={line.value} />;
  else if (line.type === 'destination-tag' && !line.value)
    value = <FormattedMessage id="DESTINATION_TAG_NOT_SET" />;
  else if (line.type === 'timebounds') value = <FormattedMessage id="TIME_BOUNDS_IS_NOT_SET" />;
  else if (line.type === 'network') value = <FormattedMessage id="ZV_NETWORK_TESTNET" />;
  else value = line.value;
  return (
    <>
      {heading}
      <Card $state={state} data-testid={`@review/output/${line.type}`} data-state={state}>
        <Header $emphasised={state !== 'unconfirmed'}>
          <span aria-hidden>{STATE_ICONS[state]}</span>
          <FormattedMessage id={action?.label ?? getReviewOutputTitle(line, account, isRbf)} />
        </Header>
        <Row data-testid={`@review/output/${line.type}/value`}>{value}</Row>
      </Card>
    </>
  );
};

const feeLabelOf = (networkType: string) =>
  networkType === 'ethereum' || networkType === 'stellar'
    ? 'MAX_FEE'
    : networkType === 'solana'
      ? 'ZV_TX_FEE_INCLUDING_RENT'
      : 'ZV_INCLUDING_FEE';

export interface TransactionReviewTotalProps {
  account: Account;
  state: ReviewLineState;
  precomposedTx: PrecomposedTransaction;
  isCurrentLayout: boolean;
  heading?: ReactNode;
}

export const TransactionReviewTotal = ({
  account,
  state,
  precomposedTx,
  isCurrentLayout,
  heading,
}: TransactionReviewTotalProps) => {
  const tx = precomposedTx as Record<string, unknown>;
  const networkType = account.networkType as string;
  const token = tx.token as ReviewToken | undefined;
  const totalSpent = String(tx.totalSpent ?? '0');
  const fee = String(tx.fee ?? '0');
  const amount = new BigNumber(totalSpent).minus(fee).toFixed();
  const rows: { id: string; label: string; value: string; token?: ReviewToken }[] = [];
  if (isCurrentLayout) {
    const isAmountLabel = networkType === 'ethereum' || networkType === 'solana';
    rows.push({
      id: 'total',
      label: isAmountLabel ? 'AMOUNT' : 'ZV_TOTAL_AMOUNT',
      value: token ? totalSpent : isAmountLabel ? amount : totalSpent,
      token,
    });
    rows.push({ id: 'fee', label: feeLabelOf(networkType), value: fee });
  } else {
    rows.push({ id: 'total', label: 'ZV_TOTAL', value: totalSpent, token });
  }
  return (
    <>
      {heading}
      <Card $state={state} data-testid="@review/total" data-state={state}>
        <Header $emphasised={state !== 'unconfirmed'}>
          <span aria-hidden>{STATE_ICONS[state]}</span>
          <FormattedMessage id="ZV_TOTAL_INCLUDING_FEE" />
        </Header>
        {rows.map(row => (
          <Row key={row.id} data-testid={`@review/total/${row.id}`}>
            <FormattedMessage id={row.label} />
            <span>{formatReviewAmount(account, row.value, row.id === 'fee' ? undefined : row.token)}</span>
          </Row>
        ))}
      </Card>
    </>
  );
};

export const TransactionReviewAddressConfirmation = ({ deadline }: { deadline?: number }) => (
  <div data-testid="@review/address-confirmation">
    <h3>
      <FormattedMessage id="ZV_SEND_ADDRESS_CONFIRMATION_HEADING" />
    </h3>
    {deadline ? <CountdownTimer deadline={deadline} unitDisplay="long" /> : null}
    <ol>
      <li>
        <FormattedMessage id="ZV_SEND_ADDRESS_CONFIRMATION_ITEM_1_HEADING" />
      </li>
      <li>
        <FormattedMessage id="ZV_SEND_ADDRESS_CONFIRMATION_ITEM_2_HEADING" />
      </li>
      <li data-done="true">
        <FormattedMessage id="ZV_SEND_ADDRESS_CONFIRMATION_ITEM_3_HEADING" />
      </li>
    </ol>
  </div>
);

export interface TransactionReviewOutputListProps {
  account: Account;
  accounts: readonly Account[];
  precomposedTx: PrecomposedTransaction;
  precomposedForm: SendFormValues;
  signedTx: unknown;
  outputs: readonly ReviewOutput[];
  buttonRequestsCount: number;
  lastRequest: string | null;
  reviewStep: number;
  isRbfAction: boolean;
  isCurrentLayout: boolean;
  isStaking?: boolean;
  stakeType?: string;
  isTrading?: boolean;
  deadline?: number;
}

export const getLineState = (index: number, reviewStep: number, signed: boolean): ReviewLineState =>
  signed || index < reviewStep ? 'confirmed' : index === reviewStep ? 'active' : 'unconfirmed';

export const getTotalState = (
  total: number,
  reviewStep: number,
  signed: boolean,
  lastRequest: string | null,
): ReviewLineState => {
  if (!signed && reviewStep === total) return 'active';
  if (signed || reviewStep > total)
    return signed || lastRequest === 'ButtonRequest_SignTx' ? 'confirmed' : 'unconfirmed';
  return 'unconfirmed';
};

export const TransactionReviewOutputList = ({
  account,
  accounts,
  precomposedTx,
  signedTx,
  outputs,
  buttonRequestsCount,
  lastRequest,
  reviewStep,
  isRbfAction,
  isCurrentLayout,
  isStaking,
  stakeType,
  isTrading,
  deadline,
}: TransactionReviewOutputListProps) => {
  const signed = !!signedTx;
  const totalRef = useRef<HTMLDivElement>(null);
  const first = outputs[0];
  const isAddressLine = (line: ReviewOutput) => line.type === 'address' || line.type === 'regular_legacy';
  const own = (line: ReviewOutput) => isOwnAddress(accounts, account.symbol, line.value);
  const safe = (line: ReviewOutput) => !!isStaking || !!isTrading || own(line);
  useEffect(() => {
    if (signed || reviewStep >= outputs.length)
      totalRef.current?.scrollIntoView?.({ behavior: signed ? 'auto' : 'smooth' });
  }, [signed, reviewStep, outputs.length]);

  if (
    first &&
    isAddressLine(first) &&
    buttonRequestsCount <= 1 &&
    !isStaking &&
    !isTrading &&
    !own(first) &&
    !signed
  )
    return <TransactionReviewAddressConfirmation deadline={deadline} />;

  const addressCount = outputs.filter(isAddressLine).length;
  const ordinals = outputs.map((line, index) =>
    isAddressLine(line) ? outputs.slice(0, index + 1).filter(isAddressLine).length : 0,
  );
  const summaryIndex =
    addressCount > 1
      ? outputs.findIndex(line => !['address', 'regular_legacy', 'amount', 'opreturn'].includes(line.type))
      : -1;
  const isBitcoinBump = account.networkType === 'bitcoin' && isRbfAction;
  return (
    <div data-testid="@review/output-list">
      {outputs.map((line, index) => {
        let heading: ReactNode;
        if (addressCount > 1 && isAddressLine(line)) {
          heading = (
            <Heading>
              <FormattedMessage id="ZV_SEND_RECIPIENT_ADDRESS" values={{ index: ordinals[index] }} />
            </Heading>
          );
        } else if (index === summaryIndex) {
          heading = (
            <Heading>
              <FormattedMessage id="ZV_SUMMARY" />
            </Heading>
          );
        }
        return (
          <TransactionReviewOutput
            key={`${line.type}-${index}`}
            line={line}
            state={getLineState(index, reviewStep, signed)}
            account={account}
            isSafeAddress={safe(line)}
            isRbf={isRbfAction}
            heading={heading}
            stakeType={stakeType}
          />
        );
      })}
      {!isBitcoinBump && (
        <div ref={totalRef}>
          <TransactionReviewTotal
            account={account}
            state={getTotalState(outputs.length, reviewStep, signed, lastRequest)}
            precomposedTx={precomposedTx}
            isCurrentLayout={isCurrentLayout}
            heading={
              addressCount > 1 && summaryIndex < 0 ? (
                <Heading>
                  <FormattedMessage id="ZV_SUMMARY" />
                </Heading>
              ) : undefined
            }
          />
        </div>
      )}
    </div>
  );
};
