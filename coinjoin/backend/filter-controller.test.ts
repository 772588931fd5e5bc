/*
 * Runs FilterController against an in-memory chain and checks which records it yields, which
 * blocks it asks after and what it reports or throws. fakeClient plays the server: it answers
 * batches by the hash asked after and, separately, gives the hash the chain holds at a height, so
 * a test can make the two disagree. collect drains the iterator into heights and progress infos
 * for the tests that need both. The failing walks gather heights in an array outside the walk
 * instead, so that what was yielded before the error can still be checked.
 */
import { describe, expect, it } from 'vitest';
import type { ScanProgressInfo } from '../common/scan-types';
import type { FilterBatchResult } from './coinjoin-backend-client';
import { FilterController } from './filter-controller';

type Filter = { blockHeight: number; blockHash: string; filter: string };

/**
 * A chain of blocks 0..tip whose hashes are "h<height>", served in batches; `tamper` changes the batch answered
 * after a block; `answersAfter` names blocks off the chain that the server still answers after, as after the block
 * at the given height; `chainAt` is the hash the chain holds at a height (given how often it was asked).
 */
const fakeClient = (
  tip: number,
  {
    unknown = [] as string[],
    tamper = (_after: string, filters: Filter[]) => filters,
    answersAfter = {} as Record<string, number>,
    chainAt = (height: number, _asked: number) => `h${height}`,
  } = {},
) => {
  const asked: string[] = [];
  // Counts the requests per height, so chainAt can answer differently the second time and act out
  // a reorganisation in the middle of a walk.
  const hashAsked = new Map<number, number>();
  return {
    asked,
    fetchNetworkInfo: async () => ({ bestHeight: tip, bestHash: `h${tip}` }),
    fetchBlockHash: async (height: number) => {
      hashAsked.set(height, (hashAsked.get(height) ?? 0) + 1);
      return chainAt(height, hashAsked.get(height)!);
    },
    fetchBlockFilters: async (hash: string, pageSize: number): Promise<FilterBatchResult> => {
      asked.push(hash);
      // The mapping is read with ?? because a mapped height of 0 is a real answer, as for "c0". A
      // hash that is neither mapped nor of the form "h<height>" gives undefined and is answered
      // "not-found".
      const after = answersAfter[hash] ?? (/^h\d+$/.test(hash) ? Number(hash.slice(1)) : undefined);
      if (unknown.includes(hash) || after === undefined) return { status: 'not-found' };
      let filters: Filter[] = [];
      // With tip 10 and a page of 4, "h8" gives blocks 9 and 10, and "h10" gives none, which
      // becomes "up-to-date" below.
      for (let h = after + 1; h <= Math.min(tip, after + pageSize); h++)
        filters.push({ blockHeight: h, blockHash: `h${h}`, filter: `f${h}` });
      filters = tamper(hash, filters);
      return filters.length ? { status: 'ok', filters, P: 19 } : { status: 'up-to-date' };
    },
  };
};

const settings = { baseBlockHash: 'h0', baseBlockHeight: 0, filtersBatchSize: 4 };

const collect = async (
  controller: FilterController,
  checkpoints?: { blockHash: string; blockHeight: number }[],
) => {
  const infos: ScanProgressInfo[] = [];
  const heights: number[] = [];
  for await (const record of controller.getFilterIterator(
    { checkpoints },
    { onProgressInfo: i => infos.push(i) },
  ))
    heights.push(record.blockHeight);
  return { heights, infos };
};

