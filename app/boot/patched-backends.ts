// The backends a start-up state switch chose for a network are kept as the user's choice: a reload of the page
// gets no state patch (the host gives it once), and would otherwise come up with the built-in servers in its
// state and database while the device API still reaches the chosen ones.
import { mergePatch } from '../store/merge-patch';
import { getSelectedBackendUrls, setBackend, type CustomBackends } from '../../wallet-core';

interface BackendsState {
  getState(): { wallet: { blockchain: Record<string, { backends?: CustomBackends } | undefined> } };
  dispatch(action: unknown): unknown;
}

/** The networks whose backends the patch gives, whether its keys are dotted paths or nested records. */
export const patchedBackendSymbols = (statePatch: unknown): string[] => {
  if (statePatch === null || typeof statePatch !== 'object') return [];
  const nested = mergePatch({}, statePatch) as {
    wallet?: { blockchain?: Record<string, { backends?: unknown } | undefined> };
  };
  const chains = nested.wallet?.blockchain ?? {};
  return Object.keys(chains).filter(symbol => chains[symbol]?.backends !== undefined);
};

/** Stores, through the storage middleware, each network's selected custom backend that the patch gave. */
export const keepPatchedBackends = (store: BackendsState, statePatch: unknown) => {
  for (const symbol of patchedBackendSymbols(statePatch)) {
    const backends = store.getState().wallet.blockchain[symbol]?.backends;
    const urls = getSelectedBackendUrls(backends);
    if (backends?.selected && urls?.length)
      store.dispatch(setBackend({ symbol, type: backends.selected, urls }));
  }
};
