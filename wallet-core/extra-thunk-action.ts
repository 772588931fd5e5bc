// The thunk actions that the application's own thunks give when the wallet core reaches them through the extra
// dependencies.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { ExtraDependencies } from '../app/kernel/extra-dependencies-types';

type ExtraThunk = ExtraDependencies['thunks'][string];

/**
 * The thunk action of an application thunk for its argument. The extra dependencies declare their thunks with an
 * open result so that the application may give any of its thunks; each one gives a thunk action of this store,
 * which is the type named here.
 */
export const extraThunkAction = (thunk: ExtraThunk, arg?: unknown) =>
  thunk(arg) as ThunkAction<unknown, unknown, ExtraDependencies, UnknownAction>;
