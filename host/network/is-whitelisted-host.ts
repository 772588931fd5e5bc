// Host matching of the allow lists: an entry admits the host itself and every subdomain of it.

export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

/** An IPv6 address in brackets (as URLs write it) and without (as sockets take it) is one host. */
const unbracketed = (host: string) => (host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host);

/**
 * Control characters and blanks, which no host name holds; a NUL even cuts the name short on its way to the
 * system resolver, so "evil.example<NUL>.zelvan.io" would reach evil.example. A host with any of them matches no
 * entry.
 */
// eslint-disable-next-line no-control-regex -- control characters are what this rejects
const UNSAFE_HOST = /[\u0000-\u0020\u007f]/;

export const isWhitelistedHost = (host: unknown, list: readonly string[] = LOOPBACK_HOSTS): boolean => {
  if (typeof host !== 'string' || host.trim() === '' || UNSAFE_HOST.test(host)) return false;
  const bare = unbracketed(host);
  return list.some(item => {
    const entry = unbracketed(item);
    return bare === entry || bare.endsWith(`.${entry}`);
  });
};

/** Splits a list into the elements that pass the test and those that do not, each in list order. */
export const arrayPartition = <T>(list: readonly T[], test: (item: T) => boolean): [T[], T[]] => {
  const passed: T[] = [];
  const failed: T[] = [];
  for (const item of list) (test(item) ? passed : failed).push(item);
  return [passed, failed];
};

/** Loopback addresses and names: the only targets a direct connection may reach while Tor is on. */
export const isLoopbackHost = (host: string): boolean => {
  const bare = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  // Only "localhost" itself among names: any other name would be asked of the system resolver, which may send
  // it out and may answer an address that is not this machine.
  return (
    bare === 'localhost' ||
    bare === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare) ||
    /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(bare)
  );
};
