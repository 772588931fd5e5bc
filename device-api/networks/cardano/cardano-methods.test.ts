// The Cardano methods end to end: the device API over the emulator transport and the simulated device with the
// test mnemonic, checked against the serialization library's own keys, addresses, hashes and transactions.
import verifyDataSignature from '@cardano-foundation/cardano-verify-datasignature';
import CSL from '@emurgo/cardano-serialization-lib-nodejs';
import { ed25519 } from '@noble/curves/ed25519.js';
import { blake2b } from '@noble/hashes/blake2.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { mnemonicToEntropy } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { afterEach, describe, expect, it } from 'vitest';
import {
  MANIFEST,
  recordMessages,
  startEnvironment,
  type TestEnvironment,
} from '../../core/core/fixtures/environment';
import { createDeviceApi, type DeviceApi } from '../../index';
import {
  SimulatedDevice,
  TEST_MNEMONIC,
  type SimulatedDeviceOptions,
} from '../../../test/device/simulated-device';
import type { SimulatedCardanoOptions } from '../../../test/device/handlers/cardano';
import type { DeviceApiResult } from '../../core';
import type { CardanoComposeTransactionMethod } from './compose-transaction';
import { readPath } from '../../../test/read-path';

const H = 0x80000000;
const ACCOUNT = [1852 + H, 1815 + H, H];
/**
 * Reference keys are derived by the library, independently of the simulated device. Cardano
 * derivation starts from the mnemonic's entropy, not from the BIP-39 seed, and takes the
 * passphrase as second argument. It is empty here, so this root matches only the wallet without a
 * passphrase.
 */
const root = CSL.Bip32PrivateKey.from_bip39_entropy(
  mnemonicToEntropy(TEST_MNEMONIC, wordlist),
  new Uint8Array(),
);
/**
 * Walks the path one element at a time. The indexes carry the hardened bit already, so the same
 * arrays serve the library and the API calls.
 */
const keyAt = (path: number[]) => path.reduce((key, index) => key.derive(index), root);
/**
 * The hash covers the raw public key only; the chain code is dropped first, as address credentials
 * require.
 */
const keyHash = (path: number[]) => keyAt(path).to_public().to_raw_key().hash();
const PAYMENT = [...ACCOUNT, 0, 0];
/**
 * Role 2 under the account holds the staking key, while role 0 holds receiving addresses and role
 * 1 change.
 */
const STAKING = [...ACCOUNT, 2, 0];
const MAINNET = { protocolMagic: 764824073, networkId: 1 };

/**
 * The staking part is fixed to STAKING, so addresses made here differ only by payment key and
 * network. Calls that should match them must pass the same stakingPath.
 */
const baseAddress = (payment: number[], networkId = 1) =>
  CSL.BaseAddress.new(
    networkId,
    CSL.Credential.from_keyhash(keyHash(payment)),
    CSL.Credential.from_keyhash(keyHash(STAKING)),
  )
    .to_address()
    .to_bech32();

let env: TestEnvironment | undefined;
let api: DeviceApi | undefined;
// Optional calls let this run even when start() failed halfway. The API is disposed before its
// environment closes, and both variables are cleared so that the next test cannot dispose or close
// the same objects again.
afterEach(async () => {
  api?.dispose();
  api = undefined;
  await env?.close();
  env = undefined;
});

/**
 * The order matters: the environment with the device must exist before init() looks for it, and
 * the listeners are attached before init() so that no early event is lost. Waiting for
 * "device-connect" ensures that the caller's first method call finds a device. The Cardano options
 * are split off and put on device.options after construction.
 */
const start = async (options: SimulatedDeviceOptions & { cardano?: SimulatedCardanoOptions } = {}) => {
  const { cardano, ...deviceOptions } = options;
  const device = new SimulatedDevice(deviceOptions);
  if (cardano) Object.assign(device.options, { cardano });
  env = await startEnvironment({ device });
  api = createDeviceApi();
  const ui = recordMessages();
  const devices = recordMessages();
  api.on('UI_EVENT', ui.push);
  api.on('DEVICE_EVENT', devices.push);
  await api.init({ manifest: MANIFEST, transports: ['UdpTransport'] });
  await devices.next('device-connect');
  return { api, ui, device };
};

/**
 * Drops button acknowledgements and session messages, so that assertions see only the messages
 * that belong to the method.
 */
const types = (device: SimulatedDevice, from = 0) =>
  device.received
    .slice(from)
    .map(m => m.type)
    .filter(t => t !== 'ButtonAck' && t !== 'GetFeatures' && t !== 'Initialize');

