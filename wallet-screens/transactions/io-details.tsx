// The Inputs & outputs tab: the explorer banner, then the inputs and outputs by network (own and other groups
// for a coinjoin transaction), and the internal and token transfers of EVM and Solana transactions.
import BigNumber from 'bignumber.js';
import { Fragment, type ReactNode } from 'react';
import styled from 'styled-components';
import { Banner, CollapsibleBox, Column, Divider, Icon, Text } from '../../ui-kit';
import { spacings, typographyStylesBase } from '../../ui-kit/theme';
import { useSelector } from '../../store-kernel';
import {
  FormattedCryptoAmount,
  localizeNumber,
  Translation,
  useBitcoinAmountUnits,
  useOnionLink,
} from '../../connected-kit';
import { findNetwork, formatNetworkAmount, type WalletTransaction } from '../../wallet-core';
import { useSelectedAccount } from '../account-frame/use-selected-account';
import type { InternalTransfer, TokenTransfer } from './transaction-rules';
import { screensFamilyOf } from '../screens-families';
import { getTransferAmount, isNftTransfer, TransferAmount } from './transfer-amount';
import { TxAddress } from '../../connected-kit';
import { useTxExplorer } from './use-tx-context';

/** An input or output as the lists read it (a transaction's entry is one): its value a text or a drawn amount. */
interface IOItem {
  addresses?: string[];
  value?: ReactNode;
  isAccountOwned?: true;
  type?: unknown;
  hex?: unknown;
}

const UTXO_NETWORKS: readonly string[] = ['bitcoin', 'cardano'];

const Grid = styled.div<{ $both: boolean }>`
  position: relative;
  display: grid;
  grid-template-columns: ${({ $both }) => ($both ? 'minmax(0, 1fr) 32px minmax(0, 1fr)' : 'minmax(0, 1fr)')};
  gap: ${spacings.sm}px;
`;

// One column of entries. The entries are plain elements styled from here, so a list of a thousand costs no
// styled element per entry: rows out of view are neither laid out nor painted until they scroll in, and the
// discreet-mode blur is plain CSS lifted while the pointer is over the entry (no measuring placeholder each).
const IOList = styled.div`
  display: flex;
  flex-direction: column;
  align-items: stretch;
  gap: ${spacings.sm}px;

  [data-part='entry'] {
    display: flex;
    flex-direction: column;
    align-items: flex-start;
    gap: ${spacings.xxs}px;
    content-visibility: auto;
    contain-intrinsic-size: auto 44px;
  }

  [data-part='discreet'][data-discreet='true'] {
    filter: blur(3px);
    transition: filter 0.1s ease;
  }

  [data-part='discreet'][data-discreet='true']:hover {
    filter: none;
  }

  [data-part='facts'] {
    display: flex;
    align-items: center;
    gap: ${spacings.sm}px;
  }

  [data-part='anonymity'] {
    display: flex;
    align-items: center;
    gap: ${spacings.xxs}px;
  }

  [data-part='anonymity'] > span,
  [data-part='amount'] {
    ${typographyStylesBase.label}
  }

  [data-part='amount'] {
    color: ${({ theme }) => theme.textSubdued};
  }
`;

const Arrow = styled.div`
  display: flex;
  justify-content: center;
  padding-top: ${spacings.xl}px;
`;

/**
 * Shows a base-unit value as an amount of the symbol (in satoshis when the user chose them), formatted for the
 * user's language: one set of store reads for a whole list instead of one per entry.
 */
const useIOAmountFormatter = (symbol: string) => {
  const locale = useSelector(state => state.orvex.settings.language);
  const { areSatsDisplayed } = useBitcoinAmountUnits();
  const network = findNetwork(symbol);
  return (value: string) => {
    if (!network) return `${value} ${symbol.toUpperCase()}`;
    if (network.features.includes('amount-unit') && areSatsDisplayed) {
      return `${localizeNumber(value, locale)} ${network.testnet ? `sat ${network.displaySymbol}` : 'sat'}`;
    }
    return `${localizeNumber(formatNetworkAmount(value, symbol), locale)} ${network.displaySymbol}`;
  };
};

