// The recurring-buy address modal: the user picks one of the device's Bitcoin accounts (or adds one) and one of
// its addresses, and confirms it on the device, so that the partner's app can be given that address. The modal
// keeps its own choice; both choices are lost when it closes, also around the add-account modal.
import { useMemo, useState } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { onModalCancel, openModal } from '../../../shell-actions';
import { Column, Divider, Icon, Modal, Row, Text, spacings } from '../../../ui-kit';
import {
  Translation,
  getStaticSessionId,
  selectLabelingDataForAccount,
  useNetworkSupport,
} from '../../../connected-kit';
import { showAddress, type OrvexDevice } from '../../../wallet-core';
import { selectTradingIsDebugModeActive } from '../../forms/use-trading-foundations';
import { cryptoIdToNetworkAndContractAddress } from '../../state/crypto-id';
import { ReceiveAccountSelect, ReceiveAddressSelect } from '../confirm/receive-selects';
import {
  buildAddressOptionGroups,
  buildTradingReceiveOptions,
  filterTradingReceiveAccounts,
  type TradingAddressRecord,
  type TradingReceiveOption,
} from '../confirm/trading-receive-options';
import { TRADING_DCA_FEATURES } from './trading-dca-pieces';

/** The asset the recurring buys are made in. */
const TRADING_DCA_CRYPTO_ID = 'bitcoin';

/**
 * The device's accounts of the symbol that may receive, then a new account while the device is connected and
 * supports the symbol's network.
 */
const useTradingDcaReceiveOptions = (symbol: string | undefined): TradingReceiveOption[] => {
  // Accounts, device state and connection come from the store's selected device, not from the
  // modal's device prop, so both have to be the same device for the options to fit.
  const accounts = useSelector(state => state.wallet.accounts);
  const device = useSelector(state => state.device.selectedDevice);
  const isDebug = useSelector(state => selectTradingIsDebugModeActive(state));
  const { supportedMainnets, supportedTestnets } = useNetworkSupport();
  const deviceState = getStaticSessionId(device);
  // Gates the new-account option only. Accounts already in the wallet stay on offer while the
  // device is disconnected.
  const isConnected = !!device?.connected;
  return useMemo(() => {
    // Main and test networks are searched together. With the symbol "btc" the result is true when
    // either list holds a network of that symbol; an undefined symbol matches none.
    const isSupported = [...supportedMainnets, ...supportedTestnets].some(
      network => network.symbol === symbol,
    );
    // All three conditions are needed for a new account: for example, a connected device without
    // support for "btc" yields the existing accounts alone. Accounts outside the device are
    // switched off, since the address has to be confirmed on it.
    return buildTradingReceiveOptions({
      accounts: filterTradingReceiveAccounts({ accounts: accounts ?? [], deviceState, symbol, isDebug }),
      canAddAccount: isConnected && !!symbol && isSupported,
      nonOrvexAccount: false,
    });
  }, [accounts, deviceState, symbol, isDebug, isConnected, supportedMainnets, supportedTestnets]);
};

/** One object for "no labels", so the labels selector returns the same value while nothing is labelled. */
const NO_ADDRESS_LABELS: Record<string, string> = {};

const FeatureItem = styled(Row)`
  color: ${({ theme }) => theme.textSubdued};
`;

