// Backends that the start's state patch sets (`--state.wallet.blockchain.<symbol>.backends=...`, as the try
// command starts the application) are kept as the network's stored backends, like a choice made in the backend
// dialog: the host's device API keeps using them for the whole run, and a reload of the page, which gets no
// patch, then still shows and uses what is in use.
import { isRecord } from '../../utils/is-record';
import { mergePatch } from '../store/merge-patch';
import { writeBackendSettings } from './storage-actions';

type Backends = { selected?: unknown } | undefined;

/**
 * Writes the backends of each network the patch names, as the store holds them after the merge. A patch that
 * did not take (a code-signed build whose user declined it) leaves a network with another choice: nothing is
 * written for it.
 */
export const keepPatchedBackends = (
  patch: Record<string, unknown> | undefined,
  blockchain: Readonly<Record<string, { backends?: unknown } | undefined>>,
) => {
  if (!isRecord(patch)) return [];
  let nested: unknown;
  try {
    nested = mergePatch({}, patch);
  } catch {
    return [];
  }
  const patched = isRecord(nested) && isRecord(nested.wallet) ? nested.wallet.blockchain : undefined;
  if (!isRecord(patched)) return [];
  const written: Promise<void>[] = [];
  for (const [symbol, entry] of Object.entries(patched)) {
    if (!isRecord(entry) || !isRecord(entry.backends)) continue;
    const held = blockchain[symbol]?.backends as Backends;
    if (!isRecord(held) || held.selected !== (entry.backends as Backends)?.selected) continue;
    written.push(writeBackendSettings(symbol, held));
  }
  return written;
};