/** An output that carries data, not coins: it has no address to look up. */
const isDataOutput = (output: IOItem) =>
  output.type === 'nulldata' || (typeof output.hex === 'string' && output.hex.toLowerCase().startsWith('6a'));

const IOAddress = ({
  tx,
  address,
  value,
  symbol,
  explorerUrl,
  isPhishingTransaction,
  anonymitySet,
  isDiscreet,
  formatAmount,
}: {
  tx: WalletTransaction;
  address?: string;
  value?: ReactNode;
  symbol?: string;
  explorerUrl?: string;
  isPhishingTransaction?: boolean;
  /** The account's anonymity score per address, when it keeps one. */
  anonymitySet?: Record<string, number>;
  isDiscreet?: boolean;
  formatAmount?: (value: string) => string;
}) => {
  const anonymity = address ? anonymitySet?.[address] : undefined;
  const shownSymbol = symbol ?? tx.symbol;
  let amount: ReactNode = value;
  if (typeof value === 'string' && /^-?\d+$/.test(value) && formatAmount) {
    amount = formatAmount(value);
  } else if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    amount = (
      <FormattedCryptoAmount
        value={findNetwork(shownSymbol) ? formatNetworkAmount(value, shownSymbol) : value}
        symbol={shownSymbol}
        disableHiddenPlaceholder
      />
    );
  }
  return (
    <div data-part="entry" data-testid="@tx-detail/io-address">
      <div data-part="discreet" data-discreet={!!isDiscreet} data-testid="@tx-detail/io-address/discreet">
        <TxAddress
          txAddress={address ?? ''}
          explorerUrl={explorerUrl}
          shouldAllowCopy={!isPhishingTransaction}
          disableHiddenPlaceholder
          data-testid="@tx-detail/io-address/address"
        />
        <div data-part="facts">
          {anonymity !== undefined && (
            <div data-part="anonymity" data-testid="@tx-detail/io-address/anonymity">
              <Icon name="users" size={14} variant="tertiary" />
              <span>{Math.floor(anonymity)}</span>
            </div>
          )}
          {amount !== undefined && <span data-part="amount">{amount}</span>}
        </div>
      </div>
    </div>
  );
};

interface IOGroupProps {
  tx: WalletTransaction;
  inputs?: readonly IOItem[];
  outputs?: readonly IOItem[];
  showHeadings?: boolean;
  isUtxo?: boolean;
  isPhishingTransaction?: boolean;
  symbol?: string;
}

const IOGroup = ({
  tx,
  inputs = [],
  outputs = [],
  showHeadings = true,
  isUtxo,
  isPhishingTransaction,
  symbol,
}: IOGroupProps) => {
  const explorer = useTxExplorer(tx.symbol);
  const account = useSelectedAccount()?.account as
    { addresses?: { anonymitySet?: Record<string, number> } } | undefined;
  const anonymitySet = account?.addresses?.anonymitySet;
  const isDiscreet = useSelector(state => !!state.wallet.settings.discreetMode);
  const formatAmount = useIOAmountFormatter(symbol ?? tx.symbol);
  const utxo = isUtxo ?? UTXO_NETWORKS.includes(findNetwork(tx.symbol)?.networkType ?? '');
  if (inputs.length === 0 && outputs.length === 0) return null;
  const both = inputs.length > 0 && outputs.length > 0;
  const column = (items: readonly IOItem[], heading: string, isOutputs: boolean) => (
    <IOList data-testid={isOutputs ? '@tx-detail/outputs' : '@tx-detail/inputs'}>
      {showHeadings && (
        <Text
          typographyStyle="callout"
          data-testid={isOutputs ? '@tx-detail/outputs/heading' : '@tx-detail/inputs/heading'}
        >
          <Translation id={heading} />
          {utxo ? ` ${items.length}` : ''}
        </Text>
      )}
      {items.map((item, index) => (
        <IOAddress
          key={`${item.addresses?.[0] ?? ''}-${index}`}
          tx={tx}
          address={item.addresses?.[0]}
          value={item.value}
          symbol={symbol}
          explorerUrl={isOutputs && isDataOutput(item) ? undefined : explorer.address}
          isPhishingTransaction={isPhishingTransaction}
          anonymitySet={anonymitySet}
          isDiscreet={isDiscreet}
          formatAmount={symbol ? undefined : formatAmount}
        />
      ))}
    </IOList>
  );
  return (
    <Grid $both={both} data-testid="@tx-detail/io-group">
      {inputs.length > 0 && column(inputs, 'ZV_INPUTS', false)}
      {both && (
        <Arrow>
          <Icon name="arrowRight" size={16} variant="tertiary" />
        </Arrow>
      )}
      {outputs.length > 0 && column(outputs, 'ZV_OUTPUTS', true)}
    </Grid>
  );
};

