/*
 * Checks how parsed RPC records become the common transaction and token records, working on
 * hand-built data without a server. Small builders make single instructions, and `parsedTx` wraps
 * them with account keys and balances into a full transaction for the transform. The expected
 * amounts follow from the differences between the balances before and after, so keys, balances and
 * instructions of a case have to be changed together. A second group covers the grouping of token
 * accounts by mint and the reading of the definitions file. The cases share constants only and
 * build their own records, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  parseSolanaTokenDefinitions,
  SOLANA_TOKEN_PROGRAMS,
  solanaTransformTransaction,
  STAKE_PROGRAM_PUBLIC_KEY,
  SYSTEM_PROGRAM_PUBLIC_KEY,
  transformTokenAccounts,
  WSOL_MINT,
} from './solana-transform';

/**
 * Readable texts in place of real keys. They are compared as strings, so what matters is that they
 * differ from each other.
 */
const OWNER = 'OrvexOwner1111111111111111111111111111111111';
const PEER = 'ZelvanPeer111111111111111111111111111111111';
const STAKE_ACCOUNT = 'KypStake11111111111111111111111111111111111';
const MINT = 'ScrivexMint11111111111111111111111111111111';
const OWN_TOKEN_A = 'OwnTokenA1111111111111111111111111111111111';
const OWN_TOKEN_B = 'OwnTokenB1111111111111111111111111111111111';
const PEER_TOKEN = 'PeerToken1111111111111111111111111111111111';
const SPL = SOLANA_TOKEN_PROGRAMS['spl-token'].publicKey;

/**
 * `info` may be left out where a case depends on the instruction's type alone. The result still
 * counts as parsed, unlike the raw `data` instructions used further down.
 */
const system = (type: string, info: object = {}) => ({
  program: 'system',
  programId: SYSTEM_PROGRAM_PUBLIC_KEY,
  parsed: { type, info },
});
const stake = (type: string, info: object = {}) => ({
  program: 'stake',
  programId: STAKE_PROGRAM_PUBLIC_KEY,
  parsed: { type, info },
});
const token = (type: string, info: object) => ({
  program: 'spl-token',
  programId: SPL,
  parsed: { type, info },
});

/**
 * The three lists are parallel: `pre[i]` and `post[i]` are the balances of `keys[i]`, so they need
 * the same length. An `err` of null stands for success. The fixed values come back in the results:
 * the slot as block height, the 450 compute units as `size`.
 */
const parsedTx = ({
  keys,
  pre,
  post,
  instructions,
  err = null,
  fee = 5000,
}: {
  keys: string[];
  pre: number[];
  post: number[];
  instructions: object[];
  err?: unknown;
  fee?: number;
}) => ({
  slot: 250_000_000,
  blockTime: 1_700_000_000,
  version: 0,
  meta: { err, fee, preBalances: pre, postBalances: post, innerInstructions: [], computeUnitsConsumed: 450 },
  transaction: {
    signatures: ['txid-1'],
    message: { accountKeys: keys.map(pubkey => ({ pubkey })), instructions, recentBlockhash: 'blockhash-1' },
  },
});

type ParsedTx = ReturnType<typeof parsedTx>;

/**
 * Two accounts of one mint, so that a transfer can run between the owner's own accounts. They also
 * supply mint and decimals for transfers whose instruction names neither.
 */
const tokenAccounts = [
  { address: OWN_TOKEN_A, mint: MINT, decimals: 6 },
  { address: OWN_TOKEN_B, mint: MINT, decimals: 6 },
];

