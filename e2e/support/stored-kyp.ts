// The connection counts of the pairing record as the window's database holds it, read from the page. A test that
// restarts the host waits for these rather than for the state: the state is ahead of the database while the
// record is being sealed and written, and a restart in that moment starts from the older record.
import type { Page } from 'playwright-core';
import { readStoredRecords } from './stored-records';

type KypRecord = { credentials?: { connectionCounter?: number }[] };

/** The stored connection count of each credential, in the record's order. */
export const storedKypCounters = async (page: Page) => {
  // The store holds the one pairing record.
  const [record] = await readStoredRecords<KypRecord>(page, 'kyp');
  const credentials = Array.isArray(record?.credentials) ? record.credentials : [];
  return credentials.map(entry => entry.connectionCounter);
};
