export * from './networks';
export * from './network-utils';
export * from './network-families';
export * from './explorer-urls';
export { defaultExplorerBases, explorerBase } from './explorer-bases';
export * from './cardano-params';
export { getAssetLogoUrl } from './asset-logo';
