// The page of the whole-history benchmark in Chromium: the pages of a history built in the page as the node
// benchmark builds them, then fetched page by page into a store of the window's own reducers. The steps are
// apart so that the heap can be read between them: `buildPages` (the pages' texts), `storeWhole` (one run: the
// pages read from their texts, then the timed fetch; the list it stored is kept), `dropPages`, then
// `fingerprint` of the kept list (checked against node's) and `dropList`.
import type { AccountInfo } from '../../blockchain-link/types';
import { fetchWholeHistory, listFingerprint } from '../history-fetch';
import { buildHistoryPageTexts, readHistoryPages } from '../history-pages';

const DESCRIPTOR = 'xpub-bench';
let texts: string[] | undefined;
let kept: readonly unknown[] | undefined;

const buildPages = (count: number) => {
  texts = buildHistoryPageTexts(DESCRIPTOR, count);
  return texts.length;
};

const storeWhole = async () => {
  kept = undefined;
  const source: AccountInfo[] = readHistoryPages(texts!);
  const { ms, list } = await fetchWholeHistory(
    DESCRIPTOR,
    n => source[n - 1]!,
    'whole history',
    source.length,
  );
  kept = list;
  return { ms, length: list.length };
};

const dropPages = () => {
  texts = undefined;
};

const fingerprint = () => listFingerprint(kept!);

const dropList = () => {
  kept = undefined;
};

Object.assign(window, { buildPages, storeWhole, dropPages, fingerprint, dropList });
