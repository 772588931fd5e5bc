// The accounts of the selected wallet, narrowed by the search and split into account-type groups. Accounts of
// networks with tokens or staking show as a framed group of rows.
import { AnimatePresence, motion } from 'motion/react';
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { borders, Icon, spacingsPx, typographyStylesBase } from '../../ui-kit';
import {
  CollapsedSidebarOnly,
  ExpandedSidebarOnly,
  Translation,
  useDefaultAccountLabel,
  useIsSidebarCollapsed,
} from '../../connected-kit';
import {
  getAccountTotalStakingBalance,
  selectSelectedAccountsForDevice,
  type Account,
} from '../../wallet-core';
import { useSelector } from '../../store-kernel';
import { selectAccountLabels } from '../../labeling';
import { AccountItem, AccountItemSkeleton, type AccountItemType } from './account-item';
import {
  filterAccountsBySearch,
  getAccountGroupTitle,
  planAccountGroups,
  withoutRepeatedFailures,
  type AccountGroupPlan,
} from './account-search-filter';
import { useAccountSearch, useAccountSearchTyping, WithoutSearchChanges } from './account-search-context';
import { selectAccountsMenuStatus } from './accounts-menu-status';
import { getTokensFiatTotal, selectShownTokens } from './token-icon-set';
import { useRowsOutOfView } from './use-rows-out-of-view';
import { showsTokens } from '../screens-families';

interface AccountsMenuListProps {
  forceOnlyItemClick?: boolean;
  hideStaking?: boolean;
  onItemClick?: (account: Account, type: AccountItemType) => void;
}

interface WalletRouteParams {
  symbol?: string;
  accountIndex?: number;
  accountType?: string;
}

const useRoute = () =>
  useSelector(
    state => ({
      name: state.router.route?.name,
      params: (state.router.app === 'wallet' ? state.router.params : undefined) as
        WalletRouteParams | undefined,
    }),
    (a, b) => a.name === b.name && a.params === b.params,
  );

// The space between two rows of a group.
const ROW_GAP = spacingsPx.xxs;

// Rows, groups and the list the search leaves out keep their rendering while hidden (they are only not drawn and
// take no space), and a row out of the menu's view is neither styled nor laid out until it scrolls near: a key
// that brings a hundred rows back then restyles and lays out none of them again, and draws only those in view.
const keptWhileHidden = `
  &[hidden] {
    display: block;
    content-visibility: hidden;
    height: 0;
  }
`;

const HideableBox = styled.div`
  ${keptWhileHidden}
`;

const Notice = styled.div`
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
  text-align: center;
  padding: ${spacingsPx.md} ${spacingsPx.sm};
`;

const GroupHeader = styled.button`
  all: unset;
  position: sticky;
  top: 0;
  z-index: 2;
  display: flex;
  align-items: center;
  justify-content: space-between;
  box-sizing: border-box;
  width: 100%;
  padding: ${spacingsPx.xs} ${spacingsPx.sm};
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
  background: ${({ theme }) => theme.backgroundSurfaceElevationNegative};
  cursor: pointer;

  &:disabled {
    cursor: default;
  }
`;

const Caret = styled.span<{ $open: boolean }>`
  display: flex;
  transition: transform 0.2s ease-in-out;
  transform: rotate(${({ $open }) => ($open ? 0 : -90)}deg);
`;

// A row's slot is a plain element styled by the rows around it: showing or hiding a row then renders no styled
// component of its own.
const Rows = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${ROW_GAP};
  padding: 0 ${spacingsPx.xs};

  & > [data-account-row] {
    content-visibility: auto;
    /* The size a row had when it was last drawn holds its place; a single row's height before it ever was. */
    contain-intrinsic-size: auto 52px;
    ${keptWhileHidden}
  }

  /* A row far from the view while the search is typed is not rendered. */
  & > [data-account-row][data-far] {
    content-visibility: hidden;
  }

  & > [data-account-row][hidden] {
    /* Takes back the gap of the group's rows before it, so that a hidden row leaves no space. */
    margin-top: -${ROW_GAP};
  }
