// The state of a fee bump: the composing account and the replacement's fee levels, the form created once with
// the replaced transaction's outputs, composing through the shared compose hook, and the automatic decrease of
// an output when the account's coins fall short.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useForm } from 'react-hook-form';
import { useSelector } from '../../store-kernel';
import { selectRegisteredUtxosByAccountKey, selectTargetAnonymityByKey } from '../../coinjoin/window';
import { useBitcoinAmountUnits } from '../../connected-kit/amounts/use-bitcoin-amount-units';
import { getOutpointBuffer } from '../../wallet-core/accounts/account-identity';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { FeeInfo } from '../../wallet-core/fees/fee-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import type { NetworkDefinition } from '../../wallet-core/networks/networks';
import type { PrecomposedLevels, SendFormValues } from '../../wallet-core/send';
import type { RbfParams } from '../../wallet-core/transactions/rbf-params';
import type { WalletTransaction } from '../../wallet-core';
import { useFees } from '../fees/use-fees';
import {
  getDecreaseStep,
  getRbfComposeAccount,
  getRbfFeeInfo,
  getRbfInitialValues,
  getRbfSpendableUtxos,
  type ChainedTxs,
} from './rbf-rules';
import { useCompose } from './use-compose';

type Utxo = { txid: string; vout: number; address: string };

/**
 * What the fee bump's screens share. `account` is the composing view, with the replaced inputs put
 * back or the whole balance available, while `selectedAccount` is the account as stored and the
 * one that signs.
 */
interface RbfContextValue {
  account: Account;
  selectedAccount: Account;
  network: NetworkDefinition;
  feeInfo: FeeInfo;
  coinjoinRegisteredUtxos: Utxo[];
  chainedTxs?: ChainedTxs<WalletTransaction>;
  shouldSendInSats: boolean;
  /**
   * The values the form opened with. They don't follow later edits, unlike those read through
   * `form`.
   */
  formValues: SendFormValues;
  form: ReturnType<typeof useForm<SendFormValues>>;
  composedLevels?: PrecomposedLevels;
  isLoading: boolean;
  showDecreasedOutputs: boolean;
  changeFeeLevel: (level: string) => void;
  composeRequest: () => Promise<void>;
  signTransaction: () => Promise<boolean | undefined>;
}

export const RbfContext = createContext<RbfContextValue | undefined>(undefined);

/**
 * Throws outside the provider, so callers needn't handle a missing value.
 */
export const useRbfContext = () => {
  const value = useContext(RbfContext);
  if (!value) throw new Error('useRbfContext used without Context');
  return value;
};

const EMPTY: readonly string[] = [];

/**
 * Data flows one way: the stored account and fee info give the spendable coins, the composing
 * account and the raised levels, which useCompose turns into composedLevels. Each new map of
 * levels may then change the form and compose once more.
 */
