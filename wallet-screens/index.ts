// The wallet screens: the accounts menu of the sidebar, the add-account modal and the QR scanner.
export * from './account-frame/account-search-filter';
export * from './account-frame/accounts-menu-status';
export * from './receive/account-type-texts';
export * from './receive/add-account-rules';
export * from './receive/camera-errors';
