// Reshapes an account's confirmed credentials until every planned output has a pair worth exactly its amount (the
// output's value plus its mining fee) and exactly its size. Each step presents two credentials to the coordinator
// and receives two new ones ("credential-issuance"): one pair for the output, one pair that goes back to the pool.
import { getRandomString } from '../../../utils';
import { sumCredentials } from '../../common/round-helpers';
import { credentialIssuance } from '../coordinator-endpoints';
import {
  getCredentials,
  getRealCredentialRequests,
  getZeroCredentialRequests,
} from '../middleware-endpoints';
import type { RoundView } from './round-view';
import type { CoinjoinRoundOptions, Credential, CredentialRequestRecord } from './round-types';

export interface PlannedOutput {
  accountKey: string;
  /** The credential value the output consumes: its value plus its mining fee. */
  amount: number;
  amountCredentials: Credential[];
  vsizeCredentials: Credential[];
}

interface CredentialPairs {
  amountCredentials: Credential[];
  vsizeCredentials: Credential[];
}

interface JoinedCredentials {
  output: CredentialPairs;
  change: CredentialPairs;
}

const values = (credentials: readonly Credential[]) => credentials.map(c => c.Value).join(',');

/**
 * Two credentials that cover `amount` without exceeding `maximum`: the largest one when it covers the amount alone,
 * with a partner that keeps the change within the maximum; else the first pair that covers it. Sorts `credentials`
 * in place, largest first.
 */
export const findCredentialsForAmount = (
  amount: number,
  credentials: Credential[],
  maximum: number,
): [Credential, Credential] | undefined => {
  credentials.sort((a, b) => b.Value - a.Value);
  const largest = credentials[0];
  if (largest && largest.Value >= amount) {
    const change = largest.Value - amount;
    const partner = credentials.find((c, i) => i > 0 && c.Value + change <= maximum);
    if (!partner) throw new Error('Missing pair for credential');
    return [largest, partner];
  }
  for (let i = 0; i < credentials.length; i++) {
    for (let j = i + 1; j < credentials.length; j++) {
      const sum = credentials[i]!.Value + credentials[j]!.Value;
      if (sum >= amount && sum <= maximum) return [credentials[i]!, credentials[j]!];
    }
  }
  return undefined;
};

interface JoinCredentialsParams {
  round: RoundView;
  amountToRequest: number[];
  amountCredentials: Credential[];
  vsizeToRequest: number[];
  vsizeCredentials: Credential[];
  options: CoinjoinRoundOptions;
}

/** Presents two credentials of each kind and receives the requested values: the first pair and the second pair. */
const joinCredentials = async ({
  round,
  amountToRequest,
  amountCredentials,
  vsizeToRequest,
  vsizeCredentials,
  options,
}: JoinCredentialsParams): Promise<JoinedCredentials> => {
  const { logger, signal, middlewareUrl, coordinatorUrl } = options;
  logger.info('Joining credentials');
  logger.info(`Amount ${values(amountCredentials)} to ${amountToRequest.join(',')}`);
  logger.info(`Vsize ${values(vsizeCredentials)} to ${vsizeToRequest.join(',')}`);
  if (amountCredentials.length < 2 || vsizeCredentials.length < 2) {
    throw new Error('Not enough Credentials to join');
  }
  const { MaxAmountCredentialValue, MaxVsizeCredentialValue } = round.roundParameters;
  const middleware = { baseUrl: middlewareUrl, signal };
  const [realAmount, realVsize, zeroAmount, zeroVsize] = (await Promise.all([
    getRealCredentialRequests(
      amountToRequest,
      amountCredentials,
      round.amountCredentialIssuerParameters,
      MaxAmountCredentialValue,
      middleware,
    ),
    getRealCredentialRequests(
      vsizeToRequest,
      vsizeCredentials,
      round.vsizeCredentialIssuerParameters,
      MaxVsizeCredentialValue,
      middleware,
    ),
    getZeroCredentialRequests(round.amountCredentialIssuerParameters, middleware),
    getZeroCredentialRequests(round.vsizeCredentialIssuerParameters, middleware),
  ])) as CredentialRequestRecord[];

  const answer = await credentialIssuance(
    {
      RoundId: round.id,
      RealAmountCredentialRequests: realAmount!.CredentialsRequest,
      RealVsizeCredentialRequests: realVsize!.CredentialsRequest,
      ZeroAmountCredentialRequests: zeroAmount!.CredentialsRequest,
      ZeroVsizeCredentialsRequests: zeroVsize!.CredentialsRequest,
    },
    {
      baseUrl: coordinatorUrl,
      signal,
      identity: getRandomString(10),
      delay: 0,
      deadline: round.phaseDeadline,
    },
  );

  const [real, realSizes, zero, zeroSizes] = (await Promise.all([
    getCredentials(
      round.amountCredentialIssuerParameters,
      answer.RealAmountCredentials,
      realAmount!.CredentialsResponseValidation,
      middleware,
    ),
    getCredentials(
      round.vsizeCredentialIssuerParameters,
      answer.RealVsizeCredentials,
      realVsize!.CredentialsResponseValidation,
      middleware,
    ),
    getCredentials(
      round.amountCredentialIssuerParameters,
      answer.ZeroAmountCredentials,
      zeroAmount!.CredentialsResponseValidation,
      middleware,
    ),
    getCredentials(
      round.vsizeCredentialIssuerParameters,
      answer.ZeroVsizeCredentials,
      zeroVsize!.CredentialsResponseValidation,
      middleware,
    ),
  ])) as Credential[][];

  const pick = (list: Credential[] | undefined, index: number, kind: string) => {
    const credential = list?.[index];
    if (!credential) throw new Error(`Missing ${kind} credential`);
    return credential;
  };
  const output = {
    amountCredentials: [pick(real, 0, 'amount'), pick(zero, 0, 'amount')],
    vsizeCredentials: [pick(realSizes, 0, 'vsize'), pick(zeroSizes, 0, 'vsize')],
  };
  const change = {
    amountCredentials: [pick(real, 1, 'amount'), pick(zero, 1, 'amount')],
    vsizeCredentials: [pick(realSizes, 1, 'vsize'), pick(zeroSizes, 1, 'vsize')],
  };
  logger.info(`Output amount credentials: ${values(output.amountCredentials)}`);
  logger.info(`Output vsize credentials: ${values(output.vsizeCredentials)}`);
  logger.info(`Change amount credentials: ${values(change.amountCredentials)}`);
  logger.info(`Change vsize credentials: ${values(change.vsizeCredentials)}`);
  return { output, change };
};

