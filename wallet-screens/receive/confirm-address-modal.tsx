// The receive-address modal: the address with its QR code, the device header while the device shows it, and
// the steps of a careful comparison.
import { useSelector } from '../../store-kernel';
import { cryptoIdToNetworkAndContractAddress } from '../../trading';
import { Translation } from '../../connected-kit';
import { getNetworkOptional } from '../../wallet-core';
import { ConfirmValueModal } from './confirm-value-modal';
import { showAddressThunk } from './receive-thunks';
import { getAddressModalHeading } from './receive-rules';
import { useAccountForModal, useTradingModalChoice } from './use-account-for-modal';

/**
 * isConfirmed may be left out; ConfirmValueModal then takes it as false and starts the device
 * step.
 */
interface ConfirmAddressModalProps {
  addressPath: string;
  value: string;
  isConfirmed?: boolean;
  onCancel: () => void;
}

/**
 * The part of the state the selectors below read, declared here so that each can be typed without
 * the whole root state.
 */
interface DeviceRoot {
  device: { selectedDevice?: unknown };
  orvex: { settings: { addressDisplayType?: string; debug: { showDebugMenu?: boolean } } };
}

/**
 * Works out the heading and the trading restrictions, then leaves drawing, copying and the device
 * step to ConfirmValueModal. The device step is showAddressThunk with the same path and address
 * that the modal displays, so both sides of the comparison come from one pair of props.
 */
export const ConfirmAddressModal = ({
  addressPath,
  value,
  isConfirmed,
  onCancel,
}: ConfirmAddressModalProps) => {
  const device = useSelector((state: DeviceRoot) => state.device.selectedDevice);
  const showDebugMenu = useSelector((state: DeviceRoot) => !!state.orvex.settings.debug.showDebugMenu);
  const isChunked = useSelector((state: DeviceRoot) => state.orvex.settings.addressDisplayType === 'chunked');
  const account = useAccountForModal();
  const { modalAccountKey, modalCryptoId, coins } = useTradingModalChoice();
  // Must stay after the last hook; an earlier return would change the number of hooks between
  // draws when the device goes away.
  if (!device) return null;

  const network = account ? getNetworkOptional(account.symbol) : undefined;
  let tradingCryptoId;
  if (modalCryptoId) {
    const { network: cryptoNetwork, contractAddress } = cryptoIdToNetworkAndContractAddress(modalCryptoId);
    // A known network gives its own symbol. Otherwise the part of the id before '--' is used, so
    // an unknown 'abc--0x12' gives 'abc', and an id without '--' is used whole.
    const coinSymbol = cryptoNetwork?.symbol ?? modalCryptoId.split('--')[0] ?? modalCryptoId;
    tradingCryptoId = {
      isToken: !!contractAddress,
      networkName: cryptoNetwork?.name,
      coinSymbol,
      displaySymbol:
        coins?.[modalCryptoId]?.symbol?.toUpperCase() ?? cryptoNetwork?.displaySymbol ?? coinSymbol,
    };
  }
  // Both sources are passed on and either can be undefined: tradingCryptoId without a chosen
  // trading coin, account without a known network. getAddressModalHeading chooses the text and its
  // values.
  const heading = getAddressModalHeading({
    tradingCryptoId,
    account: network && {
      networkType: network.networkType,
      displaySymbol: network.displaySymbol,
      features: network.features,
    },
    showDebugMenu,
  });
  // An account key chosen by trading hides both the copy button and the comparison steps; the
  // device check still runs.
  const forTrading = !!modalAccountKey;
  return (
    <ConfirmValueModal
      account={account}
      heading={<Translation id={heading.id} values={heading.values} />}
      label={<Translation id="ZV_ADDRESS" />}
      value={value}
      isConfirmed={isConfirmed}
      isValueChunked={isChunked}
      isCopyButtonVisible={!forTrading}
      areStepsVisible={!forTrading}
      onCancel={onCancel}
      validateOnDevice={() => showAddressThunk({ addressPath, address: value })}
      data-testid="@modal/confirm-address"
    />
  );
};
