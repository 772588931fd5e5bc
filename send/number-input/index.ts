export * from './normalize-localized-number';
export * from './LocalizedNumberInput';
export * from './InputErrorMessage';