describe('Solana transaction transform', () => {
  it('reads a native transfer from the account, fee included', () => {
    // The owner falls from 20,000 to 10,000: 5,000 sent and 5,000 fee.
    const tx = solanaTransformTransaction(
      parsedTx({
        keys: [OWNER, PEER],
        pre: [20000, 0],
        post: [10000, 5000],
        instructions: [system('transfer', { source: OWNER, destination: PEER, lamports: 5000 })],
      }),
      OWNER,
    );
    // `amount` is the owner's whole loss of 10,000, fee included, whereas the target shows the
    // 5,000 that reached the peer. The same split appears as `totalInput` and `totalOutput`.
    expect(tx).toEqual({
      type: 'sent',
      txid: 'txid-1',
      blockTime: 1_700_000_000,
      blockHeight: 250_000_000,
      blockHash: 'blockhash-1',
      amount: '10000',
      fee: '5000',
      targets: [{ n: 0, addresses: [PEER], isAddress: true, amount: '5000' }],
      tokens: [],
      internalTransfers: [],
      details: {
        vin: [
          {
            txid: 'txid-1',
            version: '0',
            isAddress: true,
            isAccountOwned: true,
            n: 0,
            value: '10000',
            addresses: [OWNER],
          },
        ],
        vout: [{ txid: 'txid-1', version: '0', isAddress: true, n: 0, value: '5000', addresses: [PEER] }],
        size: 450,
        totalInput: '10000',
        totalOutput: '5000',
      },
      solanaSpecific: { status: 'confirmed' },
    });
  });

  it('types a transfer to itself, where only the fee moves, as self', () => {
    // The balance drops by 5,000, exactly the fee, so nothing is left as an amount. The 1 lamport
    // of the instruction does not show in the result, as it never left the account.
    const tx = solanaTransformTransaction(
      parsedTx({
        keys: [OWNER],
        pre: [20000],
        post: [15000],
        instructions: [system('transfer', { source: OWNER, destination: OWNER, lamports: 1 })],
      }),
      OWNER,
    );
    expect(tx).toMatchObject({ type: 'self', amount: '0', targets: [] });
    // The entry has no `value`, since the account gained nothing. `toEqual` treats a property set
    // to undefined like a missing one, so either form passes.
    expect(tx.details.vout).toEqual([
      { txid: 'txid-1', version: '0', isAddress: true, isAccountOwned: true, n: 0, addresses: [OWNER] },
    ]);
  });

  // Each row gives a name, the fields to override, the instructions and the expected type. Unless
  // overridden, the owner pays 5,000 and the peer gets nothing. The nonce row lets the peer gain
  // 1,000, and the failed row expects `failed` although its instruction is a plain transfer.
  it.each([
    ['a failed transaction', { err: { InstructionError: [0, 'Custom'] } }, [system('transfer')], 'failed'],
    [
      'a call of another program',
      {},
      [{ programId: 'Orvex1Program11111111111111111111111111111', data: 'x' }],
      'contract',
    ],
    ['only unparsed instructions', {}, [{ programId: SYSTEM_PROGRAM_PUBLIC_KEY, data: 'x' }], 'unknown'],
    ['a nonce advance with a receipt', { post: [20000, 1000] }, [system('advanceNonce')], 'sent'],
  ])('types %s', (_name, changes, instructions, type) => {
    // `changes` is spread last so that a row's `post` or `err` replaces the default.
    const base = { keys: [OWNER, PEER], pre: [25000, 0], post: [20000, 0], instructions, ...changes };
    expect(solanaTransformTransaction(parsedTx(base), OWNER).type).toBe(type);
  });

  // The amounts follow from the balances. The delegation costs the owner 2,000,005,000, the stake
  // of 2,000,000,000 plus the 5,000 fee. The withdrawal brings 1,999,995,000, the same stake less
  // the fee. The deactivation moves only the fee, so the transaction's amount is 0, while the
  // operation reports the 2,000,000,000 still held by the stake account.
  it.each([
    {
      name: 'a delegation',
      keys: [OWNER, STAKE_ACCOUNT],
      pre: [10_000_000_000, 0],
      post: [7_999_995_000, 2_000_000_000],
      instructions: [
        system('createAccount'),
        stake('initialize'),
        stake('delegate', { stakeAccount: STAKE_ACCOUNT }),
      ],
      expected: {
        type: 'sent',
        amount: '2000005000',
        stakeOperation: { type: 'stake', amount: '2000005000' },
      },
      targets: [STAKE_ACCOUNT],
    },
    {
      name: 'a withdrawal',
      keys: [OWNER, STAKE_ACCOUNT],
      pre: [1_000_000_000, 2_000_000_000],
      post: [2_999_995_000, 0],
      instructions: [stake('withdraw', { stakeAccount: STAKE_ACCOUNT, destination: OWNER })],
      expected: {
        type: 'recv',
        amount: '1999995000',
        stakeOperation: { type: 'claim', amount: '1999995000' },
      },
      targets: [OWNER],
    },
    {
      name: 'a deactivation',
      keys: [OWNER, STAKE_ACCOUNT],
      pre: [1_000_000_000, 2_000_000_000],
      post: [999_995_000, 2_000_000_000],
      instructions: [stake('deactivate', { stakeAccount: STAKE_ACCOUNT })],
      expected: { type: 'sent', amount: '0', stakeOperation: { type: 'unstake', amount: '2000000000' } },
      targets: [],
    },
  ])('reads $name as a stake operation', ({ keys, pre, post, instructions, expected, targets }) => {
    const tx = solanaTransformTransaction(parsedTx({ keys, pre, post, instructions }), OWNER);
    // Only these three fields are compared, so a failure points at the stake reading and not at
    // unrelated details.
    expect({ type: tx.type, amount: tx.amount, stakeOperation: tx.solanaSpecific!.stakeOperation }).toEqual(
      expected,
    );
    // A deactivation expects no target at all, because no funds change hands.
    expect(tx.targets.map(target => target.addresses![0])).toEqual(targets);
  });

  it('fails for a transaction without instructions', () => {
    // `parsedTx` demands an instruction list, so the record is built with an empty one and the
    // property is deleted afterwards. The cast to `Partial` is there because TypeScript refuses to
    // delete a required property.
    const tx = parsedTx({ keys: [OWNER], pre: [1], post: [1], instructions: [] });
    delete (tx.transaction.message as Partial<typeof tx.transaction.message>).instructions;
    expect(() => solanaTransformTransaction(tx, OWNER)).toThrow('Invalid transaction data');
  });

  // Each spoils a record the way a faulty or hostile server may, outside what its type allows.
  it.each([
    [
      'an account key without its address',
      (tx: ParsedTx) =>
        // A key record without its address, as a faulty server may send it.
        (tx.transaction.message.accountKeys = [
          {} as unknown as ParsedTx['transaction']['message']['accountKeys'][number],
        ]),
    ],
    ['no signature', (tx: ParsedTx) => (tx.transaction.signatures = [])],
    [
      'balances that are no list',
      // A server's answer whose balances are a text, outside the record's type.
      (tx: ParsedTx) => (tx.meta.preBalances = '1' as unknown as ParsedTx['meta']['preBalances']),
    ],
  ])('fails for a transaction with %s', (_name, spoil) => {
    // The record is built anew for every row because `spoil` changes it in place, and damage from
    // one row must not reach the next. The text used as balances has a length and can be indexed
    // like a list, so a check of the length alone would not catch it.
    const tx = parsedTx({ keys: [OWNER, PEER], pre: [10, 0], post: [4, 1], instructions: [] });
    spoil(tx);
    expect(() => solanaTransformTransaction(tx, OWNER)).toThrow('Invalid transaction data');
  });

  // `transfer` is the expected token record and `txType` the type of the whole transaction, and
  // the two can differ: a move between own accounts is `self` as a transfer but `unknown` as a
  // transaction. In the received case `from` is the authority `PEER`, not its token account, and
  // `to` is the wallet. Only that case names the mint in its instruction.
  it.each([
    {
      name: 'into an own token account is received by the owner',
      info: {
        source: PEER_TOKEN,
        destination: OWN_TOKEN_A,
        authority: PEER,
        mint: MINT,
        tokenAmount: { amount: '1000', decimals: 6 },
      },
      transfer: { type: 'recv', from: PEER, to: OWNER, amount: '1000' },
      txType: 'recv',
    },
    {
      name: 'between own token accounts is self',
      info: { source: OWN_TOKEN_A, destination: OWN_TOKEN_B, authority: OWNER, amount: '7' },
      // The other token account stays as it is here; the worker puts its owner in.
      transfer: { type: 'self', from: OWNER, to: OWN_TOKEN_B, amount: '7' },
      txType: 'unknown',
    },
    {
      name: 'out of an own token account is sent',
      info: { source: OWN_TOKEN_A, destination: PEER_TOKEN, authority: OWNER, amount: '3' },
      transfer: { type: 'sent', from: OWNER, to: PEER_TOKEN, amount: '3' },
      txType: 'sent',
    },
  ])('a token transfer $name', ({ info, transfer, txType }) => {
    // The native balance falls by 5,000, just the fee, so the expected types come from the token
    // transfer. The token accounts and definitions passed here supply contract, decimals, name and
    // symbol.
    const tx = solanaTransformTransaction(
      parsedTx({ keys: [OWNER], pre: [10000], post: [5000], instructions: [token('transferChecked', info)] }),
      OWNER,
      tokenAccounts,
      { [MINT]: { name: 'Scrivex Token', symbol: 'SCX' } },
    );
    expect(tx.type).toBe(txType);
    expect(tx.tokens).toEqual([
      { ...transfer, standard: 'SPL', contract: MINT, decimals: 6, name: 'Scrivex Token', symbol: 'SCX' },
    ]);
  });

  it('leaves the wrapped SOL account out of the native changes', () => {
    // This account gains 10,000 lamports in the balances, which would normally make it an output.
    // No token account list is passed, so it can be recognised only by the transfer's destination
    // and its `WSOL_MINT`.
    const WRAPPED = 'OwnWrapped11111111111111111111111111111111';
    const tx = solanaTransformTransaction(
      parsedTx({
        keys: [OWNER, WRAPPED],
        pre: [20000, 0],
        post: [15000, 10000],
        instructions: [
          token('transfer', {
            source: PEER_TOKEN,
            destination: WRAPPED,
            authority: PEER,
            amount: '10000',
            mint: WSOL_MINT,
          }),
        ],
      }),
      OWNER,
    );
    expect(tx.details.vin.map(entry => entry.addresses)).toEqual([[OWNER]]);
    // Only the fee is left, so the transfer reads as the account's own.
    expect(tx.type).toBe('self');
    // An output of 10,000 for the wrapped account would show up here if it were not left out. What
    // remains is the owner's own entry, without a value.
    expect(tx.details.vout.map(entry => [entry.addresses, entry.value])).toEqual([[[OWNER], undefined]]);
  });
});

