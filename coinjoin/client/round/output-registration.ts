// Output registration: account by account the middleware decomposes the account's value into output amounts, the
// credentials are reshaped to one pair per output, each output is registered on a free change address of the
// account after its own random delay, and every input then tells the coordinator that it is ready to sign. Any
// failure fails every input of the round.
import { arrayShuffle, errorText, getRandomInt, getRandomString } from '../../../utils';
import { SessionPhase, WabiSabiProtocolErrorCode } from '../../common/enums';
import { getRandomDelay } from '../../common/numeric-helpers';
import { getRoundEvents, sumCredentials } from '../../common/round-helpers';
import { compareOutpoint, getScriptNotationOutputSize } from '../../common/script-helpers';
import type { CoinjoinAccount } from '../coinjoin-account';
import { outputRegistration as sendOutputRegistration, readyToSign } from '../coordinator-endpoints';
import { CoordinatorRequestError } from '../coordinator-request-error';
import { getOutputsAmounts, getRealCredentialRequests } from '../middleware-endpoints';
import type { Alice } from './alice';
import type { RoundView } from './round-view';
import { createOutputCredentials, type PlannedOutput } from './output-credentials';
import type { CoinjoinRoundOptions, Credential, CredentialRequestRecord } from './round-types';

/**
 * The source of randomness for both shuffles in `outputRegistration`: the outputs of an account
 * and the inputs that report ready.
 */
const random = { randomInt: getRandomInt };

/**
 * Sizes are in virtual bytes, `inputSize` and `outputSize` for a single input or output of the
 * account. `availableVsize` is the total that all the account's outputs together may take up.
 */
interface GetOutputAmountsParams {
  round: RoundView;
  accountKey: string;
  availableVsize: number;
  inputSize: number;
  outputSize: number;
  options: CoinjoinRoundOptions;
}

/**
 * The credential amounts of the account's outputs: the middleware's decomposition of the account's inputs among
 * all the round's inputs, each amount with the output's mining fee added.
 */
export const getOutputAmounts = async ({
  round,
  accountKey,
  availableVsize,
  inputSize,
  outputSize,
  options,
}: GetOutputAmountsParams): Promise<number[]> => {
  const { logger, signal, middlewareUrl } = options;
  const { CoordinationFeeRate, MiningFeeRate, AllowedOutputAmounts } = round.roundParameters;
  const internal: number[] = [];
  const external: number[] = [];
  // Every InputAdded event lands in exactly one of the two lists, in the order of the events.
  for (const event of getRoundEvents('InputAdded', round.coinjoinState.Events)) {
    // Account key and outpoint must both match. An input that the client holds for another account
    // therefore counts as external here, like a stranger's.
    const own = round.inputs.find(
      input => input.accountKey === accountKey && compareOutpoint(input.outpoint, event.Coin.Outpoint),
    );
    if (own) {
      // The value is read from the first amount credential. The assertions hold because
      // `outputRegistration` refuses inputs without confirmed credentials before it calls this.
      internal.push(own.confirmedAmountCredentials![0]!.Value);
    } else {
      const { Value, ScriptPubKey } = event.Coin.TxOut;
      const size = getScriptNotationOutputSize(ScriptPubKey);
      external.push(
        Value - Math.floor(CoordinationFeeRate.Rate * Value) - Math.floor((size * MiningFeeRate) / 1000),
      );
    }
  }
  logger.info(`Internal inputs: ${internal.join(',')}`);
  logger.info(`External inputs: ${external.join(',')}`);
  const amounts = await getOutputsAmounts(
    {
      InputSize: inputSize,
      OutputSize: outputSize,
      AvailableVsize: availableVsize,
      MiningFeeRate,
      AllowedOutputAmounts,
      InternalAmounts: internal,
      ExternalAmounts: external,
    },
    { baseUrl: middlewareUrl, signal },
  );
  logger.info(`Decompose amounts: ${amounts.join(',')}`);
  // The middleware returns bare output amounts, but a credential must also cover the output's fee:
  // 43 virtual bytes at 10000 make 430, so 100000 becomes 100430. `registerOutput` takes the fee
  // off again when it records what the output is owed.
  const outputFee = Math.floor((outputSize * MiningFeeRate) / 1000);
  return amounts.map(amount => amount + outputFee);
};

/**
 * Registers one planned output on the first free change address of the account that no other output of this
 * registration took. An address the coordinator already knows is detained for ever and the next one is tried at once.
 */
