// One row of the accounts menu: the coin of an account, its staking balance or its tokens. Expanded, icon,
// label, fiat value and balance; collapsed, the icon alone with the expanded row in a tooltip on the right.
import { forwardRef, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import {
  borders,
  Icon,
  SkeletonCircle,
  SkeletonRectangle,
  spacingsPx,
  Tooltip,
  TruncateWithTooltip,
  typographyStylesBase,
} from '../../ui-kit';
import {
  AccountLabel,
  BaseCurrencyAmountFormatter,
  CoinLogo,
  FiatValue,
  FormattedCryptoAmount,
  HiddenPlaceholder,
  selectDiscreetMode,
  Translation,
  type SharedComponentsState,
} from '../../connected-kit';
import { getNetworkOptional, type Account } from '../../wallet-core';
import { useSelector } from '../../store-kernel';
import { selectAccountLabels } from '../../labeling';
import { useIsSidebarCollapsed, useShouldAnimate } from '../../connected-kit';
import { AccountTokensIconSet } from './token-icon-set';
import { useAccountNavigation } from './use-account-navigation';

export type AccountItemType = 'coin' | 'staking' | 'tokens';

const ROUTES: Record<AccountItemType, string> = {
  coin: 'wallet-index',
  staking: 'wallet-staking',
  tokens: 'wallet-tokens',
};

const shared = (state: unknown) => state as SharedComponentsState;

/** Local currencies that are fiat money: their values are shown in whole units in the menu. */

const AccountItemIcon = ({ type, account }: { type: AccountItemType; account: Account }) => {
  switch (type) {
    case 'coin':
      return <CoinLogo symbol={account.symbol} size={24} />;
    case 'staking':
      return <Icon name="piggyBankFilled" variant="tertiary" />;
    case 'tokens':
      return <AccountTokensIconSet accounts={[account]} symbol={account.symbol} />;
    default: {
      const unreachable: never = type;
      throw new Error(`Unknown account item type ${String(unreachable)}`);
    }
  }
};

/** The fiat value of an item, cut with a tooltip of the full value outside discreet mode. */
const TruncatedBalanceValue = ({ value }: { value: ReactNode | null | undefined }) => {
  const discreet = useSelector(state => selectDiscreetMode(shared(state)));
  if (discreet || value === null || value === undefined) return <>{value}</>;
  return <TruncateWithTooltip delayShow={1000}>{value}</TruncateWithTooltip>;
};

const AccountItemFiatValue = ({
  account,
  formattedBalance,
  customFiatValue,
  isFiatLoading,
}: {
  account: Account;
  formattedBalance: string;
  customFiatValue?: string;
  isFiatLoading?: boolean;
}) => {
  const showsFiat = !getNetworkOptional(account.symbol)?.testnet;
  if (showsFiat && customFiatValue !== undefined) {
    if (isFiatLoading) return <SkeletonRectangle width={50} height={16} />;
    return (
      <HiddenPlaceholder>
        <BaseCurrencyAmountFormatter value={customFiatValue} />
      </HiddenPlaceholder>
    );
  }
  return (
    <FiatValue amount={formattedBalance} symbol={account.symbol}>
      {({ value }) => <TruncatedBalanceValue value={value} />}
    </FiatValue>
  );
};

const Content = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-width: 0;
  gap: 2px;
`;

const Line = styled.div`
  display: flex;
  align-items: baseline;
  justify-content: space-between;
  gap: ${spacingsPx.sm};
  min-width: 0;
`;

const Label = styled.span`
  ${typographyStylesBase.body}
  color: ${({ theme }) => theme.textDefault};
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  min-width: 0;
`;

const Fiat = styled.span`
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textDefault};
  flex-shrink: 0;
  max-width: 50%;
  overflow: hidden;
`;

const Balance = styled.span`
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
`;

const Failure = styled.span`
  ${typographyStylesBase.hint}
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xxs};
  color: ${({ theme }) => theme.textAlertRed};
