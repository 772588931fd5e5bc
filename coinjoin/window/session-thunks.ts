// The window's coinjoin operations: bringing up a network's client and wiring its events into the store,
// authorising a session on the device and registering the account with the client, pausing, restoring,
// stopping and completing sessions, and following the rounds the accounts take part in. Failures become error
// toasts; nothing here throws to its caller unless said so.
import { RoundPhase, EndRoundState } from '../../coinjoin/common/enums';
import type {
  CoinjoinPrisonInmate,
  CoinjoinRequest,
  SerializedCoinjoinRound,
} from '../../coinjoin/common/types';
import { addToast, deviceApi } from '../../store-kernel';
import { goto, openModal } from '../../shell-actions';
import {
  getDeviceInstances,
  getOutpointBuffer,
  getStaticSessionId,
  isFeatureDisabled,
} from '../../wallet-core';
import type { MessageSystemFeatureState } from '../../wallet-core/message-system/feature-flags';
import { getCoinjoinAccountParams } from './account-params';
import {
  getTimePerRound,
  isCoinjoinNetwork,
  selectCoinjoinAccountByKey,
  selectCoinjoinAccounts,
  selectCoinjoinSessionBlockerByAccountKey,
  selectRoundsLeftByAccountKey,
  selectRoundsNeededByAccountKey,
  COORDINATOR_FEE_RATE_MULTIPLIER,
} from './coinjoin-selectors';
import { CoinjoinService, type CoinjoinServiceInstance } from './coinjoin-service';
import type {
  CoinjoinDevice,
  CoinjoinRoot,
  CoinjoinWalletAccount,
  SessionParameters,
} from './coinjoin-state-types';
import { getCoinjoinNetworkSettings } from './network-settings';
import { closeCriticalPhaseModal, setDevicesBusyForAccounts, type CoinjoinThunk } from './device-busy';
import { resolveClientRequests } from './resolve-requests';

type Dispatch = Parameters<CoinjoinThunk>[0];
type GetState = Parameters<CoinjoinThunk>[1];
export type { CoinjoinThunk };
export { closeCriticalPhaseModal, setDevicesBusyForAccounts };

interface ApiResult {
  success: boolean;
  payload: { error?: string } & Record<string, unknown>;
}

/**
 * Unchecked cast: a missing slice shows up as a runtime error at the first read, not as a type
 * error.
 */
const root = (state: unknown) => state as CoinjoinRoot;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const errorToast = (dispatch: Dispatch, error: string) => dispatch(addToast({ type: 'error', error }));
/**
 * Finds the wallet's account, which holds the path, utxos and device state. The coinjoin record
 * with the session comes from selectCoinjoinAccountByKey, and either lookup can come back
 * undefined without the other.
 */
const accountOf = (state: unknown, key: string) => root(state).wallet.accounts.find(a => a.key === key);
/** The root state as the feature flags read it. */
const featureRoot = (state: unknown) => state as MessageSystemFeatureState;
const isFeatureOff = (state: unknown) => isFeatureDisabled(featureRoot(state), 'coinjoin');
const action = (type: string, payload: unknown) => ({ type, payload });

/**
 * With no device both fields are undefined, so the object can still be spread into a call and the
 * call itself reports the problem.
 */
const deviceParams = (device: CoinjoinDevice | undefined) => ({
  device: device && { path: device.path, state: device.state, instance: device.instance },
  useEmptyPassphrase: device?.useEmptyPassphrase,
});

// Instances whose client events already reach the store (an instance is wired once, whatever happens later).
const wired = new WeakSet<object>();

