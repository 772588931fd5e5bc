// The token approval of a DEX swap: the block in place of the swap button, its rules and watcher, the approve
// and revoke modals and what the hosting best-offer block holds for them.
export * from './trading-approval-rules';
export * from './use-trading-approval-watcher';
export * from './trading-form-approval';
export * from './approval-modals';
export * from './use-trading-approval-modals';
