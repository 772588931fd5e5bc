// The end of a round: why an unsigned round failed goes to the log, the round's inputs and outputs are detained or
// released by the end state, and a broadcast round gets the details of its final transaction, from which the
// window records a pending transaction.
import { BufferReader, reverseBuffer, UtxoTransaction, type Network } from '../../../utxo';
import { errorText, fromHex, toHex } from '../../../utils';
import { EndRoundState, WabiSabiProtocolErrorCode } from '../../common/enums';
import { randomInteger } from '../../common/numeric-helpers';
import type { BroadcastedTransactionDetails, CoinjoinTransactionData } from '../../common/types';
import type { PrisonElement } from '../prison';
import type { RoundView } from './round-view';
import type { CoinjoinRoundOptions } from './round-types';

const UNSIGNED_SENTENCE = { min: 300000, max: 600000 };
const FINAL_SEQUENCE = 0xffffffff;

/**
 * The final transaction: version 1, lock time 0, the inputs and outputs in the order of the transaction data, each
 * input with the coordinator's witness at its position. `size` is the weight in weight units.
 */
export const buildBroadcastedTransaction = (
  transactionData: CoinjoinTransactionData,
  witnesses: readonly string[],
  network: Network,
): BroadcastedTransactionDetails => {
  if (witnesses.length !== transactionData.inputs.length) {
    throw new Error(`Expected ${transactionData.inputs.length} witnesses, got ${witnesses.length}`);
  }
  const tx = new UtxoTransaction({ network });
  tx.version = 1;
  tx.locktime = 0;
  transactionData.inputs.forEach((input, position) => {
    const reader = new BufferReader(fromHex(witnesses[position]!));
    const witness = reader.readVector();
    if (reader.offset !== reader.buffer.length) throw new Error(`Witness ${position} has unexpected data`);
    tx.ins.push({
      hash: reverseBuffer(fromHex(input.hash)),
      index: input.index,
      script: new Uint8Array(0),
      sequence: FINAL_SEQUENCE,
      witness,
    });
  });
  transactionData.outputs.forEach(output => {
    tx.outs.push({ value: String(output.amount), script: fromHex(output.scriptPubKey) });
  });
  return {
    ...transactionData,
    hex: tx.toHex(),
    hash: toHex(tx.getHash()),
    txid: tx.getId(),
    size: tx.weight(),
    vsize: tx.virtualSize(),
  };
};

/** Why a round that ended without this client's signatures was not signed; the first reason that applies. */
const unsignedReason = (round: RoundView): string => {
  if (round.inputs.some(input => !input.confirmationData))
    return 'Round not signed. Missing confirmed inputs.';
  if (round.addresses.length === 0) return 'Round not signed. Missing outputs.';
  if (round.affiliateRequest && round.inputs.some(input => !input.witness)) {
    return 'Round not signed. Missing signed inputs.';
  }
  if (round.affiliateRequest) return 'Round not signed. This should never happen.';
  return `Round not signed. Missing affiliate request. Status fetched at ${round.transactionSignTries.join(',')}`;
};

export const endRound = async (
  round: RoundView,
  { logger, network }: Pick<CoinjoinRoundOptions, 'logger' | 'network'>,
): Promise<RoundView> => {
  const { prison, endRoundState } = round;
  logger.info(`Ending round ~~${round.id}~~. End state: ${EndRoundState[endRoundState]}`);
  const inputs: PrisonElement[] = round.inputs.map(({ accountKey, outpoint }) => ({ accountKey, outpoint }));
  const outputs: PrisonElement[] = round.addresses.map(({ accountKey, address }) => ({
    accountKey,
    address,
  }));

  if (
    (endRoundState === EndRoundState.NotAllAlicesSign ||
      endRoundState === EndRoundState.AbortedNotEnoughAlicesSigned) &&
    !round.isSignedSuccessfully()
  ) {
    logger.error(unsignedReason(round));
    const sentenceEnd = randomInteger(UNSIGNED_SENTENCE.min, UNSIGNED_SENTENCE.max);
    [...inputs, ...outputs].forEach(element => prison.detain(element, { sentenceEnd }));
  } else if (endRoundState === EndRoundState.NotAllAlicesSign) {
    logger.info('Awaiting blame round');
    prison.detainForBlameRound([...inputs, ...outputs], round.id);
  } else if (endRoundState === EndRoundState.AbortedNotEnoughAlices) {
    prison.releaseRegisteredInmates(round.id);
  } else if (endRoundState === EndRoundState.TransactionBroadcasted) {
    inputs.forEach(element =>
      prison.detain(element, {
        errorCode: WabiSabiProtocolErrorCode.InputSpent,
        roundId: round.id,
        sentenceEnd: Infinity,
      }),
    );
    outputs.forEach(element =>
      prison.detain(element, {
        errorCode: WabiSabiProtocolErrorCode.AlreadyRegisteredScript,
        roundId: round.id,
        sentenceEnd: Infinity,
      }),
    );
    const { coinjoinState, transactionData } = round;
    if (coinjoinState?.IsFullySigned && coinjoinState.Witnesses?.length && transactionData) {
      try {
        round.broadcastedTxDetails = buildBroadcastedTransaction(
          transactionData,
          coinjoinState.Witnesses,
          network,
        );
      } catch (error) {
        logger.error(`Broadcasted transaction cannot be read: ${errorText(error)}`);
      }
    }
  }
  return round;
};
