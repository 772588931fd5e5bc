// The Solana address, key and signing methods end to end: the device API over the emulator transport and the
// simulated device; transactions are built with the network's client library and signatures checked with
// Ed25519 over the message bytes.
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import {
  address,
  appendTransactionMessageInstructions,
  blockhash,
  compileTransaction,
  createNoopSigner,
  createTransactionMessage,
  getTransactionDecoder,
  getTransactionEncoder,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
  type Instruction,
} from '@solana/kit';
import {
  getSetComputeUnitLimitInstruction,
  getSetComputeUnitPriceInstruction,
} from '@solana-program/compute-budget';
import { getTransferSolInstruction } from '@solana-program/system';
import { getTransferCheckedInstruction } from '@solana-program/token';
import { afterEach, describe, expect, it } from 'vitest';
import { startNetworkApi, type NetworkTestApi } from '../fixtures/start-api';

/**
 * Each test starts its own API through start, which stores it in env for the hook below to close.
 * The helpers build unsigned transactions whose fee payer is the address read from the simulated
 * device, so the device's key owns a real signature slot. The tests then look at both ends: the
 * result the caller gets, and the messages the device received or the files the server was asked
 * for.
 */
let env: NetworkTestApi | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its environment existed; clearing env
  // afterwards prevents a second close of the same one.
  await env?.close();
  env = undefined;
});

const start = async (options: Parameters<typeof startNetworkApi>[0] = {}) =>
  (env = await startNetworkApi(options));

const PATH = "m/44'/501'/0'/0'";
/**
 * Repeating one byte 32 times gives an address of the right length, and a different byte for each
 * constant makes swapped accounts show up in a comparison.
 */
const RECIPIENT = address(base58.encode(new Uint8Array(32).fill(5)));
const MINT = address(base58.encode(new Uint8Array(32).fill(6)));
const TOKEN_ACCOUNT = address(base58.encode(new Uint8Array(32).fill(7)));
const RECIPIENT_TOKEN_ACCOUNT = address(base58.encode(new Uint8Array(32).fill(8)));
const BLOCKHASH = blockhash(base58.encode(new Uint8Array(32).fill(9)));

/**
 * Compiles a legacy message with a fixed block hash, so equal instructions and payer give equal
 * bytes. The no-op signer contributes only its address, which leaves the signature slot empty for
 * the device to fill.
 */
const unsignedTransaction = (payer: string, instructions: Instruction[]) => {
  const signer = createNoopSigner(address(payer));
  const message = pipe(
    createTransactionMessage({ version: 'legacy' }),
    m => setTransactionMessageFeePayer(signer.address, m),
    m => setTransactionMessageLifetimeUsingBlockhash({ blockhash: BLOCKHASH, lastValidBlockHeight: 100n }, m),
    m => appendTransactionMessageInstructions(instructions, m),
  );
  return compileTransaction(message);
};

/**
 * The limit and price are set explicitly so that the preview's fee can be worked out by hand:
 * 200000 units at 100000 micro-lamports cost 20000 lamports.
 */
const solTransfer = (payer: string) =>
  unsignedTransaction(payer, [
    getSetComputeUnitLimitInstruction({ units: 200000 }),
    getSetComputeUnitPriceInstruction({ microLamports: 100000n }),
    getTransferSolInstruction({
      source: createNoopSigner(address(payer)),
      destination: RECIPIENT,
      amount: 1n,
    }),
  ]);

/**
 * Returns only the instruction, not a transaction, so that a test can put it alone or after a SOL
 * transfer.
 */
const tokenTransfer = (payer: string) =>
  getTransferCheckedInstruction({
    source: TOKEN_ACCOUNT,
    mint: MINT,
    destination: RECIPIENT_TOKEN_ACCOUNT,
    authority: createNoopSigner(address(payer)),
    amount: 250n,
    decimals: 2,
  });

const hexOf = (transaction: ReturnType<typeof compileTransaction>) =>
  bytesToHex(new Uint8Array(getTransactionEncoder().encode(transaction)));

/**
 * The payer has to come from the same path that signs later; with another address the signer would
 * have no slot in the transaction.
 */
const payerOf = async (api: NetworkTestApi['api']) =>
  ((await api.solanaGetAddress({ path: PATH, showOnZelvan: false })).payload as { address: string }).address;

describe('solanaGetAddress and solanaGetPublicKey', () => {
  it('reads the same key as address and as public key, and takes a path of two elements', async () => {
    const { api, received } = await start();
    const key = await api.solanaGetPublicKey({ path: PATH });
    const { publicKey, publicKeyBase58 } = key.payload as { publicKey: string; publicKeyBase58: string };
    expect(base58.encode(hexToBytes(publicKey))).toBe(publicKeyBase58);
    // The call did not mention display, so this checks the default that the key method's shape
    // sets.
    expect(received('SolanaGetPublicKey').map(m => m.show_display)).toEqual([false]);
    // The base58 key is passed as the address and must come back as the address, which ties the
    // two methods to the same key.
    const addressed = await api.solanaGetAddress({ path: PATH, address: publicKeyBase58 });
    expect(addressed).toMatchObject({
      success: true,
      payload: { address: publicKeyBase58, serializedPath: PATH },
    });
    // A bundle of one still answers with an array, and a path of two elements is accepted.
    const short = await api.solanaGetAddress({ bundle: [{ path: "m/44'/501'" }] });
    expect(short).toMatchObject({ success: true, payload: [{ serializedPath: "m/44'/501'" }] });
    // The shorter path has to give a different account, not the one at the longer path.
    expect((short.payload as { address: string }[])[0]!.address).not.toBe(publicKeyBase58);
  });
});

