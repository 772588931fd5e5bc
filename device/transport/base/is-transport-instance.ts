// Accepts transport objects handed to the core: anything with the eight operations of the transport contract.

const OPERATIONS = ['init', 'enumerate', 'listen', 'acquire', 'release', 'send', 'receive', 'call'] as const;

export const isTransportInstance = (value: unknown): boolean => {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return OPERATIONS.every(name => typeof record[name] === 'function');
};
