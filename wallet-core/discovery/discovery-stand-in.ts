// Stand-in for the discovery thunks until discovery lands: restarting discovery resolves at once under its
// own thunk type, so its callers keep their place now.
import { createThunk } from '../../app/kernel/helpers';

export const restartDiscoveryThunk = createThunk('@common/wallet-core/discovery/restart', async () => {});

/** Starts discovery on a device; resolves at once until discovery lands. */
export const startDiscoveryThunk = createThunk(
  '@common/wallet-core/discovery/start',
  async (_: { device: unknown }) => {},
);
