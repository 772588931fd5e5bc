// The client's record of a registered account: its utxos with their output scripts, its change addresses with
// their scripts in notation, and the session's limits.
import type { Network } from '../../utxo';
import { RoundPhase } from '../common/enums';
import { getRoundEvents } from '../common/round-helpers';
import { compareOutpoint, prepareChangeAddresses, prepareCoinjoinUtxos } from '../common/script-helpers';
import type {
  CoinjoinAccountParams,
  CoinjoinPreparedChangeAddress,
  CoinjoinPreparedUtxo,
  RawLiquidityClue,
  RoundState,
  ScriptType,
} from '../common/types';

/**
 * Nothing but the fields tells the two kinds apart: an element with an outpoint is a utxo, one
 * without is a change address.
 */
export type DetainedElement =
  (CoinjoinPreparedUtxo & { accountKey: string }) | (CoinjoinPreparedChangeAddress & { accountKey: string });

/**
 * Both sides are hex in the same notation, where the case of the letters carries no meaning.
 */
const sameScript = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Utxos, change addresses, target anonymity and clue can be replaced during the account's life,
 * while the readonly fields stay as they were at registration.
 */
export class CoinjoinAccount {
  readonly accountKey: string;
  readonly network: Network;
  readonly scriptType: ScriptType;
  utxos: CoinjoinPreparedUtxo[];
  changeAddresses: CoinjoinPreparedChangeAddress[];
  targetAnonymity: number;
  rawLiquidityClue: RawLiquidityClue;
  readonly maxFeePerKvbyte: number;
  readonly maxCoordinatorFeeRate: number;
  readonly maxRounds: number;
  readonly skipRounds: [number, number] | undefined;
  /**
   * No method here changes the counter; it is public, so the code holding the account can keep it.
   */
  skipRoundCounter = 0;

  constructor(params: CoinjoinAccountParams, network: Network) {
    this.accountKey = params.accountKey;
    this.network = network;
    this.scriptType = params.scriptType;
    // The two lists hold their scripts in different forms, hex for utxos and notation for change
    // addresses, so their scriptPubKey values can't be compared with each other.
    this.utxos = prepareCoinjoinUtxos(params.utxos, network);
    this.changeAddresses = prepareChangeAddresses(params.changeAddresses, network, params.scriptType);
    this.targetAnonymity = params.targetAnonymity;
    this.rawLiquidityClue = params.rawLiquidityClue;
    this.maxFeePerKvbyte = params.maxFeePerKvbyte;
    this.maxCoordinatorFeeRate = params.maxCoordinatorFeeRate;
    this.maxRounds = params.maxRounds;
    this.skipRounds = params.skipRounds;
  }

  /**
   * The account's utxos and change addresses that a round past input registration already lists, as an
   * "InputAdded" coin or an "OutputAdded" script.
   */
  findDetainedElements(rounds: readonly RoundState[]): DetainedElement[] {
    const found: DetainedElement[] = [];
    for (const round of rounds) {
      // Relies on the phases being numbered in order: a round in phase 0 is skipped, one in phase
      // 1 or later is searched.
      if (round.Phase <= RoundPhase.InputRegistration) continue;
      // A round without a coinjoin state counts as one without events and adds nothing.
      const events = round.CoinjoinState?.Events ?? [];
      for (const event of getRoundEvents('InputAdded', events)) {
        for (const utxo of this.utxos) {
          // Utxos are matched by outpoint, not by script. A coin listed in two of the rounds is
          // returned twice, since nothing removes duplicates.
          if (compareOutpoint(utxo.outpoint, event.Coin.Outpoint))
            found.push({ ...utxo, accountKey: this.accountKey });
        }
      }
      for (const event of getRoundEvents('OutputAdded', events)) {
        for (const change of this.changeAddresses) {
          if (sameScript(change.scriptPubKey, event.Output.ScriptPubKey)) {
            // The element is a copy with the account key added, so the account's own record gains
            // no extra field.
            found.push({ ...change, accountKey: this.accountKey });
          }
        }
      }
    }
    return found;
  }

  /** New utxos, change addresses and target anonymity; nothing else changes. */
  update(params: CoinjoinAccountParams): void {
    // The lists are replaced as a whole, and entries missing from the new params are gone. Network
    // and script type come from the account, so a different script type in the params has no
    // effect.
    this.utxos = prepareCoinjoinUtxos(params.utxos, this.network);
    this.changeAddresses = prepareChangeAddresses(params.changeAddresses, this.network, this.scriptType);
    this.targetAnonymity = params.targetAnonymity;
  }

  updateRawLiquidityClue(rawLiquidityClue: RawLiquidityClue): void {
    this.rawLiquidityClue = rawLiquidityClue;
  }
}
