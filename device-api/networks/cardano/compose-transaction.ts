// cardanoComposeTransaction: plans a transaction for each fee level without the device, with the coin
// selection facility: a final plan with the unsigned body, a non-final plan while outputs are incomplete, or an
// error code.
import { Type } from '../../../device/protocol';
import { ApiMethod, assertPayload, createApiError, DerivationPath, paramsRecord } from '../../core';
import { CardanoCertificateType, CardanoCertificatePointer, CardanoDRepType } from './params';
import { errorText } from '../../../utils/error-text';
import { commonJsExports } from '../../../utils/common-js-exports';
import type { types as CoinSelection } from '@fivebinaries/coin-selection';

/**
 * Quantities are strings because a JavaScript number loses exactness above 2^53.
 */
const Asset = Type.Object({ unit: Type.String(), quantity: Type.String() });

/**
 * The utxo list holds one record per asset, not per output: an output with lovelace and one token
 * arrives as two records with the same txid and vout.
 */
const Payload = Type.Object({
  account: Type.Object({
    descriptor: Type.String(),
    utxo: Type.Array(
      Type.Object({
        txid: Type.String(),
        vout: Type.Number(),
        amount: Type.String(),
        blockHeight: Type.Optional(Type.Number()),
        address: Type.String(),
        path: Type.String(),
        confirmations: Type.Optional(Type.Number()),
        coinbase: Type.Optional(Type.Boolean()),
        cardanoSpecific: Type.Optional(Type.Object({ unit: Type.Optional(Type.String()) })),
      }),
    ),
  }),
  feeLevels: Type.Optional(Type.Array(Type.Object({ feePerUnit: Type.Optional(Type.String()) }))),
  outputs: Type.Optional(
    Type.Array(
      Type.Object({
        isChange: Type.Optional(Type.Boolean()),
        assets: Type.Array(Asset),
        address: Type.Optional(Type.String()),
        amount: Type.Optional(Type.String()),
        setMax: Type.Optional(Type.Boolean()),
      }),
    ),
  ),
  certificates: Type.Optional(Type.Array(Type.Record(Type.String(), Type.Unknown()))),
  withdrawals: Type.Optional(Type.Array(Type.Object({ stakeAddress: Type.String(), amount: Type.String() }))),
  changeAddress: Type.Object({ address: Type.String(), path: Type.String() }),
  addressParameters: Type.Object({
    addressType: Type.Number(),
    path: DerivationPath,
    stakingPath: Type.Optional(DerivationPath),
    stakingKeyHash: Type.Optional(Type.String()),
    certificatePointer: Type.Optional(CardanoCertificatePointer),
  }),
  testnet: Type.Optional(Type.Boolean()),
});

type ComposePayload = typeof Payload.static;
type AccountUtxo = ComposePayload['account']['utxo'][number];

/** The slot until which a transaction composed now stays valid: two hours of slots from the current one. */
export const cardanoTtl = (testnet: boolean | undefined, now = Date.now()): number => {
  // Date.now gives milliseconds, while the slot arithmetic below counts one slot per second.
  const seconds = Math.floor(now / 1000);
  // Each network has a reference pair of slot and Unix time, and the elapsed seconds are added to
  // the slot. On mainnet, 100 seconds after 1596491091 gives 4924800 + 100 + 7200 = 4932100.
  // Swapping the pairs would yield a slot of the wrong network.
  return testnet ? 6192449 + seconds - 1672848449 + 7200 : 4924800 + seconds - 1596491091 + 7200;
};

/**
 * Merges the per-asset records into one entry per transaction output, as an output can be spent
 * only once and with everything it holds. Records of 9000000 lovelace and 7 tokens at the same
 * txid and vout become one entry with two amounts.
 */
const groupUtxos = (utxos: AccountUtxo[]) => {
  const groups = new Map<
    string,
    { address: string; txHash: string; outputIndex: number; amount: { quantity: string; unit: string }[] }
  >();
  for (const utxo of utxos) {
    // A record without Cardano details is dropped, so its amount is not spendable; one that has
    // the details but no unit counts as lovelace below.
    if (!utxo.cardanoSpecific) continue;
    const key = `${utxo.txid}:${utxo.vout}`;
    let group = groups.get(key);
    if (!group) {
      group = { address: utxo.address, txHash: utxo.txid, outputIndex: utxo.vout, amount: [] };
      groups.set(key, group);
    }
    group.amount.push({ quantity: utxo.amount, unit: utxo.cardanoSpecific.unit ?? 'lovelace' });
  }
  // A Map keeps insertion order, so the entries follow the first appearance of each output.
  return [...groups.values()];
};

