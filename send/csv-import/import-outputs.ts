// From parsed CSV rows to send outputs: a row in the coin keeps its amount and gets its fiat value, a row in a
// fiat currency gets its amount from the rate, a row in a token's symbol sends that token. Rows whose amount or
// fiat value cannot be worked out are still imported and named by their line.
import BigNumber from 'bignumber.js';
import { toDecimal } from '../../connected-kit/amounts/localize-number';
import { amountToSmallestUnit } from '../../wallet-core/accounts/amounts';
import type { AccountToken } from '../../wallet-core/accounts/account-types';
import { EXTRA_BASE_CURRENCIES, FIAT_CURRENCIES } from '../../wallet-core/fiat-rates/fiat-currencies';
import type { NetworkDefinition } from '../../wallet-core/networks/networks';
import { DEFAULT_PAYMENT_OUTPUT, type SendOutput } from '../../wallet-core/send';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import type { CsvRow } from './csv-rows';

const LOCAL_CURRENCIES = new Set<string>([
  ...Object.keys(FIAT_CURRENCIES),
  ...Object.keys(EXTRA_BASE_CURRENCIES),
]);

/** A number text where a decimal comma counts as a point; NaN for anything else. */
const readNumber = (text: string) => toDecimal(text.replace(',', '.'));

/** The lower-cased currencies of the rows whose rate the import needs, in first-seen order. */
export const rateCurrencies = (rows: readonly CsvRow[], networkSymbol: string) => [
  ...new Set(
    rows
      .map(row => (row.fields.currency ?? '').toLowerCase())
      .filter(currency => currency && currency !== networkSymbol),
  ),
];

interface ImportedOutputs {
  outputs: SendOutput[];
  /** Rows whose amount or fiat value could not be worked out: "line 3: amount". */
  problems: string[];
}

export const buildImportedOutputs = ({
  rows,
  network,
  tokens,
  localCurrencyOption,
  localRate,
  rates,
  shouldSendInSats,
}: {
  rows: readonly CsvRow[];
  network: Pick<NetworkDefinition, 'symbol' | 'decimals' | 'networkType' | 'testnet'>;
  tokens: readonly AccountToken[] | undefined;
  localCurrencyOption: { value: string; label: string };
  /** The coin's current rate in the local currency, when stored. */
  localRate: number | undefined;
  /** The coin's rate in each row currency that has one. */
  rates: Record<string, number | undefined>;
  shouldSendInSats: boolean;
}): ImportedOutputs => {
  const problems: string[] = [];
  const toBase = (amount: string) =>
    shouldSendInSats && amount ? amountToSmallestUnit(amount, network.decimals) : amount;

  const outputs = rows.map(({ fields, line }): SendOutput => {
    const output: SendOutput = {
      ...DEFAULT_PAYMENT_OUTPUT,
      currency: localCurrencyOption,
      address: fields.address ?? '',
    } as SendOutput;
    if (fields.label) output.label = fields.label;
    const currency = (fields.currency ?? '').toLowerCase();
    if (currency === network.symbol) {
      const coins = fields.amount ?? '';
      output.amount = toBase(coins);
      if (localRate) {
        const fiat = readNumber(coins).times(localRate);
        output.fiat = fiat.isFinite() ? fiat.toFixed(2, BigNumber.ROUND_HALF_UP) : '';
      }
    } else if (currency && LOCAL_CURRENCIES.has(currency) && rates[currency]) {
      output.currency = { value: currency, label: currency.toUpperCase() };
      const fiat = fields.amount ?? '';
      const value = readNumber(fiat);
      // The form holds plain numbers: a decimal comma becomes a point (the field shows it in the language's
      // format); a text that is not a number stays for the field's rules to flag.
      output.fiat = value.isFinite() ? value.toFixed() : fiat;
      const coins = value.div(rates[currency]!);
      output.amount = coins.isFinite()
        ? toBase(coins.toFixed(network.decimals, BigNumber.ROUND_HALF_UP))
        : '';
    } else if (currency && tokens?.length) {
      const token = tokens.find(entry => entry.symbol?.toLowerCase() === currency);
      if (token) {
        output.token = token.contract ?? null;
        output.amount = fields.amount ?? '';
      }
    }
    if (!output.amount) problems.push(`line ${line}: amount`);
    else if (!output.fiat && !network.testnet) problems.push(`line ${line}: fiat`);
    return output;
  });

  return {
    outputs: sendFamilyOf(network.networkType).form.importsEveryCsvRow ? outputs : outputs.slice(0, 1),
    problems,
  };
};
