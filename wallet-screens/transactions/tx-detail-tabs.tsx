// The tabs of the transaction detail: Amount, Inputs & outputs (where the family has them), Chained transactions (when
// there are some) and Data (EVM transactions with call data).
import { useState } from 'react';
import { Column, Tabs } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { Translation } from '../../connected-kit';
import type { NetworkDefinition, WalletTransaction } from '../../wallet-core';
import { AmountDetails } from './amount-details';
import { ChainedTxs, type ChainedTransactions } from './chained-txs';
import { IODetails } from './io-details';
import { Data } from './tx-data';
import { ethereumSpecificOf } from './transaction-rules';
import { screensFamilyOf } from '../screens-families';

export type TxDetailTab = 'amount' | 'io' | 'chained' | 'data';

/** The tabs a transaction has, in order. */
export const getTxDetailTabs = (
  network: Pick<NetworkDefinition, 'networkType'> | undefined,
  tx: Pick<WalletTransaction, 'ethereumSpecific'>,
  chainedTxs: ChainedTransactions | undefined,
): TxDetailTab[] => {
  // Amount is present for every transaction, which is why TxDetailTabs can fall back to it without
  // checking.
  const tabs: TxDetailTab[] = ['amount'];
  if (screensFamilyOf(network?.networkType).transactionDetail.inputsOutputs !== 'none') tabs.push('io');
  // An object with two empty lists counts as having no chained transactions, so the tab needs at
  // least one entry in own or others.
  if (chainedTxs && (chainedTxs.own.length > 0 || chainedTxs.others.length > 0)) tabs.push('chained');
  const specific = ethereumSpecificOf(tx);
  // Both the network type and the transaction's own fields are checked; either raw call data or
  // parsed data is enough to add the tab.
  if (network?.networkType === 'ethereum' && (specific?.data || specific?.parsedData)) tabs.push('data');
  return tabs;
};

/**
 * Typed as a full Record, so adding a member to TxDetailTab fails to compile until it has a label
 * here.
 */
const TAB_LABELS: Record<TxDetailTab, string> = {
  amount: 'ZV_TX_TAB_AMOUNT',
  io: 'ZV_INPUTS_OUTPUTS',
  chained: 'ZV_CHAINED_TXS',
  data: 'ZV_DATA',
};

export const TxDetailTabs = ({
  defaultTab,
  network,
  accountType,
  tx,
  chainedTxs,
  explorerUrl,
  isPhishingTransaction,
}: {
  /**
   * Used only for the first render; a caller that wants another tab later has to remount the
   * component, as TxDetailModal does through its key.
   */
  defaultTab?: TxDetailTab;
  network?: NetworkDefinition;
  accountType: string;
  tx: WalletTransaction;
  chainedTxs?: ChainedTransactions;
  explorerUrl?: string;
  isPhishingTransaction?: boolean;
}) => {
  const tabs = getTxDetailTabs(network, tx, chainedTxs);
  // Holds what the user picked, which may name a tab that is no longer offered; what is drawn
  // follows active instead.
  const [chosen, setChosen] = useState<TxDetailTab>(defaultTab ?? 'amount');
  // If the user is on 'chained' and the transaction stops being pending, that tab leaves the list
  // and Amount is shown in the same render. The choice itself is kept, so the tab would reopen if
  // it came back.
  const active = tabs.includes(chosen) ? chosen : 'amount';
  return (
    <Column alignItems="stretch" gap={spacings.lg}>
      <Tabs activeItemId={active}>
        {tabs.map(tab => (
          <Tabs.Item key={tab} id={tab} onClick={() => setChosen(tab)} data-testid={`@tx-detail/tab/${tab}`}>
            <Translation id={TAB_LABELS[tab]} />
          </Tabs.Item>
        ))}
      </Tabs>
      {active === 'amount' && <AmountDetails tx={tx} isTestnet={!!network?.testnet} />}
      {active === 'io' && (
        <IODetails tx={tx} networkType={network?.networkType} isPhishingTransaction={isPhishingTransaction} />
      )}
      {active === 'chained' && chainedTxs && (
        <ChainedTxs txs={chainedTxs} network={network} accountType={accountType} explorerUrl={explorerUrl} />
      )}
      {active === 'data' && <Data tx={tx} />}
    </Column>
  );
};
