// The review's list: each line with its title and value rows and its state (confirmed, active, unconfirmed), the
// closing total block, and the address check that stands in for the list until the device has shown the first
// address.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import styled from 'styled-components';
import { BigNumber } from '../../utils/big-number';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { getEthereumTxKind, type PrecomposedTransaction, type SendFormValues } from '../../wallet-core/send';
import { Icon, Text } from '../../ui-kit';
import { CountdownTimer } from '../../connected-kit';
import {
  ReviewAmount,
  ReviewCard,
  ReviewCardTitle,
  ReviewFiat,
  ReviewRow,
  ReviewRowLabel,
  type ReviewLineState,
} from './transaction-review-card';
import { sendFamilyOf, type SendFamilyReview } from '../../wallet-core/send/send-families';
import {
  isAmountConfirmedWithTotal,
  isApprovalFlowSupported as getIsApprovalFlowSupported,
  isCurrentLayout,
  type ReviewOutput,
  type ReviewToken,
  type ReviewTradedAsset,
} from './transaction-review-outputs';
import { TransactionReviewTradedAssets } from './transaction-review-traded-assets';

export { useReviewAmountText, type ReviewLineState } from './transaction-review-card';

export const DATA_PREVIEW_LENGTH = 400;

/** What an EVM transaction does with its data: a plain transfer, a token approval or the revoke of one. */
type EvmTxType = 'transfer' | 'approval' | 'revoke';

/** The largest 256-bit number: an approval of it has no limit. */
export const UNLIMITED_APPROVAL = new BigNumber(2).pow(256).minus(1).toFixed();

const Heading = styled.h4`
  margin: 12px 0 6px;
  font-size: 12px;
  font-weight: 600;
  letter-spacing: 0.04em;
  color: ${({ theme }) => theme.textSubdued};
  text-transform: uppercase;
`;

// The place of one line (with its heading) in the list: the line scrolled into view stays clear of the modal's
// header.
const LineSlot = styled.div`
  scroll-margin-top: 80px;
`;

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

/** How a line reads an approval: the approval flow of the device shows approve data as an approval or revoke. */
interface ReviewApprovalContext {
  evmTxType?: EvmTxType;
  isApprovalFlowSupported?: boolean;
}

const approvalShown = ({ evmTxType, isApprovalFlowSupported = true }: ReviewApprovalContext) =>
  isApprovalFlowSupported && (evmTxType === 'approval' || evmTxType === 'revoke') ? evmTxType : undefined;

/** An approve_data line is a revoke when the transaction revokes, or when the approved amount is 0. */
const isRevokeLine = (line: ReviewOutput, evmTxType: EvmTxType | undefined) =>
  evmTxType === 'revoke' || (evmTxType !== 'approval' && new BigNumber(line.value || 0).isZero());

