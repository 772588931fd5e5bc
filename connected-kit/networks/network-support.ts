// The network table split for a device (supported and unsupported mainnets, supported testnets and whether the
// unsupported ones are worth showing), following the debug menu for debug-only networks.
import { useMemo } from 'react';
import { useSelector } from '../../store-kernel/hooks';
import {
  getDeviceSupportedNetworks,
  isBitcoinOnlyFirmware,
  networkSymbols,
  networks,
  type NetworkDefinition,
  type OrvexDevice,
} from '../../wallet-core';

/**
 * The two supported and unsupported mainnet lists together hold each entry of `mainnets` once.
 * Unsupported testnets have no list of their own and appear only in `testnets`.
 */
export interface NetworkSupport {
  mainnets: NetworkDefinition[];
  testnets: NetworkDefinition[];
  supportedMainnets: NetworkDefinition[];
  unsupportedMainnets: NetworkDefinition[];
  supportedTestnets: NetworkDefinition[];
  showUnsupportedCoins: boolean;
}

/**
 * The debug filter runs before the device split, so a debug-only network that the device supports
 * is still in none of the lists while `isDebug` is false. Each list keeps the order of
 * `networkSymbols`. Without a device, `showUnsupportedCoins` is false, because the model
 * comparison fails before the firmware is looked at.
 */
export const getNetworkSupport = (device: OrvexDevice | undefined, isDebug: boolean): NetworkSupport => {
  const listed = networkSymbols
    .map(symbol => networks[symbol]!)
    .filter(network => isDebug || !network.isDebugOnlyNetwork);
  const supported = getDeviceSupportedNetworks(device);
  const mainnets = listed.filter(network => !network.testnet);
  const testnets = listed.filter(network => network.testnet);
  return {
    mainnets,
    testnets,
    supportedMainnets: mainnets.filter(network => supported.includes(network.symbol)),
    unsupportedMainnets: mainnets.filter(network => !supported.includes(network.symbol)),
    supportedTestnets: testnets.filter(network => supported.includes(network.symbol)),
    showUnsupportedCoins: device?.features?.internal_model === 'QM01' && !isBitcoinOnlyFirmware(device),
  };
};

/** The split for the selected device. */
export const useNetworkSupport = () => {
  const device = useSelector(state => state.device.selectedDevice) as OrvexDevice | undefined;
  const isDebugModeActive = useSelector(state => state.orvex.settings.debug.showDebugMenu === true);
  // The split builds new arrays on each run; the memo keeps one result until the device or the
  // debug flag changes, so it can serve as a hook dependency.
  return useMemo(() => getNetworkSupport(device, isDebugModeActive), [device, isDebugModeActive]);
};
