export * from './address-rules';
export * from './amount-rules';
export * from './evm-checksum';
export * from './AddressInput';
export * from './AmountInput';
export * from './DestinationTagInput';
export * from './Outputs';