export const registerOutput = async (
  round: RoundView,
  account: CoinjoinAccount,
  output: PlannedOutput,
  assigned: string[],
  options: CoinjoinRoundOptions,
): Promise<void> => {
  const { logger, signal, middlewareUrl, coordinatorUrl } = options;
  const { prison } = round;
  const { MaxAmountCredentialValue, MaxVsizeCredentialValue, MiningFeeRate } = round.roundParameters;
  // The delay is drawn from 80 % of the time left in the phase, for example 48000 of 60000 ms,
  // which keeps the last fifth for the request itself and for further attempts.
  const firstDelay = getRandomDelay(Math.floor(0.8 * (round.phaseDeadline - Date.now())));
  const middleware = { baseUrl: middlewareUrl, signal };
  // Built once, ahead of the loop, because the requests depend on the credentials and not on the
  // address; each attempt presents the same ones. The empty first list means that no new
  // credentials are asked for in return.
  const [amountRequests, vsizeRequests] = (await Promise.all([
    getRealCredentialRequests(
      [],
      output.amountCredentials,
      round.amountCredentialIssuerParameters,
      MaxAmountCredentialValue,
      middleware,
    ),
    getRealCredentialRequests(
      [],
      output.vsizeCredentials,
      round.vsizeCredentialIssuerParameters,
      MaxVsizeCredentialValue,
      middleware,
    ),
  ])) as CredentialRequestRecord[];

  // The loop needs no upper bound: each pass either leaves the function or adds one more address
  // to `assigned`, so it ends at the latest when the account's addresses are used up.
  for (let attempt = 0; ; attempt++) {
    const address = account.changeAddresses.find(
      change => !prison.isDetained(change.address) && !assigned.includes(change.address),
    );
    if (!address) {
      const detained = account.changeAddresses.filter(change => prison.isDetained(change.address)).length;
      logger.error(
        `No change address available. Assigned in round: ${assigned.length}. Detained: ${detained}. Total: ${account.changeAddresses.length}`,
      );
      throw new Error('No change address available');
    }
    // No `await` may come between the search above and this push. The account's outputs are
    // registered concurrently and share `assigned`, so a pause here would let two of them choose
    // the same address.
    assigned.push(address.address);
    const element = { accountKey: account.accountKey, address: address.address };
    try {
      // Each attempt goes out under a fresh random identity. Only the first waits; a retry has
      // already served its delay.
      await sendOutputRegistration(
        {
          RoundId: round.id,
          Script: address.scriptPubKey,
          AmountCredentialRequests: amountRequests!.CredentialsRequest,
          VsizeCredentialRequests: vsizeRequests!.CredentialsRequest,
        },
        {
          baseUrl: coordinatorUrl,
          signal,
          identity: getRandomString(10),
          delay: attempt === 0 ? firstDelay : 0,
          deadline: round.phaseDeadline,
        },
      );
    } catch (error) {
      if (error instanceof CoordinatorRequestError) {
        if (error.errorCode === WabiSabiProtocolErrorCode.AlreadyRegisteredScript) {
          logger.error('Change address already used (AlreadyRegisteredScript)');
          // The endless sentence keeps the address out of later searches and out of the count of
          // free addresses in `outputRegistration`. The same requests then go out with the next
          // address.
          prison.detain(element, {
            errorCode: WabiSabiProtocolErrorCode.AlreadyRegisteredScript,
            sentenceEnd: Infinity,
          });
          continue;
        }
        // Adds the numbers to the log and nothing more; the error still leaves through the `throw`
        // below.
        if (error.errorCode === WabiSabiProtocolErrorCode.NotEnoughFunds) {
          logger.error(
            `NotEnoughFunds. Amount: ${output.amountCredentials[0]?.Value} Delta: ${amountRequests!.CredentialsRequest.Delta} FeeRate: ${MiningFeeRate}`,
          );
        }
      }
      throw error;
    }
    // Done only once the coordinator has accepted the output. From here on the address no longer
    // counts as free, for other registrations as well.
    prison.detain(element, {
      errorCode: WabiSabiProtocolErrorCode.AlreadyRegisteredScript,
      roundId: round.id,
    });
    // What the coordinator owes this output: the credential value less the output's mining fee at the round's
    // rate, as the coordinator reckons it for the script registered.
    const outputFee = Math.floor((getScriptNotationOutputSize(address.scriptPubKey) * MiningFeeRate) / 1000);
    // Takes off the fee that `getOutputAmounts` added: a credential of 50430 with a script of 43
    // virtual bytes at 10000 is recorded as 50000. Refused addresses never get here, so the list
    // holds accepted outputs only.
    round.addresses.push({
      accountKey: account.accountKey,
      path: address.path,
      address: address.address,
      scriptPubKey: address.scriptPubKey,
      amount: output.amount - outputFee,
    });
    return;
  }
};

/** The round's inputs by account, in the order in which the accounts first appear. */
const groupByAccount = (inputs: readonly Alice[]) => {
  // A Map keeps the order of insertion. `outputRegistration` relies on a stable order, because it
  // matches amounts and planned outputs to their group by index.
  const groups = new Map<string, Alice[]>();
  for (const input of inputs) {
    const group = groups.get(input.accountKey);
    if (group) group.push(input);
    else groups.set(input.accountKey, [input]);
  }
  return [...groups.entries()].map(([accountKey, members]) => ({ accountKey, inputs: members }));
};

/**
 * Works in steps that each finish for every account before the next begins: check, decompose,
 * plan, register, report ready. A failure in one of them does not reject the promise; the round is
 * returned either way, and the caller learns of the failure from the errors on the inputs.
 */
