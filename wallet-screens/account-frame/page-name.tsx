// The left part of the page header: the settings title on settings pages, the selected account on account
// pages, otherwise the dashboard's name.
import { useRef } from 'react';
import styled from 'styled-components';
import { H2, Row, spacings } from '../../ui-kit';
import { AccountLabel, CoinLogo, Translation } from '../../connected-kit';
import { desktopApi, useDispatch, useSelector } from '../../store-kernel';
import { selectRouteName, setDebugMode } from '../../shell-actions';
import { AccountSubpageName, StickyAccountDetails } from './account-details';
import { useLoadedAccount, useSelectedAccount } from './use-selected-account';
import { getNetworkOptional } from '../../wallet-core';
import { isWalletTabRoute } from './wallet-routes';

const Heading = styled(H2)`
  margin: 0;
  -webkit-app-region: no-drag;
`;

const BasicName = ({ nameId }: { nameId: string }) => (
  <Heading data-testid="@page-header/name">
    <Translation id={nameId} />
  </Heading>
);

/** Clicks the settings title takes to switch the debug menu. */
const DEBUG_MENU_CLICK_COUNT = 5;

/** Applies one click to the counter: the fifth click returns it to 0 and asks for the switch. */
const countDebugClick = (count: number) =>
  count === DEBUG_MENU_CLICK_COUNT - 1 ? { count: 0, toggle: true } : { count: count + 1, toggle: false };

export const SettingsName = () => {
  const dispatch = useDispatch();
  const showDebugMenu = useSelector(state => state.orvex.settings.debug.showDebugMenu);
  const clicks = useRef(0);
  const onClick = () => {
    const { count, toggle } = countDebugClick(clicks.current);
    clicks.current = count;
    if (!toggle) return;
    const next = !showDebugMenu;
    dispatch(setDebugMode({ showDebugMenu: next }));
    if (desktopApi.available) {
      // Debugging wants the host's full log on disk; leaving it restores the host's own logger options.
      desktopApi.configLogger(next ? { level: 'debug', options: { writeToDisk: true } } : {});
    }
  };
  return (
    <Heading data-testid="@page-header/settings-name" onClick={onClick}>
      <Translation id="ZV_SETTINGS" />
    </Heading>
  );
};

/** The network's name on an account page whose account record is not there yet. */
const NetworkName = ({ symbol }: { symbol: string }) => (
  <Heading data-testid="@page-header/network-name">{getNetworkOptional(symbol)?.name ?? ''}</Heading>
);

/** The name of an account page whose account could not be loaded: the account is named as in the menu. */
const UnloadedAccountName = ({
  params,
}: {
  params: { symbol: string; accountIndex: number; accountType: string };
}) => (
  <Row gap={spacings.sm}>
    <CoinLogo symbol={params.symbol} size={36} />
    <Heading data-testid="@page-header/account-name">
      <AccountLabel symbol={params.symbol} index={params.accountIndex} accountType={params.accountType} />
    </Heading>
  </Row>
);

export const PageName = ({ backRoute }: { backRoute?: string }) => {
  const routeName = useSelector(selectRouteName);
  const record = useSelectedAccount();
  const loaded = useLoadedAccount();
  // An account page names its account while the account still loads, never the dashboard.
  const account = loaded ?? (record.status === 'loading' ? record.account : undefined);
  if (routeName?.includes('settings')) return <SettingsName />;
  if (account && isWalletTabRoute(routeName)) return <StickyAccountDetails selectedAccount={account} />;
  if (account) return <AccountSubpageName selectedAccount={account} backRoute={backRoute} />;
  if (record.status === 'loading' && record.params?.symbol)
    return <NetworkName symbol={record.params.symbol} />;
  if (record.status === 'exception' && record.params?.symbol && routeName?.startsWith('wallet-'))
    return <UnloadedAccountName params={record.params} />;
  return <BasicName nameId="ZV_DASHBOARD" />;
};
