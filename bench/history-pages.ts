// The pages of a wallet's whole history as the window receives them, built alike in node and in the Chromium
// page: the indexer's record of a wallet's usual transaction (two inputs, a payment and a change output, one
// target) transformed for the account, sent as the host answers the window's device API call and read by the
// window link's own codec. Either the account reuses its 20 receive and 20 change addresses, or every record's
// addresses differ from every other's (the account's own ones too, as a wallet that never reuses an address
// has them), each of a real address's length, so that no member of one record equals another record's.
import { transformTransaction } from '../blockchain-link/workers/indexer-transform';
import type { AccountInfo } from '../blockchain-link/types';
import { decodeMessage, encodeMessage } from '../ipc-contract';

export const HISTORY_PER_PAGE = 25;

// The account's addresses, as the indexer's transform is given them: 20 receive and 20 change addresses.
const ownAddress = (chain: number, index: number) => `bc1qown${chain}x${index.toString().padStart(34, '0')}`;
const VIEW = {
  used: Array.from({ length: 20 }, (_, index) => ({ address: ownAddress(0, index) })),
  unused: [],
  change: Array.from({ length: 20 }, (_, index) => ({ address: ownAddress(1, index) })),
};

const io = (address: string, value: string, extra: Record<string, unknown>) => ({
  addresses: [address],
  isAddress: true,
  value,
  ...extra,
});

/** Whether the account reuses its addresses, or every record's addresses differ from every other's. */
export type HistoryAddresses = 'reused' | 'distinct';

/** An address of someone else's, of a real address's length (42 characters) when every address differs. */
const otherAddress = (role: string, i: number, addresses: HistoryAddresses) =>
  addresses === 'distinct' ? `bc1q${role}${i.toString().padStart(38 - role.length, '0')}` : `bc1q${role}${i}`;

/**
 * The account's own address on the receive (0) or change (1) chain at a place of record `i` (its two inputs,
 * its output and its change, 0 to 3): one of 20 per chain when reused, else one of its own.
 */
const ownOf = (chain: number, place: number, i: number, addresses: HistoryAddresses) =>
  ownAddress(chain, addresses === 'distinct' ? 4 * i + place : i % 20);

/** The account's addresses as the transform of record `i` is given them. */
const viewOf = (i: number, addresses: HistoryAddresses) => {
  if (addresses === 'reused') return VIEW;
  const own = (chain: number) => [0, 1, 2, 3].map(place => ({ address: ownOf(chain, place, i, addresses) }));
  return { used: own(0), unused: [], change: own(1) };
};

/**
 * The indexer's record of a wallet's usual transaction, every third one received: two inputs (the account's
 * when it sends), the payment and the change. Five transactions a block.
 */
const serverRecord = (i: number, addresses: HistoryAddresses) => {
  const sent = i % 3 !== 0;
  const height = 900000 - Math.floor(i / 5);
  const hex = (n: number) => n.toString(16).padStart(64, '0');
  // A script of its own for each output when every address differs.
  const script = (n: number) => `0014${hex(n).slice(-40)}`;
  const input = (k: number) =>
    io(sent ? ownOf(k, k, i, addresses) : otherAddress(`payer${k}x`, i, addresses), k ? '41000' : '61410', {
      txid: hex(4 * i + k + 1),
      vout: k,
      n: k,
      sequence: 0xfffffffd,
    });
  return {
    txid: hex(4 * i),
    version: 2,
    vin: [input(0), input(1)],
    vout: [
      io(sent ? otherAddress('payee', i, addresses) : ownOf(0, 2, i, addresses), '80000', {
        n: 0,
        hex: addresses === 'distinct' ? script(2 * i) : `0014${hex(i).slice(0, 40)}`,
      }),
      io(sent ? ownOf(1, 3, i, addresses) : otherAddress('change', i, addresses), '20000', {
        n: 1,
        hex: addresses === 'distinct' ? script(2 * i + 1) : `0014${hex(i + 1).slice(0, 40)}`,
      }),
    ],
    blockHash: hex(height),
    blockHeight: height,
    confirmations: 1 + Math.floor(i / 5),
    blockTime: 1700000000 - i * 600,
    value: '100000',
    valueIn: '102410',
    fees: '2410',
    size: 372,
    vsize: 209,
  };
};

/**
 * The texts of the host's answers with the account's pages of a history of `count` transactions, newest first,
 * as the window's socket carries them: each run of a benchmark reads its own pages from them
 * (`readHistoryPages`), as the window reads every page it is sent, so that no run finds records that an earlier
 * one stored (and froze) already.
 */
export const buildHistoryPageTexts = (
  descriptor: string,
  count: number,
  addresses: HistoryAddresses = 'reused',
): string[] => {
  const pageCount = Math.ceil(count / HISTORY_PER_PAGE);
  return Array.from({ length: pageCount }, (_, p) => {
    const info = {
      descriptor,
      balance: '0',
      availableBalance: '0',
      empty: false,
      page: { index: p + 1, size: HISTORY_PER_PAGE, total: pageCount },
      history: {
        total: count,
        unconfirmed: 0,
        // Transformed from the indexer's text.
        transactions: Array.from({ length: HISTORY_PER_PAGE }, (_, k) => {
          const i = p * HISTORY_PER_PAGE + k;
          return transformTransaction(
            JSON.parse(JSON.stringify(serverRecord(i, addresses))),
            viewOf(i, addresses),
          );
        }),
      },
    };
    return encodeMessage({ t: 'reply', id: p + 1, ok: true, value: info });
  });
};

/** The pages read from their texts by the window link's codec, as the window receives them. */
export const readHistoryPages = (texts: readonly string[]): AccountInfo[] =>
  texts.map(text => {
    const message = decodeMessage(text);
    if (!message || message.t !== 'reply') throw new Error('A page that the window link does not read');
    return message.value as AccountInfo;
  });

/**
 * The pages read from their texts by JSON.parse alone: the peer of the window link's codec, whose answers are
 * the same for these pages (they carry no tagged value).
 */
export const parseHistoryPages = (texts: readonly string[]): AccountInfo[] =>
  texts.map(text => {
    const message = JSON.parse(text) as { t?: unknown; value?: unknown };
    if (message.t !== 'reply') throw new Error('A page that is no answer');
    return message.value as AccountInfo;
  });
