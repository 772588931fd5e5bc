// The action buttons of the page header: trading, the three-dot menu, and send and receive, each narrowing to
// an icon or moving into the menu as the content gets narrower.
import type { ReactNode } from 'react';
import {
  Button,
  ButtonGroup,
  DropdownMenuButton,
  IconButton,
  Tooltip,
  type ButtonSize,
  type ButtonVariant,
  type IconName,
  type MenuItem,
} from '../../ui-kit';
import { Translation, useContainerWidthMatch } from '../../connected-kit';
import {
  AnalyticsEventType,
  hasNetworkFeature,
  isBitcoinOnlyFirmware,
  reportAnalytics,
} from '../../wallet-core';
import { useDispatch, useSelector } from '../../store-kernel';
import { goto, selectRouteName } from '../../shell-actions';
import { isWalletTabRoute } from './wallet-routes';
import { useAccountNavigation } from './use-account-navigation';
import { useSelectedAccount, type SelectedAccountRecord } from './use-selected-account';

/**
 * These are exclusive lower bounds on the content's width, not the window's. Above 992 both
 * trading actions are buttons; from 769 to 992 only the swap is, with buying in the menu; up to
 * 768 both are in the menu. At 576 and below the remaining buttons shrink to icons.
 */
const MOBILE_WIDTH = 576;
const TABLET_WIDTH = 768;
const LAPTOP_WIDTH = 992;

const useIsBitcoinOnlyDevice = () => useSelector(state => isBitcoinOnlyFirmware(state.device.selectedDevice));

/** Primary while the selected device is connected and available, else tertiary. */
export const useDeviceButtonVariant = (): ButtonVariant =>
  useSelector(state =>
    state.device.selectedDevice?.connected && state.device.selectedDevice?.available ? 'primary' : 'tertiary',
  );

/**
 * The wrapper changes between a tooltip and a fragment when loading ends, so React mounts the
 * children anew; they shouldn't hold state that has to survive this. It only explains the wait:
 * callers disable the buttons themselves.
 */
const LoadingNotice = ({ isLoading, children }: { isLoading: boolean; children?: ReactNode }) =>
  isLoading ? (
    <Tooltip cursor="default" content={<Translation id="ZV_UNAVAILABLE_WHILE_LOADING" />}>
      {children}
    </Tooltip>
  ) : (
    <>{children}</>
  );

/**
 * Both forms take the same handler, state and test id, so callers and tests needn't know which one
 * is drawn.
 */
export const ResponsiveActionButton = ({
  icon,
  onClick,
  variant,
  size,
  isDisabled,
  children,
  'data-testid': testId,
}: {
  icon: IconName;
  onClick: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  isDisabled?: boolean;
  /**
   * The label, used by the wide form only.
   */
  children?: ReactNode;
  'data-testid'?: string;
}) => {
  // At 576 the button is an icon, at 577 it has its label. A width not measured yet meets the
  // condition, so the labelled form is drawn first.
  const isNarrow = !useContainerWidthMatch({ container: 'content', minWidth: MOBILE_WIDTH });
  return isNarrow ? (
    <IconButton
      icon={icon}
      variant={variant}
      size={size}
      isDisabled={isDisabled}
      onClick={onClick}
      data-testid={testId}
    />
  ) : (
    <Button
      icon={icon}
      variant={variant}
      size={size}
      isDisabled={isDisabled}
      onClick={onClick}
      textWrap={false}
      data-testid={testId}
    >
      {children}
    </Button>
  );
};

type TradeTarget = 'wallet-trading-buy' | 'wallet-trading-exchange';

/** Navigates to a trading page keeping the route parameters and reports where it came from. */
const useTradeNavigation = (selectedAccount?: SelectedAccountRecord) => {
  // The returned function uses the route and symbol of the current render, so the reports describe
  // the page the user is leaving.
  const dispatch = useDispatch();
  const routeName = useSelector(selectRouteName);
  const symbol = selectedAccount?.account?.symbol;
  return (target: TradeTarget) => {
    // On the dashboard the press counts as a dashboard action. Elsewhere it is an account action,
    // reported only on a wallet tab route with a known symbol; other routes skip this first report
    // but still navigate and send the one below.
    if (routeName === 'orvex-index') {
      reportAnalytics({ type: AnalyticsEventType.DashboardActions, payload: { type: target } });
    } else if (symbol && isWalletTabRoute(routeName)) {
      reportAnalytics({ type: AnalyticsEventType.AccountsActions, payload: { symbol, action: target } });
    }
    // Not awaited: the report below goes out without waiting for the navigation to finish. Its
    // `from` depends on whether an account record was passed, not on the route.
    void dispatch(goto(target, { preserveParams: true }));
    reportAnalytics({
      type: AnalyticsEventType.TradingNavigate,
      payload: {
        action: 'navigate',
        type: target === 'wallet-trading-buy' ? 'buy/sell' : 'exchange',
        from: selectedAccount ? 'account/header' : 'dashboard/header',
        networkSymbol: symbol,
      },
    });
  };
};

/**
 * Without `selectedAccount` it acts as the dashboard's version: never in the loading state, and
 * reported as coming from the dashboard header.
 */
