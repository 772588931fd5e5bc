// The libraries under the core log with several arguments; the service's log takes one text per line.
import type { TransportLogger } from '../../../device/transport/base';
import type { CoreLogger } from './types';

const textOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

export const toJoinedLogger = (logger: CoreLogger): TransportLogger => ({
  debug: (...args) => logger.debug(args.map(textOf).join(' ')),
  info: (...args) => logger.info(args.map(textOf).join(' ')),
  warn: (...args) => logger.warn(args.map(textOf).join(' ')),
  error: (...args) => logger.error(args.map(textOf).join(' ')),
});
