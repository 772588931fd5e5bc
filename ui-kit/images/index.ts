export * from './image-tables';
export * from './flag-codes';
export * from './Image';
export * from './asset-logo-url';
export * from './AssetLogo';
export * from './Flag';
