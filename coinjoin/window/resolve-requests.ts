// Answers the coinjoin client's device requests: ownership proofs of the inputs it registers and the signatures
// of a round's transaction. Every requested input gets exactly one entry in the response, good or bad; device
// calls of one request run account by account through the window's device API (one serial queue).
import type {
  CoinjoinRequest,
  CoinjoinRequestResult,
  CoinjoinRequestResultInput,
  CoinjoinTransactionData,
  SerializedAlice,
} from '../../coinjoin/common/types';
import { canonicalOutpoint, isRoundValue } from '../../coinjoin/common/round-values';
import { addToast, deviceApi, environmentUtils } from '../../store-kernel';
import { getOutpointBuffer, getStaticSessionId } from '../../wallet-core';
import { selectAddressDisplayType } from '../../connected-kit';
import type { SharedComponentsState } from '../../connected-kit/state';
import { selectCoinjoinAccountByKey } from './coinjoin-selectors';
import type { CoinjoinDevice, CoinjoinRoot, CoinjoinWalletAccount } from './coinjoin-state-types';
import { closeCriticalPhaseModal, setDevicesBusyForAccounts, type CoinjoinThunk } from './device-busy';

type Dispatch = Parameters<CoinjoinThunk>[0];
type OwnershipRequest = Extract<CoinjoinRequest, { type: 'ownership' }>;
type SignatureRequest = Extract<CoinjoinRequest, { type: 'signature' }>;

/** A device API answer: its payload, or the error of a failed call. */
type ApiResult<T> = { success: true; payload: T } | { success: false; payload: { error?: string } };

const UNRESOLVED = 'Request unresolved';

const root = (state: unknown) => state as CoinjoinRoot;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The device's inputs, outputs and coinjoin request for one account's part in the round's transaction. */
export const buildCoinjoinSigningParams = (
  account: CoinjoinWalletAccount,
  transaction: CoinjoinTransactionData,
) => {
  const normal = account.accountType === 'normal';
  const outpoints = new Set((account.utxo ?? []).map(utxo => getOutpointBuffer(utxo).toLowerCase()));
  const change = new Set((account.addresses?.change ?? []).map(a => a.address));
  const flags = transaction.affiliateRequest.coinjoin_flags_array;
  const inputs = transaction.inputs.map((input, i) => {
    const common = { prev_hash: input.hash, prev_index: input.index, amount: input.amount };
    if (input.path && outpoints.has(canonicalOutpoint(input.outpoint) ?? ''))
      return {
        address_n: input.path,
        script_type: normal ? ('SPENDWITNESS' as const) : ('SPENDTAPROOT' as const),
        ...common,
        coinjoin_flags: flags[i],
      };
    return {
      script_type: 'EXTERNAL' as const,
      ...common,
      script_pubkey: input.scriptPubKey,
      ownership_proof: input.ownershipProof,
      commitment_data: input.commitmentData,
      coinjoin_flags: flags[i],
    };
  });
  const outputs = transaction.outputs.map(output =>
    output.path && change.has(output.address)
      ? {
          address_n: output.path,
          amount: output.amount,
          script_type: normal ? ('PAYTOWITNESS' as const) : ('PAYTOTAPROOT' as const),
        }
      : { address: output.address, amount: output.amount, script_type: 'PAYTOADDRESS' as const },
  );
  const { fee_rate, no_fee_threshold, min_registrable_amount, mask_public_key, signature } =
    transaction.affiliateRequest;
  return {
    inputs,
    outputs,
    coinjoinRequest: { fee_rate, no_fee_threshold, min_registrable_amount, mask_public_key, signature },
  };
};

/** A value as a refusal names it: a text keeps its quotes. */
const shown = (value: unknown) => (typeof value === 'string' ? JSON.stringify(value) : String(value));

/**
 * Why the round's transaction must not go to the device for the account, or undefined when it may: every value is a
 * whole number of sat from 0 to 21e14, no outpoint or output script is listed twice, and every coin of the account
 * in it is one that this request names for the account, with the account's own path, value and address.
 */
