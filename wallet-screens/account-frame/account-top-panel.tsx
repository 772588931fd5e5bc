// The top panel of an account page: its balance in the network's unit and, large, in the local currency, with
// the account's context message below; a placeholder while the account is not loaded.
import styled from 'styled-components';
import { SkeletonCircle, SkeletonRectangle, spacingsPx, zIndices } from '../../ui-kit';
import {
  AmountUnitSwitchWrapper,
  CoinLogo,
  FormattedCryptoAmount,
  selectLocalCurrency,
} from '../../connected-kit';
import { ContextMessage } from '../../message-system';
import { isTestnet } from '../../wallet-core';
import { useSelector } from '../../store-kernel';
import { useBalanceSection } from './balance-section';
import { FiatAmountHeader } from './fiat-amount-header';
import { useSelectedAccount } from './use-selected-account';

/**
 * The relative position makes the z-index take effect.
 */
const Panel = styled.div`
  position: relative;
  z-index: ${zIndices.pageSubHeader};
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.xs};
  padding: ${spacingsPx.md} ${spacingsPx.xxl} ${spacingsPx.lg};
`;

const Line = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
  color: ${({ theme }) => theme.textSubdued};
`;

/**
 * The logo is shown as soon as the symbol is known, even before the account has loaded; otherwise
 * a circle holds its place.
 */
const AccountTopPanelSkeleton = ({ animate, symbol }: { animate: boolean; symbol?: string }) => (
  <Panel data-testid="@account-top-panel/skeleton">
    <Line>
      {symbol ? <CoinLogo symbol={symbol} size={16} /> : <SkeletonCircle size={20} />}
      <SkeletonRectangle animate={animate} height={20} />
    </Line>
    <SkeletonRectangle animate={animate} width={100} height={50} />
  </Panel>
);

/** Fiat applies to a network that is named, is not a testnet, and is not itself the local currency. */
export const shouldShowFiat = (symbol: string | undefined, localCurrency: string) =>
  !!symbol && !isTestnet(symbol) && symbol.toLowerCase() !== localCurrency.toLowerCase();

/**
 * Must be rendered inside the balance section's provider, whose ref it attaches to the balance
 * block. Until the selected account is loaded it shows the skeleton, then the amounts and the
 * context message.
 */
export const AccountTopPanel = () => {
  const section = useBalanceSection();
  if (!section) throw new Error('Missing provider');
  const record = useSelectedAccount();
  const localCurrency = useSelector(state => selectLocalCurrency(state));
  // An account on a record that is not yet loaded is not used for its balance; it only lends its
  // symbol to the skeleton, after the route's own symbol.
  const account = record.status === 'loaded' ? record.account : undefined;
  if (!account) {
    // The skeleton moves only while the account is actually loading; in other unloaded states it
    // stands still.
    return (
      <AccountTopPanelSkeleton
        animate={record.loader === 'account-loading'}
        symbol={record.params?.symbol ?? record.account?.symbol}
      />
    );
  }
  const { symbol, formattedBalance, accountType } = account;
  // The context names the account type when there is one: taproot on btc gives
  // 'accounts.btc.taproot', no type gives 'accounts.btc'.
  const context = accountType ? `accounts.${symbol}.${accountType}` : `accounts.${symbol}`;
  // The ref covers the balance lines but not the context message. The small crypto line appears
  // only where fiat applies; for a testnet, or when the coin is itself the local currency, the
  // large header stands alone and still receives the crypto balance and symbol.
  return (
    <Panel data-testid="@account-top-panel">
      <div ref={section.balanceSectionRef} data-testid="@account-top-panel/balance">
        {shouldShowFiat(symbol, localCurrency) && (
          <Line>
            <CoinLogo symbol={symbol} size={16} />
            <AmountUnitSwitchWrapper symbol={symbol}>
              <FormattedCryptoAmount
                value={formattedBalance}
                symbol={symbol}
                data-testid="@account-top-panel/crypto"
              />
            </AmountUnitSwitchWrapper>
          </Line>
        )}
        <FiatAmountHeader
          amount={formattedBalance}
          symbol={symbol}
          size="large"
          localCurrency={localCurrency}
        />
      </div>
      <ContextMessage context={context} />
    </Panel>
  );
};