/** The inmates to restore: every recorded one, except for-ever sentences that no longer concern the account. */
const prisonToRestore = (state: unknown, symbol: string): CoinjoinPrisonInmate[] => {
  const inmates: CoinjoinPrisonInmate[] = [];
  for (const record of selectCoinjoinAccounts(state)) {
    if (record.symbol !== symbol || !record.prison) continue;
    const account = accountOf(state, record.key);
    if (!account) continue;
    // Inmate ids of type 'input' are compared with outpoints in the form getOutpointBuffer gives,
    // so both sides must keep that same encoding for the lookup to match.
    const outpoints = new Set((account.utxo ?? []).map(utxo => getOutpointBuffer(utxo)));
    const usedChange = new Set(
      (account.addresses?.change ?? []).filter(a => !!a.transfers).map(a => a.address),
    );
    for (const [id, inmate] of Object.entries(record.prison)) {
      // Finite sentences are kept without looking at the account, even if their end has passed. An
      // endless one is dropped when its input is no longer among the account's utxos, or when its
      // output address is a change address that already has transfers.
      if (inmate.sentenceEnd === Infinity) {
        if (inmate.type === 'input' && !outpoints.has(id)) continue;
        if (inmate.type === 'output' && usedChange.has(id)) continue;
      }
      // The id and accountKey come after the spread, so the map key and the owning record win over
      // fields of the same name in the stored inmate.
      inmates.push({
        ...(inmate as Omit<CoinjoinPrisonInmate, 'id' | 'accountKey'>),
        id,
        accountKey: record.key,
      });
    }
  }
  return inmates;
};

/**
 * Later sources win: the network's settings for the chosen server environment come first, then the
 * debug override. The merge is shallow, so an overridden nested object is replaced as a whole.
 */
const settingsFor = (state: unknown, symbol: string) => {
  const debug = root(state).wallet.coinjoin.debug;
  const settings = getCoinjoinNetworkSettings(symbol, debug?.coinjoinServerEnvironment?.[symbol]);
  return { ...settings, ...(debug?.coinjoinConfigOverride?.[symbol] ?? {}) };
};

/**
 * Without the guard, a second call for the same client would double its listeners, so a round
 * would be handled twice and a request answered twice.
 */
const wireClient = (dispatch: Dispatch, symbol: string, { client }: CoinjoinServiceInstance) => {
  if (wired.has(client)) return;
  wired.add(client);
  client.on('status', status => dispatch(action('@coinjoin/client-status', { symbol, status })));
  client.on('prison', event => dispatch(action('@coinjoin/prison-event', event?.prison ?? [])));
  client.on('round', event => dispatch(onCoinjoinRoundChanged(event)));
  // The client waits for an answer to its request: the thunk collects the responses and they go
  // back through resolveRequest on the same client that asked.
  client.on('request', async (requests: CoinjoinRequest[]) => {
    const responses = await dispatch(resolveClientRequests(requests));
    await client.resolveRequest(responses);
  });
  client.on('session-phase', event => dispatch(action('@coinjoin/session-phase', event)));
};

/**
 * Reports success to the store but not failure: a false result leaves it to the caller to decide
 * what to dispatch. The success flag and version are split off, so status holds the remaining
 * fields of the result.
 */
const enableClient = async (dispatch: Dispatch, symbol: string, instance: CoinjoinServiceInstance) => {
  const result = await instance.client.enable();
  if (result?.success) {
    const { success: _success, version, ...status } = result;
    dispatch(action('@coinjoin/client-enable-success', { symbol, status, version }));
    return true;
  }
  return false;
};

/** The network's {backend, client}, created and enabled on first use; nothing while it is being created. */
export const initCoinjoinService =
  (symbol: string): CoinjoinThunk<Promise<CoinjoinServiceInstance | undefined>> =>
  async (dispatch, getState) => {
    if (!isCoinjoinNetwork(symbol)) return undefined;
    const status = root(getState()).wallet.coinjoin.clients[symbol]?.status;
    // A second caller during creation gets undefined and does not wait, so startCoinjoinSession,
    // for one, ends quietly in that case.
    if (status === 'loading') return undefined;
    const existing = CoinjoinService.getInstance(symbol);
    if (existing && status === 'loaded') return existing;
    // The instance exists but is not enabled: enabling is tried again on the same client, whose
    // events are already wired. It is returned whether or not that works, so a returned instance
    // is no proof of an enabled client.
    if (existing && status === 'unavailable') {
      if (!isFeatureOff(getState())) {
        try {
          await enableClient(dispatch, symbol, existing);
        } catch (error) {
          errorToast(dispatch, `CoinjoinClient ${errorText(error)}`);
        }
      }
      return existing;
    }
    // Dispatched before the first await, since the 'loading' check above can stop a concurrent
    // call only once the store knows that creation has begun.
    dispatch(action('@coinjoin/client-enable', { symbol }));
    try {
      const prison = prisonToRestore(getState(), symbol);
      const settings = settingsFor(getState(), symbol);
      const instance = await CoinjoinService.createInstance({ symbol, prison, settings });
      // Wiring comes before enabling so that events the client emits while it is being enabled
      // reach the store.
      wireClient(dispatch, symbol, instance);
      // The flag is read after creation. When the feature is off, the instance is kept and
      // returned but not enabled, and a later call that finds the status 'unavailable' can enable
      // it without creating it again.
      if (isFeatureOff(getState())) {
        dispatch(action('@coinjoin/client-enable-failed', { symbol }));
        return instance;
      }
      if (!(await enableClient(dispatch, symbol, instance)))
        dispatch(action('@coinjoin/client-enable-failed', { symbol }));
      return instance;
    } catch (error) {
      // Covers a failed creation as well as an enable call that throws. The instance is removed so
      // that the next call starts from nothing, unlike the retry above, which keeps its instance.
      CoinjoinService.removeInstance(symbol);
      dispatch(action('@coinjoin/client-disable', { symbol }));
      errorToast(dispatch, `CoinjoinClient ${errorText(error)}`);
      return undefined;
    }
  };

