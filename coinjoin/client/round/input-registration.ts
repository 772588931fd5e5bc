// Registers one input with the coordinator: the device's ownership proof and two zero-value credential requests
// go out after a random delay that keeps clear of the end of input registration; the answer gives zero-value
// credentials, from which the requests for the real credentials that the input is worth after fees are prepared.
// A registered input is detained (so no other round takes it) and starts confirming its connection.
import { errorText } from '../../../utils';
import { ROUND_REGISTRATION_END_OFFSET } from '../../common/constants';
import { WabiSabiProtocolErrorCode } from '../../common/enums';
import { randomInteger } from '../../common/numeric-helpers';
import { inputRegistration, type InputRegistrationAnswer } from '../coordinator-endpoints';
import { CoordinatorRequestError } from '../coordinator-request-error';
import { getCredentials, getRealCredentialRequests } from '../middleware-endpoints';
import type { Alice } from './alice';
import type { RoundView } from './round-view';
import { createConfirmationInterval, requestZeroCredentials } from './connection-confirmation';
import type { CoinjoinRoundOptions, Credential, CredentialRequestRecord } from './round-types';

const INPUT_BANNED_SENTENCE = 3600000;
const INPUT_LONG_BANNED_SENTENCE = 864000000;

/** Milliseconds until the error's "BannedUntil" date, or the fallback when the error names none. */
const banDuration = (error: CoordinatorRequestError, fallback: number): number => {
  const data = error.exceptionData as { BannedUntil?: unknown } | undefined;
  const until = data?.BannedUntil;
  if (until === undefined || until === null) return fallback;
  // A text that is no date gives no number, and the prison then applies its default sentence.
  return Date.parse(String(until)) - Date.now();
};

interface InputFees {
  coordinatorFee: number;
  miningFee: number;
  amountToRequest: number;
  vsizeToRequest: number;
}

/**
 * What an input is worth in the round: the coordination fee is paid only above the round's threshold and when the
 * coordinator does not waive it; the mining fee covers the input's own size.
 */
export const getInputFees = (
  round: Pick<RoundView, 'roundParameters'>,
  input: Pick<Alice, 'amount' | 'inputSize'>,
  isPayingZeroCoordinationFee: boolean,
): InputFees => {
  const { CoordinationFeeRate, MiningFeeRate, MaxVsizeAllocationPerAlice } = round.roundParameters;
  const coordinatorFee =
    input.amount > CoordinationFeeRate.PlebsDontPayThreshold && !isPayingZeroCoordinationFee
      ? Math.floor(CoordinationFeeRate.Rate * input.amount)
      : 0;
  const miningFee = Math.floor((input.inputSize * MiningFeeRate) / 1000);
  return {
    coordinatorFee,
    miningFee,
    amountToRequest: input.amount - coordinatorFee - miningFee,
    vsizeToRequest: MaxVsizeAllocationPerAlice - input.inputSize,
  };
};

/** The delay before sending a registration: random up to the time left before the round's last 30 s. */
export const getRegistrationDelay = (phaseDeadline: number): number => {
  const room = phaseDeadline - Date.now() - ROUND_REGISTRATION_END_OFFSET;
  return room > 0 ? randomInteger(0, room) : 0;
};

