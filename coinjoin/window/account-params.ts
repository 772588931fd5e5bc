// The record with which an account is registered with the coinjoin client or updated in it.
import type { CoinjoinAccountParams, CoinjoinUtxo, ScriptType } from '../../coinjoin/common/types';
import { getOutpointBuffer } from '../../wallet-core';
import type { CoinjoinWalletAccount, SessionParameters } from './coinjoin-state-types';

/** Taproot for the purposes 86' and 10025', witness public-key hash otherwise. */
export const getCoinjoinScriptType = (path: string): ScriptType => {
  const purpose = path.split('/')[1];
  return purpose === "86'" || purpose === "10025'" ? 'Taproot' : 'P2WPKH';
};

/** The confirmed UTXOs of an account as the client takes them, each with its address's anonymity level. */
const transformCoinjoinUtxos = (
  utxos: CoinjoinWalletAccount['utxo'] = [],
  anonymitySet: Record<string, number> = {},
): CoinjoinUtxo[] =>
  utxos
    .filter(utxo => utxo.confirmations > 0)
    .map(utxo => {
      const level = anonymitySet[utxo.address];
      return {
        path: utxo.path,
        outpoint: getOutpointBuffer(utxo),
        address: utxo.address,
        amount: Number(utxo.amount),
        ...(level !== undefined ? { anonymityLevel: level } : {}),
      };
    });

export const getCoinjoinAccountParams = (
  account: CoinjoinWalletAccount,
  { rawLiquidityClue, session }: { rawLiquidityClue: unknown; session: SessionParameters },
): CoinjoinAccountParams => ({
  scriptType: getCoinjoinScriptType(account.path),
  accountKey: account.key,
  targetAnonymity: session.targetAnonymity,
  maxRounds: session.maxRounds,
  skipRounds: session.skipRounds,
  maxFeePerKvbyte: session.maxFeePerKvbyte,
  maxCoordinatorFeeRate: session.maxCoordinatorFeeRate,
  rawLiquidityClue,
  utxos: transformCoinjoinUtxos(account.utxo, account.addresses?.anonymitySet),
  changeAddresses: (account.addresses?.change ?? [])
    .filter(address => !address.transfers)
    .map(({ address, path }) => ({ address, path })),
});
