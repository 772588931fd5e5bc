// Transaction signing: the coinjoin transaction is rebuilt from the coordinator's round state in its fixed order
// (value, then text), checked against what this client registered, and handed to the wallet with every account's
// updated liquidity clue; once every own input holds a witness, the witnesses go to the coordinator, each after
// its own random delay.
import { arrayShuffle, errorText, getRandomInt } from '../../../utils';
import { ROUND_SIGNING_DELAY } from '../../common/constants';
import { SessionPhase, WabiSabiProtocolErrorCode } from '../../common/enums';
import { getRandomDelay } from '../../common/numeric-helpers';
import {
  canonicalOutpoint,
  canonicalScriptNotation,
  compareRoundInputs,
  compareRoundOutputs,
  getRoundEvents,
  isRoundValue,
  mergeOutputsByScript,
  parseAffiliateRequestData,
} from '../../common/round-helpers';
import {
  compareOutpoint,
  parseOutpoint,
  scriptNotationToAddress,
  scriptNotationToScript,
} from '../../common/script-helpers';
import type {
  CoinjoinAffiliateRequest,
  CoinjoinLiquidityClue,
  CoinjoinTransactionData,
  CoinjoinTransactionInput,
  CoinjoinTransactionOutput,
  InputAddedEvent,
  OutputAddedEvent,
  RoundEvent,
} from '../../common/types';
import type { CoinjoinAccount } from '../coinjoin-account';
import { transactionSignature } from '../coordinator-endpoints';
import { CoordinatorRequestError } from '../coordinator-request-error';
import { updateLiquidityClue as requestLiquidityClueUpdate } from '../middleware-endpoints';
import type { Alice } from './alice';
import type { RoundView } from './round-view';
import type { CoinjoinRoundOptions } from './round-types';

const INCONSISTENT_INPUTS = 'Inconsistent data. Unexpected sum of registered inputs.';
const INCONSISTENT_OUTPUTS = 'Inconsistent data. Unexpected sum of registered outputs.';

const sameScript = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Every registered output must be paid at least the amount it was registered with, and the wallet's outputs
 * together at least their sum: a coordinator that moves value from them to another output, lowers them in its
 * status or charges a higher mining fee rate than the round's gets no signature.
 */
const checkRegisteredAmounts = (
  round: RoundView,
  outputEvents: readonly { Output: { Value: number; ScriptPubKey: string } }[],
) => {
  let registered = 0;
  for (const address of round.addresses) {
    const value = outputEvents.find(event => sameScript(event.Output.ScriptPubKey, address.scriptPubKey))
      ?.Output.Value;
    if (!Number.isSafeInteger(value) || value! < address.amount) {
      throw new Error(
        `Inconsistent data. Output ~~${address.address}~~ pays ${value} sat of the ${address.amount} sat registered.`,
      );
    }
    registered += address.amount;
  }
  // Each output of the transaction counts once, however many registrations share its script.
  const paid = outputEvents
    .filter(event =>
      round.addresses.some(address => sameScript(event.Output.ScriptPubKey, address.scriptPubKey)),
    )
    .reduce((sum, event) => sum + event.Output.Value, 0);
  if (paid < registered) {
    throw new Error(`Inconsistent data. Outputs pay ${paid} sat of the ${registered} sat registered.`);
  }
};

/** A coordinator value as a log line shows it: a text keeps its quotes, so "-5000" is not read as a number. */
const shown = (value: unknown) => (typeof value === 'string' ? JSON.stringify(value) : String(value));

/**
 * The coordinator's inputs and outputs, each read in its one spelling: every value a whole number of sat that can
 * exist, every outpoint and script a valid one, no outpoint twice and no script under two spellings. Outputs of one
 * script are merged. Anything else is refused: a text or out-of-range value would reach the sums and the device.
 */