/**
 * Sends the message to the client of the given network. With no symbol, or one that is not a
 * coinjoin network, it goes to all existing clients. A rejected emit is swallowed, so logging an
 * error cannot raise another.
 */
export const logCoinjoinError =
  (message: string, { symbol }: { symbol?: string } = {}): CoinjoinThunk =>
  () => {
    const instances = CoinjoinService.getInstances().filter(
      instance => !symbol || !isCoinjoinNetwork(symbol) || instance.symbol === symbol,
    );
    for (const { client } of instances)
      void Promise.resolve(client.emit('log', { level: 'error', payload: message })).catch(() => undefined);
  };

/** Follows a round of the accounts' sessions: deadlines, the critical phase and the round's end. */
export const onCoinjoinRoundChanged =
  ({ round }: { round: SerializedCoinjoinRound }): CoinjoinThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Snapshot from before this event. The dispatches below change the store, and comparing phases
    // against the updated sessions could hide the change being looked for.
    const before = getState();
    // Accounts with registered or failed inputs, without duplicates or empty keys. An account with
    // several inputs in the round is thus handled once.
    const roundAccounts = [
      ...new Set([...round.inputs, ...round.failed].map(input => input.accountKey).filter(Boolean)),
    ];
    // Accounts that also have a session. Session updates, completion and auto-stop use this list,
    // while the busy state and the broadcast or failure actions use the wider roundAccounts.
    const participating = roundAccounts.filter(key => selectCoinjoinAccountByKey(before, key)?.session);
    let phaseChanged = false;
    const now = Date.now();
    const hours = root(before).wallet.coinjoin.config.roundsDurationInHours;
    for (const key of participating) {
      const session = selectCoinjoinAccountByKey(before, key)!.session!;
      if (session.roundPhase !== round.phase) phaseChanged = true;
      // The session ends at whichever limit comes first: with 3 rounds needed and 7 left, 3 are
      // counted.
      const rounds = Math.min(
        selectRoundsNeededByAccountKey(before, key),
        selectRoundsLeftByAccountKey(before, key),
      );
      // Estimated end in milliseconds: the remaining rounds plus what is left of the current one.
      // With 3 rounds at 3,600,000 ms and a round deadline 600,000 ms away, it is now +
      // 11,400,000. A deadline already past adds 0 instead of shortening the estimate.
      const sessionDeadline =
        now + rounds * getTimePerRound(hours, session.skipRounds) + Math.max(round.roundDeadline - now, 0);
      dispatch(action('@coinjoin/session-round-changed', { accountKey: key, round, sessionDeadline }));
    }
    // The deadlines above are refreshed on any event, but the steps below belong to a phase
    // change. Passing this point also means that participating has at least one key.
    if (!phaseChanged) return;

    if (round.phase === RoundPhase.Ended) {
      await dispatch(setDevicesBusyForAccounts(roundAccounts));
      await dispatch(closeCriticalPhaseModal());
      // Any end state other than a broadcasted transaction is reported as a failure.
      const broadcasted = round.endRoundState === EndRoundState.TransactionBroadcasted;
      dispatch(
        action(broadcasted ? '@coinjoin/session-tx-broadcasted' : '@coinjoin/session-tx-failed', {
          accountKeys: roundAccounts,
          round,
        }),
      );
      // Decided on the sessions as they were before the round ended.
      const finished = participating.filter(key => {
        // With maxRounds 10, a session holding 10 signed rounds is finished and one holding 9 is
        // not, however this round ended.
        const session = selectCoinjoinAccountByKey(before, key)!.session!;
        return session.signedRounds.length === session.maxRounds;
      });
      // One modal covers all finished accounts, then they are completed one after another.
      if (finished.length > 0) dispatch(openModal({ type: 'more-rounds-needed' }));
      for (const key of finished) await dispatch(completeCoinjoinSession(key));
      for (const key of participating) {
        // Finished sessions were completed just above, so auto-stop applies to the others.
        // Stopping goes further than completing: it may also cancel the authorisation on the
        // device.
        if (finished.includes(key)) continue;
        if (selectCoinjoinAccountByKey(before, key)!.session!.isAutoStopEnabled)
          await dispatch(stopCoinjoinSession(key));
      }
      return;
    }

    const modal = root(getState()).modal;
    const criticalOpen =
      modal?.context === '@modal/context-user' && modal.payload?.type === 'critical-coinjoin-phase';
    // Phases are compared by number, and Ended has already returned, so this covers the phases
    // between input registration and the end. An open critical modal means an earlier phase got
    // here first, so neither the busy call nor the modal is repeated.
    if (round.phase > RoundPhase.InputRegistration && !criticalOpen) {
      // The duration is the time left to the round's deadline: a deadline 90 seconds away gives
      // 90,000 ms.
      await dispatch(setDevicesBusyForAccounts(roundAccounts, round.roundDeadline - Date.now()));
      dispatch(openModal({ type: 'critical-coinjoin-phase', relatedAccountKey: participating[0] }));
    }
  };

