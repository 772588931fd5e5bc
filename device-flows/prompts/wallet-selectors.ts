// Reads of the wallet state for the hidden-wallet views.
import {
  getDeviceSupportedNetworks,
  networks,
  selectEnabledNetworks,
  type OrvexDevice,
  type WalletSettingsRootState,
} from '../../wallet-core';

interface WalletState extends WalletSettingsRootState {
  device: { selectedDevice?: OrvexDevice };
  orvex: { settings: { debug: { showDebugMenu?: boolean } } };
}

/** The enabled networks, in the wallet's order. */
export const selectEnabledNetworkSymbols = (state: WalletState) => selectEnabledNetworks(state);

/**
 * Every mainnet network that the selected device supports is enabled (the debug-only ones count only while the
 * debug menu is shown): then an empty wallet was looked for everywhere it could have funds.
 */
export const selectHasAllSupportedNetworksEnabled = (state: WalletState) => {
  const enabled = selectEnabledNetworkSymbols(state);
  const debug = !!state.orvex.settings.debug.showDebugMenu;
  return getDeviceSupportedNetworks(state.device.selectedDevice).every(symbol => {
    const network = networks[symbol];
    if (!network || network.testnet) return true;
    if (network.isDebugOnlyNetwork && !debug) return true;
    return enabled.includes(symbol);
  });
};