/**
 * Builds the error without throwing it; callers throw, and plan turns the result into an error
 * plan.
 */
const invalid = (text: string) => createApiError('Method_InvalidParameter', text);

/** The dRep of a vote delegation as the selection takes it, or nothing for a dRep of no known type. */
const reduceDRep = (value: unknown): CoinSelection.DRep | undefined => {
  const dRep = paramsRecord(value);
  const { type } = dRep;
  if (type === CardanoDRepType.ABSTAIN || type === CardanoDRepType.NO_CONFIDENCE) return { type };
  if (type === CardanoDRepType.KEY_HASH) {
    // The certificates are checked by the schema only as records of unknown values, so the field
    // types have to be checked here.
    if (typeof dRep.keyHash !== 'string') throw invalid('keyHash must be supplied for KEY_HASH dRep type');
    return { type, keyHash: dRep.keyHash };
  }
  if (type === CardanoDRepType.SCRIPT_HASH) {
    if (typeof dRep.scriptHash !== 'string') {
      throw invalid('scriptHash must be supplied for SCRIPT_HASH dRep type');
    }
    return { type, scriptHash: dRep.scriptHash };
  }
  // The caller takes this as a sign to leave the whole certificate out.
  return undefined;
};

/** What the selection needs of each certificate; others are left out. */
const reduceCertificates = (certificates: Record<string, unknown>[]) => {
  const T = CardanoCertificateType;
  const reduced: CoinSelection.Certificate[] = [];
  for (const certificate of certificates) {
    const { type } = certificate;
    // Types are matched one by one and a type without a branch falls through silently, so a newly
    // supported certificate needs its own branch here to affect deposit or fee.
    if (type === T.STAKE_DELEGATION) {
      if (typeof certificate.pool !== 'string') throw invalid('pool must be supplied for STAKE_DELEGATION');
      reduced.push({ type, pool: certificate.pool });
    } else if (type === T.STAKE_REGISTRATION || type === T.STAKE_DEREGISTRATION) {
      reduced.push({ type });
    } else if (type === T.VOTE_DELEGATION) {
      const dRep = reduceDRep(certificate.dRep);
      if (dRep) reduced.push({ type, dRep });
    }
  }
  return reduced;
};

/**
 * Groups a flat asset list by policy, keeping the order in which policies and assets first appear.
 * Two units sharing their first 56 characters end up as two tokenAmounts under one policyId.
 */
const toTokenBundle = (assets: { unit: string; quantity: string }[]) => {
  const groups = new Map<string, { assetNameBytes: string; amount: string }[]>();
  for (const asset of assets) {
    // A unit is the hex policy id, 28 bytes or 56 characters, joined to the hex asset name. A unit
    // of exactly 56 characters gives an empty asset name.
    const policyId = asset.unit.slice(0, 56);
    const list = groups.get(policyId) ?? [];
    list.push({ assetNameBytes: asset.unit.slice(56), amount: asset.quantity });
    groups.set(policyId, list);
  }
  return [...groups.entries()].map(([policyId, tokenAmounts]) => ({ policyId, tokenAmounts }));
};

// The package is CommonJS, whose exports each loader places differently.
const loadCoinSelection = () => import('@fivebinaries/coin-selection').then(commonJsExports);

