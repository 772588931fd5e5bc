// The maker's main web domain and its onion host, as deployed.

export const MAKER_DOMAIN = 'zelvan.io';

export const onionDomains: Readonly<Record<string, string>> = Object.freeze({
  [MAKER_DOMAIN]: 'zelvanorvexonionhostzelvanorvexonionhostzelvanorvex23456.onion',
});