/** Asks the device to authorise a session with the parameters; true when it did. */
const authorizeCoinjoinAccount =
  (
    account: CoinjoinWalletAccount,
    coordinator: string,
    params: SessionParameters,
  ): CoinjoinThunk<Promise<true | undefined>> =>
  async (dispatch, getState) => {
    const device = root(getState()).device.selectedDevice;
    dispatch(action('@coinjoin/account-authorize', { accountKey: account.key }));
    // The fee rate is scaled by the multiplier and rounded, because multiplying a fraction such as
    // 0.003 can leave a floating-point remainder. A refusal comes back as success: false and is
    // handled here; a thrown error passes to startCoinjoinSession, which shows the toast.
    const result = (await deviceApi.authorizeCoinjoin({
      ...deviceParams(device),
      path: account.path,
      coin: account.symbol,
      coordinator,
      maxCoordinatorFeeRate: Math.round(params.maxCoordinatorFeeRate * COORDINATOR_FEE_RATE_MULTIPLIER),
      maxFeePerKvbyte: params.maxFeePerKvbyte,
      maxRounds: params.maxRounds,
    })) as ApiResult;
    if (result.success) {
      dispatch(action('@coinjoin/account-authorize-success', { accountKey: account.key, params }));
      return true;
    }
    dispatch(
      action('@coinjoin/account-authorize-failed', { accountKey: account.key, error: result.payload.error }),
    );
    errorToast(dispatch, `Coinjoin not authorized: ${result.payload.error}`);
    return undefined;
  };

const registerWithClient = async (
  getState: GetState,
  instance: CoinjoinServiceInstance,
  key: string,
  params: SessionParameters,
) => {
  // Read again from the store because the user may have taken a while to confirm on the device. If
  // the account or its record is gone by then, nothing is registered.
  const account = accountOf(getState(), key);
  const record = selectCoinjoinAccountByKey(getState(), key);
  if (!account || !record) return;
  await instance.client.registerAccount(
    getCoinjoinAccountParams(account, { rawLiquidityClue: record.rawLiquidityClue, session: params }),
  );
};

const starting = (key: string, isStarting: boolean) =>
  action('@coinjoin/session-starting', { accountKey: key, isStarting });

