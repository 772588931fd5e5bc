// The shapes of labeling's plain thunks: the store's dispatch as a thunk sees it (plain actions and thunks given
// the extra dependencies), so a dispatched thunk answers its own result, typed.
import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { ExtraDependencies, RootState } from '../../store-kernel';

export type LabelingDispatch = ThunkDispatch<RootState, ExtraDependencies, UnknownAction>;
export type LabelingGetState = () => RootState;
export type LabelingThunk<R> = ThunkAction<R, RootState, ExtraDependencies, UnknownAction>;
