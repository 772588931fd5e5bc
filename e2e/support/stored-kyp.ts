// The connection counts of the pairing record as the window's database holds it, read from the page. A test that
// restarts the host waits for these rather than for the state: the state is ahead of the database while the
// record is being sealed and written, and a restart in that moment starts from the older record.
import type { Page } from 'playwright-core';

// A text, not a function: it runs in the page, whose types the host's project does not have. Read only once
// the window has opened its database (opening it by name alone would create an empty one).
const READ_KYP_COUNTERS = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('zelvan-orvex');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    if (!Array.from(db.objectStoreNames).includes('kyp')) return [];
    const record = await new Promise((resolve, reject) => {
      const request = db.transaction('kyp').objectStore('kyp').get('value');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const credentials = record && Array.isArray(record.credentials) ? record.credentials : [];
    return credentials.map(entry => entry.connectionCounter);
  } finally {
    db.close();
  }
})()`;

/** The stored connection count of each credential, in the record's order. */
export const storedKypCounters = (page: Page) => page.evaluate<(number | undefined)[]>(READ_KYP_COUNTERS);
