// The fields of the trading forms: the field blocks, amount inputs with their rules, unit switch, fraction
// buttons, fee disclaimer and rate type.
export * from './trading-amount-rules';
export * from './trading-amount-inputs';
export * from './trading-form-extras';
export * from './trading-form-inputs';