export const outputRegistration = async (
  round: RoundView,
  accounts: readonly CoinjoinAccount[],
  options: CoinjoinRoundOptions,
): Promise<RoundView> => {
  const { logger } = options;
  logger.info(`outputRegistration: ~~${round.id}~~`);
  // Goes into the failure log in parentheses: 0 while amounts and credentials are prepared, 1 once
  // outputs may have reached the coordinator.
  let stage = 0;
  round.setSessionPhase(SessionPhase.RegisteringOutputs);
  try {
    // Checked for the whole round before any request, since the code below reads both credentials
    // with non-null assertions.
    for (const input of round.inputs) {
      if (!input.confirmedAmountCredentials || !input.confirmedVsizeCredentials) {
        throw new Error(`Missing confirmed credentials for ~~${input.outpoint}~~`);
      }
    }
    const groups = groupByAccount(round.inputs);
    logger.info(`Decompose ${groups.length} accounts`);
    const credentialsOf = (group: (typeof groups)[number], kind: 'amount' | 'vsize'): Credential[] =>
      group.inputs.flatMap(input =>
        kind === 'amount' ? input.confirmedAmountCredentials! : input.confirmedVsizeCredentials!,
      );

    // Results keep the order of `groups`, so `amounts[index]` belongs to `groups[index]`; the same
    // goes for `planned`.
    const amounts = await Promise.all(
      groups.map(group => {
        const account = accounts.find(known => known.accountKey === group.accountKey);
        // An account that is not in `accounts` has no free addresses and so offers a vsize of 0;
        // the registration step refuses it by name.
        const free = account
          ? account.changeAddresses.filter(change => !round.prison.isDetained(change.address)).length
          : 0;
        // The sizes of the first input stand for the whole group, so the inputs of one account
        // must share them.
        const [first] = group.inputs;
        // Every output needs vsize credentials and an address of its own. Credentials of 500 with
        // three free addresses for outputs of 43 give min(500, 129) = 129; without the second
        // limit more outputs could be planned than there are addresses to take them.
        const availableVsize = Math.min(
          sumCredentials(credentialsOf(group, 'vsize')),
          free * first!.outputSize,
        );
        return getOutputAmounts({
          round,
          accountKey: group.accountKey,
          availableVsize,
          inputSize: first!.inputSize,
          outputSize: first!.outputSize,
          options,
        });
      }),
    );

    const planned = await Promise.all(
      groups.map(async (group, index) => {
        const groupAmounts = amounts[index];
        // Without outputs the account's inputs would pay their whole value to the miners.
        if (!groupAmounts?.length) throw new Error(`Missing amounts at index ${index}`);
        logger.info(`Create outputs: ${groupAmounts.join(',')}`);
        // The amounts are passed as a copy, so the list in `amounts` stays as the middleware gave
        // it.
        const outputs = await createOutputCredentials({
          round,
          accountKey: group.accountKey,
          amounts: [...groupAmounts],
          outputSize: group.inputs[0]!.outputSize,
          amountCredentials: credentialsOf(group, 'amount'),
          vsizeCredentials: credentialsOf(group, 'vsize'),
          options,
          result: [],
        });
        if (!outputs) throw new Error(`Missing joined credentials at index ${index}`);
        return outputs;
      }),
    );

    // Reached only when every account has its outputs planned, so a failed plan for one account
    // stops the round before any output is registered.
    stage = 1;
    await Promise.all(
      groups.map(async (group, index) => {
        const account = accounts.find(known => known.accountKey === group.accountKey);
        if (!account) throw new Error(`Unknown account ~~${group.accountKey}~~`);
        // One list for each account, shared by its outputs: it is how concurrent `registerOutput`
        // calls see which addresses their siblings have taken.
        const assigned: string[] = [];
        // Shuffled so that the order in which the outputs start does not follow the order of the
        // plan.
        await Promise.all(
          arrayShuffle(planned[index]!, random).map(output =>
            registerOutput(round, account, output, assigned, options),
          ),
        );
      }),
    );

    round.setSessionPhase(SessionPhase.AwaitingOthersOutputs);
    // Must follow the registration of every account's outputs: an input reports ready only when
    // nothing of this client is left to register.
    await Promise.all(
      arrayShuffle(round.inputs, random).map(input =>
        readyToSign(round, input, { coordinatorUrl: options.coordinatorUrl, signal: options.signal }),
      ),
    );
    logger.info(`Ready to sign ~~${round.id}~~`);
  } catch (error) {
    logger.error(`Output registration failed: (${stage}) ${errorText(error)}`);
    round.setSessionPhase(SessionPhase.OutputRegistrationFailed);
    // One error object is shared by all inputs, those of accounts that had no trouble included.
    const failure = new Error(`Output registration in ~~${round.id}~~ failed: ${errorText(error)}`);
    round.inputs.forEach(input => input.setError(failure));
  }
  return round;
};
