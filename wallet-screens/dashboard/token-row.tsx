// One token of an account's token table: logo and name, balance, price and change, and the actions on it.
import { memo } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel';
import { openModal, setSendFormPrefill, setTransactionHistoryPrefill } from '../../shell-actions';
import { addToast } from '../../store-kernel';
import {
  getAddressAndPathFromAccount,
  getTradingAvailability,
  selectTradingInfo,
  toTokenCryptoId,
  tradingActions,
} from '../../trading';
import {
  AssetLogo,
  ButtonGroup,
  Column,
  DropdownMenuButton,
  IconButton,
  Row,
  Table,
  Text,
  useMediaQuery,
  variables,
  type MenuItem,
} from '../../ui-kit';
import {
  BlurUrls,
  selectIsOnionLinksActive,
  FiatValue,
  FormattedCryptoAmount,
  PriceTicker,
  Translation,
  TrendTicker,
  useTranslation,
} from '../../connected-kit';
import { toOnionUrl, onionDomains } from '../../utils';
import { reportAnalytics, type Account, type NetworkDefinition } from '../../wallet-core';
import { removeDraft, sendFamilyOf } from '../../wallet-core/send';
import {
  getContractKey,
  getTokenExplorerUrl,
  isTokenDefinitionKnown,
  selectCoinDefinitions,
  setTokenStatus,
  TokenDefinitionType,
} from '../../wallet-core/token-definitions';
import { useAccountNavigation } from '../account-frame/use-account-navigation';
import { showAddressThunk } from '../receive/receive-thunks';
import {
  formatTokenSymbol,
  getTokenRowActions,
  TOKEN_MANAGEMENT_ACTIONS,
  type TokenRowActionId,
  type TokenStatusType,
} from './token-rules';
import type { ListedToken } from './use-account-tokens';
import { screensFamilyOf } from '../screens-families';

/**
 * The same row serves the table of shown tokens and the table of hidden ones. tokenStatusType
 * names the change the row offers, not the token's present state: a shown token carries 'hide', a
 * hidden one 'show'. hideRates drops the fiat amount and the price and trend cells.
 * isUnverifiedTable matters only to the eye button, which then opens a modal first, unless that
 * modal is turned off.
 */
interface TokenRowProps {
  account: Account;
  token: ListedToken;
  network: NetworkDefinition;
  tokenStatusType: TokenStatusType;
  hideRates?: boolean;
  isUnverifiedTable?: boolean;
  isCollapsed?: boolean;
}

/**
 * min-width includes the boundary, so a window exactly SCREEN_SIZE.MD wide already gets the row's
 * own buttons.
 */
const TABLET_QUERY = `(min-width: ${variables.SCREEN_SIZE.MD})`;

/**
 * Holds the address block inside the dropdown. The width limit works together with the line
 * breaking in Mono: without a limit, one long address would stretch the menu.
 */
const Addresses = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 8px 12px;
  max-width: 320px;
`;

/**
 * Addresses have no spaces to wrap at, so the text may break between any two characters.
 */
const Mono = styled.span`
  font-family: monospace;
  word-break: break-all;
