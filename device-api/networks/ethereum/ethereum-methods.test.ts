// The Ethereum methods end to end: the device API over the emulator transport, the simulated device signing
// with the test seed, and the local data server holding definition files minted for each test.
import { createCustomCommon, Mainnet } from '@ethereumjs/common';
import { createTxFromRLP } from '@ethereumjs/tx';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  hashDomain,
  hashMessage,
  hashStruct,
  hashTypedData,
  recoverAddress,
  type TypedDataDefinition,
} from 'viem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MANIFEST,
  recordMessages,
  startEnvironment,
  type TestEnvironment,
} from '../../core/core/fixtures/environment';
import { paramsRecord, setFirmwareDataSettings } from '../../core';
import { createDeviceApi, type DeviceApi } from '../../index';
import { SimulatedDevice, type SimulatedDeviceOptions } from '../../../test/device/simulated-device';
import type { SimulatedEthereumOptions } from '../../../test/device/handlers/ethereum';
import {
  mintDefinition,
  networkDefinitionPath,
  secp256k1PublicKeyPem,
  TEST_DEFINITIONS_KEY_PEM,
  tokenDefinitionPath,
} from '../../../test/servers/ethereum-definition-files';

/**
 * Mixed-case checksum spelling, as the device API and viem's recoverAddress return it. Hex taken
 * from a hash or from getSenderAddress().toString() is lower case, so tests comparing those call
 * toLowerCase first.
 */
const ADDRESS_0 = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const PATH_0 = "m/44'/60'/0'/0/0";

/**
 * Kept at module level so that afterEach can release them even when a test throws halfway. start
 * overwrites both, so a test that starts twice has to release the first pair itself.
 */
let env: TestEnvironment | undefined;
let api: DeviceApi | undefined;
// The API is disposed before the environment it talks to is closed. Both variables are cleared so
// that a later test that fails before start assigns them does not release the same objects twice.
afterEach(async () => {
  api?.dispose();
  api = undefined;
  await env?.close();
  env = undefined;
});

/**
 * Builds one device, one environment and one API for a test, and returns once the device has
 * connected, so the test can call methods at once. The ethereum options are split off because they
 * steer the simulated Ethereum handler, not the device constructor.
 */
const start = async (options: SimulatedDeviceOptions & { ethereum?: SimulatedEthereumOptions } = {}) => {
  const { ethereum, ...deviceOptions } = options;
  const device = new SimulatedDevice(deviceOptions);
  if (ethereum) Object.assign(device.options, { ethereum });
  env = await startEnvironment({ device });
  // Makes the host accept files that mintDefinition signs with its default key. A test can call
  // this again after start to have the host trust another key.
  setFirmwareDataSettings({ ethereumDefinitionsKey: TEST_DEFINITIONS_KEY_PEM });
  api = createDeviceApi();
  const ui = recordMessages();
  const devices = recordMessages();
  // Both listeners are attached before init; otherwise the device-connect event awaited below
  // could be posted before anything records it.
  api.on('UI_EVENT', ui.push);
  api.on('DEVICE_EVENT', devices.push);
  await api.init({ manifest: MANIFEST, transports: ['UdpTransport'] });
  await devices.next('device-connect');
  return { api, ui, device, server: env.server };
};

/**
 * Keeps the order of arrival, so a test can compare whole sequences or take the latest message
 * with at(-1).
 */
const received = (device: SimulatedDevice, type: string) => device.received.filter(m => m.type === type);

/**
 * The prefix filter leaves out whatever else is requested from the same server, so an empty list
 * means that no definition was asked for.
 */
const definitionRequests = (server: TestEnvironment['server']) =>
  server.requests.filter(path => path.startsWith('/firmware/eth-definitions/'));

