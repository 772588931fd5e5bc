// solanaComposeTransaction against the local Solana RPC server: the instructions, their order and amounts,
// the source accounts chosen, and the recipient's associated token account created only when it is missing.
import { getAddressDecoder, getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';
import { findAssociatedTokenPda, TOKEN_PROGRAM_ADDRESS } from '@solana-program/token';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { disposeBackends, setCustomBackend } from '../../backend';
import { startFakeSolana, type FakeSolana } from '../../../test/servers/fake-solana';
import { findCoinInfo, parseCoinsJson, resetFirmwareDataSettings, setFirmwareDataSettings } from '../../core';
import { startFirmwareDataServer, type FirmwareDataServer } from '../../../test/servers/firmware-data-server';
import { getCoinsJson } from '../../data';
import { SolanaComposeTransactionMethod } from './compose-transaction';

/**
 * 32 equal bytes encoded as an address. A different fill gives a different address, which keeps
 * the accounts in the expectations easy to tell apart.
 */
const key = (fill: number) => getAddressDecoder().decode(new Uint8Array(32).fill(fill));
const SENDER = key(1);
const WALLET = key(2);
const MINT = key(3);
const SOURCE_A = key(5);
const SOURCE_B = key(6);
/**
 * The fake server reports this account as owned by the token program, which makes the composer
 * treat it as a token account and not as a wallet.
 */
const TOKEN_ACCOUNT = key(8);
const BLOCK_HASH = key(9);
const COMPUTE_BUDGET = 'ComputeBudget111111111111111111111111111111';
const SYSTEM = '11111111111111111111111111111111';
const ASSOCIATED = 'ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL';

let solana: FakeSolana;
let data: FirmwareDataServer;
// The order matters: the coin table must be parsed before findCoinInfo can find 'sol', and both
// servers must be running before their addresses are put into the settings.
beforeAll(async () => {
  parseCoinsJson(getCoinsJson());
  // The worker names tokens from the definitions on the data server.
  data = await startFirmwareDataServer();
  data.setFile('/orvex/definitions/develop/solana.advanced.coin.definitions.v1.json', { json: {} });
  setFirmwareDataSettings({ dataServerUrl: data.url });
  solana = await startFakeSolana({
    accounts: {
      [TOKEN_ACCOUNT]: { lamports: 2039280, owner: TOKEN_PROGRAM_ADDRESS, parsedOwner: key(4) },
    },
  });
  setCustomBackend(findCoinInfo('sol')!, { type: 'solana', url: [solana.url] });
});
// Undoes the shared settings so that they do not outlive this suite. The backend connections are
// dropped before the server they talk to is closed, and the optional calls cover a beforeAll that
// failed before both servers were up.
afterAll(async () => {
  setCustomBackend(findCoinInfo('sol')!);
  disposeBackends();
  await solana?.close();
  await data?.close();
  resetFirmwareDataSettings();
});

/**
 * Runs init and run by hand, with no device, then decodes the bytes back into instructions. The
 * payload is spread last, so a test can override the default sender or block hash.
 */
const compose = async (payload: Record<string, unknown>) => {
  const method = new SolanaComposeTransactionMethod({
    payload: { method: 'solanaComposeTransaction', fromAddress: SENDER, blockHash: BLOCK_HASH, ...payload },
  });
  // run passes this function to the backend connection, so it has to exist; the messages
  // themselves are not checked here.
  method.postMessage = () => {};
  method.init();
  expect(method.useDevice).toBe(false);
  const result = await method.run();
  const tx = getTransactionDecoder().decode(Buffer.from(result.serializedTx, 'hex'));
  // One empty slot means that the sender is the only required signer and that nothing has been
  // signed yet.
  expect(Object.values(tx.signatures)).toEqual([null]);
  const message = getCompiledTransactionMessageDecoder().decode(tx.messageBytes);
  if (message.version === 1) throw new Error('the composer writes legacy or version 0 messages');
  // A compiled message names programs and accounts by index into one account list. Resolving the
  // indexes lets the tests compare addresses without depending on the order of that list.
  const instructions = message.instructions.map(i => ({
    program: message.staticAccounts[i.programAddressIndex],
    accounts: (i.accountIndices ?? []).map(n => message.staticAccounts[n]),
    data: Buffer.from(i.data ?? []).toString('hex'),
  }));
  return { result, instructions };
};

/**
 * Hex of the low bytes in little-endian order: le(300n, 4) is 2c010000. The value is written as
 * eight bytes and cut, so it must fit into the number asked for.
 */
const le = (value: bigint, bytes: number) => {
  const out = Buffer.alloc(8);
  out.writeBigUInt64LE(value, 0);
  return out.subarray(0, bytes).toString('hex');
};
/**
 * With 0 decimals the amounts in the tests equal the base units in the instructions.
 */
const token = (accounts: [string, string][]) => ({
  mint: MINT,
  program: 'spl-token',
  decimals: 0,
  accounts: accounts.map(([publicKey, balance]) => ({ publicKey, balance })),
});

describe('solanaComposeTransaction', () => {
  it('composes a SOL transfer behind the default compute budget', async () => {
    const { result, instructions } = await compose({ toAddress: WALLET, amount: '1.5' });
    expect(instructions.map(i => i.program)).toEqual([COMPUTE_BUDGET, COMPUTE_BUDGET, SYSTEM]);
    // A tag byte comes before each compute-budget value: the unit limit takes four bytes and the
    // unit price eight. These are the defaults used when the caller gives no priorityFees.
    expect(instructions[0]!.data).toBe(`02${le(200000n, 4)}`);
    expect(instructions[1]!.data).toBe(`03${le(100000n, 8)}`);
    // The system program's transfer has a four-byte tag followed by the lamports, and 1.5 SOL is
    // 1_500_000_000 of them.
    expect(instructions[2]!.data).toBe(`02000000${le(1_500_000_000n, 8)}`);
    expect(instructions[2]!.accounts).toEqual([SENDER, WALLET]);
    expect(result.additionalInfo).toEqual({});
  });

  // Each row holds the balances and the expected transfers. With 60 and 50, the first account is
  // emptied and the second gives the missing 40. With 150, one account is enough and the second is
  // not touched.
  it.each([
    [
      [['60'], ['50']],
      [60n, 40n],
    ],
    [[['150'], ['50']], [100n]],
    [
      [['50'], ['50']],
      [50n, 50n],
    ],
  ])('takes the largest token accounts first while short of 100: %j', async (balances, parts) => {
    // The first balance belongs to SOURCE_A and the second to SOURCE_B.
    const accounts = balances.map(([balance], n) => [n ? SOURCE_B : SOURCE_A, balance!] as [string, string]);
    const { instructions, result } = await compose({
      toAddress: WALLET,
      amount: '100',
      token: token(accounts),
    });
    const [ata] = await findAssociatedTokenPda({
      owner: WALLET,
      mint: MINT,
      tokenProgram: TOKEN_PROGRAM_ADDRESS,
    });
    // Index 2 is the first place after the two budget instructions. The account has to be created
    // before the transfers that pay into it.
    const create = instructions[2]!;
    expect(create).toMatchObject({ program: ASSOCIATED, data: '' });
    expect(create.accounts).toEqual([SENDER, ata, WALLET, MINT, SYSTEM, TOKEN_PROGRAM_ADDRESS]);
    const transfers = instructions.slice(3);
    // A checked transfer carries its tag, the amount in eight bytes and the decimals, here 00.
    expect(transfers.map(t => t.data)).toEqual(parts.map(part => `0c${le(part, 8)}00`));
    // The accounts of a checked transfer are source, mint, destination and authority, so index 2
    // is the recipient's account and index 3 the sender.
    expect(transfers.every(t => t.accounts[2] === ata && t.accounts[3] === SENDER)).toBe(true);
    expect(result.additionalInfo).toEqual({
      newAccountProgramName: 'spl-token',
      tokenAccountInfo: {
        baseAddress: WALLET,
        tokenProgram: TOKEN_PROGRAM_ADDRESS,
        tokenMint: MINT,
        tokenAccount: ata,
      },
    });
  });

  it('sends to the existing associated token account of a wallet without creating it', async () => {
    const [ata] = await findAssociatedTokenPda({
      owner: WALLET,
      mint: MINT,
      tokenProgram: TOKEN_PROGRAM_ADDRESS,
    });
    // The fixture must use the derived address as pubkey, since the composer looks for exactly
    // that account and not just for one with the same mint.
    solana.fixtures.tokenAccounts[WALLET] = [
      {
        programId: TOKEN_PROGRAM_ADDRESS,
        pubkey: ata,
        account: {
          lamports: 2039280,
          owner: TOKEN_PROGRAM_ADDRESS,
          executable: false,
          rentEpoch: 0,
          space: 165,
          data: {
            program: 'spl-token',
            parsed: {
              type: 'account',
              info: { mint: MINT, owner: WALLET, tokenAmount: { amount: '1', decimals: 0, uiAmount: 1 } },
            },
            space: 165,
          },
        },
      },
    ];
    try {
      const { instructions, result } = await compose({
        toAddress: WALLET,
        amount: '3',
        token: token([[SOURCE_A, '9']]),
      });
      expect(instructions.map(i => i.program)).toEqual([
        COMPUTE_BUDGET,
        COMPUTE_BUDGET,
        TOKEN_PROGRAM_ADDRESS,
      ]);
      expect(instructions[2]!.accounts[2]).toBe(ata);
      // The account is still described for the signing step, but newAccountProgramName is missing
      // because nothing is created.
      expect(result.additionalInfo).toEqual({
        tokenAccountInfo: {
          baseAddress: WALLET,
          tokenProgram: TOKEN_PROGRAM_ADDRESS,
          tokenMint: MINT,
          tokenAccount: ata,
        },
      });
    } finally {
      // The fixtures belong to the server shared by all tests here. Left in place, this entry
      // would make the wallet look as if it already had the account.
      delete solana.fixtures.tokenAccounts[WALLET];
    }
  });

  it('sends to a token account directly, with the caller priority fees', async () => {
    const { instructions, result } = await compose({
      toAddress: TOKEN_ACCOUNT,
      amount: '7',
      token: token([[SOURCE_A, '10']]),
      priorityFees: { computeUnitPrice: '5', computeUnitLimit: '300' },
    });
    expect(instructions.map(i => i.program)).toEqual([COMPUTE_BUDGET, COMPUTE_BUDGET, TOKEN_PROGRAM_ADDRESS]);
    expect(instructions[0]!.data).toBe(`02${le(300n, 4)}`);
    // The destination is the given address itself. No associated account is derived for it, which
    // is also why additionalInfo stays empty.
    expect(instructions[2]!.accounts.slice(0, 3)).toEqual([SOURCE_A, MINT, TOKEN_ACCOUNT]);
    expect(result.additionalInfo).toEqual({});
  });

  it('refuses an unknown coin and an amount finer than the unit', async () => {
    const method = new SolanaComposeTransactionMethod({
      payload: {
        method: 'solanaComposeTransaction',
        fromAddress: SENDER,
        toAddress: WALLET,
        amount: '1',
        blockHash: BLOCK_HASH,
        coin: 'zlv',
      },
    });
    // The coin is looked up in init, so this fails synchronously; the amount is only converted in
    // run and shows up as a rejected promise.
    expect(() => method.init()).toThrow(expect.objectContaining({ code: 'Method_UnknownCoin' }));
    // With nine decimals this is 0.1 of a lamport, which has no whole number of base units.
    await expect(compose({ toAddress: WALLET, amount: '0.0000000001' })).rejects.toMatchObject({
      code: 'Method_InvalidParameter',
    });
  });
});
