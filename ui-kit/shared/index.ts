// The window's shared presentational components: amounts, discreet mode, messages and page elements.
export * from './amounts/localize-number';
export * from './amounts/redact';
export * from './amounts/Sign';
export * from './amounts/BlurUrls';
export * from './amounts/use-bitcoin-amount-units';
export * from './amounts/AmountUnitSwitchWrapper';
export * from './amounts/FormattedCryptoAmount';
export * from './discreet/HiddenPlaceholder';
export * from './messages/Translation';
export * from './state';
export * from './messages/use-translation';
export * from './messages/links';
export * from './messages/dates';
export * from './messages/PageMetadata';
export * from './messages/CountdownTimer';
export * from './messages/page-elements';
export * from './amounts/FormattedTokenTransfer';