describe('ethereumGetAddress', () => {
  it('reads a bundle, posting progress, with two device calls per shown item and one per silent item', async () => {
    const { api, ui, device } = await start();
    const result = await api.ethereumGetAddress({
      bundle: [{ path: PATH_0 }, { path: "m/44'/60'/0'/0/1", showOnZelvan: false }],
    });
    expect(result).toMatchObject({
      success: true,
      payload: [
        { address: ADDRESS_0, serializedPath: PATH_0, path: [0x8000002c, 0x8000003c, 0x80000000, 0, 0] },
        { serializedPath: "m/44'/60'/0'/0/1" },
      ],
    });
    // progress is the zero-based index of the item just finished, not a count: a bundle of two
    // reports 0 and then 1, each with total 2.
    const progress = ui.messages.filter(m => m.type === 'ui-bundle_progress').map(m => m.payload);
    expect(progress).toMatchObject([
      { total: 2, progress: 0, response: { address: ADDRESS_0 } },
      { total: 2, progress: 1 },
    ]);
    // The first item gives false and then true: a silent read, then the same address shown. The
    // second has showOnZelvan false, so it adds a single false.
    expect(received(device, 'EthereumGetAddress').map(m => m.message.show_display)).toEqual([
      false,
      true,
      false,
    ]);
    // The prompt can already carry the address because the silent read came before the call that
    // shows it.
    const button = ui.messages.find(m => m.type === 'ui-button');
    expect(button?.payload).toMatchObject({
      data: { type: 'address', serializedPath: PATH_0, address: ADDRESS_0 },
    });
  });

  // Letter case and the "0x" prefix must not matter in the comparison. The matching cases still
  // expect the device's own spelling back, not the caller's.
  it.each([
    ['with "0x" and upper-case digits', `0x${ADDRESS_0.slice(2).toUpperCase()}`, true],
    ['without "0x" in lower case', ADDRESS_0.slice(2).toLowerCase(), true],
    ['of another account', '0x0000000000000000000000000000000000000001', false],
  ])('compares an expected address %s', async (_name, address, matches) => {
    const { api } = await start();
    const result = await api.ethereumGetAddress({ path: PATH_0, address });
    if (matches) expect(result).toMatchObject({ success: true, payload: { address: ADDRESS_0 } });
    else expect(result).toMatchObject({ success: false, payload: { error: 'Addresses do not match' } });
  });

  it('describes a coin type unknown to the coin data with the fetched network definition', async () => {
    const { api, device, server } = await start();
    const file = mintDefinition('network', {
      chain_id: 7777,
      symbol: 'ZVT',
      slip44: 7777,
      name: 'Zelvan Testchain',
    });
    server.setFile(networkDefinitionPath({ slip44: 7777 }), { bytes: file });
    // With __info the call answers with its description instead of an address. The name "Zelvan
    // Testchain" occurs only in the minted file, so seeing it here proves the definition was
    // fetched and decoded before the description was built.
    const info = await api.ethereumGetAddress({ path: "m/44'/7777'/0'/0/0", __info: true });
    expect(info).toMatchObject({ payload: { info: 'Export Zelvan Testchain address' } });
    const result = await api.ethereumGetAddress({ path: "m/44'/7777'/0'/0/0", showOnZelvan: false });
    expect(result).toMatchObject({ success: true });
    // The device must get the file's bytes unchanged, since it checks the signature itself. The
    // simulated device records byte fields as hex, hence the conversion of the expected value.
    const sent = received(device, 'EthereumGetAddress').at(-1)!;
    expect(sent.message.encoded_network).toBe(bytesToHex(file));
  });
});

describe('ethereumGetPublicKey', () => {
  it('returns the account key, and fails the cross-check of a device that forges the child key', async () => {
    const honest = await start();
    const key = await honest.api.ethereumGetPublicKey({ path: "m/44'/60'/0'" });
    expect(key).toMatchObject({ success: true, payload: { serializedPath: "m/44'/60'/0'", depth: 3 } });
    // The second start replaces the module variables, and afterEach would then release just the
    // second pair, so the first API and environment are shut down here.
    api?.dispose();
    await env?.close();

    const forged = await start({ ethereum: { forgeChildKey: true } });
    const result = await forged.api.ethereumGetPublicKey({ path: "m/44'/60'/0'" });
    // Only the start of the error is matched, because the text after "Derived:" depends on the
    // keys.
    expect(result).toMatchObject({
      success: false,
      payload: {
        error: expect.stringMatching(/^checkDerivation: Invalid child cross-check public key\. Derived: /),
      },
    });
  });
});

