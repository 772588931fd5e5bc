// The heading text of a transaction, one rule for the rows and the detail modal: pending EVM transactions,
// contract method names, Solana stake operations, swaps, and the typed heading with its symbol. Texts that can
// carry a token's own symbol pass through URL blurring.
import { BlurUrls, FormattedCryptoAmount, useTranslation } from '../../connected-kit';
import { findNetwork, formatNetworkAmount, type WalletTransaction } from '../../wallet-core';
import { screensFamilyOf } from '../screens-families';
import {
  ethereumSpecificOf,
  getStakeAmount,
  getStakeOperationTitle,
  getSwapSymbols,
  getTransactionHeadingId,
  getTxHeaderSymbol,
  POOLED_STAKING_SYMBOLS,
  stakeOperationOf,
  toShownSymbol,
} from './transaction-rules';

/** The unstaked amount after a staking heading; nothing for every other transaction. */
const TransactionStakeAmount = ({ transaction }: { transaction: WalletTransaction }) => {
  const amount = getStakeAmount(transaction);
  if (amount === undefined) return null;
  return (
    <span data-testid="@transaction-heading/stake-amount">
      {' '}
      <FormattedCryptoAmount
        value={formatNetworkAmount(amount, transaction.symbol)}
        symbol={transaction.symbol}
      />
    </span>
  );
};

export const TransactionHeadingText = ({
  transaction,
  isPending,
}: {
  transaction: WalletTransaction;
  isPending: boolean;
}) => {
  const { translationString } = useTranslation();
  const list = screensFamilyOf(findNetwork(transaction.symbol)?.networkType).transactionList;
  const specific = ethereumSpecificOf(transaction);

  if (list.nonceOrder && isPending) {
    return <>{translationString('ZV_UNCONFIRMED_TX_LONG')}</>;
  }
  const methodName = specific?.parsedData?.name;
  if (list.methodHeadings && methodName && transaction.type !== 'failed' && methodName !== 'Transfer') {
    return (
      <>
        {methodName}
        {POOLED_STAKING_SYMBOLS.includes(transaction.symbol) && (
          <TransactionStakeAmount transaction={transaction} />
        )}
      </>
    );
  }
  const operation = stakeOperationOf(transaction);
  const operationTitle = getStakeOperationTitle(operation?.type);
  if (operation && operationTitle) {
    return (
      <>
        {operationTitle}
        {['sol', 'dsol'].includes(transaction.symbol) && <TransactionStakeAmount transaction={transaction} />}
      </>
    );
  }
  const swap = getSwapSymbols(transaction);
  if (swap) return <BlurUrls text={translationString('ZV_SWAP_TRANSACTION', swap)} />;
  const symbol = getTxHeaderSymbol(transaction);
  const text = translationString(getTransactionHeadingId(transaction, isPending), {
    symbol: toShownSymbol(symbol),
    multiple: (transaction.tokens?.length ?? 0) > 1,
  });
  return <BlurUrls text={text} />;
};