export const startCoinjoinSession =
  (account: CoinjoinWalletAccount, params: SessionParameters): CoinjoinThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Thrown outside the try block, so a wrong account type rejects the returned promise instead
    // of becoming a toast.
    if (account.accountType !== 'coinjoin') throw new Error('startCoinjoinSession: invalid account type');
    const instance = await dispatch(initCoinjoinService(account.symbol));
    if (!instance || !selectCoinjoinAccountByKey(getState(), account.key)) return;
    dispatch(starting(account.key, true));
    try {
      const coordinator = instance.client.settings.coordinatorName;
      // The order matters: the client gets the account only after the device has agreed. On a
      // refusal the toast has already been shown, so this branch is simply skipped.
      if (await dispatch(authorizeCoinjoinAccount(account, coordinator, params))) {
        await registerWithClient(getState, instance, account.key, params);
        // A failed navigation is ignored, since the session is already authorised and registered
        // by now.
        await Promise.resolve(dispatch(goto('wallet-index', { preserveParams: true }))).catch(
          () => undefined,
        );
      }
    } catch (error) {
      errorToast(dispatch, `Coinjoin not authorized: ${errorText(error)}`);
    } finally {
      // Runs after success, refusal and error alike, so the account does not stay marked as
      // starting.
      dispatch(starting(account.key, false));
    }
  };

/**
 * Resumes a stored session without navigating. Each unmet condition on the device, client or
 * session ends it with its own toast, before the starting flag is set.
 */
export const restoreCoinjoinSession =
  (key: string): CoinjoinThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const account = accountOf(getState(), key);
    if (!account || !isCoinjoinNetwork(account.symbol)) return;
    const state = root(getState());
    const device = state.device.selectedDevice;
    if (!device?.connected) return void errorToast(dispatch, 'Device disconnected');
    if ((state.orvex.locks?.device ?? 0) > 0) return void errorToast(dispatch, 'Device locked');
    // Looks up an existing client and does not create one, so initCoinjoinService must have run
    // for the network before.
    const instance = CoinjoinService.getInstance(account.symbol);
    if (!instance) return void errorToast(dispatch, 'CoinjoinClient is not enabled');
    const session = selectCoinjoinAccountByKey(getState(), key)?.session;
    if (!session) return void errorToast(dispatch, 'Coinjoin account session is missing');
    // Rebuilt from the stored session, so it resumes with the parameters it was started with. The
    // client is registered with these, including the full maxRounds.
    const params: SessionParameters = {
      targetAnonymity: session.targetAnonymity,
      maxFeePerKvbyte: session.maxFeePerKvbyte,
      maxRounds: session.maxRounds,
      maxCoordinatorFeeRate: session.maxCoordinatorFeeRate,
      ...(session.skipRounds ? { skipRounds: session.skipRounds } : {}),
    };
    dispatch(starting(key, true));
    try {
      // The device is asked for the remaining rounds: with maxRounds 10 and 4 signed, it
      // authorises 6. The preauthorized flag sets this call apart from the one that starts a
      // session.
      const result = (await deviceApi.authorizeCoinjoin({
        ...deviceParams(device),
        path: account.path,
        coin: account.symbol,
        coordinator: instance.client.settings.coordinatorName,
        maxCoordinatorFeeRate: Math.round(params.maxCoordinatorFeeRate * COORDINATOR_FEE_RATE_MULTIPLIER),
        maxFeePerKvbyte: params.maxFeePerKvbyte,
        maxRounds: session.maxRounds - session.signedRounds.length,
        preauthorized: true,
      })) as ApiResult;
      if (result.success) {
        dispatch(action('@coinjoin/session-restore', { accountKey: key }));
        await registerWithClient(getState, instance, key, params);
      } else errorToast(dispatch, `Coinjoin not authorized: ${result.payload.error}`);
    } catch (error) {
      errorToast(dispatch, `Coinjoin not authorized: ${errorText(error)}`);
    } finally {
      dispatch(starting(key, false));
    }
  };

/**
 * Does nothing without a client, and a rejection is swallowed, so callers can go on to update the
 * store even when the client fails to unregister.
 */
const unregister = async (symbol: string, key: string) => {
  const client = CoinjoinService.getInstance(symbol)?.client;
  if (client) await Promise.resolve(client.unregisterAccount(key)).catch(() => undefined);
};

export const pauseCoinjoinSession =
  (key: string): CoinjoinThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const account = accountOf(getState(), key);
    if (!account || !isCoinjoinNetwork(account.symbol)) return;
    // The client lets go of the account before the store marks it paused. No device call is made
    // here, so the authorisation is not cancelled as it can be when stopping.
    await unregister(account.symbol, key);
    dispatch(action('@coinjoin/session-pause', { accountKey: key }));
  };