describe('getFilterIterator', () => {
  it('walks from the base block to the tip in batches, with the batch parameters and keys', async () => {
    const client = fakeClient(10);
    const controller = new FilterController(client, settings);
    const records = [];
    for await (const record of controller.getFilterIterator()) records.push(record);
    expect(records.map(r => r.blockHeight)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The fake answers with P but no M, so M is the controller's default here. The key is the
    // block's own hash because the answer does not set zeroedKey.
    expect(records[0]).toEqual({
      blockHeight: 1,
      blockHash: 'h1',
      previousBlockHash: 'h0',
      filter: 'f1',
      filterParams: { P: 19, M: 1048576, key: 'h1' },
    });
    // One batch asked ahead of the one being read; the last batch is followed by an up-to-date answer.
    expect(client.asked).toEqual(['h0', 'h4', 'h8', 'h10']);
  });

  it('restarts from the next older checkpoint when the newest was reorganised away', async () => {
    const client = fakeClient(6, { unknown: ['c2'] });
    const { heights, infos } = await collect(new FilterController(client, settings), [
      { blockHash: 'c2', blockHeight: 5 },
      { blockHash: 'h3', blockHeight: 3 },
      { blockHash: 'h0', blockHeight: 0 },
    ]);
    expect(heights).toEqual([4, 5, 6]);
    // The first report goes out before any answer is in, so it names the newest checkpoint's
    // height 5, though the walk then starts from 3.
    expect(infos[0]).toEqual({ stage: 'block', activity: 'fetch', batchFrom: 5 });
    expect(infos.filter(i => i.progress).map(i => i.progress)).toContainEqual({ from: 3, to: 6, current: 6 });
  });

  it('yields nothing from a start at the tip, and fails when not even the base block is known', async () => {
    expect(
      (await collect(new FilterController(fakeClient(6), settings), [{ blockHash: 'h6', blockHeight: 6 }]))
        .heights,
    ).toEqual([]);
    // Both start points are answered "not-found". The controller runs out of older ones and names
    // the last it asked after, the base block.
    const lost = new FilterController(fakeClient(6, { unknown: ['h0', 'c1'] }), settings);
    await expect(
      collect(lost, [
        { blockHash: 'c1', blockHeight: 3 },
        { blockHash: 'h0', blockHeight: 0 },
      ]),
    ).rejects.toThrow('Block not found: h0');
  });

  it('reports fetching, scanning and progress in order for one batch', async () => {
    const { infos } = await collect(new FilterController(fakeClient(2), settings));
    // "scan" comes whenever the batch asked ahead settles.
    const scan = { stage: 'block', activity: 'scan', batchFrom: 2 };
    expect(infos).toContainEqual(scan);
    // Block 1 passes the progress gate, which opens at once. Block 2 follows within the interval,
    // so its height comes only with the closing "fetch" report. This order holds as long as two
    // records are read faster than FETCH_PROGRESS_INTERVAL.
    expect(infos.filter(i => i.activity !== 'scan')).toEqual([
      { stage: 'block', activity: 'fetch', batchFrom: 0 },
      { stage: 'block', activity: 'scan-fetch', batchFrom: 2 },
      { stage: 'block', progress: { from: 0, to: 2, current: 1 } },
      { stage: 'block', activity: 'fetch', batchFrom: 2, progress: { from: 0, to: 2, current: 2 } },
    ]);
  });

  const entry = (height: number, hash = `h${height}`): Filter => ({
    blockHeight: height,
    blockHash: hash,
    filter: `f${height}`,
  });

  // Each row changes only the batch after h4, which honestly holds blocks 5 to 8. Wrong heights,
  // repeated hashes and the missing hash are named by the batch's own check, which runs before the
  // chain's verdict is used. The invented x6 passes that check, since its height fits and its hash
  // is new, so only the chain's hash at height 6 exposes it. In the row with h7 at height 6, the
  // fault shows one entry later, when the real h7 repeats the hash.
  it.each<[string, (filters: Filter[]) => Filter[], string]>([
    [
      'skips a height',
      filters => filters.filter(f => f.blockHeight !== 6),
      'Block filters out of order: height 7 where 6 follows block h5',
    ],
    [
      'starts at another height than the one asked',
      () => [7, 8, 9, 10].map(h => entry(h)),
      'Block filters out of order: height 7 where 5 follows block h4',
    ],
    [
      'starts again at the block asked after',
      () => [4, 5, 6, 7].map(h => entry(h)),
      'Block filters out of order: height 4 where 5 follows block h4',
    ],
    [
      "carries another block's hash at a height",
      filters => filters.map(f => (f.blockHeight === 6 ? entry(6, 'h2') : f)),
      'Block filter at height 6 names block h2, which is at height 2',
    ],
    [
      'carries the hash of the block after it',
      filters => filters.map(f => (f.blockHeight === 6 ? entry(6, 'h7') : f)),
      'Block filter at height 7 names block h7, which is at height 6',
    ],
    [
      "repeats another block's hash in upper case",
      filters => filters.map(f => (f.blockHeight === 6 ? entry(6, 'H2') : f)),
      'Block filter at height 6 names block H2, which is at height 2',
    ],
    [
      'invents the block at a height in its middle, with a filter that matches nothing',
      filters => filters.map(f => (f.blockHeight === 6 ? { ...entry(6, 'x6'), filter: '' } : f)),
      'Block filters after block h4 refused: block x6 at height 6 is not on the chain (it holds h6 there)',
    ],
    [
      'names no block at a height',
      filters => filters.map(f => (f.blockHeight === 8 ? entry(8, '') : f)),
      'Block filter at height 8 names no block',
    ],
  ])(
    'fails the walk when the batch asked after block 4 %s, yielding nothing of it',
    async (_, tamper, failure) => {
      const client = fakeClient(10, {
        tamper: (after, filters) => (after === 'h4' ? tamper(filters) : filters),
      });
      const heights: number[] = [];
      const walk = async () => {
        for await (const record of new FilterController(client, settings).getFilterIterator())
          heights.push(record.blockHeight);
      };
      await expect(walk()).rejects.toThrow(failure);
      // The bad batch is fetched while blocks 1 to 4 are being read, yet its failure surfaces only
      // after them, and block 5 is held back although its own entry may be sound.
      expect(heights).toEqual([1, 2, 3, 4]);
    },
  );

  it('fails the walk when the chain replaced the last block read and the server still answers after it', async () => {
    // Block 4 is asked once as the first batch's last block, then again as the block the second batch follows.
    const client = fakeClient(10, { chainAt: (h, asked) => (h === 4 && asked > 1 ? 'y4' : `h${h}`) });
    const heights: number[] = [];
    const walk = async () => {
      for await (const record of new FilterController(client, settings).getFilterIterator())
        heights.push(record.blockHeight);
    };
    // The second batch is sound in itself. It is refused because the block it follows is confirmed
    // again together with it, and h4 is no start point, so the walk fails instead of stepping
    // back.
    await expect(walk()).rejects.toThrow(
      'Block filters after block h4 refused: block h4 at height 4 is not on the chain (it holds y4 there)',
    );
    expect(heights).toEqual([1, 2, 3, 4]);
  });

  // The server knows the replaced checkpoint, so no "not-found" gives it away; only the chain's
  // hash at its height does. For c6 the answer is "up-to-date", and without confirming the start
  // point alone the walk would end there with nothing yielded and blocks 4 to 6 missed.
  it.each([
    ['with the blocks after it', 'c5', 5],
    ['as the tip', 'c6', 6],
  ])(
    'steps back from a checkpoint the chain replaced when the server still answers after it %s',
    async (_, replaced, height) => {
      const client = fakeClient(6, { answersAfter: { [replaced]: height } });
      const { heights, infos } = await collect(new FilterController(client, settings), [
        { blockHash: replaced, blockHeight: height },
        { blockHash: 'h3', blockHeight: 3 },
        { blockHash: 'h0', blockHeight: 0 },
      ]);
      expect(heights).toEqual([4, 5, 6]);
      expect(client.asked.slice(0, 2)).toEqual([replaced, 'h3']);
      expect(infos.filter(i => i.progress).map(i => i.progress)).toContainEqual({
        from: 3,
        to: 6,
        current: 6,
      });
    },
  );

  // There is no older start point to step back to, so the mismatch at height 0 ends the walk with
  // an error of its own, unlike the "Block not found" of an unknown hash.
  it('fails when not even the base block is on the chain', async () => {
    const client = fakeClient(6, { answersAfter: { c0: 0 } });
    await expect(collect(new FilterController(client, { ...settings, baseBlockHash: 'c0' }))).rejects.toThrow(
      'Block filters have no start point: block c0 at height 0 is not on the chain (it holds h0 there)',
    );
  });

  // The hash of h3 comes from the checkpoint itself, since no record for block 3 is yielded.
  it('names the block before each record, the start point before the first', async () => {
    const records = [];
    for await (const record of new FilterController(fakeClient(6), settings).getFilterIterator({
      checkpoints: [{ blockHash: 'h3', blockHeight: 3 }],
    }))
      records.push([record.blockHeight, record.previousBlockHash]);
    expect(records).toEqual([
      [4, 'h3'],
      [5, 'h4'],
      [6, 'h5'],
    ]);
  });
});