`;

/**
 * The value also serves as React key and as the end of the copy button's test id, so a menu may
 * hold at most one address line of each type.
 */
type CopyType = 'contract' | 'fingerprint' | 'policyId';

/** Copies an address: through the warning modal while it is on, else straight to the clipboard. */
const useCopyAddress = () => {
  // Returns an async function that handles its own clipboard failure, which is why the copy button
  // can drop the promise with void.
  const dispatch = useDispatch();
  // Comparing with false makes a flag that was not stored count as on: only an explicit false
  // skips the modal.
  const showModal = useSelector(state => state.orvex.flags.showCopyAddressModal !== false);
  return async (address: string, addressType: CopyType) => {
    if (showModal) {
      dispatch(openModal({ type: 'copy-address', addressType, address }));
      // Nothing is written to the clipboard on this path. The modal receives the address and its
      // type, and no toast is shown from here.
      return;
    }
    // writeText rejects when the browser refuses access, for example without permission. The catch
    // ends the call there, so the toast below appears only after a completed write.
    try {
      await navigator.clipboard.writeText(address);
    } catch {
      return;
    }
    dispatch(addToast({ type: 'copy-to-clipboard' }));
  };
};

/**
 * Takes the message id from the send form of the same network family, so the menu and that form
 * call the token's address by the same name.
 */
const contractLabel = (networkType: string) => sendFamilyOf(networkType).form.tokenAddressLabel;

// A row draws again only when its own props change: a key typed into the search re-filters the list without
// drawing again the rows that stay in it.
export const TokenRow = memo(function TokenRow({
  account,
  token,
  network,
  tokenStatusType,
  hideRates = false,
  isUnverifiedTable = false,
  isCollapsed = false,
}: TokenRowProps) {
  // The hooks from here down to copyAddress must run on every draw and in the same order. That is
  // why the early return comes after them, even though some of their results are then not used.
  const dispatch = useDispatch();
  const navigate = useAccountNavigation(account);
  const { translationString } = useTranslation();
  const isTabletOrWider = useMediaQuery(TABLET_QUERY);
  // Reduced to a boolean, so replacing the selected device's object with a newer one leaves the
  // result unchanged.
  const hasDevice = useSelector(state => !!state.device.selectedDevice);
  // The lock is a count, not a flag: a missing entry reads as 0 and any positive count means
  // locked. Of the row's actions, only Receive is disabled by it.
  const isUiLocked = useSelector(state => (state.orvex.locks.ui ?? 0) > 0);
  const isOnion = useSelector(selectIsOnionLinksActive);
  // As with the copy modal, an unset flag counts as on.
  const showUnhideModal = useSelector(state => state.orvex.flags.showUnhideTokenModal !== false);
  // An explorer set by the user wins over the stored default, and the network's built-in one is
  // used when the store has neither for this coin.
  const explorer = useSelector(state => {
    const entry = state.wallet.explorer?.[account.symbol];
    return entry?.custom ?? entry?.default ?? network.explorer;
  });
  const tradingInfo = useSelector(selectTradingInfo);
  // Decides how far the token's own data is shown: for a token not in the coin's definitions the
  // logo is not fetched and the name is drawn through BlurUrls.
  const isKnown = useSelector(state =>
    isTokenDefinitionKnown(
      selectCoinDefinitions(state, account.symbol)?.data,
      account.symbol,
      token.contract,
    ),
  );
  const copyAddress = useCopyAddress();
  const receiveAddress = getAddressAndPathFromAccount(account);
  // An account without a receive address, or no selected device, draws no row. The check also
  // backs the non-null assertion on the address in receive below, so the two belong together.
  if (!receiveAddress.address || !hasDevice) return null;

  // This key form is used for the logo and the trading id, while the store actions, prefills and
  // price components below get token.contract as it stands.
  const contract = getContractKey(account.symbol, token.contract);
  const cryptoId = toTokenCryptoId(account.symbol, contract);
  const { isBuyAvailable, isSellAvailable, isSwapAvailable } = getTradingAvailability(tradingInfo, cryptoId);
  // One result feeds both the dropdown and the separate buttons, so the two agree. With balance
  // '0', for example, Send is disabled in the menu and on the arrow button alike, while Swap stays
  // enabled.
  const actions = getTokenRowActions({
    balance: token.balance,
    tokenStatusType,
    isBuyAvailable,
    isSellAvailable,
    isSwapAvailable,
    isUiLocked,
    isTabletOrWider,
  });
  // Symbol, index and type together pick out the account in the route, since an index alone
  // repeats across coins and account types.
  const params = { symbol: account.symbol, accountIndex: account.index, accountType: account.accountType };
  const go = (routeName: string) => navigate(routeName, { params });
  // Shared by Buy, Sell and Swap. The token and account are stored before the route changes, so
  // they are in place when the trading page first draws. Swap goes by the name 'exchange' here,
  // both as type and in its route.
  const trade = (type: 'buy' | 'sell' | 'exchange', routeName: string) => {
    dispatch(tradingActions.setTradingFromPrefilledAccount({ cryptoId, key: account.key }));
    go(routeName);
    reportAnalytics({
      type: 'trade/navigate',
      payload: {
        action: 'navigate',
        type,
        from: 'account/tokens',
        networkSymbol: account.symbol,
        contractAddress: token.contract,
      },
    });
  };
  // Both dispatches come before navigation: the send page then opens with this token prefilled and
  // with the account's earlier draft removed.
  const send = () => {
    dispatch(setSendFormPrefill(token.contract));
    dispatch(removeDraft({ accountKey: account.key }));
    go('wallet-send');
  };
  // Families that rotate addresses go to the receive page. The others have one address to show, so
  // the thunk is started right here without a change of route.
  const receive = () => {
    if (screensFamilyOf(account.networkType).rotatesAddresses) {
      go('wallet-receive');
      return;
    }
    // The path may be absent from the address lookup, in which case the account's own path stands
    // in. The address itself was checked before the early return.
    dispatch(
      showAddressThunk({
        addressPath: receiveAddress.path ?? account.path,
        address: receiveAddress.address!,
      }),
    );
  };
  // Takes the status to move to, not the current one: 'hide' is recorded as
  // TokenManagementAction.HIDE, 'show' as SHOW.
  const setStatus = (status: TokenStatusType) =>
    dispatch(
      setTokenStatus({
        symbol: account.symbol,
        contractAddress: token.contract,
        status: TOKEN_MANAGEMENT_ACTIONS[status],
        type: TokenDefinitionType.COIN,
      }),
    );
  const explorerUrl = getTokenExplorerUrl(explorer, account.networkType, token);
  const openExplorer = () => {
    // With onion links on, a URL for which toOnionUrl gives null or undefined falls back to the
    // ordinary address, so the explorer item still opens a page.
    const url = isOnion ? (toOnionUrl(explorerUrl, onionDomains) ?? explorerUrl) : explorerUrl;
    window.open(url, '_blank');
  };
  // Typing this as a Record over TokenRowActionId makes the compiler ask for a handler as soon as
  // a new action id is added.
  const run: Record<TokenRowActionId, () => void> = {
    buy: () => trade('buy', 'wallet-trading-buy'),
    sell: () => trade('sell', 'wallet-trading-sell'),
    swap: () => trade('exchange', 'wallet-trading-exchange'),
    send,
    receive,
    // The row's type already names the wanted change, so it is passed on unchanged: a row of type
    // 'hide' hides its token.
    status: () => setStatus(tokenStatusType),
    // The contract is stored before the route changes, so the account page can open its history
    // with this token filled in.
    transactions: () => {
      dispatch(setTransactionHistoryPrefill(token.contract));
      go('wallet-index');
    },
    explorer: openExplorer,
  };
  // Hidden actions stay in the list with isHidden set rather than being filtered out, so the order
  // of the menu does not depend on the window width.
  const items: MenuItem[] = actions.map(action => ({
    label: <Translation id={action.labelId} />,
    icon: action.icon,
    isDisabled: action.isDisabled,
    isHidden: action.isHidden,
    onClick: run[action.id],
    'data-testid': `@tokens/row/action/${action.id}`,
  }));
  // The contract line comes first and is there for every token; fingerprint and policy id follow
  // only when the token has them. A token with both gets three lines, each with its own copy
  // button.
  const addressLines: { labelId: string; value: string; type: CopyType }[] = [
    { labelId: contractLabel(account.networkType), value: token.contract, type: 'contract' },
  ];
  if (token.fingerprint)
    addressLines.push({
      labelId: 'ZV_FINGERPRINT_ADDRESS',
      value: String(token.fingerprint),
      type: 'fingerprint',
    });
  if (token.policyId)
    addressLines.push({ labelId: 'ZV_POLICY_ID_ADDRESS', value: String(token.policyId), type: 'policyId' });
  // The assertions hold because getTokenRowActions returns all eight actions on every call and
  // marks the unavailable ones instead of leaving them out. Dropping one of these three there
  // would make the isDisabled reads below throw.
  const swapAction = actions.find(action => action.id === 'swap')!;
  const sendAction = actions.find(action => action.id === 'send')!;
  const receiveAction = actions.find(action => action.id === 'receive')!;

  // A row has five cells, or three with hideRates, so the table's header needs the same choice.
  // From tablet width on, buttons take over what the menu hides: swap in both tables, send and
  // receive for a 'hide' row, the eye for a 'show' row. Send and Receive have no place at all in a
  // 'show' row.
  return (
    <Table.Row isCollapsed={isCollapsed} data-testid={`@tokens/row/${token.contract}`}>
      <Table.Cell>
        <Row gap={8} alignItems="center">
          <AssetLogo
            // A row can be given another token: the logo then starts again (a failed logo is the token's own).
            key={contract}
            size={24}
            coingeckoId={network.coingeckoId ?? ''}
            contractAddress={contract}
            shouldTryToFetch={isKnown}
            placeholder={token.name || token.symbol || 'token'}
          />
          <Text data-testid="@tokens/row/name">{isKnown ? token.name : <BlurUrls text={token.name} />}</Text>
        </Row>
      </Table.Cell>
      <Table.Cell>
        <Column alignItems="flex-start" gap={2}>
          {!hideRates && (
            <FiatValue
              amount={token.balance ?? '0'}
              symbol={account.symbol}
              tokenAddress={token.contract}
              showLoadingSkeleton
            />
          )}
          <Text variant="tertiary" typographyStyle="hint" data-testid="@tokens/row/amount">
            <FormattedCryptoAmount
              value={token.balance ?? '0'}
              symbol={formatTokenSymbol(token.symbol)}
              isRawString
            />
          </Text>
        </Column>
      </Table.Cell>
      {!hideRates && (
        <>
          <Table.Cell align="end">
            <PriceTicker symbol={account.symbol} contractAddress={token.contract} noEmptyStateTooltip />
          </Table.Cell>
          <Table.Cell>
            <TrendTicker symbol={account.symbol} contractAddress={token.contract} noEmptyStateTooltip />
          </Table.Cell>
        </>
      )}
      <Table.Cell align="end">
        <Row gap={8} alignItems="center">
          <DropdownMenuButton
            placement={{ position: 'bottom', alignment: 'start' }}
            items={items}
            content={
              <Addresses>
                {addressLines.map(line => (
                  <Column key={line.type} alignItems="flex-start" gap={2}>
                    <Text variant="tertiary" typographyStyle="hint">
                      <Translation id={line.labelId} />
                    </Text>
                    <Row gap={4} alignItems="center">
                      <Mono>{line.value}</Mono>
                      <IconButton
                        icon="copy"
                        variant="tertiary"
                        size="tiny"
                        onClick={() => void copyAddress(line.value, line.type)}
                        data-testid={`@tokens/row/copy/${line.type}`}
                      />
                    </Row>
                  </Column>
                ))}
              </Addresses>
            }
            data-testid="@tokens/row/menu"
          />
          {isTabletOrWider && (
            <IconButton
              icon="arrowsLeftRight"
              variant="tertiary"
              size="small"
              isDisabled={swapAction.isDisabled}
              label={translationString(
                swapAction.isDisabled ? 'ZV_TRADING_SWAP_UNAVAILABLE' : 'ZV_TRADING_SWAP',
              )}
              onClick={run.swap}
              data-testid="@tokens/row/swap"
            />
          )}
          {isTabletOrWider && tokenStatusType === 'show' && (
            <IconButton
              icon="eye"
              variant="tertiary"
              size="small"
              label={translationString('ZV_UNHIDE')}
              onClick={() =>
                isUnverifiedTable && showUnhideModal
                  ? dispatch(openModal({ type: 'unhide-token', address: token.contract }))
                  : setStatus('show')
              }
              data-testid="@tokens/row/unhide"
            />
          )}
          {isTabletOrWider && tokenStatusType === 'hide' && (
            <ButtonGroup variant="tertiary" size="small">
              <IconButton
                icon="arrowUp"
                label={translationString('ZV_NAV_SEND')}
                isDisabled={sendAction.isDisabled}
                onClick={send}
                data-testid="@tokens/row/send"
              />
              <IconButton
                icon="arrowDown"
                label={translationString('ZV_NAV_RECEIVE')}
                isDisabled={receiveAction.isDisabled}
                onClick={receive}
                data-testid="@tokens/row/receive"
              />
            </ButtonGroup>
          )}
        </Row>
      </Table.Cell>
    </Table.Row>
  );
});