export const registerInput = async (
  round: RoundView,
  input: Alice,
  options: CoinjoinRoundOptions,
): Promise<Alice> => {
  const { logger, signal, coordinatorUrl, middlewareUrl } = options;
  if (input.error) {
    logger.warn(`Trying to register input with error ${input.error.message}`);
    throw input.error;
  }
  if (!input.ownershipProof) {
    logger.info(`Waiting for ~~${input.outpoint}~~ ownership proof`);
    return input;
  }
  if (input.registrationData) {
    logger.info(`Input ~~${input.outpoint}~~ already registered. Skipping.`);
    return input;
  }

  const middleware = { baseUrl: middlewareUrl, signal };
  const [zeroAmount, zeroVsize] = await requestZeroCredentials(round, middleware);

  const delay = getRegistrationDelay(round.phaseDeadline);
  logger.info(
    `Trying to register ~~${input.outpoint}~~ to ~~${round.id}~~ with delay ${delay}ms and deadline ${round.phaseDeadline}`,
  );
  let answer: InputRegistrationAnswer;
  try {
    answer = await inputRegistration(
      {
        RoundId: round.id,
        Input: input.outpoint,
        OwnershipProof: input.ownershipProof,
        ZeroAmountCredentialRequests: zeroAmount.CredentialsRequest,
        ZeroVsizeCredentialRequests: zeroVsize.CredentialsRequest,
      },
      {
        baseUrl: coordinatorUrl,
        signal,
        identity: input.outpoint,
        delay,
        deadline: round.phaseDeadline,
      },
    );
  } catch (error) {
    logger.warn(`Registration ~~${input.outpoint}~~ to ~~${round.id}~~ failed: ${errorText(error)}`);
    if (error instanceof CoordinatorRequestError) {
      const element = { accountKey: input.accountKey, outpoint: input.outpoint };
      if (error.errorCode === WabiSabiProtocolErrorCode.WrongPhase) {
        // The coordinator has left input registration: the other registrations of this step cannot succeed.
        round.abortPhaseStep();
      } else if (error.errorCode === WabiSabiProtocolErrorCode.InputBanned) {
        round.prison.detain(element, {
          errorCode: WabiSabiProtocolErrorCode.InputBanned,
          sentenceEnd: banDuration(error, INPUT_BANNED_SENTENCE),
        });
      } else if (error.errorCode === WabiSabiProtocolErrorCode.InputLongBanned) {
        logger.error(error.message);
        round.prison.detain(element, {
          errorCode: WabiSabiProtocolErrorCode.InputLongBanned,
          sentenceEnd: banDuration(error, INPUT_LONG_BANNED_SENTENCE),
        });
      }
    }
    throw error;
  }

  const fees = getInputFees(round, input, answer.IsPayingZeroCoordinationFee === true);
  input.setRegistrationData(answer, fees.coordinatorFee > 0);
  round.prison.detain(
    { accountKey: input.accountKey, outpoint: input.outpoint },
    { errorCode: WabiSabiProtocolErrorCode.AliceAlreadyRegistered, roundId: round.id },
  );

  try {
    // These run to the end whatever happens to the phase: the registration stands and needs its requests.
    const unsigned = { baseUrl: middlewareUrl };
    const { MaxAmountCredentialValue, MaxVsizeCredentialValue } = round.roundParameters;
    const [amountCredentials, vsizeCredentials] = (await Promise.all([
      getCredentials(
        round.amountCredentialIssuerParameters,
        answer.AmountCredentials,
        zeroAmount.CredentialsResponseValidation,
        unsigned,
      ),
      getCredentials(
        round.vsizeCredentialIssuerParameters,
        answer.VsizeCredentials,
        zeroVsize.CredentialsResponseValidation,
        unsigned,
      ),
    ])) as Credential[][];
    const [realAmount, realVsize] = (await Promise.all([
      getRealCredentialRequests(
        [fees.amountToRequest, 0],
        amountCredentials!,
        round.amountCredentialIssuerParameters,
        MaxAmountCredentialValue,
        unsigned,
      ),
      getRealCredentialRequests(
        [fees.vsizeToRequest, 0],
        vsizeCredentials!,
        round.vsizeCredentialIssuerParameters,
        MaxVsizeCredentialValue,
        unsigned,
      ),
    ])) as CredentialRequestRecord[];
    logger.info(
      `Registration ~~${input.outpoint}~~ to ~~${round.id}~~ successful. aliceId: ${answer.AliceId}`,
    );
    logger.info(
      `~~${input.outpoint}~~ will pay ${fees.coordinatorFee} coordinator fee and ${fees.miningFee} mining fee`,
    );
    input.setRealCredentials(realAmount!, realVsize!);
    input.setConfirmationInterval(createConfirmationInterval(round, input, options));
  } catch (error) {
    input.setError(error);
  }
  return input;
};
