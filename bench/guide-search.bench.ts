// The guide's search: one query of five letters over the 47 shipped articles, already loaded (the guide keeps
// loaded articles in memory, so every run reads them again at once). Each run normalises the query, cleans every
// article, counts its hits, sorts and builds the previews, as the search box's run does. The budget is 20 ms.
// No peer: a search library would score and preview differently, so the guide uses none.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import type { GuideCategoryNode } from '../guide-content/guide-index-node';
import { getGuidePages } from '../guide-content/guide-nodes';
import { runGuideSearch } from '../guide-content/guide-search-engine';

const CONTENT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'guide-content');
const QUERIES = ['coins', 'seeds', 'walle', 'lockt', 'trans', 'devic', 'backu', 'zzzzz'];
const RUNS = 400;
const BUDGET_MS = 20;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export async function run() {
  const index = JSON.parse(readFileSync(path.join(CONTENT, 'guide-index.json'), 'utf8')) as GuideCategoryNode;
  const pages = getGuidePages(index);
  const texts = new Map(
    [...pages.keys()].map(id => [
      id,
      Promise.resolve(readFileSync(path.join(CONTENT, `en-us${id}`), 'utf8')),
    ]),
  );
  const load = (id: string) => texts.get(id) ?? Promise.reject(new Error(`no article ${id}`));
  const characters = (await Promise.all(texts.values())).reduce((sum, text) => sum + text.length, 0);

  // Warm-up, and a check that the runs find what they should.
  for (let i = 0; i < 50; i++) await runGuideSearch(QUERIES[i % QUERIES.length]!, pages, load);
  const found = await runGuideSearch('coins', pages, load);
  if (found.length === 0) throw new Error('the benchmark query finds nothing');

  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const query = QUERIES[i % QUERIES.length]!;
    const start = performance.now();
    await runGuideSearch(query, pages, load);
    times.push(performance.now() - start);
  }
  const worst = Math.max(...times);
  console.log(
    `  one search of a five-letter query over ${pages.size} loaded articles (${characters} characters): ` +
      `median ${median(times).toFixed(3)} ms, worst ${worst.toFixed(3)} ms over ${RUNS} runs ` +
      `(budget ${BUDGET_MS} ms: ${worst <= BUDGET_MS ? 'met' : 'EXCEEDED'})`,
  );
}
