// The local coinjoin middleware's endpoints, one function each, with the request fields exactly as the middleware
// reads them. Middleware requests carry no Tor identity and no deadline (one attempt), and their answers keep
// their keys as sent.
import type { AccountTransaction, TransactionDetailItem } from '../../blockchain-link/types';
import { address as utxoAddress, type Network } from '../../utxo';
import { toHex } from '../../utils';
import type { RawLiquidityClue, RoundParameters } from '../common/types';
import { coordinatorRequest, type CoordinatorRequestOptions } from './coordinator-request';
import type { CredentialRecord } from './coordinator-endpoints';

type MiddlewareOptions = Pick<CoordinatorRequestOptions, 'baseUrl' | 'signal' | 'timeout'>;

const middlewareRequest = <T>(path: string, body: Record<string, unknown>, options: MiddlewareOptions) =>
  coordinatorRequest<T>(path, body, {
    baseUrl: options.baseUrl,
    signal: options.signal,
    timeout: options.timeout,
  });

export const getZeroCredentialRequests = async (
  issuerParameters: unknown,
  options: MiddlewareOptions,
): Promise<CredentialRecord> =>
  (
    await middlewareRequest<{ ZeroCredentialRequests: CredentialRecord }>(
      'get-zero-credential-requests',
      { CredentialIssuerParameters: issuerParameters },
      options,
    )
  ).ZeroCredentialRequests;

export const getRealCredentialRequests = async (
  amountsToRequest: number[],
  credentialsToPresent: CredentialRecord[],
  issuerParameters: unknown,
  maxCredentialValue: number,
  options: MiddlewareOptions,
): Promise<CredentialRecord> =>
  (
    await middlewareRequest<{ RealCredentialRequests: CredentialRecord }>(
      'get-real-credential-requests',
      {
        AmountsToRequest: amountsToRequest,
        CredentialIssuerParameters: issuerParameters,
        MaxCredentialValue: maxCredentialValue,
        CredentialsToPresent: credentialsToPresent,
      },
      options,
    )
  ).RealCredentialRequests;

export const getCredentials = async (
  issuerParameters: unknown,
  credentialsResponse: unknown,
  validationData: unknown,
  options: MiddlewareOptions,
): Promise<CredentialRecord[]> =>
  (
    await middlewareRequest<{ Credentials: CredentialRecord[] }>(
      'get-credentials',
      {
        CredentialIssuerParameters: issuerParameters,
        CredentialsResponse: credentialsResponse,
        CredentialsValidationData: validationData,
      },
      options,
    )
  ).Credentials;

interface OutputsAmountsRequest {
  InputSize: number;
  OutputSize: number;
  AvailableVsize: number;
  MiningFeeRate: number;
  AllowedOutputAmounts: RoundParameters['AllowedOutputAmounts'];
  InternalAmounts: number[];
  ExternalAmounts: number[];
}

/** The amounts (in base units) into which the middleware decomposes the account's share of the round. */
export const getOutputsAmounts = async (request: OutputsAmountsRequest, options: MiddlewareOptions) =>
  (
    await middlewareRequest<{ OutputAmounts: number[] }>(
      'get-outputs-amounts',
      {
        InputSize: request.InputSize,
        OutputSize: request.OutputSize,
        AvailableVsize: request.AvailableVsize,
        MiningFeeRate: request.MiningFeeRate,
        AllowedOutputAmounts: request.AllowedOutputAmounts,
        InternalAmounts: request.InternalAmounts,
        ExternalAmounts: request.ExternalAmounts,
      },
      options,
    )
  ).OutputAmounts;

/** The liquidity clue; the only request whose fields begin with a lower-case letter. */
export const getLiquidityClue = async (
  rawLiquidityClue: RawLiquidityClue,
  maxSuggestedAmount: number,
  options: MiddlewareOptions,
): Promise<unknown> =>
  (
    await middlewareRequest<{ LiquidityClue: unknown }>(
      'get-liquidity-clue',
      { rawLiquidityClue, maxSuggestedAmount },
      options,
    )
  ).LiquidityClue;

interface SelectInputsUtxo {
  Outpoint: string;
  Amount: number;
  /** Output script hex. */
  ScriptPubKey: string;
  AnonymitySet: number | undefined;
}

interface SelectInputsForRoundRequest {
  /** The round's parameters as received; five of them are sent. */
  roundParameters: Pick<
    RoundParameters,
    | 'MiningFeeRate'
    | 'CoordinationFeeRate'
    | 'AllowedInputAmounts'
    | 'AllowedOutputAmounts'
    | 'AllowedInputTypes'
  >;
  Utxos: SelectInputsUtxo[];
  AnonScoreTarget: number;
  LiquidityClue: unknown;
}

