// The dashboard: the home page with its portfolio graph, assets, staking overview, banners and footer, and the
// account transaction summary that shares the graph.
export * from './dashboard-page';
export * from './dashboard-section';
export * from './animated-wrapper';
export * from './graph/transactions-graph';
export * from './graph/graph-range-selector';
export * from './graph/graph-view-selector';
export * from './graph/graph-ranges';
export * from './graph/group-balance-history';
export * from './summary/transaction-summary';
export * from './summary/summary-cards';
export * from './summary/info-card';
export * from './summary/summary-range-label';
export * from './token-rules';
export * from './use-account-tokens';
export * from './tokens-empty-state';
export * from './tokens-search-bar';
export * from './token-row';
export * from './tokens-table';
export * from './tokens-views';
export * from './wallet-tokens-page';
export * from './nft-collection-row';
export * from './nfts-table';
export * from './nfts-section';
export * from './wallet-nfts-page';
