// Keeps a registered input alive: every half of the round's confirmation timeout the client confirms the
// connection, and once the coordinator is in connection confirmation it answers with the real credentials that
// output registration spends. The loop runs under a cancel signal of its own and stops only when cleared.
import { errorText } from '../../../utils';
import { WabiSabiProtocolErrorCode } from '../../common/enums';
import { parseTimeSpan } from '../../common/numeric-helpers';
import { connectionConfirmation, inputUnregistration } from '../coordinator-endpoints';
import { CoordinatorRequestError } from '../coordinator-request-error';
import { getCredentials, getZeroCredentialRequests } from '../middleware-endpoints';
import type { Alice, ConfirmationInterval } from './alice';
import type { RoundView } from './round-view';
import type { CoinjoinRoundOptions, Credential, CredentialRequestRecord } from './round-types';

/** One confirmation after `delay` ms; the input is confirmed when the answer carries the real credentials. */
// The pair of zero-value credential requests (amount, then vsize) that input registration and connection
// confirmation both present to the coordinator.
export const requestZeroCredentials = async (
  round: Pick<RoundView, 'amountCredentialIssuerParameters' | 'vsizeCredentialIssuerParameters'>,
  middleware: Parameters<typeof getZeroCredentialRequests>[1],
): Promise<[CredentialRequestRecord, CredentialRequestRecord]> =>
  (await Promise.all([
    getZeroCredentialRequests(round.amountCredentialIssuerParameters, middleware),
    getZeroCredentialRequests(round.vsizeCredentialIssuerParameters, middleware),
  ])) as [CredentialRequestRecord, CredentialRequestRecord];

const confirmInput = async (
  round: RoundView,
  input: Alice,
  delay: number,
  options: CoinjoinRoundOptions,
): Promise<Alice> => {
  const { logger, signal, coordinatorUrl, middlewareUrl } = options;
  if (input.error) {
    logger.warn(`Trying to confirm input with error ${input.error.message}`);
    throw input.error;
  }
  const { registrationData, realAmountCredentials, realVsizeCredentials } = input;
  if (!registrationData || !realAmountCredentials || !realVsizeCredentials) {
    throw new Error(`Trying to confirm unregistered input ~~${input.outpoint}~~`);
  }
  if (input.confirmedAmountCredentials && input.confirmedVsizeCredentials) {
    logger.info(`Input ~~${input.outpoint}~~ already confirmed. Skipping.`);
    return input;
  }

  const [zeroAmount, zeroVsize] = await requestZeroCredentials(round, { baseUrl: middlewareUrl, signal });

  const deadline = round.phaseDeadline + parseTimeSpan(round.roundParameters.ConnectionConfirmationTimeout);
  logger.info(
    `Confirming ~~${input.outpoint}~~ to ~~${round.id}~~ phase ${round.phase} with delay ${delay}ms and deadline ${deadline}`,
  );
  const answer = await connectionConfirmation(
    {
      RoundId: round.id,
      AliceId: registrationData.AliceId,
      ZeroAmountCredentialRequests: zeroAmount.CredentialsRequest,
      RealAmountCredentialRequests: realAmountCredentials.CredentialsRequest,
      ZeroVsizeCredentialRequests: zeroVsize.CredentialsRequest,
      RealVsizeCredentialRequests: realVsizeCredentials.CredentialsRequest,
    },
    { baseUrl: coordinatorUrl, signal, identity: input.outpoint, delay, deadline },
  );
  if (!answer?.RealAmountCredentials || !answer.RealVsizeCredentials) {
    logger.info(`Confirmed in phase ${round.phase} ~~${input.outpoint}~~ in ~~${round.id}~~`);
    return input;
  }

  const unsigned = { baseUrl: middlewareUrl };
  const [amountCredentials, vsizeCredentials] = (await Promise.all([
    getCredentials(
      round.amountCredentialIssuerParameters,
      answer.RealAmountCredentials,
      realAmountCredentials.CredentialsResponseValidation,
      unsigned,
    ),
    getCredentials(
      round.vsizeCredentialIssuerParameters,
      answer.RealVsizeCredentials,
      realVsizeCredentials.CredentialsResponseValidation,
      unsigned,
    ),
  ])) as Credential[][];
  logger.info(`Confirmed ~~${input.outpoint}~~ in ~~${round.id}~~`);
  input.setConfirmationData(answer);
  input.setConfirmedCredentials(amountCredentials!, vsizeCredentials!);
  return input;
};

/**
 * Starts the confirmation loop of a registered input at once. Each pass waits the interval minus what the previous
 * pass overran; the loop completes when the input is confirmed, on an error (kept on the input unless the loop was
 * aborted or the coordinator only said that the phase is over) or when aborted. The promise always resolves with
 * the input.
 */
export const createConfirmationInterval = (
  round: RoundView,
  input: Alice,
  options: CoinjoinRoundOptions,
): ConfirmationInterval => {
  const { logger } = options;
  const controller = new AbortController();
  const interval = Math.floor(0.5 * parseTimeSpan(round.roundParameters.ConnectionConfirmationTimeout));
  let overrun = 0;
  let completed = false;

  const run = async (): Promise<Alice> => {
    try {
      while (!controller.signal.aborted) {
        const delay = Math.max(interval - overrun, 0);
        logger.info(`Setting confirmation interval for ~~${input.outpoint}~~. Delay ${delay}ms`);
        const expectedEnd = Date.now() + delay;
        await confirmInput(round, input, delay, { ...options, signal: controller.signal });
        overrun = Date.now() - expectedEnd;
        if (input.confirmationData) break;
      }
    } catch (error) {
      const wrongPhase =
        error instanceof CoordinatorRequestError && error.errorCode === WabiSabiProtocolErrorCode.WrongPhase;
      if (!controller.signal.aborted && !wrongPhase) input.setError(error);
      logger.warn(`Confirmation interval with error ${errorText(error)}`);
    }
    completed = true;
    logger.info(`Confirmation interval for ~~${input.outpoint}~~ completed`);
    return input;
  };

  const promise = run();
  return {
    promise,
    abort: () => {
      const wasRunning = !completed && !controller.signal.aborted;
      controller.abort();
      // Close to the end of the phase the coordinator would count the input as one that failed to confirm; take it
      // back out instead. A confirmed input stays: leaving would only break the round for everyone.
      if (
        wasRunning &&
        input.registrationData &&
        !input.confirmationData &&
        round.phaseDeadline - Date.now() <= interval
      ) {
        inputUnregistration(
          { RoundId: round.id, AliceId: input.registrationData.AliceId },
          { baseUrl: options.coordinatorUrl, signal: options.signal, identity: input.outpoint },
        ).catch(() => {});
      }
    },
  };
};
