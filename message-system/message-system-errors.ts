// The texts the message system writes to the console when a fetch or a check of its configuration fails.
export const MESSAGE_SYSTEM_ERRORS = {
  decoding: 'Decoding of config failed',
  algorithm: 'Wrong algorithm in JWS config header: ',
  noKey: 'JWS public key is not defined!',
  authenticity: 'Config authenticity is invalid',
  version: 'Config version is not supported',
  fetch: 'Fetching of remote JWS config failed: ',
  olderSequence: (file: unknown, held: number) =>
    `Sequence of config (${String(file)}) is older than the current one (${held}).`,
} as const;
