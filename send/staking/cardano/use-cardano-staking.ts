// The staking of the selected Cardano account: its staking record, whether it delegates to one of the maker's
// pools, the fee and deposit of an action, and the actions themselves (compose, sign on the device, push, then
// remember the transaction as the account's pending stake transaction). Each caller gets its own fee, deposit,
// loading flag and availabilities.
import { useCallback, useRef, useState } from 'react';
import { useDispatch } from '../../../store-kernel';
import { useSelector } from '../../../store-kernel';
import { addToast } from '../../../store-kernel/notifications-state';
import { isTestnet } from '../../../wallet-core/accounts/amounts';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { callDeviceApi } from '../../../wallet-core/blockchain/device-api-call';
import type { OrvexDevice } from '../../../wallet-core/device/device-types';
import {
  getCardanoDerivationType,
  getCardanoNetwork,
  getCardanoNetworkId,
  getCardanoProtocolMagic,
  isPoolOverSaturated,
} from '../../../wallet-core/networks/cardano-params';
import { selectPendingStakeTx, setPendingStakeTx } from '../../../wallet-core/stake';
import { addFakePendingTransaction } from '../../../wallet-core/transactions/transactions-thunks';
import { CARDANO_ORDINARY_TRANSACTION } from '../../cardano/cardano-send-thunks';
import { isSigningRefused } from '../staking-compose';
import {
  CardanoComposeError,
  composeCardanoStakingTransaction,
  getCardanoStakingRecord,
  getDeviceAvailability,
  selectCardanoAccount,
  getZelvanPools,
  getZizedoZRep,
  type StakingAction,
  type StakingAvailability,
} from './cardano-staking-tx';

/**
 * Start value of both availabilities. It has no reason, so a card can tell "not calculated yet"
 * from a failed calculation, which carries one.
 */
const UNAVAILABLE: StakingAvailability = { status: false };

/** A plan of type "error" fails the calculation or the action with its error text. */
const planError = (plan: { type: string; error?: string }) =>
  new CardanoComposeError(plan.error ?? 'UTXO_BALANCE_INSUFFICIENT');

/**
 * Actions follow one path: compose builds the plan, run signs and pushes it, and the outcome
 * reaches the user as a toast. calculateFeeAndDeposit uses the same compose but stops at the plan,
 * so it needs no device confirmation.
 */