/**
 * Twenty bytes as 40 lower-case hex digits without "0x", the form the definition files use;
 * transactions and typed data add the prefix themselves.
 */
const TOKEN = '5a656c76616e0000000000000000000000000c0d';
/**
 * Call data of an ERC-20 transfer: the four-byte selector, then recipient and amount, each
 * left-padded to a 32-byte word. transfer('1234', 5n) gives 60 zeros and 1234, then 63 zeros and
 * 5, which makes 68 bytes in all.
 */
const transfer = (to: string, amount: bigint) =>
  `0xa9059cbb${to.padStart(64, '0')}${amount.toString(16).padStart(64, '0')}`;

/**
 * Parses with a library independent of the device API, so an encoding mistake cannot cancel itself
 * out. hexToBytes rejects a "0x" prefix, hence the slice; the custom common supplies a chain id
 * such as 137 on top of the mainnet rules.
 */
const parseSigned = (serializedTx: string, chainId: number) =>
  createTxFromRLP(hexToBytes(serializedTx.slice(2)), { common: createCustomCommon({ chainId }, Mainnet) });

describe('ethereumSignTransaction', () => {
  // A gas price of 20 gwei, a limit of 21,000 and a value of one ether (10^18 wei). The fee
  // expected in the token preview further down follows from the first two.
  const legacy = { nonce: '0x0', gasPrice: '0x4a817c800', gasLimit: '0x5208', value: '0xde0b6b3a7640000' };
  // Each v lists both values the signature's parity allows. A legacy signature under EIP-155 has v
  // = 2 * chainId + 35 or 36, so chain 1 gives 37 or 38 and chain 137 gives 309 or 310; EIP-1559
  // carries the bare parity, 0 or 1. The chain 61 test reuses cases[2], so the order matters.
  const cases = [
    {
      name: 'legacy on chain 1 without data',
      chainId: 1,
      transaction: { ...legacy, to: '0x4f72766578000000000000000000000000000001', chainId: 1 },
      v: [37n, 38n],
    },
    {
      name: 'legacy on chain 137 calling a contract',
      chainId: 137,
      transaction: { ...legacy, to: `0x${TOKEN}`, value: '0x0', data: transfer('1234', 5n), chainId: 137 },
      v: [309n, 310n],
    },
    {
      name: 'EIP-1559 with an access list',
      chainId: 1,
      transaction: {
        nonce: '0x1',
        maxFeePerGas: '0x4a817c800',
        maxPriorityFeePerGas: '0x3b9aca00',
        gasLimit: '0x5208',
        value: '0x1',
        to: '0x4f72766578000000000000000000000000000001',
        chainId: 1,
        accessList: [
          { address: `0x${TOKEN}`, storageKeys: [`0x${'00'.repeat(31)}01`, `0x${'ab'.repeat(32)}`] },
        ],
      },
      v: [0n, 1n],
    },
  ];

  it.each(cases)(
    'signs $name; the signed transaction parses and comes from the device address',
    async ({ chainId, transaction, v }) => {
      const { api } = await start();
      const result = await api.ethereumSignTransaction({ path: PATH_0, transaction });
      expect(result.success).toBe(true);
      const payload = result.payload as { v: string; r: string; s: string; serializedTx: string };
      const tx = parseSigned(payload.serializedTx, chainId);
      // The sender is recovered from the signature over the parsed fields, so a field that was
      // signed differently from how it was serialized would yield another address.
      expect(tx.getSenderAddress().toString()).toBe(ADDRESS_0.toLowerCase());
      expect(v).toContain(BigInt(payload.v));
      expect(tx.v).toBe(BigInt(payload.v));
      // Converting a bigint to hex drops leading zeros, while the payload gives r at its full 32
      // bytes. Without the padding this would fail now and then, when r happens to start with a
      // zero digit.
      expect(`0x${tx.r!.toString(16).padStart(64, '0')}`).toBe(payload.r);
    },
  );

  it('streams 1,500 bytes of data: 1,024 with the request, the rest in the chunk the device asks for', async () => {
    const { api, device } = await start();
    const data = `0x${'5a'.repeat(1500)}`;
    const result = await api.ethereumSignTransaction({
      path: PATH_0,
      transaction: { ...legacy, to: '0x4f72766578000000000000000000000000000001', data, chainId: 1 },
    });
    expect(result.success).toBe(true);
    const [first] = received(device, 'EthereumSignTx');
    expect(first!.message).toMatchObject({ data_length: 1500 });
    // Lengths are counted in hex digits, two per byte: 1,024 bytes are 2,048 digits, and the
    // remaining 476 bytes are 952. Comparing with a one-element list also proves that there was
    // exactly one further chunk.
    expect((first!.message.data_initial_chunk as string).length).toBe(2048);
    expect(received(device, 'EthereumTxAck').map(m => (m.message.data_chunk as string).length)).toEqual([
      952,
    ]);
    const tx = parseSigned((result.payload as { serializedTx: string }).serializedTx, 1);
    expect(bytesToHex(tx.data)).toBe(data.slice(2));
  });

  it('fetches no definitions on chain 1 without data, and the network and token files for a contract call', async () => {
    const { api, device, server } = await start();
    await api.ethereumSignTransaction({
      path: PATH_0,
      transaction: { ...legacy, to: '0x4f72766578000000000000000000000000000001', chainId: 1 },
    });
    // Checked before the second call, because the server keeps adding to the same request list.
    expect(definitionRequests(server)).toEqual([]);

    const network = mintDefinition('network', { chain_id: 137, symbol: 'POL', slip44: 966, name: 'Polygon' });
    server.setFile(networkDefinitionPath({ chainId: 137 }), { bytes: network });
    // The contract address is given in upper case, yet the request must go to the same path as for
    // the lower-case spelling. No token file is set on the server: signing still succeeds, and the
    // device is told encoded_token null.
    const result = await api.ethereumSignTransaction({
      path: PATH_0,
      transaction: {
        ...legacy,
        to: `0x${TOKEN.toUpperCase()}`,
        value: '0x0',
        data: transfer('1234', 5n),
        chainId: 137,
      },
    });
    expect(result.success).toBe(true);
    // The exact list also fixes the order, network before token, and rules out repeated downloads.
    expect(definitionRequests(server)).toEqual([
      networkDefinitionPath({ chainId: 137 }),
      tokenDefinitionPath(137, TOKEN),
    ]);
    const sent = received(device, 'EthereumSignTx').at(-1)!.message.definitions as Record<string, unknown>;
    expect(sent).toMatchObject({ encoded_network: bytesToHex(network), encoded_token: null });
  });

  it('is refused by the device when a definition is signed by a key it does not trust', async () => {
    const { api, server } = await start();
    // A fixed private key, so the run is repeatable. The host is told to trust its public key,
    // which lets the file pass on the host; the simulated device keeps its own key, so the refusal
    // comes from there.
    const stranger = new Uint8Array(32).fill(9);
    setFirmwareDataSettings({
      ethereumDefinitionsKey: secp256k1PublicKeyPem(secp256k1.getPublicKey(stranger)),
    });
    const network = { chain_id: 137, symbol: 'POL', slip44: 966, name: 'Polygon' };
    server.setFile(networkDefinitionPath({ chainId: 137 }), {
      bytes: mintDefinition('network', network, { privateKey: stranger }),
    });
    const result = await api.ethereumSignTransaction({
      path: PATH_0,
      transaction: { ...legacy, to: '0x4f72766578000000000000000000000000000001', chainId: 137 },
    });
    expect(result).toMatchObject({
      success: false,
      payload: { code: 'Failure_DataError', error: 'Invalid definition signature' },
    });
  });

  it('refuses an EIP-1559 transaction on chain 61 before the device is asked', async () => {
    const { api, device } = await start();
    // Takes the EIP-1559 case and changes just the chain id. The empty list below shows that the
    // error was raised on the host, before any signing request went out.
    const result = await api.ethereumSignTransaction({
      path: "m/44'/61'/0'/0/0",
      transaction: { ...cases[2]!.transaction, chainId: 61 },
    });
    expect(result).toMatchObject({ success: false, payload: { code: 'Method_InvalidParameter' } });
    expect(received(device, 'EthereumSignTxEIP1559')).toEqual([]);
  });

  it('previews a token transfer with the token only when its file verifies', async () => {
    const { api, server } = await start();
    const token = { address: TOKEN, chain_id: 1, symbol: 'ZUSD', decimals: 6, name: 'Zelvan Dollar' };
    const transaction = {
      ...legacy,
      to: `0x${TOKEN}`,
      value: '0x0',
      data: transfer('1234', 5_000_000n),
      chainId: 1,
    };
    // __info together with __precomposed returns the decoded transaction instead of signing it.
    // The same transaction is previewed twice, so any difference comes from the token file the
    // server holds at that moment.
    const preview = async () =>
      (
        (await api.ethereumSignTransaction({ path: PATH_0, transaction, __info: true, __precomposed: true }))
          .payload as {
          precomposed: Record<string, unknown>;
        }
      ).precomposed;

    server.setFile(tokenDefinitionPath(1, TOKEN), { bytes: mintDefinition('token', token) });
    // The recipient and amount come from the call data, not from the transaction's own to and
    // value. The fee is 21,000 * 20 gwei = 420000000000000 wei, and feePerByte is in gwei.
    // totalSpent leaves the fee out, because the amount is in token units and the fee is paid in
    // the chain's coin.
    expect(await preview()).toMatchObject({
      type: 'final',
      outputs: [{ address: `0x${'0'.repeat(36)}1234`, amount: '5000000', script_type: 'PAYTOADDRESS' }],
      totalSpent: '5000000',
      fee: '420000000000000',
      feePerByte: '20',
      feeLimit: '21000',
      isTokenKnown: true,
      token: { symbol: 'ZUSD', type: 'ERC20', standard: 'ERC20', contract: TOKEN },
    });

    const stranger = secp256k1.utils.randomSecretKey();
    server.setFile(tokenDefinitionPath(1, TOKEN), {
      bytes: mintDefinition('token', token, { privateKey: stranger }),
    });
    // Without a verified token the preview falls back to the plain transaction: the contract as
    // the receiver and its value of 0. The call still succeeds, so a bad token file costs the
    // token details, not the preview.
    expect(await preview()).toMatchObject({
      outputs: [{ address: `0x${TOKEN}`, amount: '0' }],
      isTokenKnown: false,
      token: undefined,
    });
    // Guards the premise of the second half: the random key must differ from the trusted one, or
    // the file would have verified.
    expect(secp256k1PublicKeyPem(secp256k1.getPublicKey(stranger))).not.toBe(TEST_DEFINITIONS_KEY_PEM);
  });
});

