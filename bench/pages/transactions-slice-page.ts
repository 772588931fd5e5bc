// The page of the whole-history benchmark in Chromium: the pages of a history built in the page as the node
// benchmark builds them, then fetched page by page into a store of the window's own reducers. The steps are
// apart so that the heap can be read between them: `buildPages` (the pages' texts, the account reusing its addresses or not), `storeWhole` (one run: the
// pages read from their texts by the window link's codec, then the fetch, both timed; the list it stored is
// kept until `dropList`), `storeParsed` (the same with the pages read by JSON.parse alone, the read's peer; its
// list kept until `dropParsed`), `fingerprint` and `parsedFingerprint` of the kept lists (checked against
// node's), and `dropPages`.
import type { AccountInfo } from '../../blockchain-link/types';
import { fetchWholeHistory, listFingerprint } from '../history-fetch';
import {
  buildHistoryPageTexts,
  parseHistoryPages,
  readHistoryPages,
  type HistoryAddresses,
} from '../history-pages';

const DESCRIPTOR = 'xpub-bench';
let texts: string[] | undefined;
let kept: readonly unknown[] | undefined;
let keptParsed: readonly unknown[] | undefined;

const buildPages = (count: number, addresses: HistoryAddresses) => {
  texts = buildHistoryPageTexts(DESCRIPTOR, count, addresses);
  return texts.length;
};

// The pages of the run under way. The device API's answer reads them from here and outlives the run: a run's own
// constant would keep its pages after it, and count them as kept by the list.
let pages: AccountInfo[] = [];

/** One run: the pages read from the texts by `read` (timed), then fetched into a new store. */
const storeRun = async (read: (texts: readonly string[]) => AccountInfo[]) => {
  const readStart = performance.now();
  pages = read(texts!);
  const readMs = performance.now() - readStart;
  const { ms, list } = await fetchWholeHistory(DESCRIPTOR, n => pages[n - 1]!, 'whole history', pages.length);
  pages = [];
  return { readMs, ms, list };
};

const storeWhole = async () => {
  kept = undefined;
  const { readMs, ms, list } = await storeRun(readHistoryPages);
  kept = list;
  return { readMs, ms, length: list.length };
};

const storeParsed = async () => {
  keptParsed = undefined;
  const { readMs, ms, list } = await storeRun(parseHistoryPages);
  keptParsed = list;
  return { readMs, ms, length: list.length };
};

const parsedFingerprint = () => listFingerprint(keptParsed!);

const dropParsed = () => {
  keptParsed = undefined;
};

const dropPages = () => {
  texts = undefined;
};

const fingerprint = () => listFingerprint(kept!);

const dropList = () => {
  kept = undefined;
};

Object.assign(window, {
  buildPages,
  storeWhole,
  storeParsed,
  parsedFingerprint,
  dropParsed,
  dropPages,
  fingerprint,
  dropList,
});
