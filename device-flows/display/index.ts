// Small display pieces that many screens share: account badges and text styles, device pictures, check rows,
// troubleshooting tips, device buttons, the prerequisites wrapper and the static path helper.
export * from './account-type-badge';
export * from './text-styles';
export * from './device-confirm-image';
export * from './check-item';
export * from './tip-descriptions';
export * from './troubleshooting-tip-items';
export * from './device-tips';
export * from './device-buttons';
export * from './device-selectors';
export * from './prerequisites-guide-wrapper';
export * from './resolve-static-path';
