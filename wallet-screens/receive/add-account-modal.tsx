// The add-account modal: pick a network, then (where the network has several) an account type, and make the
// empty account that discovery keeps for it visible; or enable a network so that discovery finds its accounts.
import { useMemo, useState } from 'react';
import { CollapsibleBox, Modal } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import {
  changeAccountVisibility,
  getNetworkOptional,
  getStaticSessionId,
  selectEnabledNetworks,
  toggleNetworkVisibilityThunk,
  type Account,
  type NetworkDefinition,
  type OrvexDevice,
} from '../../wallet-core';
import { selectIsCoinjoinPublic } from '../../coinjoin/window';
import { useDispatch, useSelector } from '../../store-kernel';
import { goto } from '../../shell-actions';
import {
  getAccountTypeOptions,
  getEmptyAccounts,
  getInitialNetwork,
  getNetworkSupport,
  type AccountTypeOption,
} from './add-account-rules';
import { AccountTypeSelect, SelectNetwork } from './add-account-pieces';
import { AddAccountModalButton } from './add-account-modal-button';
import { Button } from '../../ui-kit';

/**
 * Only device and onCancel are required. With neither symbol nor returnTo, the first selection
 * comes from the device and the enabled networks alone.
 */
interface AddAccountModalProps {
  device: OrvexDevice;
  /**
   * Preset network. It wins over returnTo.symbol for the first selection, and tile clicks leave
   * the selection alone while it is set.
   */
  symbol?: string;
  /** Where the modal opens again after a step left it (the Tor request): that network and type chosen, both open to change. */
  returnTo?: { symbol: string; accountType: string };
  noRedirect?: boolean;
  /**
   * Receives the account that was just made visible; the path that enables a whole network does
   * not call it.
   */
  onAddAccount?: (account: Account) => void;
  isCoinjoinDisabled?: boolean;
  isBackClickDisabled?: boolean;
  onCancel: () => void;
}

/**
 * Shows one of two steps without a step variable: the type select while an activated network with
 * more than one type is chosen, otherwise the network tiles. Setting or clearing network is what
 * moves between them.
 */
