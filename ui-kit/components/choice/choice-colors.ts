/*
 * Pairs each checkbox and radio state with a colour, picked first by variant and then by state.
 * The tables hold token names typed as ColorToken, not CSS values, so a name has to be looked up
 * in a theme before it can be drawn. Their Record types demand every key for every variant, so a
 * new variant or key does not compile until both its type and its entries are in place.
 */
import type { ColorToken } from '../../theme';

export type ChoiceVariant = 'primary' | 'destructive' | 'warning';

/**
 * Checked and disabled have a combined pair of keys because a disabled checked box has colours of
 * its own. Hover has no such combination.
 */
type CheckboxKey =
  | 'background'
  | 'border'
  | 'backgroundHover'
  | 'borderHover'
  | 'backgroundChecked'
  | 'borderChecked'
  | 'backgroundDisabled'
  | 'borderDisabled'
  | 'backgroundDisabledChecked'
  | 'borderDisabledChecked';

/**
 * In each variant the checked pair, and likewise the disabled checked pair, uses one token for
 * background and border, so the edge merges with the fill; change both together to keep that.
 */
export const checkboxColors: Record<ChoiceVariant, Record<CheckboxKey, ColorToken>> = {
  primary: {
    background: 'backgroundSurfaceElevation1',
    border: 'iconSubdued',
    backgroundHover: 'backgroundSurfaceElevation0',
    borderHover: 'borderFocus',
    backgroundChecked: 'backgroundPrimaryDefault',
    borderChecked: 'backgroundPrimaryDefault',
    backgroundDisabled: 'backgroundSurfaceElevationNegative',
    borderDisabled: 'borderElevation1',
    backgroundDisabledChecked: 'backgroundPrimarySubtleOnElevation0',
    borderDisabledChecked: 'backgroundPrimarySubtleOnElevation0',
  },
  destructive: {
    background: 'backgroundAlertRedSubtleOnElevation0',
    border: 'borderAlertRed',
    backgroundHover: 'backgroundSurfaceElevation0',
    borderHover: 'borderAlertRed',
    backgroundChecked: 'borderAlertRed',
    borderChecked: 'borderAlertRed',
    backgroundDisabled: 'backgroundSurfaceElevationNegative',
    borderDisabled: 'backgroundAlertRedSubtleOnElevation0',
    backgroundDisabledChecked: 'backgroundAlertRedSubtleOnElevation1',
    borderDisabledChecked: 'backgroundAlertRedSubtleOnElevation1',
  },
  warning: {
    background: 'backgroundAlertYellowSubtleOnElevation0',
    border: 'backgroundAlertYellowBold',
    backgroundHover: 'backgroundSurfaceElevation0',
    borderHover: 'backgroundAlertYellowBold',
    backgroundChecked: 'backgroundAlertYellowBold',
    borderChecked: 'backgroundAlertYellowBold',
    backgroundDisabled: 'backgroundSurfaceElevationNegative',
    borderDisabled: 'backgroundAlertYellowSubtleOnElevation0',
    backgroundDisabledChecked: 'backgroundAlertYellowSubtleOnElevation1',
    borderDisabledChecked: 'backgroundAlertYellowSubtleOnElevation1',
  },
};

/**
 * Only checked states are listed here. In each variant the disabled border sits one elevation step
 * above the disabled dot, OnElevation1 against OnElevation0.
 */
export const radioColors: Record<
  ChoiceVariant,
  Record<'borderChecked' | 'dotDisabledChecked' | 'borderDisabledChecked', ColorToken>
> = {
  primary: {
    borderChecked: 'backgroundSecondaryDefault',
    dotDisabledChecked: 'backgroundPrimarySubtleOnElevation0',
    borderDisabledChecked: 'backgroundPrimarySubtleOnElevation1',
  },
  destructive: {
    borderChecked: 'backgroundAlertRedSubtleOnElevation0',
    dotDisabledChecked: 'backgroundAlertRedSubtleOnElevation0',
    borderDisabledChecked: 'backgroundAlertRedSubtleOnElevation1',
  },
  warning: {
    borderChecked: 'backgroundAlertYellowSubtleOnElevation0',
    dotDisabledChecked: 'backgroundAlertYellowSubtleOnElevation0',
    borderDisabledChecked: 'backgroundAlertYellowSubtleOnElevation1',
  },
};
