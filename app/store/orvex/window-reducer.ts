/*
 * Keeps the window's visibility and breakpoint flags, changed by two shell actions; until the
 * first of them arrives the window counts as visible and no breakpoint as reached.
 */
import { createReducer } from '@reduxjs/toolkit';
import { updateBreakpoints, updateWindowVisibility } from '../../../shell-actions/orvex-actions';
import { BREAKPOINT_FLAGS, type BreakpointFlag, type WindowState } from '../../../shell-actions/window-state';

const initialWindowState: WindowState = {
  ...(Object.fromEntries(BREAKPOINT_FLAGS.map(flag => [flag, false])) as Record<BreakpointFlag, boolean>),
  isVisible: true,
};

export const windowReducer = createReducer(initialWindowState, builder => {
  builder
    .addCase(updateWindowVisibility, (state, { payload }) => {
      state.isVisible = payload.isVisible;
    })
    .addCase(updateBreakpoints, (state, { payload }) => {
      // A payload may carry some of the flags: one that is missing or not a boolean keeps its
      // former value.
      for (const flag of BREAKPOINT_FLAGS)
        if (typeof payload[flag] === 'boolean') state[flag] = payload[flag];
    });
});
