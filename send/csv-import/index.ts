export * from './csv-rows';
export * from './import-outputs';
export * from './use-import-transaction';
export * from './ImportCsvModal';