const CollapsibleIOGroup = ({
  tx,
  inputs,
  outputs,
  heading,
  opened,
  isPhishingTransaction,
}: {
  tx: WalletTransaction;
  inputs?: readonly IOItem[];
  outputs?: readonly IOItem[];
  heading: ReactNode;
  opened: boolean;
  isPhishingTransaction?: boolean;
}) => {
  if (!inputs?.length && !outputs?.length) return null;
  return (
    <div data-testid="@tx-detail/collapsible-io-group">
      <CollapsibleBox heading={heading} defaultIsOpen={opened}>
        <IOGroup
          tx={tx}
          inputs={inputs}
          outputs={outputs}
          isUtxo
          isPhishingTransaction={isPhishingTransaction}
        />
      </CollapsibleBox>
    </div>
  );
};

const transferItem = (address: string, value?: string): IOItem => ({ addresses: [address], value });

const TokenAndInternalTransfers = ({
  tx,
  internalTransfers,
  tokens,
  isPhishingTransaction,
}: {
  tx: WalletTransaction;
  internalTransfers: readonly InternalTransfer[];
  tokens: readonly TokenTransfer[];
  isPhishingTransaction?: boolean;
}) => {
  const byStandard = new Map<string, TokenTransfer[]>();
  for (const transfer of tokens) {
    if (!transfer.standard) continue;
    const standard = String(transfer.standard).toUpperCase();
    byStandard.set(standard, [...(byStandard.get(standard) ?? []), transfer]);
  }
  return (
    <Column alignItems="stretch" gap={spacings.lg}>
      {internalTransfers.length > 0 && (
        <Column alignItems="stretch" gap={spacings.sm} data-testid="@tx-detail/internal-transfers">
          <Text typographyStyle="callout">
            <Translation id="ZV_INTERNAL_TRANSACTIONS" />
          </Text>
          {internalTransfers.map((transfer, index) => (
            <IOGroup
              key={index}
              tx={tx}
              showHeadings={false}
              inputs={[transferItem(transfer.from, transfer.amount)]}
              outputs={[transferItem(transfer.to)]}
              isPhishingTransaction={isPhishingTransaction}
            />
          ))}
        </Column>
      )}
      {[...byStandard.entries()].map(([standard, transfers]) => (
        <Column
          key={standard}
          alignItems="stretch"
          gap={spacings.sm}
          data-testid={`@tx-detail/token-transfers/${standard}`}
        >
          <Text typographyStyle="callout">
            <Translation id="ZV_TOKEN_TRANSFERS" values={{ standard }} />
          </Text>
          {transfers.map((transfer, index) => (
            <Fragment key={index}>
              <Text typographyStyle="label" variant="tertiary">
                {transfer.symbol} {transfer.contract}
              </Text>
              <IOGroup
                tx={tx}
                showHeadings={false}
                inputs={[
                  {
                    addresses: [transfer.from],
                    value: isNftTransfer(transfer) ? (
                      <TransferAmount transfer={transfer} />
                    ) : (
                      `${new BigNumber(getTransferAmount(transfer)).toFixed()} ${transfer.symbol}`
                    ),
                  },
                ]}
                outputs={[transferItem(transfer.to)]}
                isPhishingTransaction={isPhishingTransaction}
              />
            </Fragment>
          ))}
        </Column>
      ))}
    </Column>
  );
};

