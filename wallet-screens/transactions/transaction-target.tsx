// One row of a transaction item (a target, an internal transfer or a token transfer) with its label menu, and
// the joint row of a coinjoin transaction.
import { useDispatch } from '../../store-kernel';
import { addToast } from '../../store-kernel';
import {
  AccountLabelForAddress,
  FormattedCryptoAmount,
  MetadataLabeling,
  Translation,
  useTranslation,
} from '../../connected-kit';
import {
  formatNetworkAmount,
  getAmountSign,
  getTargetAmount,
  type AccountLabels,
  type WalletTransaction,
} from '../../wallet-core';
import { TargetAddressLabel, TokenTransferAddressLabel, TransactionItemBlurWrapper } from './target-labels';
import { TransactionTargetLayout, TxFiatValue } from './transaction-target-layout';
import { getRowOutputIndex, isSolanaUnstake, type TargetRow } from './transaction-rules';
import { getTransferAmount, TransferAmount } from './transfer-amount';

/**
 * accountKey and accountMetadata serve only the label part of the row. Metadata may be absent, in
 * which case the row has no stored label and falls back to its address or account face.
 */
interface TransactionTargetProps {
  row: TargetRow;
  transaction: WalletTransaction;
  accountKey: string;
  accountMetadata?: AccountLabels;
  isActionDisabled?: boolean;
  isPhishingTransaction?: boolean;
  singleRowLayout?: boolean;
  useFiatValues?: boolean;
  isFirst?: boolean;
  isLast?: boolean;
}

/** The amount a row shows, in network or token units; none for a Solana unstake. */
const getRowAmount = (row: TargetRow, transaction: WalletTransaction) => {
  // Comes before the checks on the row's kind, so a Solana unstake has no amount in any of its
  // rows. The undefined result removes both the crypto cell and the fiat cell further down.
  if (isSolanaUnstake(transaction)) return undefined;
  if (row.kind === 'target') return getTargetAmount(row.payload, transaction);
  if (row.kind === 'internal') {
    // A missing or empty amount gives undefined and thus no amount cell, while the string '0' is
    // truthy and is still formatted and shown.
    return row.payload.amount ? formatNetworkAmount(row.payload.amount, transaction.symbol) : undefined;
  }
  return getTransferAmount(row.payload);
};

/**
 * A target can carry several addresses, a transfer has at most its one recipient. Missing data
 * gives an empty list, which the copy action reads as nothing to copy.
 */
const addressesOf = (row: TargetRow) =>
  row.kind === 'target' ? (row.payload.addresses ?? []) : row.payload.to ? [row.payload.to] : [];

