// The pure steps of a Bitcoin-family compose: excluded coins, the compose outputs, the sequence, the spendable
// coins and the descending custom fee ladder; and the locktime of a date.
import { BigNumber } from '../../utils/big-number';
import type { Account } from '../../wallet-core/accounts/account-types';
import { getOutpointBuffer } from '../../wallet-core/accounts/account-identity';
import { hasNetworkFeature } from '../../wallet-core/accounts/network-features';
import type { FeeLevel } from '../../wallet-core/fees/fee-types';
import type { NetworkDefinition } from '../../wallet-core/networks/networks';
import type { SendFormValues } from '../../wallet-core/send';

/** The decimal of a text; NaN for a text that is not a number. */
const toDecimal = (text: string) => {
  try {
    return new BigNumber(text);
  } catch {
    return new BigNumber(NaN);
  }
};

export type ExcludedUtxos = Record<string, 'dust' | 'low-anonymity' | undefined>;

export interface ComposeContext {
  account: Account;
  network: NetworkDefinition;
  feeInfo: {
    levels: FeeLevel[];
    minFee?: number;
    maxFee?: number;
    dustLimit?: number;
    /** The block the fee levels were read at. */
    blockHeight?: number;
  };
  excludedUtxos?: ExcludedUtxos;
  prison?: Record<string, unknown>;
}

type Utxo = { txid: string; vout: number; amount: string; address: string; required?: boolean };

export const getExcludedUtxos = ({
  utxos,
  anonymitySet,
  dustLimit,
  targetAnonymity,
}: {
  utxos?: readonly Utxo[];
  anonymitySet?: Record<string, number | undefined>;
  dustLimit?: number;
  targetAnonymity?: number;
}): ExcludedUtxos => {
  const excluded: ExcludedUtxos = {};
  for (const utxo of utxos ?? []) {
    const key = getOutpointBuffer(utxo);
    const anonymity = anonymitySet?.[utxo.address] ?? 1;
    if (dustLimit && new BigNumber(utxo.amount).lt(dustLimit)) excluded[key] = 'dust';
    else if (anonymity < (targetAnonymity ?? 1)) excluded[key] = 'low-anonymity';
  }
  return excluded;
};

export type ComposeOutput =
  | { type: 'payment'; address: string; amount: string }
  | { type: 'payment-noaddress'; amount: string }
  | { type: 'send-max'; address: string }
  | { type: 'send-max-noaddress' }
  | { type: 'opreturn'; dataHex: string };

/** The compose outputs of the form's rows, amounts in sats. */
export const getBitcoinComposeOutputs = (
  formState: SendFormValues,
  decimals: number,
  inSats: boolean,
): ComposeOutput[] => {
  const outputs: ComposeOutput[] = [];
  let missingAddress = false;
  formState.outputs.forEach((row, index) => {
    if (!row || typeof row !== 'object') return;
    if (row.type === 'opreturn' && row.dataHex) {
      outputs.push({ type: 'opreturn', dataHex: row.dataHex });
      return;
    }
    if (formState.setMaxOutputId === index) {
      outputs.push(row.address ? { type: 'send-max', address: row.address } : { type: 'send-max-noaddress' });
      return;
    }
    if (row.address && !row.amount) missingAddress = true;
    if (!row.amount) return;
    const value = toDecimal(row.amount);
    const amount = value.isNaN() ? '-1' : inSats ? value.toFixed() : value.shiftedBy(decimals).toFixed();
    outputs.push(
      row.address ? { type: 'payment', address: row.address, amount } : { type: 'payment-noaddress', amount },
    );
  });
  if (missingAddress) {
    const first = outputs.findIndex(output => output.type === 'payment' || output.type === 'send-max');
    const output = outputs[first];
    if (output?.type === 'payment') outputs[first] = { type: 'payment-noaddress', amount: output.amount };
    else if (output?.type === 'send-max') outputs[first] = { type: 'send-max-noaddress' };
  }
  return outputs;
};

const SEQUENCE_RBF = 4294967293;
const SEQUENCE_LOCKTIME = 4294967294;

export const getBitcoinSequence = (
  account: Pick<Account, 'symbol' | 'accountType'>,
  formState: SendFormValues,
) => {
  if (hasNetworkFeature(account, 'rbf')) return SEQUENCE_RBF;
  if (formState.bitcoinLocktimeBlockHeight || formState.bitcoinLocktimeDatetime) return SEQUENCE_LOCKTIME;
  return undefined;
};

/** The coins composing may spend: the coin-control choice, or the required and the free ones. */
export const getSpendableUtxos = (
  account: Pick<Account, 'utxo'>,
  formState: SendFormValues,
  excludedUtxos: ExcludedUtxos = {},
  prison?: Record<string, unknown>,
) => {
  if (formState.isCoinControlEnabled)
    return ((formState.selectedUtxos as Utxo[] | undefined) ?? []).map(utxo => ({ ...utxo, required: true }));
  return ((account.utxo ?? []) as Utxo[]).filter(utxo => {
    if (utxo.required) return true;
    const key = getOutpointBuffer(utxo);
    return !excludedUtxos[key] && !(prison && key in prison);
  });
};

/** The fee rates below the lowest level down to the minimum: steps of 1000 far above it, else of 1. */
export const getCustomFeeLadder = (lowest: number, minFee: number) => {
  const step = lowest - minFee > 1000 ? 1000 : 1;
  const ladder: { label: 'custom'; feePerUnit: string; blocks: -1 }[] = [];
  for (let fee = lowest - step; fee >= minFee; fee -= step)
    ladder.push({ label: 'custom', feePerUnit: String(fee), blocks: -1 });
  return ladder;
};

export const LOCKTIME_MIN = 500000000;
export const LOCKTIME_MAX = 4294967295;

/** "dd/MM/yyyy", "dd/MM/yyyy HH:mm" or "dd/MM/yyyy HH:mm:ss" (one or two digits a field, up to four the year). */
const LOCKTIME_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/**
 * The seconds since 1970 of a UTC date text "dd/MM/yyyy" with optional "HH:mm" and ":ss"; none when unreadable
 * or not a day of the calendar. Worked out from the typed fields alone, so that the local time zone (and its
 * daylight-saving gaps) never moves the time.
 */
export const parseLocktimeDatetime = (text: string | undefined) => {
  const match = text ? LOCKTIME_DATE.exec(text) : null;
  if (!match) return undefined;
  const [day, month, year, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1)
    .map(field => (field === undefined ? undefined : Number(field))) as number[];
  if (year! < 1 || month! < 1 || month! > 12 || day! < 1) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(year!, month! - 1, day!);
  // A day past the month's end rolls into the next month: no such date.
  if (date.getUTCDate() !== day) return undefined;
  date.setUTCHours(hours, minutes, seconds, 0);
  return Math.floor(date.getTime() / 1000);
};

/** The locktime of a UTC date text, valid only as a time (500000000 to 4294967295). */
export const getLocktimeFromDatetime = (text: string | undefined) => {
  const seconds = parseLocktimeDatetime(text);
  if (seconds === undefined) return undefined;
  return seconds >= LOCKTIME_MIN && seconds <= LOCKTIME_MAX ? seconds : undefined;
};