describe('Ethereum messages', () => {
  it('signs a message that recovers to the device address, and verifies only an untampered signature', async () => {
    const { api, ui } = await start();
    const signed = await api.ethereumSignMessage({ path: PATH_0, message: 'Zelvan Orvex' });
    expect(signed).toMatchObject({ success: true, payload: { address: ADDRESS_0 } });
    const signature = hexToBytes((signed.payload as { signature: string }).signature);
    // The digest is built by hand from the standard prefix, the message length in decimal (12
    // bytes here) and the text, then checked against viem so that a mistake in this test shows up
    // first.
    const digest = keccak_256(new TextEncoder().encode('\x19Ethereum Signed Message:\n12Zelvan Orvex'));
    expect(bytesToHex(digest)).toBe(hashMessage('Zelvan Orvex').slice(2));
    // The signature is 65 bytes: r and s in the first 64, then 27 or 28. Subtracting 27 gives the
    // recovery bit 0 or 1 that the curve library expects.
    const recovered = secp256k1.Signature.fromBytes(signature.subarray(0, 64), 'compact')
      .addRecoveryBit(signature[64]! - 27)
      .recoverPublicKey(digest);
    // An address is the last 20 bytes of the hash of the uncompressed public key. subarray(1)
    // drops the format byte in front of the coordinates, and subarray(12) leaves 20 of the 32 hash
    // bytes.
    const address = bytesToHex(keccak_256(recovered.toBytes(false).subarray(1)).subarray(12));
    expect(address).toBe(ADDRESS_0.slice(2).toLowerCase());
    expect(ui.messages.find(m => m.type === 'ui-button')?.payload).toMatchObject({
      data: { type: 'message', coin: 'ETH', serializedPath: PATH_0, message: 'Zelvan Orvex' },
    });

    const hex = bytesToHex(signature);
    const verified = await api.ethereumVerifyMessage({
      address: ADDRESS_0,
      message: 'Zelvan Orvex',
      signature: `0x${hex}`,
    });
    expect(verified).toMatchObject({ success: true, payload: { message: 'Message verified' } });
    // Replaces the digit at index 10 with one sure to differ: 0 becomes 1, anything else becomes
    // 0. The length stays the same, so the refusal is not about the format. This one goes without
    // "0x", the genuine one with it.
    const tampered = `${hex.slice(0, 10)}${hex[10] === '0' ? '1' : '0'}${hex.slice(11)}`;
    const refused = await api.ethereumVerifyMessage({
      address: ADDRESS_0,
      message: 'Zelvan Orvex',
      signature: tampered,
    });
    expect(refused).toMatchObject({ success: false, payload: { code: 'Failure_DataError' } });
  });
});

