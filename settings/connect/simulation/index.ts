// The review of EVM signing requests from web apps with the scan service's simulation, and the scan client.
export * from './scan-client';
export * from './build-scan-request';
export * from './use-tx-simulation';
export * from './simulation-fee';
export * from './use-simulation-fees';
export * from './simulation-asset-change';
export * from './tx-simulation-banner';
export * from './tx-simulation-modal';