describe('cardanoGetAddress', () => {
  it('gives the library addresses of the test seed, one or a bundle', async () => {
    const { api, ui } = await start();
    // The addresses are compared with ones the library builds from the same seed, so a wrong
    // derivation or a wrong address header would both show up here.
    const single = await api.cardanoGetAddress({
      addressParameters: { addressType: 0, path: PAYMENT, stakingPath: STAKING },
      ...MAINNET,
    });
    expect(single).toMatchObject({
      success: true,
      payload: {
        address: baseAddress(PAYMENT),
        serializedPath: "m/1852'/1815'/0'/0/0",
        serializedStakingPath: "m/1852'/1815'/0'/2/0",
      },
    });
    const enterprise = CSL.EnterpriseAddress.new(0, CSL.Credential.from_keyhash(keyHash([...ACCOUNT, 0, 1])))
      .to_address()
      .to_bech32();
    const reward = CSL.RewardAddress.new(1, CSL.Credential.from_keyhash(keyHash(STAKING)))
      .to_address()
      .to_bech32();
    const scriptHash = 'd5'.repeat(28);
    const scriptAddress = CSL.EnterpriseAddress.new(
      1,
      CSL.Credential.from_scripthash(CSL.ScriptHash.from_hex(scriptHash)),
    )
      .to_address()
      .to_bech32();
    // Three forms without a staking and payment pair: type 6 is a payment key alone, type 14 a
    // staking key alone and type 7 a payment script alone. The first uses network 0, which is why
    // the enterprise address above is built with 0 and the others with 1.
    const bundle = await api.cardanoGetAddress({
      bundle: [
        {
          addressParameters: { addressType: 6, path: "m/1852'/1815'/0'/0/1" },
          protocolMagic: 1,
          networkId: 0,
          showOnZelvan: false,
        },
        { addressParameters: { addressType: 14, path: STAKING }, ...MAINNET, showOnZelvan: false },
        {
          addressParameters: { addressType: 7, paymentScriptHash: scriptHash },
          ...MAINNET,
          showOnZelvan: false,
        },
      ],
    });
    // For a reward address the given `path` is the staking path. The result therefore reports it
    // as serializedStakingPath and leaves serializedPath as the bare "m/".
    expect(bundle).toMatchObject({
      success: true,
      payload: [
        { address: enterprise },
        { address: reward, serializedPath: 'm/', serializedStakingPath: "m/1852'/1815'/0'/2/0" },
        { address: scriptAddress },
      ],
    });
    expect(
      ui.messages.filter(m => m.type === 'ui-bundle_progress').map(m => readPath(m.payload, 'progress')),
    ).toEqual([0, 1, 2]);
  });

  // The wrong address shares the staking key and differs only in the payment index, 7 instead of
  // 0, so a comparison of the staking part alone would miss it.
  it.each([
    ['the right address', () => baseAddress(PAYMENT), true],
    ['another account address', () => baseAddress([...ACCOUNT, 0, 7]), false],
  ])('compares an expected address: %s', async (_name, expected, matches) => {
    const { api } = await start();
    const result = await api.cardanoGetAddress({
      addressParameters: { addressType: 0, path: PAYMENT, stakingPath: STAKING },
      address: expected(),
      ...MAINNET,
    });
    if (matches) expect(result.success).toBe(true);
    else
      expect(result).toMatchObject({
        success: false,
        payload: { code: 'Method_AddressNotMatch', error: 'Addresses do not match' },
      });
  });
});

