// The account in the page header: logo, editable name and, when asked, its balance; the block slides when the
// balance appears or goes, from the first change after it appeared on.
import { motion } from 'motion/react';
import { useEffect, useRef, useState } from 'react';
import styled from 'styled-components';
import { IconButton, Text, spacingsPx } from '../../ui-kit';
import {
  AccountLabel,
  AmountUnitSwitchWrapper,
  CoinLogo,
  FiatValue,
  FormattedCryptoAmount,
  MetadataLabeling,
  selectLocalCurrency,
} from '../../connected-kit';
import { selectAccountLabels } from '../../labeling';
import type { Account } from '../../wallet-core';
import { useDispatch, useSelector } from '../../store-kernel';
import { goto } from '../../shell-actions';
import { shouldShowFiat } from './account-top-panel';
import { useBalanceSection } from './balance-section';
import { PAGE_HEADER_HEIGHT } from './page-header-frame';

/**
 * `min-width: 0` lets the block and its long account names shrink below their content width in a
 * flex row. `no-drag` keeps the name and buttons clickable when the surrounding header acts as a
 * window drag area.
 */
const Block = styled(motion.div)`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.sm};
  min-width: 0;
  -webkit-app-region: no-drag;
`;

const Texts = styled.div`
  display: flex;
  flex-direction: column;
  min-width: 0;
`;

const Balance = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
  color: ${({ theme }) => theme.textSubdued};
  white-space: nowrap;
`;

/** Whether the balance visibility changed since the block appeared (only then does it move). */
const useHasChanged = (value: boolean) => {
  // Holds the value of the first render; later renders leave the ref alone, so comparisons are
  // made with the starting state and not with the previous one.
  const first = useRef(value);
  const [changed, setChanged] = useState(false);
  useEffect(() => {
    // Only ever raises the flag. With false, true, false as successive values, `changed` stays
    // true after the return to false, so later switches keep their slide.
    if (value !== first.current) setChanged(true);
  }, [value]);
  return changed;
};

const AccountDetails = ({
  selectedAccount,
  isBalanceShown,
}: {
  selectedAccount: Account;
  isBalanceShown: boolean;
}) => {
  const labels = useSelector(selectAccountLabels);
  const localCurrency = useSelector(selectLocalCurrency);
  const hasChanged = useHasChanged(isBalanceShown);
  const { symbol, key, path, accountType, index, networkType, formattedBalance } = selectedAccount;
  // Undefined when the account has no stored label. The label editor and the visible name below
  // share this value, and the path serves as the editor's default.
  const label = labels[key];
  // The two keys make React mount a new Block on each switch, because motion applies `initial` at
  // mount only. An appearing balance then starts at y 100% and moves up, a disappearing one starts
  // at -100% and moves down, both ending at 0 after 0.3 s. `initial={false}` puts the block in
  // place at once. State kept below Block is lost on each switch.
  return (
    <Block
      key={isBalanceShown ? 'with-balance' : 'without-balance'}
      initial={hasChanged ? { y: isBalanceShown ? '100%' : '-100%', opacity: 0 } : false}
      animate={{ y: 0, opacity: 1 }}
      transition={{ duration: 0.3 }}
      data-testid="@account-details"
    >
      <CoinLogo symbol={symbol} size={36} />
      <Texts>
        <Text typographyStyle={isBalanceShown ? 'body' : 'titleSmall'} data-testid="@account-details/name">
          <MetadataLabeling
            payload={{ type: 'accountLabel', entityKey: key, defaultValue: path, value: label }}
            accountType={accountType}
            networkType={networkType}
            path={path}
            defaultVisibleValue={
              <AccountLabel
                accountLabel={label}
                accountType={accountType}
                symbol={symbol}
                index={index}
                path={path}
                networkType={networkType}
                showAccountTypeBadge
              />
            }
          />
        </Text>
        {isBalanceShown && (
          <Balance data-testid="@account-details/balance">
            <AmountUnitSwitchWrapper symbol={symbol}>
              <FormattedCryptoAmount value={formattedBalance} symbol={symbol} />
            </AmountUnitSwitchWrapper>
            {shouldShowFiat(symbol, localCurrency) && (
              <FiatValue amount={formattedBalance} symbol={symbol} showApproximationIndicator />
            )}
          </Balance>
        )}
      </Texts>
    </Block>
  );
};

/** The header's account block, with the balance while the top panel's balance is scrolled under the header. */
export const StickyAccountDetails = ({ selectedAccount }: { selectedAccount: Account }) => {
  const section = useBalanceSection();
  const [isBalanceShown, setIsBalanceShown] = useState(false);
  useEffect(() => {
    const element = section?.balanceSectionRef.current;
    // With no section, no mounted element or no IntersectionObserver support, nothing is observed
    // and the visibility state stays as it is, which is false from the start.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // The negative top margin cuts the header's height off the observed area, so a section lying
    // wholly behind the header counts as gone. With threshold 0 a part still visible below the
    // header is enough to keep the balance out of it.
    const observer = new IntersectionObserver(
      ([entry]) => setIsBalanceShown(entry !== undefined && !entry.isIntersecting),
      { threshold: 0, rootMargin: `-${PAGE_HEADER_HEIGHT}px 0px 0px 0px` },
    );
    observer.observe(element);
    // Runs on unmount and before each new observation. The account key is a dependency so that
    // another account's panel element gets observed instead of the previous one.
    return () => observer.disconnect();
  }, [section, selectedAccount.key]);
  return <AccountDetails selectedAccount={selectedAccount} isBalanceShown={isBalanceShown} />;
};

/** Back to the account's overview (or the given route), then the account with its balance. */
export const AccountSubpageName = ({
  selectedAccount,
  backRoute = 'wallet-index',
}: {
  selectedAccount: Account;
  backRoute?: string;
}) => {
  const dispatch = useDispatch();
  const { symbol, index, accountType } = selectedAccount;
  // The outer Block has no motion props and only lays out the row. The inner details get a
  // constant true for the balance, so their key never changes and they do not slide. The account's
  // `index` travels as the `accountIndex` route parameter.
  return (
    <Block>
      <IconButton
        icon="caretLeft"
        variant="tertiary"
        size="medium"
        data-testid="@account-subpage/back"
        onClick={() =>
          void dispatch(goto(backRoute, { params: { symbol, accountIndex: index, accountType } }))
        }
      />
      <AccountDetails selectedAccount={selectedAccount} isBalanceShown />
    </Block>
  );
};