export const TransactionTarget = ({
  row,
  transaction,
  accountKey,
  accountMetadata,
  isActionDisabled,
  isPhishingTransaction,
  singleRowLayout,
  useFiatValues,
  isFirst,
  isLast,
}: TransactionTargetProps) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const amount = getRowAmount(row, transaction);
  // A target follows the direction of the whole transaction, but internal and token transfers
  // carry their own type: one transaction can send one token and receive another.
  const sign = getAmountSign(row.kind === 'target' ? transaction.type : row.payload.type);
  const outputIndex = getRowOutputIndex(row);
  // Identifies the output by transaction and index: txid 'aa' with index 2 gives 'aa-2'. It goes
  // to the labeling component as the default, next to the stored label, if there is one.
  const defaultValue = `${transaction.txid}-${outputIndex}`;
  // Labels are stored by txid first and then by the index as a string, hence String(). Each step
  // is optional because an account may have no labels, or none for this transaction.
  const value = accountMetadata?.outputLabels?.[transaction.txid]?.[String(outputIndex)];

  // Reports every outcome as a toast: an error for an empty list, a confirmation after the write,
  // or the failure's message.
  const copy = async () => {
    const addresses = addressesOf(row);
    if (addresses.length === 0) {
      dispatch(addToast({ type: 'error', error: 'There is nothing to copy' }));
      return;
    }
    try {
      // Awaited inside the try so that a rejected write reaches the catch, and the success toast
      // is sent only once the clipboard has taken the text. Several addresses are joined by commas
      // without spaces.
      await navigator.clipboard.writeText(addresses.join(','));
      dispatch(addToast({ type: 'copy-to-clipboard' }));
    } catch (error) {
      // A rejection can carry a value that is not an Error, so anything else is turned into a
      // string for the toast.
      dispatch(addToast({ type: 'error', error: error instanceof Error ? error.message : String(error) }));
    }
  };

  const face =
    row.kind === 'target' ? (
      <TargetAddressLabel
        symbol={transaction.symbol}
        target={row.payload}
        type={transaction.type}
        accountMetadata={accountMetadata}
      />
    ) : row.kind === 'token' ? (
      <TokenTransferAddressLabel
        symbol={transaction.symbol}
        transfer={row.payload}
        type={transaction.type}
        isPhishingTransaction={isPhishingTransaction}
      />
    ) : (
      <AccountLabelForAddress symbol={transaction.symbol} address={row.payload.to} />
    );

  // A token row hands over the whole transfer rather than the computed amount, which here only
  // decides whether there is a cell at all. The other kinds show the amount in the network's own
  // coin with the sign from above.
  const amountCell =
    amount === undefined ? undefined : row.kind === 'token' ? (
      <TransferAmount transfer={row.payload} withSign />
    ) : (
      <FormattedCryptoAmount value={amount} symbol={transaction.symbol} signValue={sign} />
    );

  // Needs an amount as well as the setting. Only token rows pass a contract address, so target and
  // internal rows are valued by the network symbol alone.
  const fiat =
    useFiatValues && amount !== undefined ? (
      <TxFiatValue
        amount={amount}
        symbol={transaction.symbol}
        tokenAddress={row.kind === 'token' ? row.payload.contract : undefined}
        blockTime={transaction.blockTime}
      />
    ) : undefined;

  // The single-row layout is refused for token rows even when the caller asks for it. The output
  // index reaches the label payload only when it is a number; other values are left out there,
  // though they still form part of defaultValue.
  return (
    <TransactionItemBlurWrapper isBlurred={isPhishingTransaction}>
      <TransactionTargetLayout
        data-testid="@transaction-item/target"
        isFirst={isFirst}
        isLast={isLast}
        singleRowLayout={singleRowLayout && row.kind !== 'token'}
        amount={amountCell}
        fiatAmount={fiat}
        addressLabel={
          <MetadataLabeling
            payload={{
              type: 'outputLabel',
              entityKey: accountKey,
              txid: transaction.txid,
              outputIndex: typeof outputIndex === 'number' ? outputIndex : undefined,
              defaultValue,
              value,
            }}
            isDisabled={isActionDisabled}
            defaultVisibleValue={face}
            dropdownOptions={[
              {
                label: translationString('ZV_ADDRESS_MODAL_CLIPBOARD'),
                // void drops the promise because the click handler has no use for it; clipboard
                // failures are already handled inside copy.
                onClick: () => void copy(),
                'data-testid': '@transaction-target/copy-address',
              },
            ]}
          />
        }
      />
    </TransactionItemBlurWrapper>
  );
};

/** The row of a coinjoin transaction: how many inputs and outputs are the account's. */
export const JointTransactionTarget = ({
  transaction,
  useFiatValues,
}: {
  transaction: WalletTransaction;
  useFiatValues?: boolean;
}) => {
  // Missing details count as empty lists, so the label then reads zero of zero instead of
  // throwing.
  const vin = transaction.details?.vin ?? [];
  const vout = transaction.details?.vout ?? [];
  // Drops a leading minus before formatting, so '-1500' becomes '1500'. The result is used for the
  // fiat value only; this row shows no crypto amount.
  const amount = formatNetworkAmount(transaction.amount.replace(/^-/, ''), transaction.symbol);
  return (
    <TransactionTargetLayout
      data-testid="@transaction-item/joint"
      isFirst
      isLast
      addressLabel={
        <Translation
          id="ZV_JOINT_TRANSACTION_TARGET"
          values={{
            inMy: vin.filter(input => input.isAccountOwned).length,
            in: vin.length,
            outMy: vout.filter(output => output.isAccountOwned).length,
            out: vout.length,
          }}
        />
      }
      fiatAmount={
        useFiatValues ? (
          <TxFiatValue amount={amount} symbol={transaction.symbol} blockTime={transaction.blockTime} />
        ) : undefined
      }
    />
  );
};
