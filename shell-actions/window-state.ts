// The window slice's shape and its readers: the breakpoint flags the listeners keep up to date and whether the
// window is shown. The reducer lives with the store's assembly; screens read the slice through these.
import { createSelector } from '@reduxjs/toolkit';

export const BREAKPOINT_FLAGS = [
  'isBelowMobile',
  'isAboveMobile',
  'isBelowTablet',
  'isAboveTablet',
  'isBelowLaptop',
  'isAboveLaptop',
  'isBelowDesktop',
  'isAboveDesktop',
] as const;
export type BreakpointFlag = (typeof BREAKPOINT_FLAGS)[number];

type Breakpoints = Record<BreakpointFlag, boolean>;
export type WindowState = Breakpoints & { isVisible: boolean };

interface StateWithWindow {
  window: WindowState;
}

export const selectIsWindowVisible = (state: StateWithWindow) => state.window.isVisible;

/** The breakpoint flags of the window slice, without its visibility; one object per change of the slice. */
export const selectBreakpoints = createSelector(
  [(state: StateWithWindow) => state.window],
  ({ isVisible: _, ...flags }): Breakpoints => flags,
);
