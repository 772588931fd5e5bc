// The wallet screens: the accounts menu of the sidebar, the add-account modal and the QR scanner.
export * from './account-frame/account-search-filter';
export * from './account-frame/accounts-menu-status';
export * from './receive/account-type-texts';
export * from './receive/add-account-rules';
export * from './receive/camera-errors';
export * from './account-frame/account-search-context';
export * from './account-frame/use-account-navigation';
export * from './account-frame/token-icon-set';
export * from './account-frame/account-item';
export * from './account-frame/accounts-menu-list';
export * from './account-frame/coins-filter';
export * from './account-frame/add-account-menu-button';
export * from './account-frame/accounts-menu';
export * from './account-frame/mobile-navigation-items';
