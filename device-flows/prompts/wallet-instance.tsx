// One wallet row of the switch-device dialog: its name (an asterisk for a passphrase wallet), its total in the
// local currency, the eject icon while hovered, and selecting the wallet on a click.
import { useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { useStore } from 'react-redux';
import { useDispatch, useSelector, type RootState } from '../../store-kernel';
import styled from 'styled-components';
import { Divider, Icon, IconButton, Text, Tooltip } from '../../ui-kit';
import {
  formatFiatAmount,
  HiddenPlaceholder,
  MetadataLabeling,
  selectBitcoinAmountUnit,
  selectLabelingDataForWallet,
  Translation,
  useDefaultWalletLabel,
  WalletLabeling,
} from '../../connected-kit';
import {
  isAccountFailed,
  selectAccounts,
  selectDeviceThunk,
  selectEnabledNetworks,
  selectFiatRatesCurrent,
  selectLocalCurrency,
  type Account,
  type OrvexDevice,
} from '../../wallet-core';
import { selectCoinDefinitions } from '../../wallet-core/token-definitions';
import { EjectConfirmation } from './eject-confirmations';
import { redirectAfterWalletSelectedThunk } from './switch-device-thunks';
import {
  findMatchingAccount,
  getFirstWalletAccount,
  getInstanceAccounts,
  getInstanceState,
  getWalletInstanceFiatBalance,
  type ViewedAccountParams,
} from './wallet-instance-logic';

/** The wallet's total in the local currency, as a decimal text, from the current rates by rate key. */
export const useWalletInstanceFiatBalance = (accounts: readonly Account[], localCurrency: string) => {
  const rates = useSelector(selectFiatRatesCurrent);
  const definitions = useSelector(state => state.tokenDefinitions);
  return useMemo(
    () =>
      getWalletInstanceFiatBalance({
        accounts,
        localCurrency,
        rates,
        tokenDefinitionsOf: symbol => selectCoinDefinitions({ tokenDefinitions: definitions }, symbol),
      }),
    [accounts, localCurrency, rates, definitions],
  );
};

const Row = styled.div<{ $selected: boolean }>`
  display: flex;
  flex-direction: column;
  padding: 8px 12px;
  border-radius: 8px;
  cursor: pointer;
  background: ${({ $selected, theme }) => ($selected ? theme.backgroundSurfaceElevation2 : 'transparent')};
  &:hover {
    background: ${({ theme }) => theme.backgroundSurfaceElevation2};
  }
`;

const Line = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  min-height: 32px;
`;

const Name = styled.div`
  display: flex;
  align-items: center;
  gap: 4px;
  flex: 1;
  min-width: 0;
`;

const WalletAmount = ({ value, currency }: { value: string; currency: string }) => {
  const intl = useIntl();
  const bitcoinAmountUnit = useSelector(selectBitcoinAmountUnit);
  const text = formatFiatAmount(intl, value, { currency, bitcoinAmountUnit, style: 'currency' });
  return (
    <HiddenPlaceholder>
      <Text typographyStyle="highlight" data-testid="@switch-device/wallet-amount">
        {text}
      </Text>
    </HiddenPlaceholder>
  );
};

const Failed = styled.div`
  display: flex;
  align-items: center;
  gap: 4px;
  color: ${({ theme }) => theme.textAlertRed};
`;

/** In place of a total that would leave out the accounts that could not be loaded. */
const WalletAmountFailed = () => (
  <Failed data-testid="@switch-device/wallet-amount-failed">
    <Icon name="warning" size={14} />
    <Text typographyStyle="hint">
      <Translation id="ZV_DASHBOARD_ASSET_FAILED" />
    </Text>
  </Failed>
);

interface WalletInstanceProps {
  instance: OrvexDevice;
  isSelected: boolean;
  index: number;
  onCancel?: () => void;
}

export const WalletInstance = ({ instance, isSelected, index, onCancel }: WalletInstanceProps) => {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const [isHovered, setIsHovered] = useState(false);
  const [isEjecting, setIsEjecting] = useState(false);
  const allAccounts = useSelector(selectAccounts);
  const localCurrency = useSelector(selectLocalCurrency);
  const isEditing = useSelector(state => state.metadata?.editing !== undefined);
  const accounts = useMemo(() => getInstanceAccounts(allAccounts, instance), [allAccounts, instance]);
  const balance = useWalletInstanceFiatBalance(accounts, localCurrency);
  const { defaultAccountLabelString } = useDefaultWalletLabel();
  const staticSessionId = getInstanceState(instance);
  const isHidden = instance.useEmptyPassphrase === false;
  const labels = useSelector(state => selectLabelingDataForWallet(state, staticSessionId));
  // The label is read only while the wallet's labeling keys of version 1 exist.
  const walletLabel = instance.metadata?.[1] ? String(labels.walletLabel ?? '') : '';

  const select = async () => {
    if (isEditing) return;
    // Everything is read at the moment of the click.
    const state = store.getState();
    const accountsNow = selectAccounts(state);
    const selected = state.device.selectedDevice;
    const viewed = state.wallet.selectedAccount;
    const params = (('params' in viewed ? viewed.params : undefined) ?? state.router.params) as
      ViewedAccountParams | undefined;
    const match = findMatchingAccount({
      clickedAccounts: getInstanceAccounts(accountsNow, instance),
      params,
      firstAccountOfSelected: getFirstWalletAccount(accountsNow, selected, selectEnabledNetworks(state)),
    });
    await dispatch(selectDeviceThunk({ device: instance }));
    await dispatch(redirectAfterWalletSelectedThunk({ forceDeviceDashboard: !match }));
    onCancel?.();
  };

  const defaultName = defaultAccountLabelString({ device: instance }) ?? '';
  const name = staticSessionId ? (
    <MetadataLabeling
      payload={{
        type: 'walletLabel',
        entityKey: staticSessionId,
        defaultValue: staticSessionId,
        value: walletLabel,
      }}
      defaultVisibleValue={walletLabel.trim() ? walletLabel : defaultName}
      defaultEditableValue={defaultName}
    />
  ) : (
    <WalletLabeling device={instance} />
  );

  return (
    <Row
      $selected={isSelected}
      data-testid={`@switch-device/wallet-on-index/${index}`}
      data-selected={isSelected}
      onMouseEnter={() => setIsHovered(true)}
      onMouseLeave={() => setIsHovered(false)}
      onClick={() => void select()}
    >
      <Line>
        <Name>
          {isHidden && (
            <Tooltip content={<Translation id="ZV_WALLET_PASSPHRASE_WALLET" />}>
              <Icon name="asterisk" size={16} data-testid="@switch-device/passphrase-wallet-icon" />
            </Tooltip>
          )}
          <Text typographyStyle="hint" ellipsisLineCount={1} data-testid="@switch-device/wallet-name">
            {name}
          </Text>
        </Name>
        {isHovered && !isEjecting && (
          <Tooltip content={<Translation id="ZV_EJECT_HEADING" />}>
            <IconButton
              icon="eject"
              variant="tertiary"
              size="small"
              data-testid={`@switch-device/wallet-on-index/${index}/eject-button`}
              onClick={event => {
                event.stopPropagation();
                setIsEjecting(true);
              }}
            />
          </Tooltip>
        )}
      </Line>
      {accounts.some(isAccountFailed) ? (
        <WalletAmountFailed />
      ) : (
        <WalletAmount value={balance} currency={localCurrency} />
      )}
      {isEjecting && (
        <>
          <Divider margin={{ top: 8, bottom: 0 }} />
          <EjectConfirmation instance={instance} onCancel={() => setIsEjecting(false)} />
        </>
      )}
    </Row>
  );
};