const readTransactionEvents = (events: readonly RoundEvent[]) => {
  const inputEvents = getRoundEvents('InputAdded', events);
  const outpoints = new Set<string>();
  for (const event of inputEvents) {
    const coin = event.Coin as Partial<InputAddedEvent['Coin']> | undefined;
    const outpoint = canonicalOutpoint(coin?.Outpoint);
    if (!outpoint) throw new Error(`Inconsistent data. Input ~~${shown(coin?.Outpoint)}~~ is no outpoint.`);
    if (outpoints.has(outpoint)) throw new Error(`Inconsistent data. Input ~~${outpoint}~~ is listed twice.`);
    outpoints.add(outpoint);
    const value: unknown = coin?.TxOut?.Value;
    if (!isRoundValue(value)) {
      throw new Error(`Inconsistent data. Input ~~${outpoint}~~ is worth ${shown(value)} sat.`);
    }
    if (!canonicalScriptNotation(coin?.TxOut?.ScriptPubKey)) {
      throw new Error(`Inconsistent data. Input ~~${outpoint}~~ has no valid script.`);
    }
  }
  const added = getRoundEvents('OutputAdded', events);
  const spellings = new Map<string, string>();
  for (const event of added) {
    const output = event.Output as Partial<OutputAddedEvent['Output']> | undefined;
    const script = canonicalScriptNotation(output?.ScriptPubKey);
    if (!script)
      throw new Error(`Inconsistent data. Output ~~${shown(output?.ScriptPubKey)}~~ is no script.`);
    const value: unknown = output?.Value;
    if (!isRoundValue(value)) {
      throw new Error(`Inconsistent data. Output ~~${script}~~ is worth ${shown(value)} sat.`);
    }
    const spelling = spellings.get(script);
    if (spelling !== undefined && spelling !== output!.ScriptPubKey) {
      throw new Error(`Inconsistent data. Output ~~${script}~~ is listed under two spellings.`);
    }
    spellings.set(script, output!.ScriptPubKey!);
  }
  const outputEvents = mergeOutputsByScript(added);
  for (const event of outputEvents) {
    if (!isRoundValue(event.Output.Value)) {
      throw new Error(
        `Inconsistent data. Outputs ~~${event.Output.ScriptPubKey}~~ are worth ${event.Output.Value} sat together.`,
      );
    }
  }
  return { inputEvents, outpoints, outputEvents };
};

/**
 * Every input of the wallet in the transaction is one this round registered, with the value and script of the
 * wallet's own record of that coin; a coin of a registered account that this round did not register must not be
 * spent by it.
 */
const checkOwnInputs = (
  round: RoundView,
  inputEvents: readonly InputAddedEvent[],
  outpoints: ReadonlySet<string>,
  accounts: readonly Pick<CoinjoinAccount, 'utxos'>[],
) => {
  const registered = new Map<string, Alice>();
  for (const input of round.inputs) {
    const outpoint = canonicalOutpoint(input.outpoint);
    if (!outpoint || registered.has(outpoint) || !outpoints.has(outpoint))
      throw new Error(INCONSISTENT_INPUTS);
    registered.set(outpoint, input);
  }
  for (const event of inputEvents) {
    const outpoint = canonicalOutpoint(event.Coin.Outpoint)!;
    const own = registered.get(outpoint);
    if (!own) continue;
    if (event.Coin.TxOut.Value !== own.amount) {
      throw new Error(
        `Inconsistent data. Input ~~${outpoint}~~ is worth ${event.Coin.TxOut.Value} sat, the wallet's coin ${own.amount} sat.`,
      );
    }
    const script = scriptNotationToScript(canonicalScriptNotation(event.Coin.TxOut.ScriptPubKey)!);
    if (script !== own.scriptPubKey.toLowerCase()) {
      throw new Error(`Inconsistent data. Input ~~${outpoint}~~ has another script than the wallet's coin.`);
    }
  }
  for (const account of accounts) {
    for (const utxo of account.utxos) {
      const outpoint = canonicalOutpoint(utxo.outpoint);
      if (outpoint && outpoints.has(outpoint) && !registered.has(outpoint)) {
        throw new Error(
          `Inconsistent data. Input ~~${outpoint}~~ is a coin of the wallet that this round did not register.`,
        );
      }
    }
  }
};

