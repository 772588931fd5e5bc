// When the coins page suggests the other firmware type, and when it offers to discover accounts of newly
// enabled networks.
import {
  getDeviceSupportedNetworks,
  hasBitcoinOnlyFirmware,
  isBitcoinOnlyFirmware,
  type OrvexDevice,
} from '../../wallet-core';

const BITCOIN_NETWORKS = ['btc', 'test', 'regtest'];

export type FirmwareTypeHint =
  'ZV_SETTINGS_COINS_REGULAR_FIRMWARE_SUGGESTION' | 'ZV_SETTINGS_COINS_BITCOIN_ONLY_FIRMWARE_SUGGESTION';

/**
 * The hint to show, if any: on bitcoin-only firmware the regular firmware; on other firmware the bitcoin-only
 * one while every enabled network the device supports is a Bitcoin network. A bitcoin-only unit gets none.
 */
export const getFirmwareTypeHint = (
  device: OrvexDevice | undefined,
  enabledNetworks: readonly string[],
  isClosed: boolean,
): FirmwareTypeHint | undefined => {
  if (isClosed || !device || hasBitcoinOnlyFirmware(device)) return undefined;
  if (isBitcoinOnlyFirmware(device)) return 'ZV_SETTINGS_COINS_REGULAR_FIRMWARE_SUGGESTION';
  const supported = getDeviceSupportedNetworks(device);
  const enabled = enabledNetworks.filter(symbol => supported.includes(symbol));
  return enabled.length > 0 && enabled.every(symbol => BITCOIN_NETWORKS.includes(symbol))
    ? 'ZV_SETTINGS_COINS_BITCOIN_ONLY_FIRMWARE_SUGGESTION'
    : undefined;
};