describe('cardanoGetPublicKey and cardanoGetNativeScriptHash', () => {
  it('exports a bundle of three account keys equal to the library keys, with progress 0, 1 and 2', async () => {
    const { api, ui } = await start();
    const accounts = [0, 1, 2].map(index => [1852 + H, 1815 + H, index + H]);
    const result = await api.cardanoGetPublicKey({ bundle: accounts.map(path => ({ path })) });
    expect(result.success).toBe(true);
    // An extended public key is exported: as_bytes() gives the 32-byte key followed by its 32-byte
    // chain code, all in one hex string.
    expect((result.payload as { publicKey: string }[]).map(item => item.publicKey)).toEqual(
      accounts.map(path => Buffer.from(keyAt(path).to_public().as_bytes()).toString('hex')),
    );
    expect(
      ui.messages.filter(m => m.type === 'ui-bundle_progress').map(m => readPath(m.payload, 'progress')),
    ).toEqual([0, 1, 2]);
  });

  it('derives the keys of a passphrase wallet from the passphrase entered on the host', async () => {
    const { api, ui } = await start({ passphraseProtection: true });
    // Not awaited yet, because the call cannot finish until the passphrase is answered; awaiting
    // it here would hang the test.
    const call = api.cardanoGetPublicKey({ path: ACCOUNT });
    await ui.next('ui-request_passphrase');
    api.uiResponse({ type: 'ui-receive_passphrase', payload: { value: 'Orvex', save: true } });
    const result = await call;
    // The passphrase enters the derivation of the root key as UTF-8 bytes, so the whole tree
    // changes while the path stays the same.
    const hidden = CSL.Bip32PrivateKey.from_bip39_entropy(
      mnemonicToEntropy(TEST_MNEMONIC, wordlist),
      new TextEncoder().encode('Orvex'),
    );
    const expected = ACCOUNT.reduce((key, index) => key.derive(index), hidden)
      .to_public()
      .as_bytes();
    expect(result).toMatchObject({
      success: true,
      payload: { publicKey: Buffer.from(expected).toString('hex') },
    });
  });

  // Whether Cardano keys are available is settled when the session is opened. The host lets the
  // call through, and the failure code is the device's own.
  it('refuses Cardano in a session opened without Cardano derivation', async () => {
    const { api } = await start();
    const result = await api.cardanoGetPublicKey({ path: ACCOUNT, useCardanoDerivation: false });
    expect(result).toMatchObject({ success: false, payload: { code: 'Failure_ProcessError' } });
  });

  it('hashes a native script as the library does', async () => {
    const { api } = await start();
    const other = Buffer.from(keyHash([...ACCOUNT, 0, 9]).to_bytes()).toString('hex');
    // An all-of script (type 1) over two keys and an expiry. One key is given by hash and the
    // other by path, and the path must resolve to the same hash that the library is given below.
    const result = await api.cardanoGetNativeScriptHash({
      script: {
        type: 1,
        scripts: [
          { type: 0, keyHash: other },
          { type: 0, keyPath: "m/1852'/1815'/0'/0/0" },
          { type: 5, invalidHereafter: '120000000' },
        ],
      },
      displayFormat: 0,
    });
    // The order of the sub-scripts is part of the hashed bytes, so they are added in the order of
    // the call above.
    const scripts = CSL.NativeScripts.new();
    scripts.add(CSL.NativeScript.new_script_pubkey(CSL.ScriptPubkey.new(keyHash([...ACCOUNT, 0, 9]))));
    scripts.add(CSL.NativeScript.new_script_pubkey(CSL.ScriptPubkey.new(keyHash(PAYMENT))));
    scripts.add(
      CSL.NativeScript.new_timelock_expiry(
        CSL.TimelockExpiry.new_timelockexpiry(CSL.BigNum.from_str('120000000')),
      ),
    );
    const expected = CSL.NativeScript.new_script_all(CSL.ScriptAll.new(scripts)).hash().to_hex();
    expect(result).toMatchObject({ success: true, payload: { scriptHash: expected } });
  });
});

const POLICY = '5a656c76616e506f6c69637900000000000000000000000000000001';
/**
 * A token unit is the policy id followed directly by the asset name, both in hex. Composing has to
 * split it again into policyId and assetNameBytes.
 */
const TOKEN = `${POLICY}5a656c76616e`;
const changeAddress = baseAddress([...ACCOUNT, 1, 0]);
/**
 * Rows two and three are the same output, bb…:1, listed once per unit: 2000000 lovelace and 50
 * tokens. They must become one transaction input, not two. The last row has no cardanoSpecific at
 * all. The amounts other than the token's add up to 14000000, which bounds what the compose tests
 * can spend.
 */
const utxo = [
  {
    txid: 'aa'.repeat(32),
    vout: 0,
    amount: '3000000',
    address: baseAddress(PAYMENT),
    path: "m/1852'/1815'/0'/0/0",
    blockHeight: 1,
    confirmations: 5,
    cardanoSpecific: { unit: 'lovelace' },
  },
  {
    txid: 'bb'.repeat(32),
    vout: 1,
    amount: '2000000',
    address: baseAddress(PAYMENT),
    path: "m/1852'/1815'/0'/0/0",
    blockHeight: 1,
    confirmations: 5,
    cardanoSpecific: { unit: 'lovelace' },
  },
  {
    txid: 'bb'.repeat(32),
    vout: 1,
    amount: '50',
    address: baseAddress(PAYMENT),
    path: "m/1852'/1815'/0'/0/0",
    blockHeight: 1,
    confirmations: 5,
    cardanoSpecific: { unit: TOKEN },
  },
  {
    txid: 'cc'.repeat(32),
    vout: 2,
    amount: '9000000',
    address: baseAddress([...ACCOUNT, 0, 1]),
    path: "m/1852'/1815'/0'/0/1",
    blockHeight: 1,
    confirmations: 5,
  },
];
/**
 * The change address is given twice, as text for building the body and as parameters from which
 * the device can derive it, so both must point to 1/0. The account object is new on each call, but
 * its utxo array is the shared one: replace it rather than change it in place.
 */
const composeParams = (outputs: unknown[], feeLevels?: unknown[]) => ({
  account: { descriptor: Buffer.from(keyAt(ACCOUNT).to_public().as_bytes()).toString('hex'), utxo },
  feeLevels,
  outputs,
  changeAddress: { address: changeAddress, path: "m/1852'/1815'/0'/1/0" },
  addressParameters: { addressType: 0, path: "m/1852'/1815'/0'/1/0", stakingPath: STAKING },
});
const recipient = baseAddress([...ACCOUNT, 0, 5]);