/**
 * The transaction the wallet signs, in the coordinator's order, with the affiliate data the device checks; refused
 * unless it holds exactly what the client registered, checked against the registered accounts' coins.
 */
export const getTransactionData = (
  round: RoundView,
  options: Pick<CoinjoinRoundOptions, 'network' | 'affiliationId'>,
  accounts: readonly Pick<CoinjoinAccount, 'utxos'>[],
): CoinjoinTransactionData => {
  const events = round.coinjoinState?.Events ?? [];
  if (round.addresses.length === 0) throw new Error(`No registered outputs for round ${round.id}`);
  const { inputEvents, outpoints, outputEvents } = readTransactionEvents(events);
  // Every own input and every own output must be in the transaction, or the client would sign away its coins.
  if (inputEvents.length < round.inputs.length) throw new Error(INCONSISTENT_INPUTS);
  checkOwnInputs(round, inputEvents, outpoints, accounts);
  if (
    outputEvents.length < round.addresses.length ||
    round.addresses.some(
      address => !outputEvents.some(event => sameScript(event.Output.ScriptPubKey, address.scriptPubKey)),
    )
  ) {
    throw new Error(INCONSISTENT_OUTPUTS);
  }
  checkRegisteredAmounts(round, outputEvents);

  const inputs = [...inputEvents].sort(compareRoundInputs).map((event): CoinjoinTransactionInput => {
    const own = round.inputs.find(input => compareOutpoint(input.outpoint, event.Coin.Outpoint));
    const { hash, index } = parseOutpoint(event.Coin.Outpoint);
    const { Value, ScriptPubKey } = event.Coin.TxOut;
    const input: CoinjoinTransactionInput = {
      outpoint: own ? own.outpoint : event.Coin.Outpoint,
      hash,
      index,
      amount: Value,
      address: scriptNotationToAddress(ScriptPubKey, options.network),
      scriptPubKey: scriptNotationToScript(ScriptPubKey),
      ownershipProof: event.OwnershipProof,
      commitmentData: round.commitmentData,
    };
    return own ? { path: own.path, ...input } : input;
  });

  const outputs = outputEvents
    .map(event => event.Output)
    .sort(compareRoundOutputs)
    .map((output): CoinjoinTransactionOutput => {
      const own = round.addresses.find(address => sameScript(address.scriptPubKey, output.ScriptPubKey));
      const entry: CoinjoinTransactionOutput = {
        address: scriptNotationToAddress(output.ScriptPubKey, options.network),
        amount: output.Value,
        scriptPubKey: scriptNotationToScript(output.ScriptPubKey),
      };
      return own ? { path: own.path, ...entry } : entry;
    });

  const { CoordinationFeeRate, AllowedInputAmounts } = round.roundParameters;
  const affiliate = options.affiliationId
    ? parseAffiliateRequestData(round.affiliateRequest)
    : { mask_public_key: '', signature: '', coinjoin_flags_array: [] };
  const affiliateRequest: CoinjoinAffiliateRequest = {
    fee_rate: Math.round(CoordinationFeeRate.Rate * 100000000),
    no_fee_threshold: CoordinationFeeRate.PlebsDontPayThreshold,
    min_registrable_amount: AllowedInputAmounts.Min,
    ...affiliate,
  };
  return { inputs, outputs, affiliateRequest };
};

/**
 * The liquidity clue of every registered account after this transaction: the amounts of the outputs that are none
 * of the account's change addresses, fed to the middleware. Accounts without inputs in the round are updated too.
 */
export const updateLiquidityClue = (
  round: RoundView,
  accounts: readonly CoinjoinAccount[],
  transactionData: CoinjoinTransactionData,
  options: Pick<CoinjoinRoundOptions, 'middlewareUrl'>,
): Promise<CoinjoinLiquidityClue[]> =>
  Promise.all(
    accounts.map(async account => {
      const change = new Set(account.changeAddresses.map(address => address.address));
      const external = transactionData.outputs
        .filter(output => !change.has(output.address))
        .map(output => output.amount);
      const rawLiquidityClue = await requestLiquidityClueUpdate(
        {
          RawLiquidityClue: account.rawLiquidityClue,
          MaxSuggestedAmount: round.roundParameters.MaxSuggestedAmount,
          ExternalAmounts: external,
        },
        { baseUrl: options.middlewareUrl },
      );
      account.updateRawLiquidityClue(rawLiquidityClue);
      return { accountKey: account.accountKey, rawLiquidityClue };
    }),
  );

