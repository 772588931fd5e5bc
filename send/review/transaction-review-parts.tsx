// The pieces of the transaction review around its line list: the description row with the account and the
// fee notes, the compact countdown of a network that limits the time to sign, the details view, the banner of
// an expired signing and the footer with the send, copy and download buttons.
import type { ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import styled from 'styled-components';
import { HELP_CENTER_SOL_SEND } from '../../store-kernel/urls';
import { Badge, Button, Column, Icon, IconButton, IconCircle, Row, Text } from '../../ui-kit';
import { AccountLabel, CoinLogo, CountdownTimer, ExternalLink } from '../../connected-kit';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { FeeInfo } from '../../wallet-core/fees/fee-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import type { PrecomposedTransaction, SendFormValues } from '../../wallet-core/send';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { FeeRate } from '../fees/FeeRate';
import { formatFeeDuration } from '../fees/fee-duration';
import { useDoubleClickGuard } from '../form/use-double-click-guard';

/**
 * The index signature leaves the extra fields unknown, which is why each read below casts to the
 * type it expects.
 */
type ReviewTx = PrecomposedTransaction & Record<string, unknown>;

/**
 * The notes wrap onto further rows, so a narrow window pushes none of them out of view.
 */
const Notes = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 4px 12px;
`;

const Note = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  font-size: 13px;
  color: ${({ theme }) => theme.textSubdued};
`;

const Destructive = styled.span`
  color: ${({ theme }) => theme.textAlertRed};
`;

/**
 * Hex and JSON can run for hundreds of characters without a space. Keeping the line breaks
 * preserves the JSON indentation, and breaking anywhere stops a long value from widening the
 * dialog.
 */
const Mono = styled.pre`
  margin: 0;
  font-family: ui-monospace, monospace;
  font-size: 12px;
  white-space: pre-wrap;
  word-break: break-all;
  overflow-wrap: anywhere;
`;

const Banner = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 12px;
  padding: 24px 8px;
  text-align: center;
`;

/** The duration of the fee level whose rate the transaction pays, in seconds; none when no level has that rate. */
const getReviewFeeDuration = (
  feeInfo: Pick<FeeInfo, 'levels' | 'blockTime'> | undefined,
  feePerByte: string | undefined,
) => {
  if (!feeInfo || feePerByte === undefined) return undefined;
  // Rates are compared as strings, so '10' finds a level with '10' but not one with '10.0'. A
  // custom rate that equals no level shows no duration.
  const level = feeInfo.levels.find(candidate => candidate.feePerUnit === feePerByte);
  // A level without a positive block count, or a network without a positive block time, gives no
  // estimate rather than a duration of zero.
  if (!level || !(level.blocks > 0) || !(feeInfo.blockTime > 0)) return undefined;
  // The block time is in minutes and the result in seconds: 3 blocks of 10 minutes make 3 × 10 ×
  // 60 = 1800, shown as about 30 minutes.
  return level.blocks * feeInfo.blockTime * 60;
};

/** Whether the account's saved custom fee differs from the rate the composition ended with. */
const hasFeeRateChanged = (draft: SendFormValues | undefined, feePerByte: string | undefined) =>
  draft?.selectedFee === 'custom' &&
  feePerByte !== undefined &&
  draft.feePerUnit !== undefined &&
  draft.feePerUnit !== feePerByte;

/**
 * The timer keeps no state about the signing. The deadline and the sending flag come from the
 * parent, which also does the retry.
 */
interface TransactionReviewOutputTimerProps {
  deadline: number;
  isSending: boolean;
  /**
   * The compact timer passes true, because here a signing may still be running on the device and
   * has to be cancelled before a new one starts.
   */
  onTryAgain: (cancelFirst: boolean) => unknown;
}

/** The compact countdown: a small retry button and a warning badge with the time left to confirm. */
export const TransactionReviewOutputTimer = ({
  deadline,
  isSending,
  onTryAgain,
}: TransactionReviewOutputTimerProps) => {
  // One accepted click per guard interval: each one starts the signing again on the device.
  const { handleClick, disabled: isCoolingDown } = useDoubleClickGuard();
  // Retry is blocked while the transaction is being sent, and for the guard interval after an
  // accepted click. While sending, the badge shows a confirming text in place of the countdown,
  // since the time to sign no longer matters.
  return (
    <Row gap={8} alignItems="center" data-testid="@review/timer">
      <IconButton
        icon="repeat"
        size="tiny"
        variant="tertiary"
        label={<FormattedMessage id="ZV_RETRY" />}
        isDisabled={isSending || isCoolingDown}
        onClick={() => handleClick(() => onTryAgain(true))}
        data-testid="@review/timer/retry"
      />
      <Badge variant="warning" size="small">
        {isSending ? (
          <FormattedMessage id="ZV_CONFIRMING_TX" />
        ) : (
          <CountdownTimer
            deadline={deadline}
            unitDisplay="narrow"
            message="ZV_TX_CONFIRMATION_TIMER_SHORT"
            pastDeadlineMessage="ZV_TX_SEND_FAILED_TITLE"
          />
        )}
      </Badge>
    </Row>
  );
};

/**
 * Everything is passed in already worked out, apart from the fee notes, which the component
 * derives from the transaction and the network family.
 */
interface TransactionReviewDescriptionProps {
  account: Account;
  accountLabel?: string;
  precomposedTx: ReviewTx;
  feeInfo?: Pick<FeeInfo, 'levels' | 'blockTime'>;
  /**
   * The saved form is needed just for its custom rate, which is compared with the rate the
   * composition ended with.
   */
  draft?: SendFormValues;
  isStaking: boolean;
  broadcast: boolean;
  /**
   * When this is given it is drawn among the notes, and the 'broadcast off' note is left out.
   */
  connectedTo?: ReactNode;
  hasInputs: boolean;
  onDetailsToggle: () => void;
  timer?: ReactNode;
  isDebug: boolean;
}

/** The row under the heading: the account, the fee notes, the broadcast state and the details toggle. */
export const TransactionReviewDescription = ({
  account,
  accountLabel,
  precomposedTx,
  feeInfo,
  draft,
  isStaking,
  broadcast,
  connectedTo,
  hasInputs,
  onDetailsToggle,
  timer,
  isDebug,
}: TransactionReviewDescriptionProps) => {
  const intl = useIntl();
  const { networkType, symbol } = account;
  // Kept as a string, since both the level lookup and the changed-rate check compare it exactly
  // with rates from the form or the levels.
  const feePerByte = precomposedTx.feePerByte as string | undefined;
  // One setting of the family picks the notes. 'utxo' shows the duration, the rate and the
  // changed-rate note; 'rate' shows the rate alone; 'gas' shows the gas fields; 'compute-units'
  // adds a row in debug mode.
  const feeNotes = sendFamilyOf(networkType).fees.kind;
  const duration = feeNotes === 'utxo' ? getReviewFeeDuration(feeInfo, feePerByte) : undefined;
  const maxFeePerGas = precomposedTx.maxFeePerGas as string | undefined;
  const maxPriorityFeePerGas = precomposedTx.maxPriorityFeePerGas as string | undefined;
  const feeLimit = precomposedTx.feeLimit as string | undefined;
  // The gas rate is the maximum fee per gas if there is one, else feePerByte, else '0', and the
  // label follows the same choice. In the compute-unit row the price is divided by 1,000,000
  // before it is formatted, so '50000' is passed on as 0.05, with preserveDecimals set for such
  // small values.
  return (
    <Column gap={4} alignItems="stretch" data-testid="@review/description">
      <Notes>
        <Row gap={6} alignItems="center">
          <CoinLogo symbol={symbol} size={16} />
          <AccountLabel
            accountLabel={accountLabel}
            accountType={account.accountType}
            symbol={symbol}
            index={account.index}
            path={account.path}
            networkType={networkType}
            showAccountTypeBadge
            accountTypeBadgeSize="small"
          />
        </Row>
        {duration !== undefined && (
          <Note data-testid="@review/fee-time">
            <Icon name="clock" size={14} />≈ {formatFeeDuration(intl, duration)}
          </Note>
        )}
        {feeNotes === 'gas' && (
          <>
            {feeLimit && (
              <Note>
                <Icon name="gasPump" size={14} />
                <FormattedMessage id="ZV_GAS_LIMIT" />: {feeLimit}
              </Note>
            )}
            <Note>
              <Icon name="gasPump" size={14} />
              <FormattedMessage id={maxFeePerGas ? 'ZV_MAX_FEE_PER_GAS' : 'ZV_GAS_PRICE'} />
              {': '}
              <FeeRate
                feeRate={maxFeePerGas ?? feePerByte ?? '0'}
                networkType={networkType}
                symbol={symbol}
              />
            </Note>
            {maxPriorityFeePerGas && (
              <Note>
                <Icon name="gasPump" size={14} />
                <FormattedMessage id="ZV_MAX_PRIORITY_FEE_PER_GAS" />
                {': '}
                <FeeRate feeRate={maxPriorityFeePerGas} networkType={networkType} symbol={symbol} />
              </Note>
            )}
          </>
        )}
        {(feeNotes === 'utxo' || feeNotes === 'rate') && feePerByte !== undefined && (
          <Note data-testid="@review/fee-rate">
            <Icon name="receipt" size={14} />
            <FeeRate feeRate={feePerByte} networkType={networkType} symbol={symbol} />
          </Note>
        )}
        {feeNotes === 'utxo' && hasFeeRateChanged(draft, feePerByte) && (
          <Note data-testid="@review/fee-rate-changed">
            <FormattedMessage id="ZV_FEE_RATE_CHANGED" />
          </Note>
        )}
        {!isStaking && !broadcast && !connectedTo && (
          <Note data-testid="@review/broadcast-off">
            <FormattedMessage id="BROADCAST" />
            {': '}
            <Destructive>
              <FormattedMessage id="ZV_OFF" />
            </Destructive>
          </Note>
        )}
        {connectedTo}
        {hasInputs && (
          <IconButton
            icon="info"
            size="tiny"
            variant="tertiary"
            onClick={onDetailsToggle}
            data-testid="@review/details-toggle"
          />
        )}
        {timer}
      </Notes>
      {feeNotes === 'compute-units' && isDebug && (
        <Notes data-testid="@review/solana-debug">
          <Badge variant="tertiary" size="tiny">
            <FormattedMessage id="ZV_DEBUG_ONLY" />
          </Badge>
          <Note>CU Limit: {feeLimit ?? '0'} CU</Note>
          <Note>
            CU Price:{' '}
            <FeeRate
              feeRate={String(Number(feePerByte ?? '0') / 1000000)}
              networkType={networkType}
              symbol={symbol}
              preserveDecimals
            />
            /CU
          </Note>
        </Notes>
      )}
    </Column>
  );
};

/** The transaction's size, inputs and outputs, and the signed transaction once it exists. */
export const TransactionReviewDetails = ({
  precomposedTx,
  signedText,
}: {
  precomposedTx: ReviewTx;
  /**
   * Left out until signing has finished, in which case the raw transaction section is not drawn.
   */
  signedText?: string;
}) => {
  // The inputs and outputs of the nested transaction are preferred; the composed ones stand in for
  // either list that it does not have.
  const transaction = precomposedTx.transaction as { inputs?: unknown[]; outputs?: unknown[] } | undefined;
  const inputs = transaction?.inputs ?? (precomposedTx.inputs as unknown[] | undefined);
  const outputs = transaction?.outputs ?? (precomposedTx.outputs as unknown[] | undefined);
  // Without inputs there is nothing to draw, not even the size. An absent output list, by
  // contrast, is shown as [].
  if (!inputs) return null;
  // bytes is read first and size second, as a transaction may carry its length under either name.
  // With neither, the size row is left out.
  const size = (precomposedTx.bytes ?? precomposedTx.size) as number | undefined;
  return (
    <Column gap={12} alignItems="stretch" data-testid="@review/details">
      {size !== undefined && (
        <Text>
          <FormattedMessage id="ZV_SIZE" />: {size} <FormattedMessage id="ZV_BYTES" />
        </Text>
      )}
      <Text typographyStyle="highlight">
        <FormattedMessage id="ZV_INPUTS" />
      </Text>
      <Mono data-testid="@review/details/inputs">{JSON.stringify(inputs, null, 2)}</Mono>
      <Text typographyStyle="highlight">
        <FormattedMessage id="ZV_OUTPUTS" />
      </Text>
      <Mono data-testid="@review/details/outputs">{JSON.stringify(outputs ?? [], null, 2)}</Mono>
      {signedText && (
        <>
          <Text typographyStyle="highlight">
            <FormattedMessage id="RAW_TRANSACTION" />
          </Text>
          <Mono data-testid="@review/details/raw">{signedText}</Mono>
        </>
      )}
    </Column>
  );
};

const LearnMore = ({ href }: { href: string }) => (
  <ExternalLink href={href} variant="underline">
    <FormattedMessage id="ZV_LEARN_MORE" />
  </ExternalLink>
);

/** A transaction whose time to sign ran out: it can no longer be submitted. */
export const SendFailedBanner = ({ networkName }: { networkName: string }) => (
  <Banner data-testid="@review/send-failed">
    <IconCircle name="warning" variant="destructive" size={48} />
    <Text typographyStyle="titleSmall">
      <FormattedMessage id="ZV_TX_SEND_FAILED_TITLE" />
    </Text>
    <Text variant="tertiary">
      <FormattedMessage id="ZV_TX_SEND_FAILED_DESCRIPTION" values={{ networkName }} />
    </Text>
    <LearnMore href={HELP_CENTER_SOL_SEND} />
  </Banner>
);

/**
 * getReviewFooterKind chooses the kind and TransactionReviewFooter draws it. Keeping the two apart
 * lets the order of precedence be tested without rendering.
 */
type ReviewFooterKind = 'close' | 'expired' | 'none' | 'send' | 'copy-download';

/** Which buttons the footer shows, first match wins. */
export const getReviewFooterKind = ({
  isRbfConfirmedError,
  isExpired,
  areDetailsVisible,
  isConnectCall,
  broadcast,
}: {
  isRbfConfirmedError: boolean;
  isExpired: boolean;
  areDetailsVisible: boolean;
  isConnectCall: boolean;
  broadcast: boolean;
}): ReviewFooterKind => {
  // Once the replaced transaction has been confirmed, trying again is pointless, so this comes
  // before the expiry check and leaves closing as the one choice.
  if (isRbfConfirmedError) return 'close';
  // Expiry is tested before the details view, so the try-again button stays reachable even with
  // the details open.
  if (isExpired) return 'expired';
  // The details view and Connect calls have no footer buttons.
  if (areDetailsVisible || isConnectCall) return 'none';
  return broadcast ? 'send' : 'copy-download';
};

/**
 * All the callbacks are required, whatever the kind, though each kind uses just some of them.
 */
interface TransactionReviewFooterProps {
  kind: ReviewFooterKind;
  actionLabel: ReactNode;
  isSigned: boolean;
  isSending: boolean;
  /**
   * Kept separate from the 'expired' kind: it disables the send button while the footer still has
   * the kind 'send'.
   */
  hasTxExpired: boolean;
  /**
   * Gives the send button the destructive look, since here sending cancels an earlier transaction.
   */
  isCancel: boolean;
  onClose: () => void;
  onTryAgain: () => void;
  onSend: () => void;
  onCopy: () => void;
  onDownload: () => void;
}

export const TransactionReviewFooter = ({
  kind,
  actionLabel,
  isSigned,
  isSending,
  hasTxExpired,
  isCancel,
  onClose,
  onTryAgain,
  onSend,
  onCopy,
  onDownload,
}: TransactionReviewFooterProps) => {
  // The cases cover every member of ReviewFooterKind, so there is no default. A new kind needs a
  // case here, or the footer would draw nothing for it.
  switch (kind) {
    case 'close':
      return (
        <Button variant="tertiary" onClick={onClose} data-testid="@review/close">
          <FormattedMessage id="ZV_CLOSE" />
        </Button>
      );
    // Trying again is the primary action and closing the secondary one. Here onTryAgain takes no
    // argument, unlike the timer's callback.
    case 'expired':
      return (
        <>
          <Button onClick={onTryAgain} data-testid="@review/try-again">
            <FormattedMessage id="ZV_TRY_AGAIN" />
          </Button>
          <Button variant="tertiary" onClick={onClose} data-testid="@review/close">
            <FormattedMessage id="ZV_CLOSE" />
          </Button>
        </>
      );
    case 'none':
      return null;
    // The button is drawn before the device has signed but stays disabled until then. While
    // sending it shows its loading state.
    case 'send':
      return (
        <Button
          variant={isCancel ? 'destructive' : 'primary'}
          isDisabled={!isSigned || hasTxExpired}
          isLoading={isSending}
          onClick={onSend}
          data-testid="@review/send-button"
        >
          {actionLabel}
        </Button>
      );
    // With broadcast off the signed transaction is handed to the user instead of the network. Both
    // buttons wait for the signature, and neither depends on the expiry flag.
    case 'copy-download':
      return (
        <>
          <Button isDisabled={!isSigned} onClick={onCopy} data-testid="@review/copy">
            <FormattedMessage id="COPY_TRANSACTION_TO_CLIPBOARD" />
          </Button>
          <Button isDisabled={!isSigned} onClick={onDownload} data-testid="@review/download">
            <FormattedMessage id="DOWNLOAD_TRANSACTION" />
          </Button>
        </>
      );
  }
};

/** The network's name for the texts of the review. */
export const reviewNetworkName = (symbol: string) => findNetwork(symbol)?.name ?? symbol.toUpperCase();