export const stopCoinjoinSession =
  (key: string): CoinjoinThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const account = accountOf(getState(), key);
    if (!account || !isCoinjoinNetwork(account.symbol)) return;
    await unregister(account.symbol, key);
    const state = root(getState());
    // The device is found through the account's own session id, because the account being stopped
    // need not belong to the selected device.
    const device = state.device.devices.find(d => getStaticSessionId(d) === account.deviceState);
    if (device?.connected) {
      const instanceStates = new Set(
        getDeviceInstances(device, state.device.devices)
          .map(instance => getStaticSessionId(instance))
          .concat(account.deviceState),
      );
      // The cancel request names a device but no account, so it must wait while another coinjoin
      // account on any instance of this device has a session. Paused sessions count too, since
      // only the presence of a session is checked.
      const othersRunning = state.wallet.accounts.some(
        other =>
          other.key !== key &&
          other.accountType === 'coinjoin' &&
          instanceStates.has(other.deviceState) &&
          !!selectCoinjoinAccountByKey(state, other.key)?.session,
      );
      if (!othersRunning) {
        try {
          const result = (await deviceApi.cancelCoinjoinAuthorization(deviceParams(device))) as ApiResult;
          if (!result.success) errorToast(dispatch, `Cancel coinjoin authorization ${result.payload.error}`);
        } catch (error) {
          errorToast(dispatch, `Cancel coinjoin authorization ${errorText(error)}`);
        }
      }
    }
    // Dispatched whether or not the device was connected or the cancellation succeeded, so a
    // device problem cannot keep the session in the store.
    dispatch(action('@coinjoin/account-unregister', { accountKey: key }));
  };

export const completeCoinjoinSession =
  (key: string): CoinjoinThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const account = accountOf(getState(), key);
    dispatch(action('@coinjoin/session-completed', { accountKey: key }));
    // Falls back to the coinjoin record when the wallet no longer lists the account, so that the
    // client can still be told to unregister it.
    const symbol = account?.symbol ?? selectCoinjoinAccountByKey(getState(), key)?.symbol;
    if (symbol) await unregister(symbol, key);
  };

/**
 * Sends the new value, not the current one: an unset or false isAutoStopEnabled gives true. It
 * takes effect in onCoinjoinRoundChanged when a round ends.
 */
export const toggleAutostopCoinjoin =
  (key: string): CoinjoinThunk =>
  (dispatch, getState) => {
    const session = selectCoinjoinAccountByKey(getState(), key)?.session;
    if (session)
      dispatch(
        action('@coinjoin/session-autostop', { accountKey: key, isAutostopped: !session.isAutoStopEnabled }),
      );
  };

export const pauseAllCoinjoinSessions = (): CoinjoinThunk<Promise<void>> => async (dispatch, getState) => {
  // The list is fixed before the loop, as pausing changes the sessions it was filtered from.
  const running = selectCoinjoinAccounts(getState()).filter(a => a.session && !a.session.paused);
  for (const record of running) await dispatch(pauseCoinjoinSession(record.key));
};

export const restorePausedCoinjoinSessions =
  (): CoinjoinThunk<Promise<void>> => async (dispatch, getState) => {
    const state = root(getState());
    const selectedKey = state.wallet.selectedAccount?.account?.key;
    const onSend = state.router?.route?.name === 'wallet-send';
    const paused = selectCoinjoinAccounts(getState()).filter(a => a.session?.paused);
    for (const record of paused) {
      // The account selected on the send page is left paused.
      if (onSend && record.key === selectedKey) continue;
      // Checked against fresh state on each pass, because the restores before it are awaited and
      // conditions may have changed meanwhile.
      if (selectCoinjoinSessionBlockerByAccountKey(getState(), record.key)) continue;
      await dispatch(restoreCoinjoinSession(record.key));
    }
  };

export const disableCoinjoinClient =
  (symbol: string): CoinjoinThunk =>
  (dispatch, getState) => {
    // The client is shared by the network's accounts, so it stays while any coinjoin record uses
    // the symbol. The last record must be gone from the store before this call has an effect.
    if (selectCoinjoinAccounts(getState()).some(a => a.symbol === symbol)) return;
    dispatch(action('@coinjoin/client-disable', { symbol }));
    CoinjoinService.removeInstance(symbol);
  };