export const checkCoinjoinTransaction = (
  account: CoinjoinWalletAccount,
  requested: readonly SerializedAlice[],
  transaction: CoinjoinTransactionData,
): string | undefined => {
  const coins = new Map((account.utxo ?? []).map(utxo => [getOutpointBuffer(utxo).toLowerCase(), utxo]));
  const asked = new Set(requested.map(input => canonicalOutpoint(input.outpoint)));
  const outpoints = new Set<string>();
  for (const input of transaction.inputs) {
    const outpoint = canonicalOutpoint(input.outpoint);
    if (!outpoint) return `Inconsistent data. Input ~~${shown(input.outpoint)}~~ is no outpoint.`;
    if (outpoints.has(outpoint)) return `Inconsistent data. Input ~~${outpoint}~~ is listed twice.`;
    outpoints.add(outpoint);
    if (!isRoundValue(input.amount)) {
      return `Inconsistent data. Input ~~${outpoint}~~ is worth ${shown(input.amount)} sat.`;
    }
    const coin = coins.get(outpoint);
    if (!coin) continue;
    if (!asked.has(outpoint)) {
      return `Inconsistent data. Input ~~${outpoint}~~ is a coin of the account that the round did not register.`;
    }
    if (input.path !== coin.path || input.address !== coin.address || input.amount !== Number(coin.amount)) {
      return `Inconsistent data. Input ~~${outpoint}~~ is not the account's coin of ${coin.amount} sat.`;
    }
  }
  const scripts = new Set<string>();
  for (const output of transaction.outputs) {
    if (!isRoundValue(output.amount)) {
      return `Inconsistent data. Output ~~${output.address}~~ is worth ${shown(output.amount)} sat.`;
    }
    const script = String(output.scriptPubKey).toLowerCase();
    if (scripts.has(script)) return `Inconsistent data. Output ~~${output.address}~~ is listed twice.`;
    scripts.add(script);
  }
  return undefined;
};

/** The requested inputs grouped by account key, keys in order of first appearance. */
const groupByAccount = (inputs: SerializedAlice[]) => {
  const groups = new Map<string, SerializedAlice[]>();
  for (const input of inputs) groups.set(input.accountKey, [...(groups.get(input.accountKey) ?? []), input]);
  return groups;
};

/** The response with every requested input that has no entry yet answered as unresolved, in request order. */
const complete = (
  request: CoinjoinRequest,
  answers: Map<string, CoinjoinRequestResultInput>,
): CoinjoinRequestResult => ({
  type: request.type,
  roundId: request.roundId,
  inputs: request.inputs.map(
    input => answers.get(input.outpoint) ?? { outpoint: input.outpoint, error: UNRESOLVED },
  ),
});

const answerAll = (
  answers: Map<string, CoinjoinRequestResultInput>,
  inputs: SerializedAlice[],
  error: string,
) => {
  for (const input of inputs) answers.set(input.outpoint, { outpoint: input.outpoint, error });
};

const deviceOf = (state: unknown, account: CoinjoinWalletAccount): CoinjoinDevice | undefined =>
  root(state).device.devices.find(d => getStaticSessionId(d) === account.deviceState);

const deviceArgs = (device: CoinjoinDevice) => ({
  device: { path: device.path, state: device.state, instance: device.instance },
  useEmptyPassphrase: device.useEmptyPassphrase,
});

interface Checked {
  key: string;
  inputs: SerializedAlice[];
  account: CoinjoinWalletAccount;
  device: CoinjoinDevice;
}

/** The accounts that may be asked of the device; the others' inputs are answered with the reason. */
const checkAccounts = (
  state: unknown,
  request: CoinjoinRequest,
  answers: Map<string, CoinjoinRequestResultInput>,
): Checked[] => {
  const usable: Checked[] = [];
  for (const [key, inputs] of groupByAccount(request.inputs)) {
    const record = selectCoinjoinAccountByKey(state, key);
    const account = root(state).wallet.accounts.find(a => a.key === key);
    if (!record || !account) {
      answerAll(answers, inputs, 'Account not found');
      continue;
    }
    const { session } = record;
    const withoutSession =
      !session ||
      session.signedRounds.length >= session.maxRounds ||
      (request.type === 'ownership' && !!session.paused);
    if (withoutSession) {
      answerAll(answers, inputs, 'Account without session');
      continue;
    }
    const device = deviceOf(state, account);
    if (!device?.connected) {
      answerAll(answers, inputs, 'Device disconnected');
      continue;
    }
    if (request.type === 'ownership' && (root(state).orvex.locks?.device ?? 0) > 0) {
      answerAll(answers, inputs, 'Device locked');
      continue;
    }
    usable.push({ key, inputs, account, device });
  }
  return usable;
};

export const resolveOwnershipRequest =
  (request: OwnershipRequest): CoinjoinThunk<Promise<CoinjoinRequestResult>> =>
  async (_dispatch, getState) => {
    const answers = new Map<string, CoinjoinRequestResultInput>();
    for (const { inputs, account, device } of checkAccounts(getState(), request, answers)) {
      let result: ApiResult<{ ownership_proof?: string }[] | undefined>;
      try {
        // The answer crosses the object proxy untyped; a bundle call answers one proof per input.
        result = (await deviceApi.getOwnershipProof({
          ...deviceArgs(device),
          bundle: inputs.map(input => ({
            path: input.path,
            coin: account.symbol,
            commitmentData: request.commitmentData,
            userConfirmation: true,
            preauthorized: true,
          })),
        })) as typeof result;
      } catch (error) {
        result = { success: false, payload: { error: errorText(error) } };
      }
      if (!result.success) {
        answerAll(answers, inputs, result.payload.error ?? 'Unknown error');
        continue;
      }
      const proofs = result.payload ?? [];
      inputs.forEach((input, i) => {
        const proof = proofs[i]?.ownership_proof;
        if (proof) answers.set(input.outpoint, { outpoint: input.outpoint, ownershipProof: proof });
      });
    }
    return complete(request, answers);
  };