/** The random delay of a signature: later when the round asks for delayed signing, less the time the wallet took. */
export const getSignatureDelay = (round: RoundView, resolvedTime: number): number => {
  const lowest = (round.roundParameters.DelayTransactionSigning ? ROUND_SIGNING_DELAY : 0) - resolvedTime;
  return getRandomDelay(round.phaseDeadline - Date.now(), lowest, lowest + ROUND_SIGNING_DELAY);
};

export const sendTransactionSignature = async (
  round: RoundView,
  resolvedTime: number,
  input: Alice,
  options: CoinjoinRoundOptions,
): Promise<Alice> => {
  const delay = getSignatureDelay(round, resolvedTime);
  options.logger.info(
    `Sending signature of ~~${input.outpoint}~~ with delay ${delay}ms. Round signing delay: ${round.roundParameters.DelayTransactionSigning}`,
  );
  try {
    await transactionSignature(
      { RoundId: round.id, InputIndex: input.witnessIndex!, Witness: input.witness! },
      {
        baseUrl: options.coordinatorUrl,
        signal: options.signal,
        identity: input.outpoint,
        delay,
        deadline: round.phaseDeadline,
      },
    );
  } catch (error) {
    if (
      error instanceof CoordinatorRequestError &&
      error.errorCode === WabiSabiProtocolErrorCode.WitnessAlreadyProvided
    ) {
      return input;
    }
    throw error;
  }
  return input;
};

export const transactionSigning = async (
  round: RoundView,
  accounts: readonly CoinjoinAccount[],
  options: CoinjoinRoundOptions,
): Promise<RoundView> => {
  const { logger } = options;
  logger.info(`transactionSigning: ~~${round.id}~~`);
  const errored = round.inputs.filter(input => input.error);
  if (errored.length > 0) {
    errored.forEach(input =>
      logger.error(`Trying to sign input with assigned error ${input.error!.message}`),
    );
    return round;
  }
  if (round.inputs.some(input => input.requested?.type === 'signature')) {
    logger.error('Signature request was not fulfilled');
    return round;
  }
  if (options.affiliationId && !round.affiliateRequest) {
    logger.warn('Missing affiliate request. Waiting for status');
    round.setSessionPhase(SessionPhase.AwaitingCoinjoinTransaction);
    round.transactionSignTries.push(Date.now());
    return round;
  }

  const start = Date.now();
  const resolvedTime = Math.max(
    0,
    ...round.inputs.map(input => input.getResolvedRequest('signature')?.timestamp ?? 0),
  );
  try {
    if (round.inputs.some(input => !input.witness)) {
      round.setSessionPhase(SessionPhase.AwaitingCoinjoinTransaction);
      const transactionData = getTransactionData(round, options, accounts);
      const liquidityClues = await updateLiquidityClue(round, accounts, transactionData, options);
      round.transactionData = transactionData;
      round.liquidityClues = liquidityClues;
      return round;
    }
    round.setSessionPhase(SessionPhase.SendingSignature);
    await Promise.all(
      arrayShuffle(round.inputs, { randomInt: getRandomInt }).map(input =>
        sendTransactionSignature(round, resolvedTime, input, options),
      ),
    );
    round.signedSuccessfully();
    round.setSessionPhase(SessionPhase.AwaitingOtherSignatures);
    logger.info(`Round ${round.id} signed successfully`);
  } catch (error) {
    round.setSessionPhase(SessionPhase.SignatureFailed);
    logger.error(
      `Round signing failed. Resolved time ${resolvedTime}ms. Send time ${Date.now() - start}ms. ${errorText(error)}`,
    );
    round.inputs.forEach(input => input.setError(error));
  }
  return round;
};