`;

interface AccountItemContentProps {
  account: Account;
  type: AccountItemType;
  formattedBalance: string;
  customFiatValue?: string;
  isFiatLoading?: boolean;
}

const AccountItemContent = ({
  account,
  type,
  formattedBalance,
  customFiatValue,
  isFiatLoading,
}: AccountItemContentProps) => {
  const isCoinjoinInitial = account.accountType === 'coinjoin' && account.status === 'initial';
  const isMainnet = !getNetworkOptional(account.symbol)?.testnet;
  // The label the user gave the account, as its page shows it; else the account's own or the default name.
  const label = useSelector(state => selectAccountLabels(state)[account.key]);
  // An account that could not be loaded has no balance to show: the row says that it failed.
  const isFailed = !!account.failed && type === 'coin';
  return (
    <Content>
      <Line>
        <Label data-testid="@account-menu/account-label">
          {type === 'coin' && (
            <AccountLabel
              accountLabel={label || account.accountLabel}
              accountType={account.accountType}
              symbol={account.symbol}
              index={account.index}
            />
          )}
          {type === 'staking' && <Translation id="ZV_NAV_STAKING" />}
          {type === 'tokens' && <Translation id="ZV_NAV_TOKENS" />}
        </Label>
        {!isFailed && (
          <Fiat data-testid="@account-menu/fiat-value">
            <AccountItemFiatValue
              account={account}
              formattedBalance={formattedBalance}
              customFiatValue={customFiatValue}
              isFiatLoading={isFiatLoading}
            />
          </Fiat>
        )}
      </Line>
      {isFailed && (
        <Failure data-testid="@account-menu/failed">
          <Icon name="warning" size={12} color="currentColor" />
          <Translation id="ZV_ACCOUNT_NOT_LOADED" />
        </Failure>
      )}
      {type !== 'tokens' &&
        !isFailed &&
        (isCoinjoinInitial ? (
          <>
            <SkeletonRectangle width={100} height={16} />
            {isMainnet && <SkeletonRectangle width={100} height={16} />}
          </>
        ) : (
          <Balance data-testid="@account-menu/balance">
            <FormattedCryptoAmount value={formattedBalance} symbol={account.symbol} />
          </Balance>
        ))}
    </Content>
  );
};

const Row = styled.div<{ $isSelected: boolean }>`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.sm};
  padding: ${spacingsPx.xs} ${spacingsPx.sm};
  border-radius: ${borders.radii.sm};
  cursor: pointer;
  min-width: 0;

  ${({ $isSelected, theme }) =>
    $isSelected
      ? css`
          background: ${theme.backgroundSurfaceElevation1};
        `
      : css`
          &:hover {
            background: ${theme.backgroundTertiaryPressedOnElevation0};
          }
        `}
`;

const IconBox = styled.div`
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  min-width: 24px;
`;

interface AccountRowProps extends AccountItemContentProps {
  isSelected: boolean;
  isGroup?: boolean;
  isGroupSelected?: boolean;
  handleHeaderClick?: () => void;
}

const AccountRow = forwardRef<HTMLDivElement, AccountRowProps>(
  ({ isSelected, handleHeaderClick, type, account, ...content }, ref) => (
    <Row
      ref={ref}
      tabIndex={0}
      role="button"
      $isSelected={isSelected}
      aria-current={isSelected ? 'page' : undefined}
      onClick={handleHeaderClick}
      onKeyDown={event => {
        if (event.key === 'Enter') handleHeaderClick?.();
      }}
      data-testid={`@account-menu/${account.symbol}/${account.accountType}/${account.index}/${type}`}
    >
      <IconBox>
        <AccountItemIcon type={type} account={account} />
      </IconBox>
      <AccountItemContent type={type} account={account} {...content} />
    </Row>
  ),
);
AccountRow.displayName = 'AccountRow';

const Square = styled.button<{ $isSelected: boolean }>`
  all: unset;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 40px;
  height: 40px;
  margin: 0 auto;
  border-radius: ${borders.radii.sm};
  cursor: pointer;
  position: relative;
  background: ${({ $isSelected, theme }) => ($isSelected ? theme.backgroundSurfaceElevation1 : 'transparent')};

  &:hover {
    z-index: 1;
    ${({ $isSelected, theme }) => !$isSelected && `background: ${theme.backgroundTertiaryPressedOnElevation0};`}
  }
`;

const TooltipRow = styled.div`
  width: 220px;
`;

interface AccountItemProps extends AccountItemContentProps {
  isSelected: boolean;
  isGroup?: boolean;
  isGroupSelected?: boolean;
  forceOnlyItemClick?: boolean;
  onClick?: (account: Account, type: AccountItemType) => void;
}

export const AccountItem = ({ forceOnlyItemClick, onClick, ...props }: AccountItemProps) => {
  const { account, type, isSelected } = props;
  const navigate = useAccountNavigation(account);
  const isCollapsed = useIsSidebarCollapsed();
  const handleClick = () => {
    onClick?.(account, type);
    if (forceOnlyItemClick) return;
    navigate(ROUTES[type], {
      params: { symbol: account.symbol, accountIndex: account.index, accountType: account.accountType },
    });
  };
  if (!isCollapsed) return <AccountRow {...props} handleHeaderClick={handleClick} />;
  return (
    <Tooltip
      placement="right"
      delayShow={500}
      content={
        <TooltipRow>
          <AccountRow {...props} handleHeaderClick={handleClick} />
        </TooltipRow>
      }
    >
      <Square
        type="button"
        $isSelected={isSelected}
        onClick={handleClick}
        data-testid={`@account-menu/${account.symbol}/${account.accountType}/${account.index}/${type}`}
      >
        <AccountItemIcon type={type} account={account} />
      </Square>
    </Tooltip>
  );
};

const SkeletonRow = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.sm};
  padding: ${spacingsPx.xs} ${spacingsPx.sm};
`;

const SkeletonLines = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.xxs};
`;

export const AccountItemSkeleton = () => {
  const isCollapsed = useIsSidebarCollapsed();
  const { shouldAnimate: animate } = useShouldAnimate();
  return (
    <SkeletonRow data-testid="@account-menu/skeleton">
      <SkeletonCircle size={24} animate={animate} />
      {!isCollapsed && (
        <SkeletonLines>
          <SkeletonRectangle width={140} height={16} animate={animate} />
          <SkeletonRectangle width={80} height={16} animate={animate} />
        </SkeletonLines>
      )}
    </SkeletonRow>
  );
};
