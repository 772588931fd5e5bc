export * from './select-prerequisite';
