// The Bitcoin amount units of the wallet setting, with their symbols, labels and the choices offered to the user.
import { AmountUnit } from '../settings/wallet-settings-actions';

export const BITCOIN_UNIT_SYMBOLS: Readonly<Record<AmountUnit, string>> = {
  [AmountUnit.BITCOIN]: 'BTC',
  [AmountUnit.MICROBITCOIN]: 'μBTC',
  [AmountUnit.MILLIBITCOIN]: 'mBTC',
  [AmountUnit.SATOSHI]: 'sat',
};

export const BITCOIN_UNIT_OPTIONS: readonly { label: string; value: AmountUnit }[] = [
  { label: 'Bitcoin', value: AmountUnit.BITCOIN },
  { label: 'Satoshis', value: AmountUnit.SATOSHI },
];
