// The transforms of the account workers on busy accounts: a page-sized batch of 200 parsed Solana transactions
// with token transfers and 500 token accounts grouped per mint, 200 Cardano transactions seen from an account of
// 40 addresses, and 100 Stellar envelopes parsed and read. No peer library does the same job, so the figures
// stand alone.
import { Account, Asset, Keypair, Networks, Operation, TransactionBuilder } from '@stellar/stellar-sdk';
import { transformTransaction as transformCardano } from '../blockchain-link/workers/blockfrost/cardano-transform';
import {
  SOLANA_TOKEN_PROGRAMS,
  solanaTransformTransaction,
  SYSTEM_PROGRAM_PUBLIC_KEY,
  transformTokenAccounts,
} from '../blockchain-link/workers/solana/solana-transform';
import { transformStellarTransaction } from '../blockchain-link/workers/stellar/stellar-worker';
import { compare } from './measure';

const SPL = SOLANA_TOKEN_PROGRAMS['spl-token'].publicKey;
const OWNER = 'OrvexOwner1111111111111111111111111111111111';
/**
 * Padding gives a fixed length of 44 characters, 8 of prefix and 36 of filled number, like a
 * base58 Solana address.
 */
const tokenAccount = (i: number) => `OwnToken${String(i).padStart(36, '1')}`;
/**
 * The remainder makes indexes share a mint: `mint(57)` equals `mint(7)`. The prefix of 10 and the
 * padding of 34 again make 44 characters.
 */
const mint = (i: number) => `ZelvanMint${String(i % 50).padStart(34, '1')}`;

/**
 * Balances follow the order of `accountKeys`. The owner falls from 1,000,000 to 990,000 lamports:
 * 5,000 go to the peer, who rises from 0 to 5,000, and 5,000 are the fee. The inner instruction
 * moves 7 token units from the peer to one of the owner's token accounts.
 */
const solanaTransactions = Array.from({ length: 200 }, (_, i) => ({
  slot: 250_000_000 + i,
  blockTime: 1_700_000_000 + i,
  version: 0,
  meta: {
    err: null,
    fee: 5000,
    preBalances: [1_000_000, 0, 0],
    postBalances: [990_000, 5000, 0],
    innerInstructions: [
      {
        instructions: [
          {
            program: 'spl-token',
            programId: SPL,
            parsed: {
              type: 'transferChecked',
              info: {
                source: `Peer${i}`,
                destination: tokenAccount(i % 20),
                authority: `Peer${i}`,
                mint: mint(i),
                tokenAmount: { amount: '7', decimals: 6 },
              },
            },
          },
        ],
      },
    ],
    computeUnitsConsumed: 450,
  },
  transaction: {
    signatures: [`sig${i}`],
    message: {
      accountKeys: [{ pubkey: OWNER }, { pubkey: `Peer${i}` }, { pubkey: tokenAccount(i % 20) }],
      recentBlockhash: 'blockhash',
      instructions: [
        {
          program: 'system',
          programId: SYSTEM_PROGRAM_PUBLIC_KEY,
          parsed: { type: 'transfer', info: { source: OWNER, destination: `Peer${i}`, lamports: 5000 } },
        },
      ],
    },
  },
}));
const tokenAccountInfos = Array.from({ length: 20 }, (_, i) => ({
  address: tokenAccount(i),
  mint: mint(i),
  decimals: 6,
}));
/**
 * Each account holds its own index as its amount, and indexes 50 apart name the same mint:
 * accounts 3, 53, 103 and so on up to 453 all fall to `mint(3)`, so the transform has balances to
 * add up.
 */
const parsedTokenAccounts = Array.from({ length: 500 }, (_, i) => ({
  pubkey: tokenAccount(i),
  account: {
    data: {
      program: 'spl-token',
      parsed: { info: { mint: mint(i), tokenAmount: { amount: String(i), decimals: 6 } } },
    },
  },
}));
/**
 * Keyed by mint address and covering each value `mint` can return, so both Solana runs work with
 * named tokens.
 */
const definitions = Object.fromEntries(
  Array.from({ length: 50 }, (_, i) => [mint(i), { name: `Token ${i}`, symbol: `T${i}` }]),
);