const AnalyzeInExplorerBanner = ({ tx }: { tx: WalletTransaction }) => {
  const explorer = useTxExplorer(tx.symbol);
  const href = useOnionLink(explorer.tx ? `${explorer.tx}${tx.txid}${explorer.queryString}` : undefined);
  return (
    <Banner
      variant="info"
      icon
      data-testid="@tx-detail/analyze-in-explorer"
      rightContent={
        href ? (
          <Banner.Button href={href} target="_blank" data-testid="@tx-detail/analyze-in-explorer/open">
            <Translation id="ZV_ANALYZE_IN_EXPLORER_OPEN" />
          </Banner.Button>
        ) : undefined
      }
    >
      <Column alignItems="flex-start">
        <Text typographyStyle="callout">
          <Translation id="ZV_ANALYZE_IN_EXPLORER" />
        </Text>
        <Text typographyStyle="hint">
          <Translation id="ZV_ANALYZE_IN_EXPLORER_DESC" />
        </Text>
      </Column>
    </Banner>
  );
};

export const IODetails = ({
  tx,
  networkType,
  isPhishingTransaction,
}: {
  tx: WalletTransaction;
  networkType?: string;
  isPhishingTransaction?: boolean;
}) => {
  const vin = tx.details?.vin ?? [];
  const vout = tx.details?.vout ?? [];
  let content: ReactNode;
  const detail = screensFamilyOf(networkType).transactionDetail;
  if (detail.inputsOutputs === 'transfers') {
    const outputs =
      detail.outputsFromTargets && vout.length === 0
        ? (tx.targets ?? []).map((target): IOItem => ({ addresses: target.addresses, value: target.amount }))
        : vout;
    content = (
      <>
        <IOGroup tx={tx} inputs={vin} outputs={outputs} isPhishingTransaction={isPhishingTransaction} />
        <TokenAndInternalTransfers
          tx={tx}
          internalTransfers={tx.internalTransfers ?? []}
          tokens={tx.tokens ?? []}
          isPhishingTransaction={isPhishingTransaction}
        />
      </>
    );
  } else if (tx.type === 'joint') {
    const own = (item: IOItem) => !!item.isAccountOwned;
    const mine = { inputs: vin.filter(own), outputs: vout.filter(own) };
    const others = { inputs: vin.filter(item => !own(item)), outputs: vout.filter(item => !own(item)) };
    const hasMine = mine.inputs.length + mine.outputs.length > 0;
    const hasOthers = others.inputs.length + others.outputs.length > 0;
    content = (
      <>
        <CollapsibleIOGroup
          tx={tx}
          {...mine}
          heading={<Translation id="ZV_MY_INPUTS_AND_OUTPUTS" />}
          opened
          isPhishingTransaction={isPhishingTransaction}
        />
        {hasMine && hasOthers && <Divider />}
        <CollapsibleIOGroup
          tx={tx}
          {...others}
          heading={<Translation id="ZV_OTHER_INPUTS_AND_OUTPUTS" />}
          opened={false}
          isPhishingTransaction={isPhishingTransaction}
        />
      </>
    );
  } else {
    content = <IOGroup tx={tx} inputs={vin} outputs={vout} isPhishingTransaction={isPhishingTransaction} />;
  }
  return (
    <Column alignItems="stretch" gap={spacings.lg} data-testid="@tx-detail/io">
      <AnalyzeInExplorerBanner tx={tx} />
      {content}
    </Column>
  );
};
