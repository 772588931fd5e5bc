// The send form's CSV import: opens the import modal with a deferred decision, gathers the rates the rows need
// (stored ones first, then one request per currency, one after another) and builds the outputs.
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { useDispatch } from '../../store-kernel';
import { addToastOnce } from '../../store-kernel/notifications-state';
import { openDeferredModal } from '../../shell-actions/modal-state';
import type { Account } from '../../wallet-core/accounts/account-types';
import { getFiatRateKey } from '../../wallet-core/accounts/fiat-rate-key';
import { updateFiatRates } from '../../wallet-core/fiat-rates/fiat-rates-thunks';
import type { NetworkDefinition } from '../../wallet-core/networks/networks';
import type { SendOutput } from '../../wallet-core/send';
import type { CsvRow } from './csv-rows';
import { buildImportedOutputs, rateCurrencies } from './import-outputs';

type Rates = Record<string, { rate?: number } | undefined>;
const ratesOf = (state: unknown) => (state as { wallet: { fiat: { current: Rates } } }).wallet.fiat.current;

export const useImportTransaction = ({
  account,
  network,
  localCurrencyOption,
  shouldSendInSats,
}: {
  account: Account;
  network: NetworkDefinition;
  localCurrencyOption: { value: string; label: string };
  shouldSendInSats: boolean;
}) => {
  const dispatch = useDispatch();
  const store = useStore();
  // A ref and not state, so storing a callback causes no render of its own.
  const pendingValidation = useRef<(() => void) | undefined>(undefined);

  // A callback stored by validateImportedTransaction runs once, after the form rendered the imported values.
  useEffect(() => {
    const callback = pendingValidation.current;
    if (!callback) return;
    // Cleared before the call: the effect has no dependency list and runs after every render, so a
    // callback that makes the form render again would otherwise run a second time.
    pendingValidation.current = undefined;
    callback();
  });

  // The callback waits for the next render, whatever causes it. A second call before that render
  // replaces the first callback.
  const validateImportedTransaction = useCallback((callback: () => void) => {
    pendingValidation.current = callback;
  }, []);

  const importTransaction = useCallback(async (): Promise<SendOutput[] | undefined> => {
    const list = await dispatch(openDeferredModal<CsvRow[]>({ type: 'import-transaction' }));
    // A missing list and an empty one both end the import with undefined, without a toast.
    if (!list?.length) return undefined;
    // The currency key exists only when a row has at least three columns: "bc1qa,0.1" lacks it,
    // while "bc1qa,0.1," has it with an empty value and passes. One row without it rejects the
    // whole import, before any rate is requested.
    if (list.some(row => !('currency' in row.fields))) {
      dispatch(addToastOnce({ type: 'could-not-parse-csv' }));
      return undefined;
    }
    const rates: Record<string, number | undefined> = {};
    // Token symbols in the rows are looked up here too, since only the coin's own symbol and empty
    // values are left out. A currency that ends without a rate can still match a token in
    // buildImportedOutputs.
    for (const currency of rateCurrencies(list, network.symbol)) {
      // The state is read anew on each pass because earlier passes may have awaited requests. A
      // stored rate of 0 counts as absent and leads to a request.
      const stored = ratesOf(store.getState())[getFiatRateKey(network.symbol, currency)]?.rate;
      if (stored) {
        rates[currency] = stored;
        continue;
      }
      const result = await dispatch(
        updateFiatRates({
          tickers: [{ symbol: network.symbol }],
          localCurrency: currency,
          rateType: 'current',
          fetchAttemptTimestamp: Date.now(),
        }),
      );
      // One ticker is requested, so its result is the first entry. The thunk can be fulfilled
      // while that entry is not, hence the two checks. Either failure leaves the rate undefined
      // and the loop goes on to the next currency.
      const settled = updateFiatRates.fulfilled.match(result) ? result.payload[0] : undefined;
      rates[currency] = settled?.status === 'fulfilled' ? settled.value.rate : undefined;
    }
    const { outputs, problems } = buildImportedOutputs({
      rows: list,
      network,
      tokens: account.tokens,
      localCurrencyOption,
      localRate: ratesOf(store.getState())[getFiatRateKey(network.symbol, localCurrencyOption.value)]?.rate,
      rates,
      shouldSendInSats,
    });
    // Problems only raise a toast; the outputs are still returned, including the rows that lack an
    // amount or fiat value.
    if (problems.length) dispatch(addToastOnce({ type: 'could-not-parse-csv', error: problems.join(', ') }));
    return outputs;
  }, [dispatch, store, network, account.tokens, localCurrencyOption, shouldSendInSats]);

  return { importTransaction, validateImportedTransaction };
};