`;

interface AccountGroupProps {
  type: string;
  hasBalance: boolean;
  keepOpen: boolean;
  children?: ReactNode;
}

/** A titled group whose open state starts afresh per wallet and type; kept-open groups have no caret. */
const AccountGroup = ({ type, hasBalance, keepOpen, children }: AccountGroupProps) => {
  const [isOpen, setIsOpen] = useState(hasBalance || keepOpen);
  // Opens by itself the first time it gains a balance and each time it becomes kept open.
  const [seen, setSeen] = useState({ hasBalance, keepOpen, hadBalance: hasBalance });
  if (seen.hasBalance !== hasBalance || seen.keepOpen !== keepOpen) {
    if ((hasBalance && !seen.hadBalance) || (keepOpen && !seen.keepOpen)) setIsOpen(true);
    setSeen({ hasBalance, keepOpen, hadBalance: seen.hadBalance || hasBalance });
  }
  const open = keepOpen || isOpen;
  return (
    <section data-testid={`@account-menu/${type}`}>
      {type !== 'normal' && (
        <GroupHeader
          type="button"
          disabled={keepOpen}
          aria-expanded={open}
          onClick={() => setIsOpen(value => !value)}
          data-testid={`@account-menu/${type}/header`}
        >
          <Translation id={getAccountGroupTitle(type)} />
          {!keepOpen && (
            <Caret $open={open}>
              <Icon name="caretDown" size={16} variant="tertiary" />
            </Caret>
          )}
        </GroupHeader>
      )}
      {/* Nothing around the rows lays itself out by their presence: without this, every render of the group
          would hand its rows a new presence context, and React would walk all of them on each typed key. */}
      <AnimatePresence initial={false} presenceAffectsLayout={false}>
        {open && (
          <motion.div
            key="rows"
            initial={{ height: 0, opacity: 0 }}
            animate={{ height: 'auto', opacity: 1 }}
            exit={{ height: 0, opacity: 0 }}
            transition={{ duration: 0.24, ease: 'easeInOut' }}
            style={{ overflow: 'hidden' }}
          >
            <Rows>{children}</Rows>
          </motion.div>
        )}
      </AnimatePresence>
    </section>
  );
};

const Frame = styled.div<{ $isSelected: boolean; $isCollapsed: boolean }>`
  position: relative;
  display: flex;
  flex-direction: column;
  border-radius: ${borders.radii.sm};
  border: 1px solid ${({ $isSelected, theme }) => ($isSelected ? theme.borderElevation1 : 'transparent')};

  &::before {
    content: '';
    position: absolute;
    top: 28px;
    bottom: 28px;
    left: ${({ $isCollapsed }) => ($isCollapsed ? '50%' : '23px')};
    border-left: 1px dotted ${({ theme }) => theme.borderElevation2};
    pointer-events: none;
  }
