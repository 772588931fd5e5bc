// The store's hooks typed with the assembled store: `useDispatch` gives a dispatch that takes thunks,
// `useSelector` reads the root state.
import { useDispatch as useStoreDispatch, useSelector as useStoreSelector } from 'react-redux';
import type { AppDispatch, RootState } from './store-types';

export const useDispatch = useStoreDispatch.withTypes<AppDispatch>();
export const useSelector = useStoreSelector.withTypes<RootState>();