const info = (address: string) => ({
  address,
  path: "m/1852'/1815'/0'/0/0",
  transfers: 1,
  balance: '0',
  sent: '0',
  received: '0',
});
/**
 * 20 change and 20 used addresses make up the account's 40. The transactions below draw their own
 * addresses from these two lists by `i % 20`, so the names must stay in step.
 */
const lists = {
  change: Array.from({ length: 20 }, (_, i) => info(`addr1change${i}`)),
  used: Array.from({ length: 20 }, (_, i) => info(`addr1used${i}`)),
  unused: [],
};
const lovelace = (quantity: string) => ({ unit: 'lovelace', quantity });
/**
 * A payment from the account that balances: 10,000,000 lovelace come in, 2,000,000 go to the peer,
 * 7,830,000 return as change and 170,000 are the fee. All 5 units of the token go to the peer.
 */
const cardanoTransactions = Array.from({ length: 200 }, (_, i) => ({
  address: `addr1used${i % 20}`,
  txData: {
    hash: `${i}`,
    block: 'b',
    block_height: i + 1,
    block_time: i,
    fees: '170000',
    size: 300,
    output_amount: [],
    deposit: '0',
    withdrawal_count: 0,
    stake_cert_count: 0,
    delegation_count: 0,
  },
  txUtxos: {
    inputs: [
      {
        address: `addr1used${i % 20}`,
        output_index: 0,
        amount: [
          lovelace('10000000'),
          { unit: `${'ab'.repeat(28)}5a4c56`, quantity: '5', fingerprint: 'asset1' },
        ],
      },
    ],
    outputs: [
      {
        address: `addr1peer${i}`,
        output_index: 0,
        amount: [
          lovelace('2000000'),
          { unit: `${'ab'.repeat(28)}5a4c56`, quantity: '5', fingerprint: 'asset1' },
        ],
      },
      { address: `addr1change${i % 20}`, output_index: 1, amount: [lovelace('7830000')] },
    ],
  },
}));

const stellarOwner = Keypair.random();
const stellarRecords = Array.from({ length: 100 }, (_, i) => {
  // A new `Account` per round sets the sequence number afresh; `build` uses the one after it, so
  // round 0 gets 1. `setTimeout(0)` means no expiry, and the builder refuses to build without a
  // timeout or time bounds.
  const tx = new TransactionBuilder(new Account(stellarOwner.publicKey(), String(i)), {
    fee: '100',
    networkPassphrase: Networks.PUBLIC,
  })
    .addOperation(
      Operation.payment({ destination: Keypair.random().publicKey(), asset: Asset.native(), amount: '1.5' }),
    )
    .setTimeout(0)
    .build();
  // The payment itself is present only inside the base64 envelope, so the transform has to decode
  // it.
  return {
    hash: `${i}`,
    paging_token: `${i}`,
    envelope_xdr: tx.toEnvelope().toXDR('base64'),
    fee_charged: '100',
    created_at: '2026-01-02T03:04:05Z',
    ledger_attr: i,
    successful: true,
    source_account: stellarOwner.publicKey(),
  };
});

/**
 * The inputs are built when the module is loaded, so key generation and envelope building stay out
 * of the timed functions.
 */
export function run() {
  compare('Solana transform: 200 parsed transactions with token transfers', {
    name: 'solanaTransformTransaction',
    // One call handles the whole batch, so a figure stands for 200 transactions, not for one.
    fn: () =>
      solanaTransactions.map(tx => solanaTransformTransaction(tx, OWNER, tokenAccountInfos, definitions)),
  });
  compare('Solana tokens: 500 token accounts of 50 mints', {
    name: 'transformTokenAccounts',
    fn: () => transformTokenAccounts(parsedTokenAccounts, definitions),
  });
  compare('Cardano transform: 200 transactions of an account of 40 addresses', {
    name: 'transformTransaction',
    fn: () => cardanoTransactions.map(tx => transformCardano(tx, lists)),
  });
  compare('Stellar transform: 100 envelopes', {
    name: 'transformStellarTransaction',
    // Seen from the source account, so each of the 100 payments is an outgoing one.
    fn: () => stellarRecords.map(record => transformStellarTransaction(record, stellarOwner.publicKey())),
  });
}
