// The coin-control half of the send form: which coins the compose spends, the groups and sort order the panel
// shows, and the clicks that change the selection. Its fields live in the form so the draft keeps them.
import { useCallback, useEffect, useMemo } from 'react';
import type { UseFormRegister, UseFormSetValue, UseFormWatch } from 'react-hook-form';
import { useSelector } from '../../store-kernel';
import { selectRegisteredUtxosByAccountKey } from '../../coinjoin/window';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { PrecomposedLevels } from '../../wallet-core/send';
import type { ExcludedUtxos } from '../bitcoin/bitcoin-compose';
import type { SendFormShape } from '../form/send-form-types';
import {
  areAllUtxosSelected,
  checkAllUtxos,
  cleanUpSelection,
  composedInputsAsUtxos,
  getRegisteredUtxos,
  groupUtxos,
  outpointOf,
  sortUtxos,
  toggleUtxoInSelection,
  type CoinControlUtxo,
  type ComposedInput,
  type UtxoSorting,
} from './utxo-selection-logic';

type Transactions = Record<string, ({ txid: string; blockTime?: number } | null | undefined)[] | undefined>;

/**
 * Shared empty lists keep one identity across renders. A fresh [] as the fallback would change the
 * dependencies below every time and rerun the memos and the clean-up effect.
 */
const NO_UTXOS: CoinControlUtxo[] = [];
const NO_INPUTS: ComposedInput[] = [];

interface UseUtxoSelectionProps {
  account: Account;
  composedLevels: PrecomposedLevels | undefined;
  composeRequest: (field?: string) => unknown;
  excludedUtxos: ExcludedUtxos;
  register: UseFormRegister<SendFormShape>;
  setValue: UseFormSetValue<SendFormShape>;
  watch: UseFormWatch<SendFormShape>;
}