export const useRbfForm = (
  selectedAccount: Account,
  rbfParams: RbfParams,
  chainedTxs?: ChainedTxs<WalletTransaction>,
): RbfContextValue => {
  // The symbol must belong to a known network: the assertion isn't checked at run time and
  // network.symbol is read right after.
  const network = findNetwork(selectedAccount.symbol)!;
  const networkFeeInfo = useSelector(
    state =>
      (state as { wallet: { fees: Record<string, { data?: FeeInfo }> } }).wallet.fees[network.symbol]?.data,
  );
  const registered = useSelector(state => selectRegisteredUtxosByAccountKey(state, selectedAccount.key));
  const targetAnonymity = useSelector(state => selectTargetAnonymityByKey(state, selectedAccount.key));
  const { shouldSendInSats } = useBitcoinAmountUnits(selectedAccount.symbol);
  // The keys are outpoint strings in the form getOutpointBuffer returns, so coins can be looked up
  // by that value.
  const registeredKeys = useMemo(() => (registered ? Object.keys(registered) : EMPTY), [registered]);

  const coinjoinRegisteredUtxos = useMemo(
    () =>
      ((selectedAccount.utxo ?? []) as Utxo[]).filter(utxo =>
        registeredKeys.includes(getOutpointBuffer(utxo)),
      ),
    [selectedAccount.utxo, registeredKeys],
  );
  // Without a target anonymity 1 is used, which is also what an address without a recorded
  // anonymity counts as, so such coins pass. EVM accounts have no coins to add.
  const spendable = useMemo(
    () =>
      rbfParams.type === 'bitcoin'
        ? getRbfSpendableUtxos(selectedAccount, rbfParams, targetAnonymity ?? 1, registeredKeys)
        : [],
    [selectedAccount, rbfParams, targetAnonymity, registeredKeys],
  );
  const account = useMemo(
    () => getRbfComposeAccount(selectedAccount, rbfParams, spendable),
    [selectedAccount, rbfParams, spendable],
  );
  const feeInfo = useMemo(
    () => getRbfFeeInfo(networkFeeInfo, rbfParams, network.networkType),
    [networkFeeInfo, rbfParams, network.networkType],
  );

  // The form is created once, with the values of the transaction as the modal opened.
  const [formValues] = useState(() =>
    getRbfInitialValues({ rbfParams, shouldSendInSats, hasSpendableUtxos: spendable.length > 0, chainedTxs }),
  );
  const form = useForm<SendFormValues>({ mode: 'onChange', defaultValues: formValues });
  const { getValues, setValue, setError, clearErrors, formState, register, watch } = form;
  // These fields are filled by code, from the starting values or by the decrease below, so they
  // are registered by name here.
  register('setMaxOutputId');
  register('rbfParams');
  register('baseFee');

  // The stored account goes along because signing prefers selectedAccount over the composing view.
  const composeState = useMemo(
    () => ({ account, network, feeInfo, selectedAccount }),
    [account, network, feeInfo, selectedAccount],
  );
  const compose = useCompose({
    state: composeState,
    defaultField: 'selectedFee',
    getValues,
    setValue,
    setError,
    clearErrors,
    formState,
  });
  const { composedLevels, composeRequest, onFeeLevelChange } = compose;

  const fees = useFees({
    feeInfo,
    onChange: onFeeLevelChange,
    composeRequest: () => void composeRequest(),
    composedLevels,
    register,
    getValues,
    setValue,
    watch,
    clearErrors,
    formState: formState,
  });
  const { changeFeeLevel } = fees;
  // The level is changed before composing, so the request reads the new choice. The decrease is
  // judged only when a new map of levels arrives, so a level that falls short needs this
  // composition to start it.
  const changeFee = useCallback(
    (level: string) => {
      changeFeeLevel(level);
      void composeRequest();
    },
    [changeFeeLevel, composeRequest],
  );

  // The two flags of this modal: a bump without decrease has composed; the decreased output is shown.
  const composedWithoutDecrease = useRef(false);
  // State, because showing the decrease must render again; the ref above only informs the next
  // step. Nothing here sets it back to false.
  const [showDecreasedOutputs, setShowDecreasedOutputs] = useState(false);

  // As an effect event it calls the current composeRequest without being a dependency, so a new
  // function identity doesn't compose again.
  const composeAtStart = useEffectEvent(() => void composeRequest());
  useEffect(() => composeAtStart(), []);

  // Each new map is followed once: the decrease starts, or the decreased output is shown.
  const followComposed = useEffectEvent((levels: PrecomposedLevels) => {
    const step = getDecreaseStep({
      composedLevels: levels,
      selectedFee: getValues('selectedFee'),
      setMaxOutputId: getValues('setMaxOutputId'),
      composedWithoutDecrease: composedWithoutDecrease.current,
      outputs: getValues('outputs'),
      isBitcoin: rbfParams.type === 'bitcoin',
    });
    if (step.action === 'show-decreased') setShowDecreasedOutputs(true);
    else if (step.action === 'composed-without-decrease') composedWithoutDecrease.current = true;
    else if (step.action === 'start-decrease') {
      // The index must be in the form before the request, which composes from the form's values.
      // With index 1 set, the next map either shows the decrease when final or ends in "none" when
      // it fails, so this can't loop.
      setValue('setMaxOutputId', step.setMaxOutputId);
      void composeRequest();
    }
  });
  // Depends on the map alone: edits to the form don't run the step until a composition delivers
  // new levels.
  useEffect(() => {
    if (composedLevels) followComposed(composedLevels);
  }, [composedLevels]);

  return {
    account,
    selectedAccount,
    network,
    feeInfo,
    coinjoinRegisteredUtxos,
    chainedTxs,
    shouldSendInSats,
    formValues,
    form,
    composedLevels,
    isLoading: compose.isLoading,
    showDecreasedOutputs,
    changeFeeLevel: changeFee,
    composeRequest,
    signTransaction: compose.signTransaction,
  };
};