/** "<major>.<minor>.<patch>-<revision> (<os name>) <error>": what a failed signing tells the coordinator log. */
const signingErrorText = (device: CoinjoinDevice, error: string) => {
  const f = (device.features ?? {}) as Record<string, unknown>;
  const version = `${f.major_version}.${f.minor_version}.${f.patch_version}-${f.revision}`;
  return `${version} (${environmentUtils.getOsName()}) ${error}`;
};

const signAccount = async (
  dispatch: Dispatch,
  state: unknown,
  request: SignatureRequest,
  { key, inputs, account, device }: Checked,
  params: ReturnType<typeof buildCoinjoinSigningParams>,
  answers: Map<string, CoinjoinRequestResultInput>,
) => {
  const clue =
    request.liquidityClues.find(c => c.accountKey === key)?.rawLiquidityClue ??
    selectCoinjoinAccountByKey(state, key)?.rawLiquidityClue;
  // The round counts as signed before the device answers.
  dispatch({
    type: '@coinjoin/session-tx-signed',
    payload: { accountKey: key, roundId: request.roundId, rawLiquidityClue: clue ?? null },
  });
  let result: ApiResult<{ signatures?: unknown }>;
  try {
    // The answer crosses the object proxy untyped.
    result = (await deviceApi.signTransaction({
      version: 1,
      ...deviceArgs(device),
      inputs: params.inputs,
      outputs: params.outputs,
      coinjoinRequest: params.coinjoinRequest,
      coin: account.symbol,
      preauthorized: true,
      serialize: false,
      unlockPath: account.unlockPath,
      override: true,
      // The thunk hands its whole root state, which holds the address display setting.
      chunkify: selectAddressDisplayType(state as SharedComponentsState) === 'chunked',
    })) as typeof result;
  } catch (error) {
    result = { success: false, payload: { error: errorText(error) } };
  }
  if (!result.success) {
    const error = result.payload.error ?? 'Unknown error';
    answerAll(answers, inputs, signingErrorText(device, error));
    dispatch(addToast({ type: 'error', error: `Coinjoin signTransaction: ${error}` }));
    return;
  }
  const signatures = (result.payload.signatures ?? []) as string[];
  // Each signature answers the requested input whose coin the device spent at that index.
  params.inputs.forEach((input, index) => {
    if (input.script_type === 'EXTERNAL') return;
    const outpoint = canonicalOutpoint(request.transaction.inputs[index]?.outpoint);
    const requested = inputs.find(candidate => canonicalOutpoint(candidate.outpoint) === outpoint);
    const signature = signatures[index];
    if (requested && signature)
      answers.set(requested.outpoint, { outpoint: requested.outpoint, signature, index });
  });
  dispatch({
    type: '@coinjoin/session-tx-candidate',
    payload: { accountKey: key, roundId: request.roundId },
  });
};

export const resolveSignatureRequest =
  (request: SignatureRequest): CoinjoinThunk<Promise<CoinjoinRequestResult>> =>
  async (dispatch, getState) => {
    // Everything below works on the state as it was when the request came.
    const state = getState();
    const answers = new Map<string, CoinjoinRequestResultInput>();
    const prepared = checkAccounts(state, request, answers).flatMap(checked => {
      // A transaction that does not hold what the round registered never reaches the device.
      const refusal = checkCoinjoinTransaction(checked.account, checked.inputs, request.transaction);
      if (refusal) {
        answerAll(answers, checked.inputs, refusal);
        return [];
      }
      return [{ checked, params: buildCoinjoinSigningParams(checked.account, request.transaction) }];
    });
    for (const { checked, params } of prepared)
      await signAccount(dispatch, state, request, checked, params, answers);
    const keys = [...new Set(request.inputs.map(input => input.accountKey))];
    await dispatch(setDevicesBusyForAccounts(keys));
    await dispatch(closeCriticalPhaseModal());
    return complete(request, answers);
  };

/** One response per request, in request order; requests are answered in parallel. */
export const resolveClientRequests =
  (requests: CoinjoinRequest[]): CoinjoinThunk<Promise<CoinjoinRequestResult[]>> =>
  dispatch =>
    Promise.all(
      requests.map(request => {
        if (request.type === 'ownership') return dispatch(resolveOwnershipRequest(request));
        if (request.type === 'signature') return dispatch(resolveSignatureRequest(request));
        // A request of another kind (from a newer client) goes back as it came, unanswered.
        return request;
      }),
    );
