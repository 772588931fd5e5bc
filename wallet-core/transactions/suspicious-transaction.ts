// The suspicious-transaction test. The token-definition rules that recognise look-alike token transfers come
// with the transaction store; until then no transaction counts as suspicious.
export const isSuspiciousTransaction = (_tx: unknown, _tokenDefinitions?: unknown): boolean => false;
