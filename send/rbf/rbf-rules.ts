// The pure rules of a fee bump: the replacement's fee levels, the fee total of the chained transactions, the
// composing account, the form's starting values, the current fee rate and the automatic decrease of an output.
import { BigNumber } from '../../utils/big-number';
import type { Account } from '../../wallet-core/accounts/account-types';
import { getOutpointBuffer } from '../../wallet-core/accounts/account-identity';
import { DEFAULT_FEE_INFO } from '../../wallet-core/fees/fee-constants';
import { buildFeeInfo } from '../../wallet-core/fees/fee-levels';
import type { FeeInfo, FeeLevel } from '../../wallet-core/fees/fee-types';
import {
  DEFAULT_OPRETURN_OUTPUT,
  DEFAULT_PAYMENT_OUTPUT,
  DEFAULT_SEND_FORM_VALUES,
  type PrecomposedLevels,
  type SendFormValues,
  type SendOutput,
} from '../../wallet-core/send';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import type { RbfParams } from '../../wallet-core/transactions/rbf-params';

export type BitcoinRbfParams = Extract<RbfParams, { type: 'bitcoin' }>;
export type EthereumRbfParams = Extract<RbfParams, { type: 'ethereum' }>;

/** The pending transactions that spend the replaced one: the account's own and those of other accounts. */
export interface ChainedTxs<Tx extends { txid: string; fee?: string } = { txid: string; fee?: string }> {
  own: readonly Tx[];
  others: readonly Tx[];
}

const decimal = (value: unknown) => {
  const result = new BigNumber(typeof value === 'number' || typeof value === 'string' ? value : NaN);
  return result.isNaN() ? new BigNumber(0) : result;
};

/** The sum of the fees (base units) of every own and other chained transaction. */
export const sumChainedTransactionFees = (chainedTxs: ChainedTxs | undefined) =>
  [...(chainedTxs?.own ?? []), ...(chainedTxs?.others ?? [])]
    .reduce((sum, tx) => sum.plus(decimal(tx.fee)), new BigNumber(0))
    .toFixed();

/**
 * The replacement's fee levels from the network's stored fee info (normalised first: gwei on EVM networks): the fixed defaults without fee info; on the Bitcoin form every rate raised by
 * the replaced rate; on an EVM form with EIP-1559 prices one "normal" level at 1.2 times the higher of both
 * prices; on other EVM forms the old price plus the minimum as the floor of every level.
 */
export const getRbfFeeInfo = (
  feeInfo: Partial<FeeInfo> | undefined | null,
  rbfParams: RbfParams | undefined,
  networkType: string,
): FeeInfo => {
  if (!feeInfo) return { ...DEFAULT_FEE_INFO, levels: DEFAULT_FEE_INFO.levels.map(level => ({ ...level })) };
  const info = buildFeeInfo({ networkType, feeInfo }) as FeeInfo;
  const standard = info.levels.filter(level => level.label !== 'custom');
  const custom = info.levels.filter(level => level.label === 'custom');
  if (rbfParams?.type === 'bitcoin') {
    const rate = decimal(rbfParams.feeRate);
    return {
      ...info,
      levels: [
        ...standard.map(level => ({ ...level, feePerUnit: decimal(level.feePerUnit).plus(rate).toFixed() })),
        ...custom,
      ],
      minFee: BigNumber.max(rate.plus(info.minFee ?? 0), 1).toNumber(),
    };
  }
  if (rbfParams?.type === 'ethereum') {
    const first = standard[0];
    if (rbfParams.maxFeePerGas && first?.maxFeePerGas) {
      const high = standard.find(level => level.label === 'high') ?? first;
      const maxFeePerGas = BigNumber.max(decimal(rbfParams.maxFeePerGas), decimal(high.maxFeePerGas))
        .times(1.2)
        .toFixed();
      const maxPriorityFeePerGas = BigNumber.max(
        decimal(rbfParams.maxPriorityFeePerGas),
        decimal(high.maxPriorityFeePerGas),
      )
        .times(1.2)
        .toFixed();
      const level: FeeLevel = { ...high, label: 'normal', maxFeePerGas, maxPriorityFeePerGas };
      return { ...info, levels: [level, ...custom] };
    }
    const old = decimal(rbfParams.gasPrice || rbfParams.maxFeePerGas);
    const floor = old.plus(info.minFee ?? 0);
    const firstRate = decimal(first?.feePerUnit);
    return {
      ...info,
      levels: [
        ...standard.map(level => ({ ...level, feePerUnit: BigNumber.max(firstRate, floor).toFixed() })),
        ...custom,
      ],
      minFee: floor.toNumber(),
    };
  }
  return info;
};

/** The replaced transaction's fee rate: its sat/vB where the family prices by rate, its gas price where by gas. */
export const getCurrentFeeRate = (tx: { rbfParams?: unknown }, networkType: string) => {
  const params = tx.rbfParams as RbfParams | undefined;
  const { kind } = sendFamilyOf(networkType).fees;
  if (kind === 'utxo' && params?.type === 'bitcoin') return String(params.feeRate);
  if (kind === 'gas' && params?.type === 'ethereum') return params.maxFeePerGas || params.gasPrice;
  return undefined;
};

