// The wallet screens' state, for the store and the features that need it before a wallet screen is shown: the
// accounts menu's status and search, the add-account rules, the receive rules and thunks, the coinjoin account's
// creation and the pieces the application gives the account frame. No screen: those come from index.ts.
export * from './account-frame/account-search-filter';
export * from './account-frame/accounts-menu-status';
export * from './receive/account-type-texts';
export * from './receive/add-account-rules';
export * from './receive/camera-errors';
export * from './receive/coinjoin-service';
export * from './receive/create-coinjoin-account';
export * from './account-frame/banner-conditions';
export * from './account-frame/coinjoin-slots';
export * from './account-frame/pagination-pages';
export * from './receive/receive-rules';
export * from './receive/receive-thunks';
