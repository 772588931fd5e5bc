// Constants of coin selection; requests cannot change them.

export const COINBASE_MATURITY = 100;

/** Confirmations an input needs to be usable in the first tier: own outputs and others' outputs. */
export const OWN_CONFIRMATIONS = 1;
export const OTHER_CONFIRMATIONS = 6;

/** Steps the exact-match search may take in one call. */
export const BRANCH_AND_BOUND_BUDGET = 1_000_000;
