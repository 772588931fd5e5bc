// The cancel view's pieces: the context with the composed cancelling transaction, its summary (the fee and
// what returns to the account) and the destructive button that signs and sends it.
import { createContext, useContext } from 'react';
import { Button, Card, Column, Divider, Paragraph, Row, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { ExternalLink, FiatValue, FormattedCryptoAmount, Translation } from '../../connected-kit';
import { useDispatch, useSelector } from '../../store-kernel';
import { HELP_CENTER_CANCEL_TRANSACTION } from '../../store-kernel/urls';
import type { Account } from '../../wallet-core/accounts/account-types';
import { formatNetworkAmount } from '../../wallet-core/accounts/amounts';
import {
  DEFAULT_PAYMENT_OUTPUT,
  DEFAULT_SEND_FORM_VALUES,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../wallet-core/send';
import type { WalletTransaction } from '../../wallet-core';
import { FeeRate } from '../fees/FeeRate';
import { signSendFormTransactionThunk } from '../pipeline/sign-send-form-transaction-thunk';

/**
 * `composedCancelTx` is absent as long as there is no composed transaction to offer; the summary
 * then renders nothing and the button is disabled.
 */
export interface CancelTxContextValue {
  composedCancelTx?: PrecomposedTransaction & { rbfType?: 'cancel'; prevTxid?: string };
}

/**
 * The default is `undefined` and not an empty object, so that a missing provider can be told from
 * a provider that has no transaction yet.
 */
export const CancelTxContext = createContext<CancelTxContextValue | undefined>(undefined);

/**
 * Throws when no provider is above the component. A provider whose value lacks `composedCancelTx`
 * passes, and the callers deal with that case themselves.
 */
const useCancelTxContext = () => {
  const value = useContext(CancelTxContext);
  if (!value) throw new Error('useCancelTxContext used without Context');
  return value;
};

/**
 * A composed output's amount may be a string, a number or absent, which is why the code below
 * passes it through String with a fallback.
 */
type ComposedOutput = { address?: string; amount?: string | number; [field: string]: unknown };

/**
 * Expects `amount` already converted to the network's main unit, because the same string goes to
 * both the crypto and the fiat display.
 */
const AmountValue = ({ amount, symbol, testId }: { amount: string; symbol: string; testId: string }) => (
  <Column alignItems="flex-end">
    <FormattedCryptoAmount value={amount} symbol={symbol} disableHiddenPlaceholder data-testid={testId} />
    <Text typographyStyle="hint" variant="tertiary">
      <FiatValue amount={amount} symbol={symbol} disableHiddenPlaceholder />
    </Text>
  </Column>
);

export const CancelTransactionSummary = ({
  tx,
}: {
  tx: Pick<WalletTransaction, 'symbol'>;
  selectedAccount?: Account;
}) => {
  const { composedCancelTx } = useCancelTxContext();
  const outputs = (composedCancelTx?.outputs ?? []) as ComposedOutput[];
  // A cancelling transaction sends everything back to one address. With any other number of
  // outputs, the first amount would not be the whole sum returned, so nothing is shown.
  if (!composedCancelTx || outputs.length !== 1) return null;
  // The composed fee is in the smallest unit: 1141 satoshis become 0.00001141 for btc. A missing
  // fee is shown as 0.
  const fee = formatNetworkAmount(String(composedCancelTx.fee ?? '0'), tx.symbol);
  // The length check above guarantees the first output, and its amount is already net of the fee.
  const returned = formatNetworkAmount(String(outputs[0]!.amount ?? '0'), tx.symbol);
  return (
    <Card data-testid="@cancel-transaction/summary">
      <Column alignItems="stretch" gap={spacings.md}>
        <Row justifyContent="space-between">
          <Text typographyStyle="callout">
            <Translation id="ZV_CANCEL_TX_HEADER" />
          </Text>
          <ExternalLink href={HELP_CENTER_CANCEL_TRANSACTION} variant="underline">
            <Translation id="ZV_LEARN_MORE" />
          </ExternalLink>
        </Row>
        <Paragraph typographyStyle="hint">
          <Translation id="ZV_CANCEL_TX_NOTICE" />
        </Paragraph>
        <Row justifyContent="space-between" data-testid="@cancel-transaction/fee">
          <Column alignItems="flex-start">
            <Text typographyStyle="highlight">
              <Translation id="ZV_CANCEL_TX_FEE" />
            </Text>
            <Text typographyStyle="hint" variant="tertiary">
              <FeeRate feeRate={String(composedCancelTx.feePerByte ?? '')} networkType="bitcoin" />
            </Text>
          </Column>
          <AmountValue amount={fee} symbol={tx.symbol} testId="@cancel-transaction/fee-amount" />
        </Row>
        <Divider />
        <Row justifyContent="space-between" data-testid="@cancel-transaction/return">
          <Text typographyStyle="highlight">
            <Translation id="ZV_CANCEL_TX_RETURN_TO_YOUR_WALLET" />
          </Text>
          <AmountValue amount={returned} symbol={tx.symbol} testId="@cancel-transaction/return-amount" />
        </Row>
      </Column>
    </Card>
  );
};

/** The send form state of a cancelling transaction: its composed outputs over default payment rows. */
const getCancelFormState = (composedCancelTx: PrecomposedTransaction): SendFormValues => ({
  ...DEFAULT_SEND_FORM_VALUES,
  feeLimit: '',
  feePerUnit: String(composedCancelTx.feePerByte ?? ''),
  hasCoinControlBeenOpened: false,
  isCoinControlEnabled: false,
  options: ['broadcast'],
  outputs: ((composedCancelTx.outputs ?? []) as ComposedOutput[]).map(output => ({
    ...DEFAULT_PAYMENT_OUTPUT,
    ...output,
    amount: String(output.amount ?? ''),
  })) as SendFormValues['outputs'],
  selectedUtxos: [],
});

/**
 * Signs the transaction that the summary describes. The form state is rebuilt from the composed
 * transaction, so the two arguments of the signing thunk agree on rate and outputs.
 */
export const CancelTransactionButton = ({ account }: { account?: Account }) => {
  const dispatch = useDispatch();
  const { composedCancelTx } = useCancelTxContext();
  // The selected device only decides whether the button is enabled; it is not handed to the
  // signing thunk.
  const device = useSelector(state => state.device.selectedDevice);
  // The locks are counters, so several holders can overlap and the button stays blocked until both
  // have dropped to 0.
  const isLocked = useSelector(state => state.orvex.locks.device > 0 || state.orvex.locks.ui > 0);
  // A device that is remembered but not connected, or connected but not available, blocks the
  // button just as a missing one does.
  const isDisabled = isLocked || !device || !device.connected || !device.available || !composedCancelTx;
  return (
    <Button
      variant="destructive"
      isFullWidth
      isDisabled={isDisabled || !account}
      data-testid="@cancel-transaction/button"
      onClick={() => {
        // The disabled state does not narrow the types inside this closure, so both values are
        // tested again before they are used.
        if (!composedCancelTx || !account) return;
        // The promise is dropped on purpose with `void`: this component does not read the thunk's
        // result.
        void dispatch(
          signSendFormTransactionThunk({
            formState: getCancelFormState(composedCancelTx),
            precomposedTransaction: composedCancelTx,
            selectedAccount: account,
          }),
        );
      }}
    >
      <Translation id="ZV_CANCEL_TX_BUTTON" />
    </Button>
  );
};