export const TradingDcaModal = ({
  device,
  onCancel,
}: {
  device: OrvexDevice | undefined;
  onCancel: () => void;
}) => {
  const dispatch = useDispatch();
  // The network may be undefined, and then the modal renders its heading without the selects or
  // the confirm button.
  const { network } = cryptoIdToNetworkAndContractAddress(TRADING_DCA_CRYPTO_ID);
  const options = useTradingDcaReceiveOptions(network?.symbol);
  // The type also allows the add-account option, but onChangeAccount returns before storing that
  // one, so it never becomes the selected value.
  const [accountOption, setAccountOption] = useState<TradingReceiveOption>();
  const [address, setAddress] = useState<TradingAddressRecord>();
  // Either lock is enough to show the button as loading, and a missing count is read as zero: a
  // device count that is absent and a ui count of 1 give true.
  const isLocked = useSelector(
    state => (state.orvex.locks.device ?? 0) > 0 || (state.orvex.locks.ui ?? 0) > 0,
  );
  const account = accountOption?.type === 'ORVEX' ? accountOption.account : undefined;
  // Without an account, or with one that has no address labels, the selector returns the shared
  // constant. A fresh object literal here would differ on every store update and cause needless
  // renders.
  const addressLabels = useSelector(state =>
    account
      ? (selectLabelingDataForAccount(state, account.key).addressLabels ?? NO_ADDRESS_LABELS)
      : NO_ADDRESS_LABELS,
  ) as Record<string, string>;
  const groups = buildAddressOptionGroups(account?.addresses);

  // The address is cleared before anything else because it belongs to the account chosen until
  // now. Left in place, it would keep the confirm button enabled for an address of another
  // account.
  const onChangeAccount = (option: TradingReceiveOption) => {
    setAddress(undefined);
    if (option.type === 'ADD_ORVEX') {
      if (!device || !network) return;
      dispatch(
        openModal({
          type: 'add-account',
          device,
          symbol: network.symbol,
          noRedirect: true,
          isCoinjoinDisabled: true,
          isBackClickDisabled: true,
          // Runs when the user cancels adding an account. The add-account modal is closed first
          // and the address modal opened after it; in the opposite order the cancel would hit the
          // modal just opened. The reopened modal is a new one, so it starts with no account and
          // no address.
          onCancel: () => {
            dispatch(onModalCancel());
            dispatch(openModal({ type: 'trading-dca', device }));
          },
        }),
      );
      // Leaves before the option is stored, so the account select does not show "add account" as
      // its value.
      return;
    }
    setAccountOption(option);
  };

  // The button is disabled on a missing address alone. That suffices for the account as well,
  // since the address select is disabled without one and every account change clears the address;
  // the checks here also cover a missing device.
  const confirm = () => {
    if (!device || !account || !address) return;
    // The path and the address must come from the same record, for example the path ending in /0/1
    // with the first unused address. The account chosen here is not passed along, which is why the
    // landing opens this modal for a "btc" account only. The result is not awaited; progress shows
    // through the locks read above.
    void dispatch(showAddress({ addressPath: address.path, address: address.address }));
  };

  return (
    <Modal
      size="small"
      heading={<Translation id="ZV_CONFIRM_ON_ZELVAN" />}
      onCancel={onCancel}
      data-testid="@trading/dca-modal"
      bottomContent={
        network && (
          <Modal.Button
            isDisabled={!address}
            isLoading={isLocked}
            onClick={confirm}
            data-testid="@trading/dca-modal/confirm"
          >
            <Translation id="ZV_CONFIRM_ON_ZELVAN" />
          </Modal.Button>
        )
      }
    >
      {network && (
        <Column gap={spacings.md} alignItems="stretch">
          <Column gap={spacings.xs} alignItems="flex-start">
            {TRADING_DCA_FEATURES.map(({ icon, number }) => (
              <FeatureItem key={number} gap={spacings.xs} alignItems="center">
                <Icon name={icon} size={16} variant="primary" />
                <Text typographyStyle="hint">
                  <Translation id={`ZV_TRADING_DCA_FEATURE_${number}_SUBHEADING`} />
                </Text>
              </FeatureItem>
            ))}
          </Column>
          <Divider />
          <ReceiveAccountSelect
            value={accountOption}
            options={options}
            onChange={onChangeAccount}
            network={network}
            isRenderedInModal
            data-testid="@trading/dca/account-select"
          />
          <ReceiveAddressSelect
            value={address}
            options={groups}
            onChange={setAddress}
            disabled={!account}
            addressLabels={addressLabels}
            network={network}
            isRenderedInModal
            data-testid="@trading/dca/address-select"
          />
        </Column>
      )}
    </Modal>
  );
};