export const useCardanoStaking = () => {
  const dispatch = useDispatch();
  const selected = useSelector(selectCardanoAccount) as Account | undefined;
  const device = useSelector(state => state.device.selectedDevice) as OrvexDevice | undefined;
  const isDeviceLocked = useSelector(state => state.orvex.locks.device > 0);
  // Hooks can't be skipped, so this selector also runs when no account is selected, with an empty
  // symbol. The result is dereferenced only below the network check.
  const networkData = useSelector(
    state => state.wallet.cardanoStaking[getCardanoNetwork(selected?.symbol ?? '')],
  );
  const pendingStakeTx = useSelector(state =>
    selected ? selectPendingStakeTx(state, selected.key) : undefined,
  );

  const [fee, setFee] = useState<string>();
  const [deposit, setDeposit] = useState<string>();
  // One flag serves both the fee calculation and the actions, so a button bound to it is also busy
  // while a fee is being worked out.
  const [loading, setLoading] = useState(false);
  const [delegatingAvailable, setDelegatingAvailable] = useState<StakingAvailability>(UNAVAILABLE);
  const [withdrawingAvailable, setWithdrawingAvailable] = useState<StakingAvailability>(UNAVAILABLE);

  // The calculations and actions read the newest account and pool data, whenever they were started.
  const latest = useRef({ account: selected as Account, device, networkData });
  // Assigned during render rather than in an effect, so a click or effect that follows this render
  // already sees its account, device and pools.
  latest.current = { account: selected as Account, device, networkData };

  // The empty dependency list is sound because the inputs come from the ref. It keeps this
  // function, and calculateFeeAndDeposit built on it, the same across renders, so a caller's
  // effect does not rerun merely because account data was refreshed. The other side is that a
  // caller wanting a new fee after an account change must list the account itself.
  const compose = useCallback((action: StakingAction) => {
    const { account: current, networkData: data } = latest.current;
    return composeCardanoStakingTransaction(action, {
      account: current,
      pools: getZelvanPools(data),
      dRep: getZizedoZRep(data),
    });
  }, []);

  // Both flags take the same result whatever the action was, so a caller should read the one that
  // matches the action it calculated.
  const setAvailability = useCallback((availability: StakingAvailability) => {
    setDelegatingAvailable(availability);
    setWithdrawingAvailable(availability);
  }, []);

  // Does not reject on a failed calculation: the error text becomes the reason of the
  // availability. Fee and deposit are set only from a plan without error, so after a failure they
  // still hold the previous values.
  const calculateFeeAndDeposit = useCallback(
    async (action: StakingAction) => {
      setLoading(true);
      try {
        const composed = await compose(action);
        // An empty result changes nothing but the loading flag; the earlier fee, deposit and
        // availabilities stay.
        if (composed) {
          const { txPlan } = composed;
          if (txPlan.type === 'error') throw planError(txPlan);
          setFee(txPlan.fee);
          setDeposit(txPlan.deposit);
          // A nonfinal plan still yields a fee to show, but the action stays unavailable. For
          // example, type 'nonfinal' gives status false with TX_NOT_FINAL, while 'final' gives
          // status true and no reason.
          setAvailability(
            txPlan.type === 'final' ? { status: true } : { status: false, reason: 'TX_NOT_FINAL' },
          );
        }
      } catch (error) {
        setAvailability({ status: false, reason: error instanceof Error ? error.message : String(error) });
      }
      setLoading(false);
    },
    [compose, setAvailability],
  );

  // Shared body of the four actions. Errors thrown on the way are caught and shown, so the promise
  // resolves whether or not a transaction went out; callers can't learn the outcome from it.
  const run = useCallback(
    async (action: StakingAction) => {
      setLoading(true);
      try {
        await signAndPush(action);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        // Lack of funds gets a toast of its own. Only 'delegate' uses the delegation variant; a
        // withdrawal and both votes use the withdrawal one. Other errors fall through to the
        // general signing toast.
        if (error instanceof CardanoComposeError && message === 'UTXO_BALANCE_INSUFFICIENT') {
          dispatch(
            addToast({
              type: action === 'delegate' ? 'cardano-delegate-error' : 'cardano-withdrawal-error',
              error: message,
            }),
          );
        } else {
          dispatch(addToast({ type: 'sign-tx-error', error: message }));
        }
      }
      setLoading(false);

      // A function declaration is hoisted, so the try block above can call it. Its early returns
      // end only this step, and run still clears the loading flag afterwards.
      async function signAndPush(kind: StakingAction) {
        const composed = await compose(kind);
        // Without a final plan there is nothing to sign, so the action ends here with no toast and
        // the device is not asked.
        if (!composed || composed.txPlan.type === 'nonfinal') return;
        const { txPlan, certificates, withdrawals } = composed;
        if (txPlan.type === 'error') throw planError(txPlan);
        const { account: current, device: signer } = latest.current;
        const symbol = current.symbol;
        // The ttl is passed as text, so 500 becomes '500', and stays undefined when the plan has
        // none. Empty certificate or withdrawal lists are left out of the call altogether.
        const signed = await callDeviceApi<{ serializedTx: string }>('cardanoSignTransaction', {
          signingMode: CARDANO_ORDINARY_TRANSACTION,
          device: signer && { path: signer.path, instance: signer.instance, state: signer.state },
          useEmptyPassphrase: signer?.useEmptyPassphrase,
          inputs: txPlan.inputs,
          outputs: txPlan.outputs,
          unsignedTx: txPlan.unsignedTx,
          fee: txPlan.fee,
          testnet: isTestnet(symbol),
          protocolMagic: getCardanoProtocolMagic(symbol),
          networkId: getCardanoNetworkId(symbol),
          derivationType: getCardanoDerivationType(current.accountType),
          tagCborSets: true,
          ttl: txPlan.ttl === undefined ? undefined : String(txPlan.ttl),
          ...(certificates.length > 0 ? { certificates } : {}),
          ...(withdrawals.length > 0 ? { withdrawals } : {}),
        });
        if (!signed.success) {
          // Cancelled in the window or refused on the device: the user's answer, not an error.
          if (isSigningRefused(signed.payload)) return;
          dispatch(addToast({ type: 'sign-tx-error', error: signed.payload.error }));
          return;
        }
        const pushed = await callDeviceApi<{ txid: string }>('pushTransaction', {
          tx: signed.payload.serializedTx,
          coin: symbol,
        });
        // A rejected push ends here, before any pending record is written, so the account isn't
        // shown as waiting for a transaction that was not accepted.
        if (!pushed.success) {
          dispatch(addToast({ type: 'sign-tx-error', error: pushed.payload.error }));
          return;
        }
        const { txid } = pushed.payload;
        dispatch(addToast({ type: 'raw-tx-sent', txid }));
        await dispatch(
          addFakePendingTransaction({
            // A Cardano pending record takes the amount spent and the fee of the plan.
            precomposedTransaction: { type: txPlan.type, totalSpent: txPlan.totalSpent, fee: txPlan.fee },
            txid,
            account: current,
          }),
        );
        // Comes after the push because it needs the txid; this record is what pendingStakeTx reads
        // above.
        await dispatch(setPendingStakeTx({ account: current, txid }));
      }
    },
    [compose, dispatch],
  );

  const delegate = useCallback(() => run('delegate'), [run]);
  const withdrawal = useCallback(() => run('withdrawal'), [run]);
  const voteAbstain = useCallback(() => run('voteAbstain'), [run]);
  const voteDelegate = useCallback(() => run('voteDelegate'), [run]);

  // Placed after the last hook because React needs the same hooks in the same order on each
  // render. Below this point the account is known to be a Cardano one.
  if (!selected || selected.networkType !== 'cardano')
    throw new Error('useCardanoStaking used for other network');
  const record = getCardanoStakingRecord(selected);
  const zelvanPools = getZelvanPools(networkData);
  const currentPool = zelvanPools?.pools.find(pool => pool.bech32 === record.poolId);
  // While the pools are loading or their fetch has failed, the answer is true, so an account isn't
  // reported as staking elsewhere on missing data. An account in an unlisted pool thus reads true
  // during the fetch and false once the list has arrived.
  const isStakingOnZelvanPool = networkData.isFetchLoading || networkData.isFetchError || !!currentPool;

  return {
    deposit,
    fee,
    loading,
    pendingStakeTx,
    deviceAvailable: getDeviceAvailability(isDeviceLocked, device),
    delegatingAvailable,
    withdrawingAvailable,
    alreadyVoted: record.drep !== null,
    isActive: record.isActive,
    rewards: record.rewards,
    address: record.address,
    isFetchError: networkData.isFetchError,
    isStakingOnZelvanPool,
    isCurrentPoolOversaturated: !!currentPool && isPoolOverSaturated(currentPool),
    zizedoZRep: getZizedoZRep(networkData),
    calculateFeeAndDeposit,
    delegate,
    withdrawal,
    voteAbstain,
    voteDelegate,
  };
};

/**
 * Derived from the hook's return value, so a field added or removed there changes this type with
 * it.
 */
export type CardanoStaking = ReturnType<typeof useCardanoStaking>;
