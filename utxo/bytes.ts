// The library's byte-string helpers are the tree's own.
export * from '../utils/bytes';
