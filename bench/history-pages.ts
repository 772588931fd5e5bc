// The pages of a wallet's whole history as the window receives them, built alike in node and in the Chromium
// page: the indexer's record of a wallet's usual transaction (two inputs, a payment and a change output, one
// target) transformed for the account, sent as the host answers the window's device API call and read by the
// window link's own codec.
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

/**
 * The indexer's record of a wallet's usual transaction, every third one received: two inputs (the account's
 * when it sends), the payment and the change. Five transactions a block.
 */
const serverRecord = (i: number) => {
  const sent = i % 3 !== 0;
  const height = 900000 - Math.floor(i / 5);
  const hex = (n: number) => n.toString(16).padStart(64, '0');
  const input = (k: number) =>
    io(sent ? ownAddress(k, i % 20) : `bc1qpayer${k}x${i}`, k ? '41000' : '61410', {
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
      io(sent ? `bc1qpayee${i}` : ownAddress(0, i % 20), '80000', {
        n: 0,
        hex: `0014${hex(i).slice(0, 40)}`,
      }),
      io(sent ? ownAddress(1, i % 20) : `bc1qchange${i}`, '20000', {
        n: 1,
        hex: `0014${hex(i + 1).slice(0, 40)}`,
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
export const buildHistoryPageTexts = (descriptor: string, count: number): string[] => {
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
        transactions: Array.from({ length: HISTORY_PER_PAGE }, (_, k) =>
          transformTransaction(JSON.parse(JSON.stringify(serverRecord(p * HISTORY_PER_PAGE + k))), VIEW),
        ),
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