/** The payload of a call that must succeed, read as the answer its method gives. */
const answerOf = <T>(result: DeviceApiResult): T => {
  // Throws the API's own error text, so a failed call shows its cause instead of a later complaint
  // about an undefined field.
  if (!result.success) throw new Error(result.payload.error);
  return result.payload as T;
};

/**
 * Taken from the return type of the method's run(), so a change to the plan's shape reaches these
 * tests through the compiler.
 */
type ComposePlan = Awaited<ReturnType<CardanoComposeTransactionMethod['run']>>[number];
const plansOf = (result: DeviceApiResult) => answerOf<ComposePlan[]>(result);
/**
 * Narrows the union to the final form, the one that carries inputs, fee and unsignedTx. Any other
 * plan is printed in the error.
 */
const finalPlan = (plan: ComposePlan | undefined) => {
  if (plan?.type !== 'final') throw new Error(`no final plan: ${JSON.stringify(plan)}`);
  return plan;
};

/**
 * The optional parts depend on the request: the supplement accompanies a vote registration but not
 * a bare auxiliary data hash, and serializedTx is read where an unsignedTx was passed in.
 */
interface SignedTransaction {
  hash: string;
  witnesses: { type: number; pubKey: string; signature: string; chainCode?: string | null }[];
  auxiliaryDataSupplement?: {
    type: number;
    auxiliaryDataHash: string;
    cVoteRegistrationSignature: string;
    catalystSignature: string;
    governanceSignature: string;
  };
  serializedTx?: string;
}
const signedOf = (result: DeviceApiResult) => answerOf<SignedTransaction>(result);