/** Positions in `Utxos` of the inputs the middleware chose for the round. */
export const selectInputsForRound = async (
  request: SelectInputsForRoundRequest,
  options: MiddlewareOptions,
) => {
  const { MiningFeeRate, CoordinationFeeRate, AllowedInputAmounts, AllowedOutputAmounts, AllowedInputTypes } =
    request.roundParameters;
  return (
    await middlewareRequest<{ Indices: number[] }>(
      'select-inputs-for-round',
      {
        MiningFeeRate,
        CoordinationFeeRate,
        AllowedInputAmounts,
        AllowedOutputAmounts,
        AllowedInputTypes,
        Utxos: request.Utxos,
        AnonScoreTarget: request.AnonScoreTarget,
        LiquidityClue: request.LiquidityClue,
        SemiPrivateThreshold: 2,
        ConsolidationMode: false,
      },
      options,
    )
  ).Indices;
};

interface UpdateLiquidityClueRequest {
  RawLiquidityClue: RawLiquidityClue;
  MaxSuggestedAmount: number;
  ExternalAmounts: number[];
}

export const updateLiquidityClue = async (
  request: UpdateLiquidityClueRequest,
  options: MiddlewareOptions,
): Promise<RawLiquidityClue> =>
  (
    await middlewareRequest<{ RawLiquidityClue: RawLiquidityClue }>(
      'update-liquidity-clue',
      {
        RawLiquidityClue: request.RawLiquidityClue,
        MaxSuggestedAmount: request.MaxSuggestedAmount,
        ExternalAmounts: request.ExternalAmounts,
      },
      options,
    )
  ).RawLiquidityClue;

/** An input or output as the middleware reads it: an own address, or a foreign output script. */
type MiddlewareTxItem = { Address: string; Value: number } | { ScriptPubKey: string; Value: number };

/** Items with exactly one address: own ones by address, foreign ones by the hex of their output script. */
const mapItems = (items: TransactionDetailItem[], network: Network) => {
  const internal: MiddlewareTxItem[] = [];
  const external: MiddlewareTxItem[] = [];
  for (const item of items) {
    if (item.addresses?.length !== 1) continue;
    const [address] = item.addresses;
    const Value = Number(item.value);
    if (item.isAccountOwned) internal.push({ Address: address!, Value });
    else external.push({ ScriptPubKey: toHex(utxoAddress.toOutputScript(address!, network)), Value });
  }
  return { internal, external };
};

type InitLiquidityClueOptions = MiddlewareOptions;

interface AnonymityScoresOptions extends MiddlewareOptions {
  /** Foreign items are sent by the output script of their address on this network. */
  network: Network;
}

/**
 * The raw liquidity clue of an account's history from its first joint transaction (in list order): the values of
 * that transaction's outputs that the account does not own. Without a joint transaction nothing is sent.
 */
export const initLiquidityClue = async (
  transactions: AccountTransaction[],
  options: InitLiquidityClueOptions,
): Promise<RawLiquidityClue | undefined> => {
  const joint = transactions.find(tx => tx.type === 'joint');
  if (!joint) return undefined;
  const ExternalAmounts = joint.details.vout
    .filter(output => output.addresses?.length === 1 && output.isAddress && !output.isAccountOwned)
    .map(output => Number(output.value));
  const answer = await middlewareRequest<{ RawLiquidityClue: RawLiquidityClue }>(
    'init-liquidity-clue',
    { ExternalAmounts },
    options,
  );
  return answer.RawLiquidityClue;
};

export interface AnonymityScore {
  Address: string;
  AnonymitySet: number;
}

/** The anonymity set of every own address over the given transactions. */
export const getAnonymityScores = async (
  transactions: AccountTransaction[],
  options: AnonymityScoresOptions,
): Promise<AnonymityScore[]> => {
  const Transactions = transactions.map(tx => {
    const inputs = mapItems(tx.details.vin, options.network);
    const outputs = mapItems(tx.details.vout, options.network);
    return {
      InternalInputs: inputs.internal,
      ExternalInputs: inputs.external,
      InternalOutputs: outputs.internal,
      ExternalOutputs: outputs.external,
    };
  });
  const answer = await middlewareRequest<{ Results: AnonymityScore[] }>(
    'get-anonymity-scores',
    { Transactions },
    options,
  );
  return answer.Results;
};
