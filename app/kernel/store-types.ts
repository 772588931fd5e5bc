// The assembled store's types for the folders below app/: a dispatch that takes thunks, and the root state.
// The store is referenced by type only; nothing of its assembly is loaded from here.
import type { AppStore as AssembledStore } from '../store/create-store';
import type { RootState as AssembledRootState } from '../store/root-reducer';

export type AppStore = AssembledStore;
export type AppDispatch = AssembledStore['dispatch'];
export type RootState = AssembledRootState;
