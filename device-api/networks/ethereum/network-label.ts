// "#NETWORK" in the Ethereum methods' labels: the network's name, "Testnet" for a test network, or nothing.
import type { CoinInfo } from '../../core';

export const networkLabel = (text: string, network: CoinInfo | undefined): string => {
  if (!network) return text.replace('#NETWORK', '');
  const name = /testnet/i.test(network.name) ? 'Testnet' : network.name;
  return text.replace('#NETWORK', name);
};

/** Address and key comparison of Ethereum: without "0x" and in lower case. */
export const sameEthereumAddress = (expected: string, actual: string): boolean =>
  expected.replace(/^0x/i, '').toLowerCase() === actual.replace(/^0x/i, '').toLowerCase();
