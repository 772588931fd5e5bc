export * from './Timerange';