describe('solanaSignTransaction', () => {
  it('signs a message, and with serialize fills only the signer slot of the whole transaction', async () => {
    const { api, received } = await start();
    const payer = await payerOf(api);
    const transaction = solTransfer(payer);
    const message = bytesToHex(new Uint8Array(transaction.messageBytes));

    const plain = await api.solanaSignTransaction({ path: PATH, serializedTx: message });
    expect(plain.success).toBe(true);
    const { signature } = plain.payload as { signature: string };
    // A Solana address is the public key in base58, so the decoded payer serves directly as the
    // verification key.
    expect(ed25519.verify(hexToBytes(signature), hexToBytes(message), base58.decode(payer))).toBe(true);
    // No additionalInfo was given, so the field was left out of the request and reads as null on
    // the device's side.
    expect(received('SolanaSignTx')[0]!.additional_info).toBeNull();

    const whole = await api.solanaSignTransaction({
      path: PATH,
      serializedTx: hexOf(transaction),
      serialize: true,
    });
    const signed = whole.payload as { signature: string; serializedTx: string };
    // Ed25519 signatures are deterministic, so equality shows that the same message bytes were
    // signed in both modes.
    expect(signed.signature).toBe(signature);
    const decoded = getTransactionDecoder().decode(hexToBytes(signed.serializedTx));
    expect(bytesToHex(new Uint8Array(decoded.messageBytes))).toBe(message);
    expect(bytesToHex(decoded.signatures[address(payer)]!)).toBe(signature);
    // With serialize, the device still gets the bare message, without the signature slots of the
    // input.
    expect(received('SolanaSignTx')[1]!.serialized_tx).toBe(message);
    // payerOf made an earlier address request, so the last one is the silent lookup that finds the
    // signer's slot.
    expect(received('SolanaGetAddress').at(-1)).toMatchObject({ show_display: false, chunkify: false });
  });

  it('downloads the token definition of the first account record only and passes the accounts on', async () => {
    const { api, received, server } = await start();
    const payer = await payerOf(api);
    // Arbitrary bytes are enough here, because the definition is passed on without being parsed.
    const definition = Uint8Array.of(1, 2, 3, 4);
    server.setFile(`/firmware/definitions/solana/token/${MINT}.dat`, { bytes: definition });
    const account = {
      baseAddress: RECIPIENT,
      tokenProgram: 'spl',
      tokenMint: MINT,
      tokenAccount: RECIPIENT_TOKEN_ACCOUNT,
    };
    // The second record has a different mint, so a download for it would appear as an extra
    // request in the list checked below.
    const result = await api.solanaSignTransaction({
      path: PATH,
      serializedTx: bytesToHex(
        new Uint8Array(unsignedTransaction(payer, [tokenTransfer(payer)]).messageBytes),
      ),
      additionalInfo: { tokenAccountsInfos: [account, { ...account, tokenMint: RECIPIENT }] },
    });
    expect(result.success).toBe(true);
    expect(server.requests.filter(path => path.includes('/solana/token/'))).toEqual([
      `/firmware/definitions/solana/token/${MINT}.dat`,
    ]);
    // Both records reach the device in their order, even though only the first one had its
    // definition fetched.
    expect(received('SolanaSignTx')[0]!.additional_info).toMatchObject({
      encoded_token: bytesToHex(definition),
      token_accounts_infos: [
        { base_address: RECIPIENT, token_mint: MINT, token_account: RECIPIENT_TOKEN_ACCOUNT },
        { token_mint: RECIPIENT },
      ],
    });
  });

  it('previews a transfer with its fee, and yields no preview for a token transfer after a SOL transfer', async () => {
    const { api } = await start();
    const payer = await payerOf(api);
    // The window's own flags for a preview, which the public parameters do not name.
    const preview = {
      path: PATH,
      serializedTx: hexOf(solTransfer(payer)),
      serialize: true,
      __info: true,
      __precomposed: true,
    };
    const info = await api.solanaSignTransaction(preview);
    // One signer costs 5000 and the compute budget 20000, so the fee is 25000 and the total with
    // the 1 lamport sent is 25001. The timestamp is present because the message lives by a block
    // hash, not a durable nonce.
    expect((info.payload as { precomposed: unknown }).precomposed).toMatchObject({
      type: 'final',
      outputs: [{ address: RECIPIENT, amount: '1', script_type: 'PAYTOADDRESS' }],
      fee: '25000',
      feePerByte: '100000',
      feeLimit: '200000',
      totalSpent: '25001',
      createdTimestamp: expect.any(Number),
    });
    // The SOL transfer comes first on purpose: its 1 lamport makes the running total non-zero, so
    // the token transfer after it is refused.
    const tokenPreview = {
      path: PATH,
      serializedTx: bytesToHex(
        new Uint8Array(
          unsignedTransaction(payer, [
            getTransferSolInstruction({
              source: createNoopSigner(address(payer)),
              destination: RECIPIENT,
              amount: 1n,
            }),
            tokenTransfer(payer),
          ]).messageBytes,
        ),
      ),
      __info: true,
      __precomposed: true,
    };
    const token = await api.solanaSignTransaction(tokenPreview);
    // The refusal costs only the preview; the call itself still succeeds.
    expect(token.success).toBe(true);
    expect((token.payload as { precomposed: unknown }).precomposed).toBeUndefined();
  });
});