`;

interface EntryProps extends AccountsMenuListProps {
  account: Account;
  isSelected: boolean;
  routeName?: string;
  isDebug: boolean;
}

const AccountItemsGroup = ({
  account,
  isSelected,
  routeName,
  hasStaking,
  tokensFiatValue,
  hasTokens,
  forceOnlyItemClick,
  onItemClick,
}: EntryProps & { hasStaking: boolean; hasTokens: boolean; tokensFiatValue: string }) => {
  const isCollapsed = !!useIsSidebarCollapsed();
  const common = {
    account,
    forceOnlyItemClick,
    onClick: onItemClick,
    isGroup: true,
    isGroupSelected: isSelected,
  };
  return (
    <Frame $isSelected={isSelected} $isCollapsed={isCollapsed} data-testid="@account-menu/items-group">
      <AccountItem
        {...common}
        type="coin"
        formattedBalance={account.formattedBalance}
        isSelected={
          isSelected && (routeName === 'wallet-index' || (!hasStaking && routeName === 'wallet-staking'))
        }
      />
      {hasStaking && (
        <AccountItem
          {...common}
          type="staking"
          formattedBalance={getAccountTotalStakingBalance(account) ?? '0'}
          isSelected={isSelected && routeName === 'wallet-staking'}
        />
      )}
      {hasTokens && (
        <AccountItem
          {...common}
          type="tokens"
          formattedBalance="0"
          customFiatValue={tokensFiatValue}
          isSelected={isSelected && (routeName === 'wallet-tokens' || routeName === 'wallet-tokens-hidden')}
        />
      )}
    </Frame>
  );
};

// The row's content draws again only when the account or its place changes, not when the search hides or shows it.
const AccountMenuEntry = memo(function AccountMenuEntry(props: EntryProps) {
  const { account, isSelected, routeName, isDebug, hideStaking, forceOnlyItemClick, onItemClick } = props;
  // The sub-rows (tokens, staking) belong to the families whose tokens the account shows.
  const withSubRows = showsTokens(account.networkType, isDebug);
  const tokens = useSelector(
    state => (withSubRows ? selectShownTokens(state, [account]) : []),
    (a, b) =>
      a === b || (a.length === b.length && a.every((entry, i) => entry.fiatValue === b[i]!.fiatValue)),
  );
  const staking = getAccountTotalStakingBalance(account);
  const hasStaking = !hideStaking && !!staking && staking !== '0';
  if (withSubRows && (hasStaking || tokens.length > 0)) {
    const tokensFiatValue = getTokensFiatTotal(tokens);
    return (
      <AccountItemsGroup
        {...props}
        hasStaking={hasStaking}
        hasTokens={tokens.length > 0}
        tokensFiatValue={tokensFiatValue}
      />
    );
  }
  return (
    <AccountItem
      account={account}
      type="coin"
      formattedBalance={account.formattedBalance}
      isSelected={isSelected && routeName !== undefined}
      forceOnlyItemClick={forceOnlyItemClick}
      onClick={onItemClick}
    />
  );
});

// A row with its slot draws again only when its own props change: a key typed into the search box re-renders the
// list, and the rows it keeps or hides again stay as they were, their slot included.
const AccountMenuRow = memo(function AccountMenuRow({
  hidden,
  far,
  ...entry
}: EntryProps & { hidden: boolean; far: boolean }) {
  return (
    <div hidden={hidden} data-account-row={entry.account.key} data-far={far || undefined}>
      <AccountMenuEntry {...entry} />
    </div>
  );
});

const isRouted = (account: Account, params: WalletRouteParams | undefined) =>
  !!params &&
  params.symbol === account.symbol &&
  params.accountType === account.accountType &&
  Number(params.accountIndex) === account.index;

// Account keys hold no line break: a list of them joined by one is told apart from every other such list.
const KEY_SEPARATOR = '\n';

/** The keys of a joined list, as a set. */
const keySetOf = (joined: string): ReadonlySet<string> => new Set(joined ? joined.split(KEY_SEPARATOR) : []);

interface AccountGroupBoxProps extends Omit<EntryProps, 'account' | 'isSelected' | 'routeName'> {
  group: AccountGroupPlan;
  keptKeys: ReadonlySet<string>;
  far: ReadonlySet<string>;
  params: WalletRouteParams | undefined;
  routeName: string | undefined;
  isPreloading: boolean;
}

// A group draws again only when its props change: a key that leaves the shown and rendered rows as they were
// renders none of the groups, their open animation and rows again.
const AccountGroupBox = memo(function AccountGroupBox({
  group,
  keptKeys,
  far,
  params,
  routeName,
  isPreloading,
  ...entry
}: AccountGroupBoxProps) {
  const rowsOf = () => (
    <>
      {group.accounts.map(account => (
        <AccountMenuRow
          key={account.key}
          hidden={!keptKeys.has(account.key)}
          far={far.has(account.key)}
          account={account}
          isSelected={isRouted(account, params)}
          routeName={isRouted(account, params) ? routeName : undefined}
          {...entry}
        />
      ))}
      {group.type === 'coinjoin' && isPreloading && <AccountItemSkeleton />}
    </>
  );
  // A group shows while it keeps an account (the normal group only then, too), or while coinjoin accounts load.
  const isShown =
    group.accounts.some(account => keptKeys.has(account.key)) || (group.type === 'coinjoin' && isPreloading);
  return (
    <HideableBox hidden={!isShown}>
      <ExpandedSidebarOnly>
        <AccountGroup type={group.type} hasBalance={group.hasBalance} keepOpen={group.keepOpen}>
          {rowsOf()}
        </AccountGroup>
      </ExpandedSidebarOnly>
      <CollapsedSidebarOnly>
        <Rows>{rowsOf()}</Rows>
      </CollapsedSidebarOnly>
    </HideableBox>
  );
});

export const AccountsMenuList = ({ forceOnlyItemClick, hideStaking, onItemClick }: AccountsMenuListProps) => {
  const device = useSelector(state => state.device.selectedDevice);
  const walletAccounts = useSelector(selectSelectedAccountsForDevice);
  const accounts = useMemo(() => withoutRepeatedFailures(walletAccounts), [walletAccounts]);
  const labels = useSelector(selectAccountLabels);
  const status = useSelector(selectAccountsMenuStatus);
  const isPreloading = useSelector(state => state.wallet.coinjoin.isPreloading);
  const isDebug = useSelector(state => state.orvex.settings.debug.showDebugMenu);
  const { searchString, coinFilter } = useAccountSearch();
  const { getDefaultAccountLabel } = useDefaultAccountLabel();
  const { name: routeName, params } = useRoute();
  const isCollapsed = useIsSidebarCollapsed();
  const { isTyping } = useAccountSearchTyping();
  const listRef = useRef<HTMLDivElement>(null);
  const farRowsOf = useRowsOutOfView(listRef, isTyping);

  // Each account's default label is made once for the accounts and language of this moment, not again on every
  // typed key.
  const defaultLabels = useMemo(
    () => new Map(accounts.map(account => [account, getDefaultAccountLabel(account)])),
    [accounts, getDefaultAccountLabel],
  );
  const labelOf = useCallback(
    (account: Account) =>
      account.key in labels
        ? labels[account.key]!
        : (defaultLabels.get(account) ?? getDefaultAccountLabel(account)),
    [labels, defaultLabels, getDefaultAccountLabel],
  );
  const kept = useMemo(
    () => filterAccountsBySearch(accounts, { searchString, coinFilter }, labelOf),
    [accounts, searchString, coinFilter, labelOf],
  );
  // The same set while the search keeps the same accounts.
  const keptJoined = kept.map(account => account.key).join(KEY_SEPARATOR);
  const keptKeys = useMemo(() => keySetOf(keptJoined), [keptJoined]);
  const isSearching = !!searchString;
  // Every account keeps its row while the search narrows the list; rows left out are only hidden. Typing then
  // toggles rows, where building them anew (a Backspace that brings a hundred back) would cost far more.
  const groups = useMemo(
    () =>
      planAccountGroups(accounts, {
        routeAccountType: params?.accountType,
        isCoinjoinPreloading: isPreloading,
        isSearching,
      }),
    [accounts, params?.accountType, isPreloading, isSearching],
  );

  // The shown rows in the order of the list, of which those far from the view are not rendered while typing.
  const farJoined = [
    ...farRowsOf(
      groups.flatMap(group => group.accounts.filter(account => keptKeys.has(account.key)).map(a => a.key)),
    ),
  ].join(KEY_SEPARATOR);
  const far = useMemo(() => keySetOf(farJoined), [farJoined]);

  if (!device) return null;

  const isEmpty = !kept.length && !(isPreloading && groups.some(group => group.type === 'coinjoin'));
  let notice: ReactNode = null;
  if (isEmpty) {
    if (status?.status === 'loading') notice = <AccountItemSkeleton />;
    else if (isCollapsed) notice = <Notice data-testid="@account-menu/empty" />;
    else
      notice = (
        <Notice data-testid="@account-menu/empty">
          <Translation id={searchString ? 'ZV_ACCOUNT_SEARCH_NO_RESULTS' : 'ZV_ACCOUNT_NO_ACCOUNTS'} />
        </Notice>
      );
  }

  const walletKey = `${device.state && typeof device.state === 'object' ? device.state.staticSessionId : ''}`;
  return (
    <>
      {notice}
      <WithoutSearchChanges>
        <HideableBox ref={listRef} data-testid="@account-menu/list" hidden={isEmpty}>
          {groups.map(group => (
            <AccountGroupBox
              key={`${walletKey}-${group.type}`}
              group={group}
              keptKeys={keptKeys}
              far={far}
              params={params}
              routeName={routeName}
              isPreloading={isPreloading}
              isDebug={isDebug}
              hideStaking={hideStaking}
              forceOnlyItemClick={forceOnlyItemClick}
              onItemClick={onItemClick}
            />
          ))}
        </HideableBox>
      </WithoutSearchChanges>
    </>
  );
};
