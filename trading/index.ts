// Trading: the partner's client, the trade vocabulary, countries, utilities, the trading state and its
// selectors, and the trading pages.
export * from './state';
export * from './thunks';
export * from './forms';
export * from './screens/frame/trading-layout';
export * from './screens/frame/trading-section';
export * from './screens/frame/trading-form-pages';
export * from './screens/frame/trading-footer';
export * from './screens/frame/trading-container';
export * from './screens/frame/trading-pages';
export * from './screens/redirect/trading-redirect';
export * from './screens/redirect/use-trading-redirect';
export * from './screens/detail/use-trading-watch-trade';
export * from './screens/detail/trading-detail-context';
export * from './screens/detail/trading-detail-pages';
export * from './screens/detail/trading-feedback-form';
export * from './screens/history/trading-transactions-list';
export * from './screens/dca/trading-dca-landing';
export * from './screens/dca/trading-dca-modal';
export * from './screens/form-context';
export * from './screens/offer-info';
export * from './screens/form-fields';
export * from './screens/selects';
export * from './screens/terms';
export * from './screens/approval';
