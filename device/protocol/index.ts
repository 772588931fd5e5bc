export * from './messages';
export * from './framing';
export * from './kyp';