describe('Solana token accounts', () => {
  // Builds just the fields these cases need, with six decimals throughout. The program is a
  // parameter because it decides the token standard and whether the account is taken at all.
  const account = (pubkey: string, mint: string, amount: string, program = 'spl-token') => ({
    pubkey,
    account: { data: { program, parsed: { info: { mint, tokenAmount: { amount, decimals: 6 } } } } },
  });

  it('groups the accounts of one mint and names unknown mints by their address', () => {
    // Written in lower case so that the fallback symbol proves the conversion: the first seven
    // characters, `zelvanu`, become `ZELVANU...`.
    const unknownMint = 'zelvanunknownmint1111111111111111111111111';
    // The two accounts of `MINT` are not neighbours, so grouping cannot rely on their position.
    // Their balances add up to 5 + 7 = 12; the 9 of the account from another program is skipped,
    // otherwise the sum would be 21.
    const records = transformTokenAccounts(
      [
        account(OWN_TOKEN_A, MINT, '5'),
        account(PEER_TOKEN, unknownMint, '0', 'spl-token-2022'),
        account(OWN_TOKEN_B, MINT, '7'),
        account('broken', MINT, '9', 'other-program'),
      ],
      { [MINT]: { name: 'Scrivex Token', symbol: 'SCX' } },
    );
    // The records keep the order in which the mints first appear. A mint whose balance is 0 is
    // still listed.
    expect(records).toEqual([
      {
        type: 'SPL',
        standard: 'SPL',
        contract: MINT,
        balance: '12',
        decimals: 6,
        name: 'Scrivex Token',
        symbol: 'SCX',
        accounts: [
          { publicKey: OWN_TOKEN_A, balance: '5' },
          { publicKey: OWN_TOKEN_B, balance: '7' },
        ],
      },
      {
        type: 'SPL-2022',
        standard: 'SPL-2022',
        contract: unknownMint,
        balance: '0',
        decimals: 6,
        name: unknownMint,
        symbol: 'ZELVANU...',
        accounts: [{ publicKey: PEER_TOKEN, balance: '0' }],
      },
    ]);
  });

  it('takes names and symbols from the definitions file, wrapped SOL always fixed, or refuses the file', () => {
    // Two rules in one file: extra fields such as `logo` are dropped, and an entry for wrapped SOL
    // cannot change its fixed name and symbol.
    expect(
      parseSolanaTokenDefinitions({
        [MINT]: { name: 'Scrivex Token', symbol: 'SCX', logo: 'ignored' },
        [WSOL_MINT]: { name: 'Other', symbol: 'OTHER' },
      }),
    ).toEqual({
      [MINT]: { name: 'Scrivex Token', symbol: 'SCX' },
      [WSOL_MINT]: { name: 'Wrapped SOL', symbol: 'wSOL' },
    });
    // The four refused files are a list, a text, an entry without a symbol and an entry whose name
    // is a number. A wrong entry makes the parser throw rather than skip it.
    for (const file of [[], 'text', { [MINT]: { name: 'No symbol' } }, { [MINT]: { name: 1, symbol: 'X' } }])
      expect(() => parseSolanaTokenDefinitions(file)).toThrow('Invalid token definitions');
  });
});