/** One plan: the selection request prepared from the account and the caller's outputs, and its result. */
const composeCardanoPlan = async (payload: ComposePayload, feePerUnit: string | undefined) => {
  const { coinSelection } = await loadCoinSelection();
  // The fee parameter is passed only when the caller gave a rate; otherwise an empty options
  // object leaves the rate to the library. Certificate errors are thrown while this request is
  // being built, before any selection starts.
  return coinSelection(
    {
      utxos: groupUtxos(payload.account.utxo),
      // The schema checks each output's fields; the selection's types tell a complete output from an incomplete
      // one by which fields are present, a union the schema's optional fields cannot state.
      outputs: (payload.outputs ?? []) as CoinSelection.UserOutput[],
      changeAddress: payload.changeAddress.address,
      certificates: reduceCertificates(payload.certificates ?? []),
      withdrawals: payload.withdrawals ?? [],
      accountPubKey: payload.account.descriptor,
      ttl: cardanoTtl(payload.testnet),
    },
    feePerUnit === undefined ? {} : { feeParams: { a: feePerUnit } },
  );
};

/**
 * Selection codes handed to the caller unchanged; any other failure is reported as text.
 */
const KNOWN_CODES = ['UTXO_BALANCE_INSUFFICIENT', 'UTXO_VALUE_TOO_SMALL'];

/**
 * Runs in two steps: init checks the payload and stores it as params, then run makes one plan per
 * fee level from those same params. Calling run first would find no params.
 */
export class CardanoComposeTransactionMethod extends ApiMethod<ComposePayload> {
  init(): void {
    this.useDevice = false;
    this.useDeviceState = false;
    this.useUi = false;
    // Has to precede the assignment, since the later code relies on the checked shape and does not
    // test the fields again.
    assertPayload(Payload, this.payload);
    this.params = this.payload;
  }

  override get info(): string {
    return 'Compose Cardano transaction';
  }

  async run() {
    // With no feeLevels the single empty level still gives one plan, while an empty array gives an
    // empty result.
    const levels = this.params.feeLevels ?? [{}];
    const plans = [];
    // Plans are made one after another, so their order matches the fee levels. A level that fails
    // adds an error plan and the next ones still run.
    for (const level of levels) plans.push(await this.plan(level.feePerUnit));
    return plans;
  }

  private async plan(feePerUnit: string | undefined) {
    try {
      const plan = await composeCardanoPlan(this.params, feePerUnit);
      // Shared by final and non-final plans. A level without a rate reports feePerByte as '0',
      // which does not mean the fee itself is zero.
      const common = {
        fee: plan.fee,
        feePerByte: feePerUnit ?? '0',
        deposit: plan.deposit,
        totalSpent: plan.totalSpent,
        max: plan.max,
      };
      // Returned before the inputs and outputs are converted, because there is no finished
      // transaction to take them or a size from.
      if (plan.type === 'nonfinal') return { type: 'nonfinal' as const, ...common, bytes: 0 };
      const inputs = plan.inputs.map(input => {
        // The selection identifies an input by hash and index only, so the path is looked up in
        // the account's records. Several records may match one output; the first supplies the
        // path.
        const utxo = this.params.account.utxo.find(
          u => u.txid === input.txHash && u.vout === input.outputIndex,
        );
        // Caught below, so an unmatched input makes this level an error plan instead of rejecting
        // the whole call.
        if (!utxo) throw new Error(`Cannot transform utxo ${input.txHash}:${input.outputIndex}`);
        return { path: utxo.path, prev_hash: input.txHash, prev_index: input.outputIndex };
      });
      const outputs = plan.outputs.map(output => {
        // A change output is described by the caller's addressParameters, any other by its plain
        // address; an output has one or the other.
        const converted: Record<string, unknown> = output.isChange
          ? { addressParameters: this.params.addressParameters, amount: output.amount }
          : { address: output.address, amount: output.amount };
        // The key is added only when there are assets, so a lovelace-only output has no
        // tokenBundle field.
        if (output.assets.length > 0) converted.tokenBundle = toTokenBundle(output.assets);
        return converted;
      });
      return {
        type: 'final' as const,
        ...common,
        bytes: plan.tx.size,
        ttl: plan.ttl,
        inputs,
        outputs,
        unsignedTx: plan.tx,
      };
    } catch (error) {
      // Anything may be thrown, so code is read as unknown and must prove to be a string before it
      // is compared.
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && KNOWN_CODES.includes(code))
        return { type: 'error' as const, error: code };
      // Covers the parameter errors raised above, such as a delegation without a pool, whose
      // message becomes the error value.
      return { type: 'error' as const, error: errorText(error) };
    }
  }
}