describe('cardanoComposeTransaction and cardanoSignTransaction', () => {
  it('composes final, non-final and error plans', async () => {
    const { api } = await start();
    const final = await api.cardanoComposeTransaction(
      composeParams(
        [{ address: recipient, amount: '1500000', assets: [{ unit: TOKEN, quantity: '20' }] }],
        [{ feePerUnit: '44' }, { feePerUnit: '60' }],
      ),
    );
    const composed = plansOf(final);
    // One plan per fee level, in the order of the levels.
    expect(composed.map(plan => [plan.type, plan.type === 'error' ? undefined : plan.feePerByte])).toEqual([
      ['final', '44'],
      ['final', '60'],
    ]);
    const plans = composed.map(finalPlan);
    // Fees are decimal strings; comparing them as text would put "9" above "10", hence BigInt.
    expect(BigInt(plans[1]!.fee)).toBeGreaterThan(BigInt(plans[0]!.fee));
    // Only the output bb…:1 holds the token, so it has to be among the inputs for the 20 tokens to
    // be paid.
    expect(plans[0]!.inputs).toContainEqual({
      path: "m/1852'/1815'/0'/0/0",
      prev_hash: 'bb'.repeat(32),
      prev_index: 1,
    });
    expect(plans[0]!.outputs[0]).toMatchObject({
      address: recipient,
      amount: '1500000',
      tokenBundle: [{ policyId: POLICY, tokenAmounts: [{ assetNameBytes: '5a656c76616e', amount: '20' }] }],
    });
    // The change output is recognised by its addressParameters, since the recipient's output
    // carries a plain address.
    expect(plans[0]!.outputs.some(o => o.addressParameters)).toBe(true);

    // An output without an address cannot give a complete transaction, so the plan is "nonfinal"
    // and carries neither a real size nor a ttl.
    const nonfinal = await api.cardanoComposeTransaction(composeParams([{ setMax: true, assets: [] }]));
    expect(nonfinal.payload).toMatchObject([{ type: 'nonfinal', feePerByte: '0', bytes: 0 }]);
    expect(plansOf(nonfinal)[0]).not.toHaveProperty('ttl');
    // 900000000 exceeds the 14000000 available. The call itself still succeeds: the shortage is
    // reported as a plan of type "error".
    const short = await api.cardanoComposeTransaction(
      composeParams([{ address: recipient, amount: '900000000', assets: [] }]),
    );
    expect(short.payload).toEqual([{ type: 'error', error: 'UTXO_BALANCE_INSUFFICIENT' }]);
  });

  it('signs a composed plan: the device hash is the plan hash, the transaction parses and every witness verifies', async () => {
    const { api } = await start();
    const plan = finalPlan(
      plansOf(
        await api.cardanoComposeTransaction(
          composeParams([{ address: recipient, amount: '1500000', assets: [] }]),
        ),
      )[0],
    );
    // Only the fee varies between the two calls. All other fields repeat the plan, because the
    // device hashes what it is sent and any difference from the composed body changes the hash.
    const sign = (fee: string) =>
      api.cardanoSignTransaction({
        signingMode: 0,
        inputs: plan.inputs,
        outputs: plan.outputs,
        fee,
        ttl: String(plan.ttl),
        ...MAINNET,
        // The composed body writes its sets with the set tag.
        tagCborSets: true,
        unsignedTx: plan.unsignedTx,
        testnet: false,
      });
    const result = await sign(plan.fee);
    expect(result).toMatchObject({ success: true, payload: { hash: plan.unsignedTx.hash } });
    const { serializedTx, witnesses } = signedOf(result);
    const tx = CSL.Transaction.from_hex(serializedTx!);
    expect(tx.body().fee().to_str()).toBe(plan.fee);
    expect(witnesses.length).toBe(tx.witness_set().vkeys()!.len());
    // Each signature is over the 32-byte transaction hash, not over the body itself.
    for (const witness of witnesses) {
      expect(
        ed25519.verify(
          hexToBytes(witness.signature),
          hexToBytes(plan.unsignedTx.hash),
          hexToBytes(witness.pubKey),
        ),
      ).toBe(true);
    }
    // One lovelace more makes the device sign another body. Its hash no longer equals the plan's,
    // so no transaction may be assembled from the two.
    const changed = await sign(String(BigInt(plan.fee) + 1n));
    expect(changed).toMatchObject({
      success: false,
      payload: {
        code: 'Runtime',
        error: "Constructed transaction doesn't match the hash returned by the device.",
      },
    });
  });

  it('assembles no transaction from a composed body other than the one the device signed', async () => {
    const { api } = await start();
    const compose = async (amount: string) =>
      finalPlan(
        plansOf(
          await api.cardanoComposeTransaction(composeParams([{ address: recipient, amount, assets: [] }])),
        )[0],
      );
    const signed = await compose('1500000');
    const other = await compose('1600000');
    // Here the supplied hash agrees with the device's, so comparing those two alone would pass.
    // The refusal requires hashing the supplied body too, which pays 1600000 instead of the signed
    // 1500000.
    const result = await api.cardanoSignTransaction({
      signingMode: 0,
      inputs: signed.inputs,
      outputs: signed.outputs,
      fee: signed.fee,
      ttl: String(signed.ttl),
      ...MAINNET,
      tagCborSets: true,
      // The hash the device returns, with the body of another plan.
      unsignedTx: { body: other.unsignedTx.body, hash: signed.unsignedTx.hash },
      testnet: false,
    });
    expect(result).toMatchObject({
      success: false,
      payload: {
        code: 'Runtime',
        error: "Constructed transaction doesn't match the hash returned by the device.",
      },
    });
  });

  it('adds a bootstrap witness for an input of a Byron path', async () => {
    const { api } = await start();
    const byronPath = "m/44'/1815'/0'/0/0";
    const params = composeParams([{ address: recipient, amount: '1500000', assets: [] }]);
    // Only the path is changed to purpose 44'; the address stays as it was. The kind of witness
    // therefore follows from the input's path. A single utxo leaves no other input that could add
    // an ordinary witness.
    params.account.utxo = [{ ...utxo[0]!, path: byronPath }];
    const plan = finalPlan(plansOf(await api.cardanoComposeTransaction(params))[0]);
    expect(plan.inputs).toEqual([{ path: byronPath, prev_hash: 'aa'.repeat(32), prev_index: 0 }]);
    const result = await api.cardanoSignTransaction({
      signingMode: 0,
      inputs: plan.inputs,
      outputs: plan.outputs,
      fee: plan.fee,
      ttl: String(plan.ttl),
      ...MAINNET,
      tagCborSets: true,
      unsignedTx: plan.unsignedTx,
      testnet: false,
    });
    expect(result).toMatchObject({
      success: true,
      payload: { witnesses: [{ type: 0, chainCode: expect.any(String) }] },
    });
    const witnesses = CSL.Transaction.from_hex(signedOf(result).serializedTx!).witness_set();
    // With one Byron input the ordinary key witnesses are absent altogether, not an empty list.
    expect(witnesses.vkeys()).toBeUndefined();
    const bootstrap = witnesses.bootstraps()!.get(0);
    const key = keyAt([44 + H, 1815 + H, H, 0, 0]).to_public();
    expect(Buffer.from(bootstrap.chain_code()).toString('hex')).toBe(
      Buffer.from(key.chaincode()).toString('hex'),
    );
    // a0 is an empty CBOR map: the witness carries no address attributes.
    expect(Buffer.from(bootstrap.attributes()).toString('hex')).toBe('a0');
    expect(key.to_raw_key().verify(hexToBytes(plan.unsignedTx.hash), bootstrap.signature())).toBe(true);
  });

  // Touches each item kind of the signing exchange once or more. The inline datum is 1025 bytes,
  // one more than a 1024-byte chunk, so it takes two messages. The additional witness request
  // repeats the input's path to check that duplicates are merged. The object is also reused for
  // the old-firmware test below, so it must not be altered by a test.
  const everyItem = {
    signingMode: 3,
    inputs: [{ prev_hash: 'aa'.repeat(32), prev_index: 0, path: PAYMENT }],
    outputs: [
      {
        address: recipient,
        amount: '1000000',
        tokenBundle: [{ policyId: POLICY, tokenAmounts: [{ assetNameBytes: '01', amount: '5' }] }],
        format: 1,
        inlineDatum: 'ab'.repeat(1025),
      },
      {
        addressParameters: { addressType: 0, path: [...ACCOUNT, 1, 0], stakingPath: STAKING },
        amount: '2000000',
      },
    ],
    fee: '200000',
    ttl: '120000000',
    certificates: [
      { type: 7, path: STAKING, deposit: '2000000' },
      { type: 9, path: STAKING, dRep: { type: 2 } },
    ],
    withdrawals: [{ path: STAKING, amount: '1000' }],
    auxiliaryData: { hash: 'cd'.repeat(32) },
    validityIntervalStart: '100',
    mint: [{ policyId: POLICY, tokenAmounts: [{ assetNameBytes: '02', mintAmount: '-7' }] }],
    scriptDataHash: 'ef'.repeat(32),
    collateralInputs: [{ prev_hash: 'bb'.repeat(32), prev_index: 1, path: [...ACCOUNT, 0, 1] }],
    requiredSigners: [{ keyPath: [...ACCOUNT, 0, 2] }],
    collateralReturn: { address: recipient, amount: '3000000' },
    totalCollateral: '500000',
    referenceInputs: [{ prev_hash: 'cc'.repeat(32), prev_index: 2 }],
    additionalWitnessRequests: [PAYMENT],
    ...MAINNET,
  };

  it("sends a transaction with every kind of item in the device's order", async () => {
    const { api, device } = await start();
    const result = await api.cardanoSignTransaction(everyItem);
    expect(result).toMatchObject({ success: true });
    expect(signedOf(result).auxiliaryDataSupplement).toBeUndefined();
    // Input, staking key (certificates and withdrawal share it), collateral input, required signer; the extra
    // request repeats the input's path.
    expect(signedOf(result).witnesses).toHaveLength(4);
    const sent = types(device);
    // Cuts off whatever was exchanged before signing began, so the list starts at the init
    // message.
    sent.splice(0, sent.indexOf('CardanoSignTxInit'));
    // The device expects this exact sequence. Nested parts follow their parent at once: asset
    // group, token and datum chunks come before the second output. The collateral return travels
    // as a further CardanoTxOutput between the required signer and the reference input. The four
    // witness requests match the four distinct signing paths counted above.
    expect(sent).toEqual([
      'CardanoSignTxInit',
      'CardanoTxInput',
      'CardanoTxOutput',
      'CardanoAssetGroup',
      'CardanoToken',
      'CardanoTxInlineDatumChunk',
      'CardanoTxInlineDatumChunk',
      'CardanoTxOutput',
      'CardanoTxCertificate',
      'CardanoTxCertificate',
      'CardanoTxWithdrawal',
      'CardanoTxAuxiliaryData',
      'CardanoTxHostAck',
      'CardanoTxMint',
      'CardanoAssetGroup',
      'CardanoToken',
      'CardanoTxCollateralInput',
      'CardanoTxRequiredSigner',
      'CardanoTxOutput',
      'CardanoTxReferenceInput',
      ...Array(4).fill('CardanoTxWitnessRequest'),
      'CardanoTxHostAck',
      'CardanoTxHostAck',
    ]);
  });

  it('returns the vote registration supplement, signed by the staking key', async () => {
    const { api } = await start();
    const votePublicKey = '1a'.repeat(32);
    const result = await api.cardanoSignTransaction({
      signingMode: 0,
      inputs: [{ prev_hash: 'aa'.repeat(32), prev_index: 0, path: PAYMENT }],
      outputs: [{ address: recipient, amount: '1000000' }],
      fee: '200000',
      ttl: '120000000',
      auxiliaryData: {
        cVoteRegistrationParameters: {
          votePublicKey,
          stakingPath: STAKING,
          paymentAddressParameters: { addressType: 0, path: PAYMENT, stakingPath: STAKING },
          nonce: '12345',
          format: 1,
        },
      },
      ...MAINNET,
    });
    expect(result.success).toBe(true);
    const supplement = signedOf(result).auxiliaryDataSupplement!;
    expect(supplement).toMatchObject({ type: 1, auxiliaryDataHash: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // The one registration signature is returned under three names, and all of them must stay
    // equal.
    expect(supplement.catalystSignature).toBe(supplement.cVoteRegistrationSignature);
    expect(supplement.governanceSignature).toBe(supplement.cVoteRegistrationSignature);

    // From here the registration metadata is rebuilt with the library, to obtain the bytes the
    // staking key must have signed. A single votePublicKey becomes a list holding one delegation,
    // the pair of that key and weight 1.
    const int = (n: number | string) =>
      CSL.TransactionMetadatum.new_int(CSL.Int.new(CSL.BigNum.from_str(String(n))));
    const bytes = (hex: string) => CSL.TransactionMetadatum.new_bytes(hexToBytes(hex));
    const delegation = CSL.MetadataList.new();
    delegation.add(bytes(votePublicKey));
    delegation.add(int(1));
    const delegations = CSL.MetadataList.new();
    delegations.add(CSL.TransactionMetadatum.new_list(delegation));
    const stakingKey = Buffer.from(keyAt(STAKING).to_public().to_raw_key().as_bytes()).toString('hex');
    const map = CSL.MetadataMap.new();
    // The map's keys are 1 for the delegations, 2 for the staking key, 3 for the payment address
    // in raw bytes, 4 for the nonce and 5 for the voting purpose, which is 0 here although the
    // call does not pass it.
    map.insert(int(1), CSL.TransactionMetadatum.new_list(delegations));
    map.insert(int(2), bytes(stakingKey));
    map.insert(
      int(3),
      bytes(Buffer.from(CSL.Address.from_bech32(baseAddress(PAYMENT)).to_bytes()).toString('hex')),
    );
    map.insert(int(4), int(12345));
    map.insert(int(5), int(0));
    const metadata = CSL.GeneralTransactionMetadata.new();
    metadata.insert(CSL.BigNum.from_str('61284'), CSL.TransactionMetadatum.new_map(map));
    // The signature covers the 32-byte BLAKE2b hash of the metadata with label 61284 alone; the
    // signature's own entry cannot be part of what it signs.
    const signedHash = blake2b(metadata.to_bytes(), { dkLen: 32 });
    expect(
      ed25519.verify(hexToBytes(supplement.cVoteRegistrationSignature), signedHash, hexToBytes(stakingKey)),
    ).toBe(true);
  });

  it("signs a pool registration as its owner with the hash of the library's body", async () => {
    const { api } = await start();
    const rewardAccount = CSL.RewardAddress.new(1, CSL.Credential.from_keyhash(keyHash(STAKING)));
    // The first owner is given by path, which marks the key that this device signs with; the
    // second is known only by its hash. The transaction input below has no path either, so exactly
    // one witness is expected, the owner's.
    const pool = {
      poolId: 'a1'.repeat(28),
      vrfKeyHash: 'b2'.repeat(32),
      pledge: '500000000',
      cost: '340000000',
      margin: { numerator: '1', denominator: '50' },
      rewardAccount: rewardAccount.to_address().to_bech32(),
      owners: [{ stakingKeyPath: STAKING }, { stakingKeyHash: 'c3'.repeat(28) }],
      relays: [
        { type: 0, ipv4Address: '10.0.0.7', ipv6Address: '2001:db8::7', port: 3001 },
        { type: 1, hostName: 'relay.zelvan.io', port: 3002 },
        { type: 2, hostName: 'relays.zelvan.io' },
      ],
      metadata: { url: 'https://pool.zelvan.io/meta.json', hash: 'd4'.repeat(32) },
    };
    const result = await api.cardanoSignTransaction({
      signingMode: 1,
      inputs: [{ prev_hash: 'aa'.repeat(32), prev_index: 0 }],
      outputs: [{ address: recipient, amount: '1000000' }],
      fee: '300000',
      ttl: '120000000',
      certificates: [{ type: 3, poolParameters: pool }],
      ...MAINNET,
      tagCborSets: true,
    });
    expect(result).toMatchObject({ success: true, payload: { witnesses: [{ type: 1 }] } });

    // Rebuilds the same body with the library. The values are repeated by hand on purpose of
    // comparison, so a change to the request above needs the same change here, including the order
    // of owners and relays.
    const inputs = CSL.TransactionInputs.new();
    inputs.add(CSL.TransactionInput.new(CSL.TransactionHash.from_hex('aa'.repeat(32)), 0));
    const outputs = CSL.TransactionOutputs.new();
    outputs.add(
      CSL.TransactionOutput.new(
        CSL.Address.from_bech32(recipient),
        CSL.Value.new(CSL.BigNum.from_str('1000000')),
      ),
    );
    const body = CSL.TransactionBody.new_tx_body(inputs, outputs, CSL.BigNum.from_str('300000'));
    body.set_ttl(CSL.BigNum.from_str('120000000'));
    const owners = CSL.Ed25519KeyHashes.new();
    owners.add(keyHash(STAKING));
    owners.add(CSL.Ed25519KeyHash.from_hex('c3'.repeat(28)));
    const relays = CSL.Relays.new();
    // The library takes raw address bytes, so 2001:db8::7 is written out to its full 16 bytes with
    // the zeros that "::" leaves out.
    relays.add(
      CSL.Relay.new_single_host_addr(
        CSL.SingleHostAddr.new(
          3001,
          CSL.Ipv4.new(new Uint8Array([10, 0, 0, 7])),
          CSL.Ipv6.new(hexToBytes('20010db8000000000000000000000007')),
        ),
      ),
    );
    relays.add(
      CSL.Relay.new_single_host_name(
        CSL.SingleHostName.new(3002, CSL.DNSRecordAorAAAA.new('relay.zelvan.io')),
      ),
    );
    relays.add(
      CSL.Relay.new_multi_host_name(CSL.MultiHostName.new(CSL.DNSRecordSRV.new('relays.zelvan.io'))),
    );
    const params = CSL.PoolParams.new(
      CSL.Ed25519KeyHash.from_hex('a1'.repeat(28)),
      CSL.VRFKeyHash.from_hex('b2'.repeat(32)),
      CSL.BigNum.from_str('500000000'),
      CSL.BigNum.from_str('340000000'),
      CSL.UnitInterval.new(CSL.BigNum.from_str('1'), CSL.BigNum.from_str('50')),
      rewardAccount,
      owners,
      relays,
      CSL.PoolMetadata.new(
        CSL.URL.new('https://pool.zelvan.io/meta.json'),
        CSL.PoolMetadataHash.from_hex('d4'.repeat(32)),
      ),
    );
    const certificates = CSL.Certificates.new();
    certificates.add(CSL.Certificate.new_pool_registration(CSL.PoolRegistration.new(params)));
    body.set_certs(certificates);
    // Hashes exactly the bytes of this body. The call sets tagCborSets because the library writes
    // its sets with the tag; without it the two hashes would differ.
    expect(signedOf(result).hash).toBe(
      CSL.FixedTransaction.new_from_body_bytes(body.to_bytes()).transaction_hash().to_hex(),
    );
  });

  it('refuses Conway items on firmware 2.7.0 before the device is asked', async () => {
    const { api, device } = await start({ firmwareVersion: [2, 7, 0] } as SimulatedDeviceOptions);
    const result = await api.cardanoSignTransaction(everyItem);
    expect(result).toMatchObject({
      success: false,
      payload: { code: 'Method_InvalidParameter', error: 'Feature Conway not supported by device firmware' },
    });
    // The refusal must happen on the host: no signing message may have reached the device.
    expect(types(device)).not.toContain('CardanoSignTxInit');
  });
});

describe('cardanoSignMessage', () => {
  it('signs in the pieces the device asks for; the COSE results verify and follow the layout', async () => {
    // The device decides how the message is cut. These sizes add up to 1500 bytes, the length of
    // the payload below, and the host has to follow them instead of using a fixed chunk size.
    const { api, device } = await start({
      firmwareVersion: [2, 9, 1],
      cardano: { messageChunkSizes: [1024, 476] },
    } as SimulatedDeviceOptions);
    // 215 repeats of 7 bytes give 1505 bytes or 3010 hex digits; cutting at 3000 digits leaves
    // 1500 bytes, which is 1024 + 476.
    const payload = Buffer.from('Zelvan '.repeat(215)).toString('hex').slice(0, 3000);
    const result = await api.cardanoSignMessage({
      path: PAYMENT,
      payload,
      networkId: 1,
      protocolMagic: 764824073,
      addressParameters: { addressType: 0, path: PAYMENT, stakingPath: STAKING },
    });
    expect(result.success).toBe(true);
    const signed = answerOf<{ coseSignature: string; coseKey: string; headers: unknown }>(result);
    const pieces = device.received
      .filter(m => m.type === 'CardanoMessageDataResponse')
      .map(m => (m.message.data as string).length / 2);
    expect(pieces).toEqual([1024, 476]);
    expect(signed.coseSignature.startsWith('845846a201276761646472657373583901')).toBe(true);
    expect(signed.coseKey.startsWith('a4010103272006215820')).toBe(true);
    // Algorithm -8 is EdDSA in COSE. The address sits in the protected part, so the signature
    // covers it, while `hashed` says that the payload was signed as given.
    expect(signed.headers).toEqual({
      protected: { 1: -8, address: expect.any(String) },
      unprotected: { hashed: false, version: 1 },
    });
    // The message argument is left undefined, so this checks the signature, the key and the
    // address, and does not compare the payload.
    expect(verifyDataSignature(signed.coseSignature, signed.coseKey, undefined, baseAddress(PAYMENT))).toBe(
      true,
    );
  });

  // The payload must be bare hex of whole bytes: a prefix in either case, a digit outside 0-f and
  // an odd length are each refused.
  it.each([['0xabcd'], ['0Xabcd'], ['abcg'], ['abc']])(
    'refuses the payload %s before the device is used',
    async payload => {
      const { api, device } = await start({ firmwareVersion: [2, 9, 1] } as SimulatedDeviceOptions);
      const result = await api.cardanoSignMessage({ path: PAYMENT, payload });
      expect(result).toMatchObject({ success: false, payload: { code: 'Method_InvalidParameter' } });
      expect(types(device)).not.toContain('CardanoSignMessageInit');
    },
  );
});