export const TradingActions = ({ selectedAccount }: { selectedAccount?: SelectedAccountRecord }) => {
  const isLoading = selectedAccount?.status === 'loading';
  const isBitcoinOnly = useIsBitcoinOnlyDevice();
  const showBuy = useContainerWidthMatch({ container: 'content', minWidth: LAPTOP_WIDTH });
  // Bitcoin-only devices get no swap at any width; the menu applies the same rule.
  const showSwap = useContainerWidthMatch({ container: 'content', minWidth: TABLET_WIDTH }) && !isBitcoinOnly;
  const navigate = useTradeNavigation(selectedAccount);
  // Avoids an empty button group, for example at 700 px, where both actions are in the menu, or at
  // 900 px on a bitcoin-only device.
  if (!showBuy && !showSwap) return null;
  return (
    <LoadingNotice isLoading={isLoading}>
      <ButtonGroup variant="tertiary" size="small" isDisabled={isLoading}>
        {showBuy && (
          <ResponsiveActionButton
            icon="currencyCircleDollar"
            variant="tertiary"
            size="small"
            isDisabled={isLoading}
            onClick={() => navigate('wallet-trading-buy')}
            data-testid="@header/trading/buy"
          >
            <Translation id="ZV_TRADING_BUY_AND_SELL" />
          </ResponsiveActionButton>
        )}
        {showSwap && (
          <ResponsiveActionButton
            icon="arrowsLeftRight"
            variant="tertiary"
            size="small"
            isDisabled={isLoading}
            onClick={() => navigate('wallet-trading-exchange')}
            data-testid="@header/trading/swap"
          >
            <Translation id="ZV_TRADING_SWAP" />
          </ResponsiveActionButton>
        )}
      </ButtonGroup>
    </LoadingNotice>
  );
};

export const ExtraActionsMenu = ({
  isDisabled = false,
  showSignAndVerify = false,
}: {
  isDisabled?: boolean;
  /**
   * Off unless asked for. Even when on, a loaded account whose network lacks the `sign-verify`
   * feature hides the entry; while no account is loaded it stays visible.
   */
  showSignAndVerify?: boolean;
}) => {
  const record = useSelectedAccount();
  // An account counts only once its record is loaded, so one that is still loading influences
  // neither the entries nor the reports.
  const account = record.status === 'loaded' ? record.account : undefined;
  const navigateAccount = useAccountNavigation();
  const isBitcoinOnly = useIsBitcoinOnlyDevice();
  // These two conditions mirror those in `TradingActions`. Change the thresholds in both places,
  // or an action would appear both as a button and in the menu, or in neither.
  const buyInButton = useContainerWidthMatch({ container: 'content', minWidth: LAPTOP_WIDTH });
  const swapInButton = useContainerWidthMatch({ container: 'content', minWidth: TABLET_WIDTH });
  // Without a loaded account no record is passed, so the navigation reports the dashboard header
  // and no symbol.
  const navigateTrade = useTradeNavigation(account ? record : undefined);
  // Entries are hidden by flag rather than left out. At 800 px, for example, the swap is a button,
  // so the menu offers buying but hides the swap.
  const items: MenuItem[] = [
    {
      label: <Translation id="ZV_NAV_SIGN_AND_VERIFY" />,
      icon: 'pencilLine',
      isHidden: !showSignAndVerify || (!!account && !hasNetworkFeature(account, 'sign-verify')),
      onClick: () => navigateAccount('wallet-sign-verify', { preserveParams: true }),
      'data-testid': '@header/more/sign-verify',
    },
    {
      label: <Translation id="ZV_TRADING_BUY_AND_SELL" />,
      icon: 'currencyCircleDollar',
      isHidden: buyInButton,
      onClick: () => navigateTrade('wallet-trading-buy'),
      'data-testid': '@header/more/buy',
    },
    {
      label: <Translation id="ZV_TRADING_SWAP" />,
      icon: 'arrowsLeftRight',
      isHidden: swapInButton || isBitcoinOnly,
      onClick: () => navigateTrade('wallet-trading-exchange'),
      'data-testid': '@header/more/swap',
    },
  ];
  // Without this check a menu button with nothing to open would remain, for example above 992 px
  // when signing isn't offered.
  if (items.every(item => item.isHidden)) return null;
  return (
    <DropdownMenuButton
      items={items}
      iconName="dotsThree"
      placement={{ position: 'bottom', alignment: 'start' }}
      isDisabled={isDisabled}
      data-testid="@header/more"
    />
  );
};

/** The account page's actions: the menu, trading (not for coinjoin accounts), and send and receive. */
export const AccountActions = () => {
  // The record drives all three groups: while it loads, the menu, trading, and send and receive
  // are disabled together.
  const record = useSelectedAccount();
  const isLoading = record.status === 'loading';
  const navigate = useAccountNavigation();
  const variant = useDeviceButtonVariant();
  // The route's parameters step in while the record has no account yet, so a coinjoin page doesn't
  // show the trading buttons first and drop them once the account arrives.
  const accountType = record.account?.accountType ?? record.params?.accountType;
  return (
    <>
      <ExtraActionsMenu isDisabled={isLoading} showSignAndVerify />
      {accountType !== 'coinjoin' && <TradingActions selectedAccount={record} />}
      <LoadingNotice isLoading={isLoading}>
        <ButtonGroup variant={variant} size="small" isDisabled={isLoading}>
          <ResponsiveActionButton
            icon="arrowUp"
            variant={variant}
            size="small"
            isDisabled={isLoading}
            onClick={() => navigate('wallet-send', { preserveParams: true })}
            data-testid="@wallet/menu/wallet-send"
          >
            <Translation id="ZV_NAV_SEND" />
          </ResponsiveActionButton>
          <ResponsiveActionButton
            icon="arrowDown"
            variant={variant}
            size="small"
            isDisabled={isLoading}
            onClick={() => navigate('wallet-receive', { preserveParams: true })}
            data-testid="@wallet/menu/wallet-receive"
          >
            <Translation id="ZV_NAV_RECEIVE" />
          </ResponsiveActionButton>
        </ButtonGroup>
      </LoadingNotice>
    </>
  );
};
