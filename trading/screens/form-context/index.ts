// The trading form context, its accessors, the experiment switch and the display pieces of trading screens.
export * from './trading-form-context';
export * from './trading-experiment-switch';
export * from './trading-display-pieces';
