// The key of a fiat rate: symbol and currency, with the token contract between them for a token.
export const getFiatRateKey = (symbol: string, currency: string, tokenAddress?: string) =>
  tokenAddress ? `${symbol}-${tokenAddress}-${currency}` : `${symbol}-${currency}`;
