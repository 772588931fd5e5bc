// The window's database as the page holds it, read from the page. A walk that restarts the host waits for what it
// changed to be in the database rather than in the state, which is ahead of it while the write runs.
import type { Page } from 'playwright-core';

// Texts, not functions: they run in the page, whose types the host's project does not have. The database is
// opened only when the window has made it (opening it by name alone would create an empty one); until then the
// script answers `absent`. `body` runs with the open database as `db`.
const inDatabase = (body: string, absent: string) => `(async () => {
  const known = await indexedDB.databases();
  if (!known.some(entry => entry.name === 'zelvan-orvex')) return ${absent};
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('zelvan-orvex');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    ${body}
  } finally {
    db.close();
  }
})()`;

const readRecords = (store: string) =>
  inDatabase(
    `if (!Array.from(db.objectStoreNames).includes(${JSON.stringify(store)})) return [];
    return await new Promise((resolve, reject) => {
      const request = db.transaction(${JSON.stringify(store)}).objectStore(${JSON.stringify(store)}).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });`,
    '[]',
  );

// A read-write transaction over every store starts only after each earlier one that overlaps it has finished.
const WRITES_SETTLED = inDatabase(
  `const names = Array.from(db.objectStoreNames);
    if (names.length === 0) return;
    await new Promise(resolve => {
      const transaction = db.transaction(names, 'readwrite');
      transaction.oncomplete = transaction.onerror = transaction.onabort = () => resolve(undefined);
    });`,
  'undefined',
);

/** Every record of the store, as the page's database holds it now (none while the store does not exist). */
export const readStoredRecords = <T = Record<string, unknown>>(page: Page, store: string) =>
  page.evaluate<T[]>(readRecords(store));

/** Answers once every write to the page's database begun before the call has ended. */
export const storedWritesSettled = (page: Page) => page.evaluate<void>(WRITES_SETTLED);