const getReviewOutputTitle = (
  line: ReviewOutput,
  account: Account,
  { isRbf = false, ...approval }: ReviewApprovalContext & { isRbf?: boolean } = {},
) => {
  const family = sendFamilyOf(account.networkType).review;
  switch (line.type) {
    case 'locktime':
      return Number(line.value) >= 500000000 ? 'LOCKTIME_TIMESTAMP' : 'LOCKTIME_BLOCKHEIGHT';
    case 'fee':
      return family.feeTitle;
    case 'contract': {
      const shown = approvalShown(approval);
      if (shown) return shown === 'revoke' ? 'ZV_CONTRACT_REVOKE_TITLE' : 'ZV_CONTRACT_APPROVE_TITLE';
      return family.contractTitle;
    }
    case 'txid':
      return isRbf ? 'ZV_TXID_RBF' : 'ZV_TXID';
    case 'approve_data':
      return isRevokeLine(line, approval.evmTxType) ? 'ZV_REVOKE_DATA_TITLE' : 'ZV_APPROVE_DATA_TITLE';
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

interface ReviewOutputActionLabel {
  label: string;
  value: string;
}

/**
 * What the transaction does, shown as the title and the only row of its address or data line: a token approval
 * or revoke (only where the device shows it as one), else the staking action; none for anything else.
 */
const getReviewOutputActionLabel = ({
  evmTxType,
  isApprovalFlowSupported = true,
  stakeType,
  stakingPool,
}: ReviewApprovalContext & { stakeType?: string; stakingPool: boolean }):
  ReviewOutputActionLabel | undefined => {
  const isApproveData = evmTxType === 'approval' || evmTxType === 'revoke';
  if (isApproveData && !isApprovalFlowSupported) return undefined;
  if (evmTxType === 'approval') return { label: 'ZV_APPROVE_TITLE', value: 'ZV_APPROVE_DESCRIPTION' };
  if (evmTxType === 'revoke') return { label: 'ZV_REVOKE_TITLE', value: 'ZV_REVOKE_DESCRIPTION' };
  switch (stakeType) {
    case 'stake':
      return { label: 'ZV_STAKE_STAKE', value: 'ZV_STAKE_ON_EVERSTAKE' };
    case 'unstake':
      return {
        label: 'ZV_STAKE_UNSTAKE',
        value: stakingPool ? 'ZV_UNSTAKE_FROM_EVERSTAKE' : 'ZV_UNSTAKE_FROM_STAKE_ACCOUNT',
      };
    case 'claim':
      return {
        label: 'ZV_STAKE_CLAIM',
        value: stakingPool ? 'ZV_CLAIM_FROM_EVERSTAKE' : 'ZV_CLAIM_FROM_STAKE_ACCOUNT',
      };
    default:
      return undefined;
  }
};

const ACTION_LINE_TYPES: readonly ReviewOutput['type'][] = ['address', 'regular_legacy', 'data'];
const FIAT_LINE_TYPES: readonly ReviewOutput['type'][] = [
  'fee',
  'amount',
  'gas',
  'fee-replace',
  'reduce-output',
];

type ReviewValueRowType = 'address' | 'safe-address' | 'data' | 'amount' | 'default';

/** One row of a line: a label on the left (a message id) and the value; a message stands in for some values. */
interface ReviewValueRow {
  id: string;
  type: ReviewValueRowType;
  label?: string;
  value: string;
  message?: { id: string; values?: Record<string, string> };
}

/** The value rows of a line, in order. */
const getReviewOutputRows = (
  line: ReviewOutput,
  {
    account,
    action,
    isSafeAddress = false,
    evmTxType,
  }: { account: Account; action?: ReviewOutputActionLabel; isSafeAddress?: boolean; evmTxType?: EvmTxType },
): ReviewValueRow[] => {
  const addressType = isSafeAddress ? 'safe-address' : 'address';
  const network = findNetwork(account.symbol);
  switch (line.type) {
    case 'gas':
    case 'fee':
      return [{ id: line.type, type: 'amount', label: 'AMOUNT', value: line.value }];
    case 'fee-replace':
      return [
        { id: 'increase-fee-by', type: 'amount', label: 'ZV_INCREASE_FEE_BY', value: line.value },
        { id: 'increased-fee', type: 'amount', label: 'ZV_INCREASED_FEE', value: line.value2 ?? '' },
      ];
    case 'reduce-output':
      return [
        { id: 'decrease-address', type: addressType, label: 'ZV_RECIPIENT_ADDRESS', value: line.label ?? '' },
        { id: 'decrease-by', type: 'amount', label: 'ZV_DECREASE_AMOUNT_BY', value: line.value },
        { id: 'decreased-amount', type: 'amount', label: 'ZV_DECREASED_AMOUNT', value: line.value2 ?? '' },
      ];
    case 'address':
    case 'regular_legacy':
    case 'data':
      if (action)
        return [
          {
            id: 'data',
            type: 'default',
            value: '',
            message: {
              id: action.value,
              values: { symbol: network?.displaySymbol ?? account.symbol.toUpperCase() },
            },
          },
        ];
      return [{ id: line.type, type: line.type === 'data' ? 'data' : addressType, value: line.value }];
    case 'amount': {
      const rows: ReviewValueRow[] = [{ id: 'amount', type: 'amount', label: 'AMOUNT', value: line.value }];
      // A Cardano token line also shows the token's fingerprint and, for a token with decimals, the amount in
      // base units as the device shows it.
      const symbol = sendFamilyOf(account.networkType).review.tokenFingerprints
        ? line.token?.symbol?.toLowerCase()
        : undefined;
      const token = symbol
        ? (
            account.tokens as { symbol?: string; fingerprint?: string; decimals?: number }[] | undefined
          )?.find(candidate => candidate.symbol?.toLowerCase() === symbol)
        : undefined;
      if (token?.fingerprint)
        rows.push({
          id: 'fingerprint',
          type: 'default',
          label: 'ZV_CARDANO_FINGERPRINT_HEADLINE',
          value: token.fingerprint,
        });
      if (token && (token.decimals ?? 0) !== 0)
        rows.push({
          id: 'device-amount',
          type: 'default',
          label: 'ZV_CARDANO_ZELVAN_AMOUNT_HEADLINE',
          value: line.value,
        });
      return rows;
    }
    case 'approve_data': {
      const isRevoke = isRevokeLine(line, evmTxType);
      const isUnlimited = !isRevoke && new BigNumber(line.value || 0).eq(UNLIMITED_APPROVAL);
      const kind = isRevoke || isUnlimited ? 'data' : 'amount';
      const amountRow: ReviewValueRow = {
        id: `${kind}-amount`,
        type: kind,
        label: isRevoke ? 'ZV_REVOKE_AMOUNT_TITLE' : 'ZV_APPROVE_AMOUNT_TITLE',
        value: isRevoke ? (line.token?.symbol ?? '').toUpperCase() : line.value,
        ...(isUnlimited ? { message: { id: 'ZV_APPROVE_AMOUNT_UNLIMITED' } } : {}),
      };
      return [
        amountRow,
        { id: `${kind}-chain`, type: 'data', label: 'ZV_APPROVE_CHAIN_TITLE', value: line.value2 ?? '' },
      ];
    }
    case 'traded_assets':
      return [];
    case 'timebounds':
      return [{ id: line.type, type: 'data', value: line.value, message: { id: 'TIME_BOUNDS_IS_NOT_SET' } }];
    case 'network':
      return [{ id: line.type, type: 'data', value: line.value, message: { id: 'ZV_NETWORK_TESTNET' } }];
    case 'destination-tag':
      return [
        {
          id: line.type,
          type: 'data',
          value: line.value,
          ...(line.value ? {} : { message: { id: 'DESTINATION_TAG_NOT_SET' } }),
        },
      ];
    case 'txid':
    case 'contract':
    case 'opreturn':
    case 'locktime':
    case 'recipient_name':
    case 'signing-with':
      return [{ id: line.type, type: 'data', value: line.value }];
    default: {
      const unknown: never = line.type;
      throw new Error(`Unknown review line type: ${String(unknown)}`);
    }
  }
};

interface TransactionReviewOutputValueProps {
  row: ReviewValueRow;
  account: Account;
  state: ReviewLineState;
  token?: ReviewToken;
}

/** A row's value by its type; an address only once the device has shown it, unless it is a safe one. */
const TransactionReviewOutputValue = ({ row, account, state, token }: TransactionReviewOutputValueProps) => {
  if (row.message) return <FormattedMessage id={row.message.id} values={row.message.values} />;
  switch (row.type) {
    case 'address':
      return state === 'confirmed' ? (
        <>{row.value}</>
      ) : (
        <FormattedMessage id="ZV_SEND_ADDRESS_CONFIRMATION_NOTE" />
      );
    case 'safe-address':
      return <>{row.value}</>;
    case 'data':
      return <DataValue value={row.value} />;
    case 'amount':
      return (
        <ReviewAmount account={account} value={row.value} token={row.id === 'fee' ? undefined : token} />
      );
    case 'default':
      return <>{row.value}</>;
  }
};

interface TransactionReviewOutputElementProps {
  type: ReviewOutput['type'];
  title: string;
  lines: readonly ReviewValueRow[];
  token?: ReviewToken;
  fiatVisible: boolean;
  account: Account;
  state: ReviewLineState;
}

/** A line's card: the state marker and the title, then each row with its label and value. */
const TransactionReviewOutputElement = ({
  type,
  title,
  lines,
  token,
  fiatVisible,
  account,
  state,
}: TransactionReviewOutputElementProps) => (
  <ReviewCard $state={state} data-testid={`@review/output/${type}`} data-state={state}>
    <ReviewCardTitle state={state} title={title} data-testid={`@review/output/${type}/title`} />
    {lines.map((row, index) => (
      <div key={row.id}>
        <ReviewRow data-testid={`@review/output/${type}/${row.id}`}>
          {row.label && (
            <ReviewRowLabel>
              <FormattedMessage id={row.label} />
            </ReviewRowLabel>
          )}
          <span data-testid={index === 0 ? `@review/output/${type}/value` : undefined}>
            <TransactionReviewOutputValue row={row} account={account} state={state} token={token} />
          </span>
        </ReviewRow>
        {fiatVisible && row.type === 'amount' && (
          <ReviewFiat
            account={account}
            value={row.value}
            token={row.id === 'fee' ? undefined : token}
            data-testid={`@review/output/${type}/${row.id}/fiat`}
          />
        )}
      </div>
    ))}
  </ReviewCard>
);

export interface TransactionReviewOutputProps extends ReviewApprovalContext {
  line: ReviewOutput;
  state: ReviewLineState;
  account: Account;
  isSafeAddress: boolean;
  isRbf: boolean;
  heading?: ReactNode;
  stakeType?: string;
}

export const TransactionReviewOutput = ({
  line,
  state,
  account,
  isSafeAddress,
  isRbf,
  heading,
  stakeType,
  evmTxType,
  isApprovalFlowSupported = true,
}: TransactionReviewOutputProps) => {
  const { stakingPool } = sendFamilyOf(account.networkType).review;
  const isAddress = line.type === 'address' || line.type === 'regular_legacy';
  // The replacement of a staking transaction goes to the same pool: its address is not asked about again.
  if (isRbf && stakeType && isAddress) return null;
  if (line.type === 'traded_assets')
    return (
      <>
        {heading}
        <TransactionReviewTradedAssets
          send={line.send}
          receive={line.receive}
          state={state}
          account={account}
        />
      </>
    );
  const action = ACTION_LINE_TYPES.includes(line.type)
    ? getReviewOutputActionLabel({ evmTxType, isApprovalFlowSupported, stakeType, stakingPool })
    : undefined;
  const title =
    action?.label ?? getReviewOutputTitle(line, account, { isRbf, evmTxType, isApprovalFlowSupported });
  const rows = getReviewOutputRows(line, { account, action, isSafeAddress, evmTxType });
  const network = findNetwork(account.symbol);
  return (
    <>
      {heading}
      <TransactionReviewOutputElement
        type={line.type}
        title={title}
        lines={rows}
        token={line.token}
        fiatVisible={!action && FIAT_LINE_TYPES.includes(line.type) && !!network && !network.testnet}
        account={account}
        state={state}
      />
    </>
  );
};

interface ReviewTotalRow {
  id: 'total' | 'amount' | 'fee';
  label: string;
  value: string;
  token?: ReviewToken;
}

/** The rows of the total block, by the first rule that holds. */
const getReviewTotalRows = ({
  family,
  precomposedTx,
  isSLIP24Active,
  isAmountConfirmedWithTotal,
  isCurrentLayout,
  stakeType,
  isRbf,
  isApproval,
}: {
  family: SendFamilyReview;
  precomposedTx: PrecomposedTransaction;
  isSLIP24Active: boolean;
  isAmountConfirmedWithTotal: boolean;
  isCurrentLayout: boolean;
  stakeType?: string;
  isRbf: boolean;
  /** Approve data that the device shows as an approval or revoke. */
  isApproval: boolean;
}): ReviewTotalRow[] => {
  const tx = precomposedTx as Record<string, unknown>;
  const token = tx.token as ReviewToken | undefined;
  const totalSpent = String(tx.totalSpent ?? '0');
  const fee = String(tx.fee ?? '0');
  const amount = new BigNumber(totalSpent).minus(fee).toFixed();
  const feeRow: ReviewTotalRow = { id: 'fee', label: family.totalFeeLabel, value: fee };
  if (isSLIP24Active) return [feeRow];
  // The amount and the maximum fee: where the device confirms the amount with the total, and for a staking
  // action of such a family on any firmware.
  if (family.amountWithTotalAfter !== undefined && (isAmountConfirmedWithTotal || !!stakeType)) {
    const maxFee: ReviewTotalRow = { id: 'fee', label: 'MAX_FEE', value: fee };
    if ((isRbf && !stakeType) || isApproval) return [maxFee];
    return [{ id: 'amount', label: 'AMOUNT', value: token ? totalSpent : amount, token }, maxFee];
  }
  if (isCurrentLayout) {
    const isAmountLabel = family.totalIsAmount;
    return [
      {
        id: 'total',
        label: isAmountLabel ? 'AMOUNT' : 'ZV_TOTAL_AMOUNT',
        value: token || !isAmountLabel ? totalSpent : amount,
        token,
      },
      feeRow,
    ];
  }
  return [{ id: 'total', label: 'ZV_TOTAL', value: totalSpent, token }];
};

interface TransactionReviewTotalProps {
  account: Account;
  device: OrvexDevice | undefined;
  state: ReviewLineState;
  precomposedTx: PrecomposedTransaction;
  precomposedForm: SendFormValues;
  stakeType?: string;
  isSLIP24Active: boolean;
  isRbf: boolean;
  heading?: ReactNode;
}

export const TransactionReviewTotal = ({
  account,
  device,
  state,
  precomposedTx,
  precomposedForm,
  stakeType,
  isSLIP24Active,
  isRbf,
  heading,
}: TransactionReviewTotalProps) => {
  const evmTxType = getEthereumTxKind(precomposedForm.ethereumDataHex);
  const rows = getReviewTotalRows({
    family: sendFamilyOf(account.networkType).review,
    precomposedTx,
    isSLIP24Active,
    isAmountConfirmedWithTotal: isAmountConfirmedWithTotal(device, account.networkType),
    isCurrentLayout: isCurrentLayout(device),
    stakeType,
    isRbf,
    isApproval: evmTxType !== 'transfer' && getIsApprovalFlowSupported(device),
  });
  const network = findNetwork(account.symbol);
  const fiatVisible = !!network && !network.testnet;
  return (
    <>
      {heading}
      <ReviewCard $state={state} data-testid="@review/total" data-state={state}>
        <ReviewCardTitle
          state={state}
          title={isSLIP24Active ? 'ZV_SUMMARY' : 'ZV_TOTAL_INCLUDING_FEE'}
          data-testid="@review/total/title"
        />
        {rows.map(row => {
          const token = row.id === 'fee' ? undefined : row.token;
          return (
            <div key={row.id}>
              <ReviewRow data-testid={`@review/total/${row.id}`}>
                <ReviewRowLabel>
                  <FormattedMessage id={row.label} />
                </ReviewRowLabel>
                <span>
                  <ReviewAmount account={account} value={row.value} token={token} />
                </span>
              </ReviewRow>
              {fiatVisible && (
                <ReviewFiat
                  account={account}
                  value={row.value}
                  token={token}
                  data-testid={`@review/total/${row.id}/fiat`}
                />
              )}
            </div>
          );
        })}
      </ReviewCard>
    </>
  );
};

const Check = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
  padding: 16px;
  border-radius: 12px;
  border: 1px solid ${({ theme }) => theme.borderElevation1};
`;

const Steps = styled.ol`
  display: flex;
  flex-direction: column;
  gap: 10px;
  margin: 0;
  padding: 0;
  list-style: none;
`;

const Step = styled.li`
  display: flex;
  align-items: flex-start;
  gap: 10px;
`;

const StepNumber = styled.span<{ $done: boolean }>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  width: 22px;
  height: 22px;
  border-radius: 50%;
  font-size: 12px;
  font-weight: 600;
  color: ${({ theme, $done }) => ($done ? theme.textOnPrimary : theme.textSubdued)};
  background: ${({ theme, $done }) => ($done ? theme.backgroundPrimaryDefault : theme.backgroundTertiaryDefaultOnElevation0)};
`;

const ADDRESS_CHECK_STEPS = [
  'ZV_SEND_ADDRESS_CONFIRMATION_ITEM_1_HEADING',
  'ZV_SEND_ADDRESS_CONFIRMATION_ITEM_2_HEADING',
  'ZV_SEND_ADDRESS_CONFIRMATION_ITEM_3_HEADING',
];

const TransactionReviewAddressConfirmation = ({ deadline }: { deadline?: number }) => (
  <Check data-testid="@review/address-confirmation">
    <Text typographyStyle="highlight" as="h3">
      <FormattedMessage id="ZV_SEND_ADDRESS_CONFIRMATION_HEADING" />
    </Text>
    {deadline ? <CountdownTimer deadline={deadline} unitDisplay="long" /> : null}
    <Steps>
      {ADDRESS_CHECK_STEPS.map((id, index) => {
        const done = index === ADDRESS_CHECK_STEPS.length - 1;
        return (
          <Step key={id} data-done={done || undefined}>
            <StepNumber $done={done}>{done ? <Icon name="check" size={14} /> : index + 1}</StepNumber>
            <Text>
              <FormattedMessage id={id} />
            </Text>
          </Step>
        );
      })}
    </Steps>
  </Check>
);

interface TransactionReviewOutputListProps {
  account: Account;
  accounts: readonly Account[];
  device: OrvexDevice | undefined;
  precomposedTx: PrecomposedTransaction;
  precomposedForm: SendFormValues;
  signedTx: unknown;
  outputs: readonly ReviewOutput[];
  buttonRequestsCount: number;
  lastRequest: string | null;
  reviewStep: number;
  isRbfAction: boolean;
  isStaking?: boolean;
  stakeType?: string;
  tradingFormState?: { send?: ReviewTradedAsset; receive?: ReviewTradedAsset };
  deadline?: number;
}

const getLineState = (index: number, reviewStep: number, signed: boolean): ReviewLineState =>
  signed || index < reviewStep ? 'confirmed' : index === reviewStep ? 'active' : 'unconfirmed';

const getTotalState = (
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

const isAddressLine = (line: ReviewOutput) => line.type === 'address' || line.type === 'regular_legacy';

export const TransactionReviewOutputList = ({
  account,
  accounts,
  device,
  precomposedTx,
  precomposedForm,
  signedTx,
  outputs,
  buttonRequestsCount,
  lastRequest,
  reviewStep,
  isRbfAction,
  isStaking,
  stakeType,
  tradingFormState,
  deadline,
}: TransactionReviewOutputListProps) => {
  const signed = !!signedTx;
  const isTrading = !!tradingFormState;
  const totalRef = useRef<HTMLDivElement>(null);
  const lineRefs = useRef<(HTMLDivElement | null)[]>([]);
  const first = outputs[0];
  // The address a line shows: a decreased output's own address, else the line's value.
  const own = (line: ReviewOutput) =>
    isOwnAddress(accounts, account.symbol, line.type === 'reduce-output' ? (line.label ?? '') : line.value);
  const safe = (line: ReviewOutput) => !!isStaking || isTrading || own(line);
  const evmTxType = getEthereumTxKind(precomposedForm.ethereumDataHex);
  const approvalFlow = getIsApprovalFlowSupported(device);
  // The total block once the device reaches it or the transaction is signed; before that the line the device
  // asks about, from the second step on (the first is at the top already).
  useEffect(() => {
    if (signed || reviewStep >= outputs.length)
      totalRef.current?.scrollIntoView?.({ behavior: signed ? 'auto' : 'smooth' });
    else if (reviewStep !== 0) lineRefs.current[reviewStep]?.scrollIntoView?.({ behavior: 'smooth' });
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
  const hidesTotal = isRbfAction && !sendFamilyOf(account.networkType).review.totalOnBump;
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
          <LineSlot
            key={`${line.type}-${index}`}
            ref={element => {
              lineRefs.current[index] = element;
            }}
          >
            <TransactionReviewOutput
              line={line}
              state={getLineState(index, reviewStep, signed)}
              account={account}
              isSafeAddress={safe(line)}
              isRbf={isRbfAction}
              heading={heading}
              stakeType={stakeType}
              evmTxType={evmTxType}
              isApprovalFlowSupported={approvalFlow}
            />
          </LineSlot>
        );
      })}
      {!hidesTotal && (
        <LineSlot ref={totalRef}>
          <TransactionReviewTotal
            account={account}
            device={device}
            state={getTotalState(outputs.length, reviewStep, signed, lastRequest)}
            precomposedTx={precomposedTx}
            precomposedForm={precomposedForm}
            stakeType={stakeType}
            isSLIP24Active={!!tradingFormState?.send && !!tradingFormState.receive}
            isRbf={isRbfAction}
            heading={
              addressCount > 1 && summaryIndex < 0 ? (
                <Heading>
                  <FormattedMessage id="ZV_SUMMARY" />
                </Heading>
              ) : undefined
            }
          />
        </LineSlot>
      )}
    </div>
  );
};
