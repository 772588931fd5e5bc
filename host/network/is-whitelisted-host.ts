// Host matching of the allow lists: an entry admits the host itself and every subdomain of it.

export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

export const isWhitelistedHost = (host: unknown, list: readonly string[] = LOOPBACK_HOSTS): boolean => {
  if (typeof host !== 'string' || host.trim() === '') return false;
  return list.some(entry => host === entry || host.endsWith(`.${entry}`));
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
  return (
    bare === 'localhost' ||
    bare.endsWith('.localhost') ||
    bare === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare) ||
    /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(bare)
  );
};