/** The account's coins a bump may add: not the replaced transaction's, and on coinjoin accounts only private ones. */
export const getRbfSpendableUtxos = (
  account: Pick<Account, 'utxo' | 'accountType' | 'addresses'>,
  rbfParams: BitcoinRbfParams,
  targetAnonymity = 1,
  registeredUtxos: readonly string[] = [],
) => {
  const anonymitySet =
    (account.addresses as { anonymitySet?: Record<string, number | undefined> } | undefined)?.anonymitySet ??
    {};
  return (account.utxo ?? []).filter(utxo => {
    if (utxo.txid === rbfParams.txid) return false;
    if (account.accountType !== 'coinjoin') return true;
    const anonymity = anonymitySet[utxo.address] ?? 1;
    return anonymity >= targetAnonymity && !registeredUtxos.includes(getOutpointBuffer(utxo));
  });
};

/**
 * The account a bump composes with: on EVM networks the whole balance available; on the Bitcoin form the
 * replaced inputs first (required), then the spendable coins, and the replaced change address as the only one.
 */
export const getRbfComposeAccount = (
  account: Account,
  rbfParams: RbfParams,
  spendable: readonly unknown[] = [],
): Account => {
  if (rbfParams.type === 'ethereum') return { ...account, availableBalance: account.balance };
  const addresses = account.addresses
    ? {
        ...account.addresses,
        change: rbfParams.changeAddress ? [rbfParams.changeAddress] : account.addresses.change,
      }
    : account.addresses;
  return {
    ...account,
    utxo: [...(rbfParams.utxo as unknown[]), ...spendable] as Account['utxo'],
    addresses: addresses as Account['addresses'],
  };
};

/** The first payment output of the form, counted among all its outputs. */
const firstPaymentIndex = (outputs: readonly Pick<SendOutput, 'type'>[]) =>
  outputs.findIndex(output => output.type === 'payment');

/** The form a bump starts from: the replaced outputs without change, the parameters and the chained fees. */
export const getRbfInitialValues = ({
  rbfParams,
  shouldSendInSats,
  hasSpendableUtxos,
  chainedTxs,
}: {
  rbfParams: RbfParams;
  shouldSendInSats: boolean;
  hasSpendableUtxos: boolean;
  chainedTxs?: ChainedTxs;
}): SendFormValues => {
  const outputs: SendOutput[] = [];
  for (const output of rbfParams.outputs) {
    if (output.type === 'change') continue;
    if (output.type === 'opreturn') {
      outputs.push({
        ...DEFAULT_OPRETURN_OUTPUT,
        dataHex: output.dataHex,
        dataAscii: output.dataAscii,
      } as SendOutput);
      continue;
    }
    outputs.push({
      ...DEFAULT_PAYMENT_OUTPUT,
      address: output.address,
      amount: shouldSendInSats ? output.amount : output.formattedAmount,
      token: output.token ?? null,
    } as SendOutput);
  }
  const decreases =
    rbfParams.type === 'bitcoin' &&
    !rbfParams.outputs.some(output => output.type === 'change') &&
    !hasSpendableUtxos;
  const index = firstPaymentIndex(outputs);
  const hasChained = !!chainedTxs && chainedTxs.own.length + chainedTxs.others.length > 0;
  return {
    ...DEFAULT_SEND_FORM_VALUES,
    outputs,
    selectedFee: undefined,
    setMaxOutputId: decreases && index >= 0 ? index : undefined,
    options: ['broadcast'],
    ...(rbfParams.type === 'ethereum' ? { ethereumDataHex: rbfParams.ethereumData } : {}),
    rbfParams,
    ...(hasChained ? { baseFee: Number(sumChainedTransactionFees(chainedTxs)) } : {}),
  };
};

type DecreaseStep =
  | { action: 'show-decreased' }
  | { action: 'composed-without-decrease' }
  | { action: 'start-decrease'; setMaxOutputId: number }
  | { action: 'none' };

/**
 * What a composed bump asks of the form: a final level with a decreased output shows the decrease; a final one
 * without it is remembered; funds that fall short start decreasing the first payment output, but only while no
 * bump without decrease has composed yet.
 */
export const getDecreaseStep = ({
  composedLevels,
  selectedFee,
  setMaxOutputId,
  composedWithoutDecrease,
  outputs,
  isBitcoin,
}: {
  composedLevels: PrecomposedLevels;
  selectedFee: string | undefined;
  setMaxOutputId: number | undefined;
  composedWithoutDecrease: boolean;
  outputs: readonly Pick<SendOutput, 'type'>[];
  isBitcoin: boolean;
}): DecreaseStep => {
  if (!isBitcoin) return { action: 'none' };
  const level = composedLevels[selectedFee ?? 'normal'];
  if (!level) return { action: 'none' };
  const hasMax = typeof setMaxOutputId === 'number';
  if (level.type === 'final')
    return hasMax ? { action: 'show-decreased' } : { action: 'composed-without-decrease' };
  if (level.type === 'error' && level.error === 'NOT-ENOUGH-FUNDS' && !hasMax && !composedWithoutDecrease) {
    const index = firstPaymentIndex(outputs);
    if (index >= 0) return { action: 'start-decrease', setMaxOutputId: index };
  }
  return { action: 'none' };
};
