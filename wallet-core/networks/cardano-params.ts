// Cardano network constants and the parameters derived from an account: what the device needs to show an
// address, what a composition needs for its change output and staking certificates. Pure functions; the
// enumeration values are the device messages' own.
import {
  CardanoAddressType,
  CardanoCertificateType,
  CardanoDerivationType,
  CardanoDRepType,
} from '../../device/protocol';
import { BigNumber } from '../../utils/big-number';
import { networks } from './networks';

const CardanoProtocolMagic = {
  mainnet: 764824073,
  testnet_preprod: 1,
  testnet_preview: 2,
  testnet_legacy: 1097911063,
} as const;

const CardanoNetworkId = { mainnet: 1, testnet: 0 } as const;

export { CardanoAddressType, CardanoCertificateType, CardanoDerivationType, CardanoDRepType };

/** The part of an account these functions read. */
interface CardanoAccountFacts {
  index: number;
  accountType?: string;
  networkType?: string;
  symbol?: string;
  addresses?: { change?: readonly { address: string; path: string; transfers?: number }[] };
  tokens?: readonly { contract?: string; decimals?: number }[];
}

export const getCardanoProtocolMagic = (symbol: string) =>
  symbol === 'ada' ? CardanoProtocolMagic.mainnet : CardanoProtocolMagic.testnet_legacy;

export const getCardanoNetworkId = (symbol: string) =>
  symbol === 'ada' ? CardanoNetworkId.mainnet : CardanoNetworkId.testnet;

/** The key of the staking state: "mainnet" for ada, "preview" for every test network. */
export const getCardanoNetwork = (symbol: string) => (symbol.toLowerCase() === 'ada' ? 'mainnet' : 'preview');

export const getCardanoDerivationType = (accountType?: string) => {
  switch (accountType) {
    case 'legacy':
      return CardanoDerivationType.ICARUS_ZELVAN;
    case 'ledger':
      return CardanoDerivationType.LEDGER;
    default:
      return CardanoDerivationType.ICARUS;
  }
};

export const getCardanoStakingPath = (account: Pick<CardanoAccountFacts, 'index'>) =>
  `m/1852'/1815'/${account.index}'/2/0`;

const getCardanoAddressType = () => CardanoAddressType.BASE;

/** The first change address without transfers; when every one has some, the last one. */
export const getCardanoChangeAddress = (account: Pick<CardanoAccountFacts, 'addresses'>) => {
  const change = account.addresses?.change;
  if (!account.addresses || !change) return undefined;
  return change.find(address => !address.transfers) ?? change[change.length - 1];
};

export const getCardanoChangeAddressParameters = (
  account: Pick<CardanoAccountFacts, 'index'>,
  path: string,
) => ({
  path,
  addressType: getCardanoAddressType(),
  stakingPath: getCardanoStakingPath(account),
});

interface CardanoDRep {
  type: CardanoDRepType;
  hex?: string;
}

/** One vote-delegation certificate for the staking key; a key or script hash only for those DRep types. */
export const getVoteDelegationCertificates = (stakingPath: string, dRep: CardanoDRep) => [
  {
    type: CardanoCertificateType.VOTE_DELEGATION,
    path: stakingPath,
    dRep: {
      keyHash: dRep.type === CardanoDRepType.KEY_HASH ? dRep.hex : undefined,
      scriptHash: dRep.type === CardanoDRepType.SCRIPT_HASH ? dRep.hex : undefined,
      type: dRep.type,
    },
  },
];

/** More than 80 % of the pool's saturation, with the extra stake added (decimal numbers throughout). */
export const isPoolOverSaturated = (
  pool: { live_stake: string | number; saturation: string | number },
  extraStake: string = '0',
) => new BigNumber(pool.live_stake).plus(extraStake).div(pool.saturation).gt(0.8);

/** Base units to display units: divided by ten to the power of the decimals, as a plain decimal text. */
const shiftDecimals = (amount: string, decimals: number) => {
  const value = new BigNumber(amount || '0');
  if (value.isNaN()) throw new Error('Amount is not a number');
  return value.shiftedBy(-decimals).toString();
};

/**
 * An output's amount as the user reads it: in the network's unit for an output without assets, else scaled by
 * the decimals of the account's token of the first asset (0 when the account has no such token).
 */
export const formatCardanoOutputAmount = (
  amount: string | undefined,
  output: { assets?: readonly { unit: string }[] } | undefined,
  account: Pick<CardanoAccountFacts, 'symbol' | 'tokens'>,
) => {
  if (!output || !amount) return amount;
  const [asset] = output.assets ?? [];
  if (!asset) {
    const network = account.symbol ? networks[account.symbol] : undefined;
    return shiftDecimals(amount, network?.decimals ?? 0);
  }
  const token = account.tokens?.find(known => known.contract === asset.unit);
  return shiftDecimals(amount, token?.decimals ?? 0);
};