interface CreateOutputCredentialsParams {
  round: RoundView;
  accountKey: string;
  amounts: number[];
  outputSize: number;
  amountCredentials: Credential[];
  vsizeCredentials: Credential[];
  options: CoinjoinRoundOptions;
  result: PlannedOutput[];
}

const without = (list: readonly Credential[], taken: readonly Credential[]) =>
  list.filter(credential => !taken.includes(credential));

/**
 * The planned outputs of an account, largest first. Splits off one output at a time, smallest amount first; when no
 * pair covers any amount, two credentials of each kind are merged and the amounts are tried again.
 */
export const createOutputCredentials = async (
  params: CreateOutputCredentialsParams,
): Promise<PlannedOutput[]> => {
  const { round, accountKey, amounts, outputSize, amountCredentials, vsizeCredentials, options, result } =
    params;
  const { logger } = options;
  const { MaxAmountCredentialValue, MaxVsizeCredentialValue } = round.roundParameters;

  if (amounts.length === 0) return result.sort((a, b) => b.amount - a.amount);
  amounts.sort((a, b) => a - b);
  const pairs = amounts.map(amount =>
    findCredentialsForAmount(amount, amountCredentials, MaxAmountCredentialValue),
  );
  const chosen = pairs.findIndex(pair => pair !== undefined);
  const vsizePair = findCredentialsForAmount(outputSize, vsizeCredentials, MaxVsizeCredentialValue);

  if (chosen >= 0 && vsizePair) {
    const amount = amounts[chosen]!;
    const amountPair = pairs[chosen]!;
    const joined = await joinCredentials({
      round,
      amountToRequest: [amount, sumCredentials(amountPair) - amount],
      amountCredentials: amountPair,
      vsizeToRequest: [outputSize, sumCredentials(vsizePair) - outputSize],
      vsizeCredentials: vsizePair,
      options,
    });
    result.push({
      accountKey,
      amount,
      amountCredentials: joined.output.amountCredentials,
      vsizeCredentials: joined.output.vsizeCredentials,
    });
    amounts.splice(chosen, 1);
    const restAmount = [...without(amountCredentials, amountPair), ...joined.change.amountCredentials];
    const restVsize = [...without(vsizeCredentials, vsizePair), ...joined.change.vsizeCredentials];
    if (amounts.length === 0) {
      logger.info(`Amount dust: ${sumCredentials(restAmount)}`);
      logger.info(`Vsize dust: ${sumCredentials(restVsize)}`);
      logger.info('Decomposition completed');
      return result.sort((a, b) => b.amount - a.amount);
    }
    return createOutputCredentials({
      ...params,
      amountCredentials: restAmount,
      vsizeCredentials: restVsize,
    });
  }

  const amountMerge = findCredentialsForAmount(0, amountCredentials, MaxAmountCredentialValue);
  const vsizeMerge = findCredentialsForAmount(0, vsizeCredentials, MaxVsizeCredentialValue);
  if (!amountMerge || !vsizeMerge) throw new Error('Missing credentials to join');
  // A merge of a credential with a zero-value one changes nothing: when neither kind has two non-zero credentials
  // left, no merge can ever cover the amounts, and joining again would only repeat the same request.
  if (amountMerge[1].Value === 0 && vsizeMerge[1].Value === 0) {
    throw new Error('Missing credentials to join');
  }
  const joined = await joinCredentials({
    round,
    amountToRequest: [sumCredentials(amountMerge), 0],
    amountCredentials: amountMerge,
    vsizeToRequest: [sumCredentials(vsizeMerge), 0],
    vsizeCredentials: vsizeMerge,
    options,
  });
  return createOutputCredentials({
    ...params,
    amountCredentials: [...without(amountCredentials, amountMerge), ...joined.output.amountCredentials],
    vsizeCredentials: [...without(vsizeCredentials, vsizeMerge), ...joined.output.vsizeCredentials],
  });
};