export const AddAccountModal = ({
  device,
  symbol,
  returnTo,
  noRedirect = false,
  onAddAccount,
  isCoinjoinDisabled = false,
  isBackClickDisabled = false,
  onCancel,
}: AddAccountModalProps) => {
  const dispatch = useDispatch();
  const isDebug = useSelector(state => state.orvex.settings.debug.showDebugMenu);
  const enabledNetworks = useSelector(selectEnabledNetworks);
  const accounts = useSelector(state => state.wallet.accounts);
  const routerApp = useSelector(state => state.router.app);
  const coinjoinPublic = useSelector(selectIsCoinjoinPublic);
  const support = useMemo(() => getNetworkSupport(device, isDebug), [device, isDebug]);
  // The initializer runs on mount only, so a later change of symbol, device or enabled networks
  // does not move the selection. A symbol the device does not support gives undefined, and the
  // modal opens on the tiles with nothing chosen.
  const [network, setNetwork] = useState<NetworkDefinition | undefined>(() =>
    getInitialNetwork(support, { symbol: symbol ?? returnTo?.symbol, device, enabledNetworks }),
  );
  // Coinjoin counts as offered here whatever the flags below say, so a return from the Tor request
  // finds its option again. An unknown network or type gives undefined, which is handled as the
  // normal type.
  const [accountType, setAccountType] = useState<AccountTypeOption | undefined>(() => {
    const returned = returnTo && getNetworkOptional(returnTo.symbol);
    return returned
      ? getAccountTypeOptions(returned, { isDebug, isCoinjoinOffered: true }).find(
          option => option.accountType === returnTo.accountType,
        )
      : undefined;
  });

  const offered = [...support.supportedMainnets, ...support.supportedTestnets];
  // The two lists split the offered networks without overlap, mainnets before testnets. An enabled
  // network that the device does not support lands in neither.
  const activated = offered.filter(candidate => enabledNetworks.includes(candidate.symbol));
  const notActivated = offered.filter(candidate => !enabledNetworks.includes(candidate.symbol));
  const isActivated = !!network && enabledNetworks.includes(network.symbol);
  // Stays empty until the network is activated, which keeps a network that is not yet enabled on
  // the tiles with the enable button. Coinjoin needs the public flag or debug mode, and
  // isCoinjoinDisabled overrides both.
  const typeList =
    network && isActivated
      ? getAccountTypeOptions(network, {
          isDebug,
          isCoinjoinOffered: (coinjoinPublic || isDebug) && !isCoinjoinDisabled,
        })
      : [];
  const deviceState = getStaticSessionId(device);
  // With no type chosen, getEmptyAccounts falls back to normal, the same type the select displays
  // first, so the candidates match what is shown before the user picks anything.
  const emptyAccounts = network
    ? getEmptyAccounts(accounts, {
        deviceState,
        symbol: network.symbol,
        accountType: accountType?.accountType,
      })
    : [];

  // A different network resets the type, because the old option carries the previous network's
  // bip43Path and its type may not exist on the new one.
  const selectNetwork = (chosen: string) => {
    const definition = getNetworkOptional(chosen);
    if (!definition || symbol || network?.symbol === chosen) return;
    setNetwork(definition);
    setAccountType(undefined);
  };

  // Navigates only inside the wallet app; opened from elsewhere, the modal leaves the user on the
  // current page.
  const navigateTo = (params: { symbol: string; accountIndex: number; accountType: string }) => {
    if (routerApp === 'wallet' && !noRedirect) void dispatch(goto('wallet-index', { params }));
  };

  // Closes the modal, then reveals an account that is already in the store; nothing is created
  // here. The route takes the account's own index and type, so a taproot account with index 3
  // opens as taproot 3.
  const onEnableAccount = (account: Account) => {
    onCancel();
    dispatch(changeAccountVisibility(account, true));
    onAddAccount?.(account);
    navigateTo({ symbol: account.symbol, accountIndex: account.index, accountType: account.accountType });
  };

  // There is no account object to take a route from, so the route names index 0 of the normal
  // type. The thunk is not awaited, and navigation starts without waiting for it to finish.
  const onEnableNetwork = () => {
    if (!network) return;
    onCancel();
    void dispatch(toggleNetworkVisibilityThunk({ symbol: network.symbol, shouldBeVisible: true }));
    navigateTo({ symbol: network.symbol, accountIndex: 0, accountType: 'normal' });
  };

  const bottom = network ? (
    isActivated ? (
      <AddAccountModalButton
        network={network}
        selectedAccount={accountType}
        emptyAccounts={emptyAccounts}
        onEnableAccount={onEnableAccount}
      />
    ) : (
      <Button isFullWidth onClick={onEnableNetwork} data-testid="@add-account/enable-network">
        <Translation id="ZV_ENABLE_NETWORK_BUTTON" values={{ networkName: network.name }} />
      </Button>
    )
  ) : undefined;

  // A single type leaves nothing to choose, so such a network stays on the tiles with its add
  // button below. Going back clears only network; the old type is dropped when selectNetwork
  // accepts the next tile.
  if (network && typeList.length > 1) {
    return (
      <Modal
        data-testid="@modal/add-account"
        heading={<Translation id="ZV_ADD_NETWORK_ACCOUNT" values={{ network: network.name }} />}
        description={<Translation id="ZV_SELECT_TYPE" />}
        onCancel={onCancel}
        onBackClick={isBackClickDisabled ? undefined : () => setNetwork(undefined)}
        bottomContent={bottom}
      >
        <AccountTypeSelect
          selectedAccountType={accountType}
          accountTypes={typeList}
          networkType={network.networkType}
          symbol={network.symbol}
          onSelectAccountType={setAccountType}
        />
      </Modal>
    );
  }

  const selected = network ? [network.symbol] : [];
  const preset = symbol ? getNetworkOptional(symbol) : undefined;
  const presetActivated = !!preset && enabledNetworks.includes(preset.symbol);
  const presetHasEmpty =
    !!preset &&
    getEmptyAccounts(accounts, { deviceState, symbol: preset.symbol, accountType: accountType?.accountType })
      .length > 0;
  // Without a preset symbol, enabled testnets appear among the activated coins; only those not
  // enabled go into the collapsed box, which is left out when there are none.
  return (
    <Modal
      data-testid="@modal/add-account"
      heading={<Translation id="ZV_ADD_ACCOUNT" />}
      onCancel={onCancel}
      bottomContent={bottom}
    >
      {symbol ? (
        <SelectNetwork
          heading={presetActivated ? 'ZV_ACTIVATED_COINS' : 'ZV_INACTIVE_COINS'}
          networks={(presetHasEmpty ? activated : notActivated).filter(
            candidate => candidate.symbol === symbol,
          )}
          selectedNetworks={selected}
          handleNetworkSelection={selectNetwork}
        />
      ) : (
        <>
          <SelectNetwork
            heading="ZV_ACTIVATED_COINS"
            networks={activated}
            selectedNetworks={selected}
            handleNetworkSelection={selectNetwork}
          />
          <SelectNetwork
            heading="ZV_INACTIVE_COINS"
            networks={notActivated.filter(candidate => !candidate.testnet)}
            selectedNetworks={selected}
            handleNetworkSelection={selectNetwork}
          />
          {notActivated.some(candidate => candidate.testnet) && (
            <CollapsibleBox heading={<Translation id="ZV_TESTNET_COINS" />}>
              <SelectNetwork
                heading="ZV_TESTNET_COINS_DESCRIPTION"
                networks={notActivated.filter(candidate => candidate.testnet)}
                selectedNetworks={selected}
                handleNetworkSelection={selectNetwork}
              />
            </CollapsibleBox>
          )}
          {support.showUnsupportedCoins && support.unsupportedMainnets.length > 0 && (
            <CollapsibleBox heading={<Translation id="ZV_UNSUPPORTED_COINS" />}>
              <SelectNetwork
                heading="ZV_UNSUPPORTED_COINS_DESCRIPTION"
                networks={support.unsupportedMainnets}
                selectedNetworks={selected}
                handleNetworkSelection={selectNetwork}
              />
            </CollapsibleBox>
          )}
        </>
      )}
    </Modal>
  );
};
