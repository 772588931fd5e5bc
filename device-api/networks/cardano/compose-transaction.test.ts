/*
 * Exercises the compose method end to end with the real coin selection library and no device.
 * Fixed keys derived from the test mnemonic give an account key and addresses, from which the
 * helpers build UTXO records and a payload asking for one payment of 2000000. Each case changes
 * the records or the certificates and checks the returned plans. Failures are expected as error
 * plans in the result, not as rejected promises.
 */
import CSL from '@emurgo/cardano-serialization-lib-nodejs';
import { mnemonicToEntropy } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { describe, expect, it } from 'vitest';
import { TEST_MNEMONIC } from '../../../test/device/simulated-device';
import { CardanoComposeTransactionMethod } from './compose-transaction';

const H = 0x80000000;
/**
 * Walks the hardened path 1852', 1815', 0': the last element is H alone because index 0 plus the
 * offset is H.
 */
const account = [1852 + H, 1815 + H, H].reduce(
  (key, index) => key.derive(index),
  CSL.Bip32PrivateKey.from_bip39_entropy(mnemonicToEntropy(TEST_MNEMONIC, wordlist), new Uint8Array()),
);
const accountKey = account.to_public();
/**
 * Role and index are derived from the public key, which works only because neither is hardened.
 */
const keyHash = (role: number, index: number) => accountKey.derive(role).derive(index).to_raw_key().hash();
const address = (index: number) =>
  CSL.BaseAddress.new(
    1,
    CSL.Credential.from_keyhash(keyHash(0, index)),
    CSL.Credential.from_keyhash(keyHash(2, 0)),
  )
    .to_address()
    .to_bech32();

/**
 * Without a unit the record has no cardanoSpecific at all, which is different from one whose unit
 * is lovelace.
 */
const record = (txid: string, vout: number, amount: string, unit?: string) => ({
  txid,
  vout,
  amount,
  address: address(0),
  path: "m/1852'/1815'/0'/0/0",
  blockHeight: 1,
  confirmations: 1,
  ...(unit ? { cardanoSpecific: { unit } } : {}),
});

/**
 * The extra fields are spread last, so a case can add certificates or replace a default.
 */
const compose = async (utxo: unknown[], extra: Record<string, unknown> = {}) => {
  const method = new CardanoComposeTransactionMethod({
    payload: {
      method: 'cardanoComposeTransaction',
      account: { descriptor: Buffer.from(accountKey.as_bytes()).toString('hex'), utxo },
      outputs: [{ address: address(5), amount: '2000000', assets: [] }],
      changeAddress: { address: address(1), path: "m/1852'/1815'/0'/1/0" },
      addressParameters: { addressType: 0, path: "m/1852'/1815'/0'/1/0" },
      ...extra,
    },
  });
  // Must come before run, which reads the params that init stores.
  method.init();
  expect(method.useDevice).toBe(false);
  return method.run();
};

type Plan = Awaited<ReturnType<typeof compose>>[number];

const finalPlan = (plan: Plan | undefined) => {
  if (plan?.type !== 'final') throw new Error(`no final plan: ${JSON.stringify(plan)}`);
  return plan;
};

/**
 * 28 bytes of policy id (56 hex characters) followed by the one-byte asset name 01.
 */
const TOKEN = `${'b0'.repeat(28)}01`;

describe('cardanoComposeTransaction', () => {
  it('spends nothing of records without Cardano details', async () => {
    // The amount far exceeds the 2000000 requested, so the error can come only from the record
    // being skipped.
    expect(await compose([record('aa'.repeat(32), 0, '90000000')])).toEqual([
      { type: 'error', error: 'UTXO_BALANCE_INSUFFICIENT' },
    ]);
  });

  it('takes two records of one output as one input with both amounts', async () => {
    const plan = finalPlan(
      (
        await compose([
          record('aa'.repeat(32), 0, '9000000', 'lovelace'),
          record('aa'.repeat(32), 0, '7', TOKEN),
        ])
      )[0],
    );
    expect(plan).toMatchObject({ type: 'final', inputs: [{ prev_hash: 'aa'.repeat(32), prev_index: 0 }] });
    const body = CSL.TransactionBody.from_hex(plan.unsignedTx.body);
    expect(body.inputs().len()).toBe(1);
    const change = plan.outputs.find(output => output.addressParameters);
    // The payment asks for no assets, so all 7 tokens have to come back in the change output.
    expect(change?.tokenBundle).toEqual([
      { policyId: 'b0'.repeat(28), tokenAmounts: [{ assetNameBytes: '01', amount: '7' }] },
    ]);
  });

  it('counts a stake registration deposit and leaves a Conway registration out of the selection', async () => {
    const utxo = [record('aa'.repeat(32), 0, '9000000', 'lovelace')];
    const stake = "m/1852'/1815'/0'/2/0";
    const [registration] = await compose(utxo, { certificates: [{ type: 0, path: stake }] });
    expect(finalPlan(registration).deposit).toBe('2000000');
    // Type 7 is not among the types passed to the selection, so its stated deposit has no effect
    // on the plan.
    const [conway] = await compose(utxo, { certificates: [{ type: 7, path: stake, deposit: '2000000' }] });
    expect(finalPlan(conway).deposit).toBe('0');
  });

  it.each([
    [{ type: 2 }, 'pool must be supplied for STAKE_DELEGATION'],
    [{ type: 2, pool: 5 }, 'pool must be supplied for STAKE_DELEGATION'],
    [{ type: 9, dRep: { type: 0 } }, 'keyHash must be supplied for KEY_HASH dRep type'],
    [
      { type: 9, dRep: { type: 1, scriptHash: ['00'] } },
      'scriptHash must be supplied for SCRIPT_HASH dRep type',
    ],
  ])('plans no transaction for the certificate %j', async (certificate, error) => {
    // The funds would cover the payment, so the error comes from the certificate alone.
    const utxo = [record('aa'.repeat(32), 0, '9000000', 'lovelace')];
    expect(await compose(utxo, { certificates: [certificate] })).toEqual([{ type: 'error', error }]);
  });
});