const domain = { name: 'Orvex Mail', version: '1', chainId: 1, verifyingContract: `0x${TOKEN}` as const };
/**
 * The members cover the shapes the device walks through differently: a nested structure, an array
 * of structures, an array inside a structure, a fixed-length array, signed integers, fixed bytes
 * and a boolean. Their order counts, since member paths and recorded values are matched by
 * position.
 */
const mailTypes = {
  EIP712Domain: [
    { name: 'name', type: 'string' },
    { name: 'version', type: 'string' },
    { name: 'chainId', type: 'uint256' },
    { name: 'verifyingContract', type: 'address' },
  ],
  Person: [
    { name: 'name', type: 'string' },
    { name: 'wallets', type: 'address[]' },
  ],
  Mail: [
    { name: 'from', type: 'Person' },
    { name: 'to', type: 'Person[]' },
    { name: 'contents', type: 'string' },
    { name: 'scores', type: 'int16[2]' },
    { name: 'tag', type: 'bytes4' },
    { name: 'urgent', type: 'bool' },
  ],
};
/**
 * Includes the edge cases of an empty wallets list, which has a length but no elements, and the
 * negative number -2 in an int16 array.
 */
const mail = {
  from: { name: 'Orvex', wallets: [`0x${TOKEN}`] },
  to: [
    { name: 'Kyp', wallets: [] },
    { name: 'Scrivex', wallets: ['0x4f72766578000000000000000000000000000001', `0x${TOKEN}`] },
  ],
  contents: 'Hello from Orvex',
  scores: [-2, 300],
  tag: '0xdeadbeef',
  urgent: true,
};