export const useUtxoSelection = ({
  account,
  composedLevels,
  composeRequest,
  excludedUtxos,
  register,
  setValue,
  watch,
}: UseUtxoSelectionProps) => {
  // No input is bound to these fields here, so they are registered by name to make them part of
  // the form.
  useEffect(() => {
    register('isCoinControlEnabled');
    register('selectedUtxos');
    register('anonymityWarningChecked');
    register('utxoSorting');
  }, [register]);

  const registeredEntries = useSelector(state => selectRegisteredUtxosByAccountKey(state, account.key));
  const transactions = useSelector(
    state =>
      (state as { wallet: { transactions?: { transactions?: Transactions } } }).wallet.transactions
        ?.transactions?.[account.key],
  );

  const isCoinControlEnabled = !!watch('isCoinControlEnabled');
  const selectedUtxos = (watch('selectedUtxos') as CoinControlUtxo[] | undefined) ?? NO_UTXOS;
  const anonymityWarningChecked = !!watch('anonymityWarningChecked');
  const utxoSorting = watch('utxoSorting') as UtxoSorting | undefined;
  const options = watch('options') ?? [];
  const isPanelOpen = options.includes('utxoSelection');
  const selectedFee = watch('selectedFee') ?? 'normal';
  const accountUtxos = (account.utxo as CoinControlUtxo[] | undefined) ?? NO_UTXOS;

  const blockTimes = useMemo(() => {
    const map = new Map<string, number>();
    // Empty entries are skipped, and a transaction without a block time counts as 0, the same
    // value the sort gets for a txid it cannot find.
    for (const tx of transactions ?? []) if (tx?.txid) map.set(tx.txid, tx.blockTime ?? 0);
    return map;
  }, [transactions]);

  // Sorting is skipped while the panel is closed; the groups then follow the account order.
  // Opening the panel changes the options field and sorts at once.
  const sorted = useMemo(
    () =>
      isPanelOpen && accountUtxos.length
        ? sortUtxos(accountUtxos, utxoSorting, txid => blockTimes.get(txid) ?? 0)
        : accountUtxos,
    [isPanelOpen, accountUtxos, utxoSorting, blockTimes],
  );
  const groups = useMemo(() => groupUtxos(sorted, excludedUtxos), [sorted, excludedUtxos]);
  const coinjoinRegisteredUtxos = useMemo(
    () => getRegisteredUtxos(accountUtxos, registeredEntries),
    [accountUtxos, registeredEntries],
  );

  const level = composedLevels?.[selectedFee];
  // A level that failed, is not there yet or lists no inputs gives the shared empty list, so
  // nothing counts as composed.
  const composedInputs =
    (level && level.type !== 'error' ? (level.inputs as ComposedInput[] | undefined) : undefined) ??
    NO_INPUTS;
  // Turns the compose result into account records, so that a click can store them as a selection.
  // Inputs that match no coin of the account drop out.
  const composedUtxos = useMemo(
    () => composedInputsAsUtxos(composedInputs, accountUtxos),
    [composedInputs, accountUtxos],
  );

  const allUtxosSelected = areAllUtxosSelected(groups, selectedUtxos);
  // The warning concerns coinjoin accounts. For other account types this stays false, whatever the
  // exclusion map says.
  const isLowAnonymityUtxoSelected =
    account.accountType === 'coinjoin' &&
    selectedUtxos.some(utxo => excludedUtxos[outpointOf(utxo)] === 'low-anonymity');

  // Writes the selection and the switch together for the clicks that may turn coin control on or
  // off. Both are marked dirty, as they are changes made by the user.
  const store = useCallback(
    (selection: CoinControlUtxo[], enabled: boolean) => {
      setValue('selectedUtxos', selection, { shouldDirty: true });
      setValue('isCoinControlEnabled', enabled, { shouldDirty: true });
    },
    [setValue],
  );

  // Coins that left the account, or that a coinjoin round took, leave the selection; the form composes.
  useEffect(() => {
    // While coin control is off there is no selection to keep in step with the account.
    if (!isCoinControlEnabled || !selectedUtxos.length) return;
    const kept = cleanUpSelection(selectedUtxos, accountUtxos, coinjoinRegisteredUtxos);
    // The clean-up hands back the same array when nothing has to go. This identity check is what
    // ends the cycle: without it, each run would write a new list, which triggers the effect
    // again, and request another compose.
    if (kept === selectedUtxos) return;
    // Leaves out shouldDirty, unlike the clicks, since the user did not make this change.
    setValue('selectedUtxos', [...kept]);
    void composeRequest();
  }, [isCoinControlEnabled, selectedUtxos, accountUtxos, coinjoinRegisteredUtxos, setValue, composeRequest]);

  // The anonymity check only stands while a low-anonymity coin is selected.
  useEffect(() => {
    if (!isLowAnonymityUtxoSelected && anonymityWarningChecked) setValue('anonymityWarningChecked', false);
  }, [isLowAnonymityUtxoSelected, anonymityWarningChecked, setValue]);

  // One click on a coin. With coin control off, the coins of the last compose become the
  // selection, plus the clicked one if it was not among them. With it on, the coin is added or
  // removed.
  const toggleUtxoSelection = useCallback(
    (utxo: CoinControlUtxo) => {
      const next = toggleUtxoInSelection({
        utxo,
        selected: selectedUtxos,
        isCoinControlEnabled,
        composed: composedUtxos,
      });
      // With coin control on, a shorter list means the click removed a coin: [a, c] with a clicked
      // gives [c]. The switch is left alone then, so unchecking the last coin keeps coin control
      // on with nothing selected.
      if (next.length < selectedUtxos.length) setValue('selectedUtxos', next, { shouldDirty: true });
      else store(next, true);
      void composeRequest();
    },
    [selectedUtxos, isCoinControlEnabled, composedUtxos, setValue, store, composeRequest],
  );

  const toggleCoinControl = useCallback(() => {
    // Turning on starts from what the last compose spent, which is an empty list if it has no
    // result. Turning off drops the selection, so a later start does not bring back old choices.
    store(isCoinControlEnabled ? [] : composedUtxos, !isCoinControlEnabled);
    void composeRequest();
  }, [isCoinControlEnabled, composedUtxos, store, composeRequest]);

  const toggleCheckAllUtxos = useCallback(() => {
    const next = checkAllUtxos({ groups, selected: selectedUtxos, registered: coinjoinRegisteredUtxos });
    // Unselecting everything leaves coin control on, whereas selecting turns it on if it was off.
    if (allUtxosSelected) setValue('selectedUtxos', [], { shouldDirty: true });
    else store(next, true);
    void composeRequest();
  }, [groups, selectedUtxos, coinjoinRegisteredUtxos, allUtxosSelected, setValue, store, composeRequest]);

  // The order changes what the panel shows but not which coins are selected, so no compose
  // follows.
  const selectUtxoSorting = useCallback(
    (sorting: UtxoSorting) => setValue('utxoSorting', sorting, { shouldDirty: true }),
    [setValue],
  );
  const toggleAnonymityWarning = useCallback(
    () => setValue('anonymityWarningChecked', !anonymityWarningChecked),
    [setValue, anonymityWarningChecked],
  );

  return {
    excludedUtxos,
    ...groups,
    allUtxosSelected,
    anonymityWarningChecked,
    composedInputs,
    composedUtxos,
    coinjoinRegisteredUtxos,
    isCoinControlEnabled,
    selectedUtxos,
    utxoSorting,
    isLowAnonymityUtxoSelected,
    selectUtxoSorting,
    toggleAnonymityWarning,
    toggleCheckAllUtxos,
    toggleCoinControl,
    toggleUtxoSelection,
  };
};
