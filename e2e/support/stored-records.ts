// The records of one store of the window's database, read from the page. A walk that restarts the host waits for
// what it changed to be in the database rather than in the state, which is ahead of it while the write runs.
import type { Page } from 'playwright-core';

// A text, not a function: it runs in the page, whose types the host's project does not have. A store the window
// has not made yet reads as empty; the database is opened only when it exists (opening it by name alone would
// create an empty one).
const readRecords = (store: string) => `(async () => {
  const known = await indexedDB.databases();
  if (!known.some(entry => entry.name === 'zelvan-orvex')) return [];
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('zelvan-orvex');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    if (!Array.from(db.objectStoreNames).includes(${JSON.stringify(store)})) return [];
    return await new Promise((resolve, reject) => {
      const request = db.transaction(${JSON.stringify(store)}).objectStore(${JSON.stringify(store)}).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
})()`;

/** Every record of the store, as the page's database holds it now. */
export const readStoredRecords = <T = Record<string, unknown>>(page: Page, store: string) =>
  page.evaluate<T[]>(readRecords(store));