/** Typed data whose types are read when it is hashed, not by the compiler. */
type CallerTypedData = TypedDataDefinition<Record<string, unknown>, string>;

/**
 * viem hashes the original data on its own, so a match proves that the device was sent the same
 * types and values the caller passed.
 */
const recoverTyped = (data: CallerTypedData, signature: string) =>
  recoverAddress({ hash: hashTypedData(data), signature: signature as `0x${string}` });

describe('ethereumSignTypedData', () => {
  // The first case also serves the tests below as cases[0]. In the second, the domain is itself
  // the primary type, so the EIP-712 hash covers the domain alone and the empty message adds
  // nothing.
  const cases: { name: string; data: CallerTypedData }[] = [
    {
      name: 'nested structures and arrays',
      data: { types: mailTypes, primaryType: 'Mail', domain, message: mail },
    },
    {
      name: 'the domain only',
      data: {
        types: { EIP712Domain: mailTypes.EIP712Domain },
        primaryType: 'EIP712Domain',
        domain,
        message: {},
      },
    },
  ];

  it.each(cases)('signs $name with a signature that recovers to the device address', async ({ data }) => {
    const { api, device } = await start();
    const result = await api.ethereumSignTypedData({ path: PATH_0, data, metamask_v4_compat: true });
    expect(result).toMatchObject({ success: true, payload: { address: ADDRESS_0 } });
    const { signature } = result.payload as { signature: string };
    expect(await recoverTyped(data, signature)).toBe(ADDRESS_0);
    // Shows that the device asked for the values one by one instead of being handed finished
    // hashes.
    expect(received(device, 'EthereumTypedDataValueAck').length).toBeGreaterThan(0);
  });

  it('shows data with a big-integer chain id in the prompt and signs it', async () => {
    const { api, ui } = await start();
    // JSON.stringify throws on a bigint, so the prompt text needs a conversion and shows "1" as a
    // string. The signature must still cover the number 1.
    const data = { ...cases[0]!.data, domain: { ...domain, chainId: 1n } };
    const result = await api.ethereumSignTypedData({ path: PATH_0, data, metamask_v4_compat: true });
    expect(result).toMatchObject({ success: true, payload: { address: ADDRESS_0 } });
    expect(await recoverTyped(data, (result.payload as { signature: string }).signature)).toBe(ADDRESS_0);
    const shown = paramsRecord(paramsRecord(ui.messages.find(m => m.type === 'ui-button')?.payload).data);
    expect(JSON.parse(String(shown.message)).domain.chainId).toBe('1');
  });

  it('answers list lengths in two bytes', async () => {
    const { api, device } = await start();
    await api.ethereumSignTypedData({ path: PATH_0, data: cases[0]!.data, metamask_v4_compat: true });
    // One wallet gives the length 1, sent as the two bytes 0001.
    const values = received(device, 'EthereumTypedDataValueAck').map(m => m.message.value);
    // Domain: four members; then Mail.from.name, the length of Mail.from.wallets, its one address.
    expect(values.slice(4, 7)).toEqual([bytesToHex(new TextEncoder().encode('Orvex')), '0001', TOKEN]);
  });

  it('signs the two hashes on QM01', async () => {
    const { api, device } = await start({ model: 'QM01' });
    const data = cases[0]!.data;
    const full = hashTypedData(data);
    // The two hashes the caller computes: the domain separator and the struct hash of the message.
    const domain_separator_hash = hashDomain<Record<string, unknown>>({ domain, types: mailTypes });
    const message_hash = hashStruct<Record<string, unknown>, string>({
      data: mail,
      primaryType: 'Mail',
      types: mailTypes,
    });
    const result = await api.ethereumSignTypedData({
      path: PATH_0,
      data,
      metamask_v4_compat: true,
      domain_separator_hash,
      message_hash,
    });
    expect(result).toMatchObject({ success: true, payload: { address: ADDRESS_0 } });
    // The device got two separate hashes, yet the signature must recover against the full hash of
    // the data, which proves that they were combined as EIP-712 prescribes.
    expect(
      await recoverAddress({
        hash: full,
        signature: (result.payload as { signature: `0x${string}` }).signature,
      }),
    ).toBe(ADDRESS_0);
    expect(received(device, 'EthereumSignTypedHash')).toHaveLength(1);
  });

  it('cancels the device request when a value the device asks for is missing', async () => {
    const { api, device } = await start();
    // Copies all members but contents, leaving the shared mail object intact for other tests.
    const { contents: _dropped, ...partial } = mail;
    const result = await api.ethereumSignTypedData({
      path: PATH_0,
      data: { ...cases[0]!.data, message: partial },
      metamask_v4_compat: true,
    });
    // In the path 1,2 the first number selects the message (0 would be the domain) and the second
    // is the index of contents in Mail, after from at 0 and to at 1.
    expect(result).toMatchObject({
      success: false,
      payload: { code: 'Runtime', error: 'Value from member path 1,2 is missing in the data object' },
    });
    // The call fails without waiting for the cancel's answer; the cancel reaches the device after the last value.
    await vi.waitFor(() => {
      // A type not yet received has index -1, so the comparison fails and waitFor tries again
      // until the cancel arrives.
      const types = device.received.map(m => m.type);
      expect(types.lastIndexOf('Cancel')).toBeGreaterThan(types.lastIndexOf('EthereumTypedDataValueAck'));
    });
    // Its answer does not end up as the answer of the next call.
    const next = await api.ethereumGetAddress({ path: PATH_0, showOnZelvan: false });
    expect(next).toMatchObject({ success: true, payload: { address: ADDRESS_0 } });
  });
});
