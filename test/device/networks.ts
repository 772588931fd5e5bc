// The Bitcoin-family networks the simulated device knows, by `coin_name` (a copy of the coin catalogue's
// address fields).
import networkList from './fixtures/networks.json';

export interface SimulatedNetwork {
  coin_name: string;
  coin_shortcut: string;
  address_type: number;
  address_type_p2sh: number;
  bech32_prefix: string | null;
  cashaddr_prefix: string | null;
  curve_name: string;
  slip44: number;
  segwit: boolean;
  taproot: boolean;
  xpub_magic: number;
  xpub_magic_segwit_p2sh: number | null;
  xpub_magic_segwit_native: number | null;
}

const networks = networkList as SimulatedNetwork[];

/** The network of a coin name, compared without regard to case as the device does. */
export const findNetwork = (coinName: string | null | undefined): SimulatedNetwork | undefined => {
  const name = (coinName ?? 'Bitcoin').toLowerCase();
  return networks.find(network => network.coin_name.toLowerCase() === name);
};
