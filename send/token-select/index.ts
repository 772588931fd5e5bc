export * from './token-select-rules';
export * from './AssetItem';
export * from './TokenTabs';
export * from './TokenAddressRow';
export * from './SelectAssetModal';
export * from './TokenSelect';
