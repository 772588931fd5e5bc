// The trading partner's API servers a build knows, by environment name: each address is the build variable named
// beside it, else its default. The window's client picks one of them (its debug setting selects another than
// production); the host admits their images in development builds.

const TRADING_SERVER_VARIABLES = {
  production: ['VITE_ORVEX_TRADING_PRODUCTION', 'https://exchange.zelvan.io'],
  staging: ['VITE_ORVEX_TRADING_STAGING', 'https://exchange-staging.ralvio.com'],
  dev: ['VITE_ORVEX_TRADING_DEV', 'https://exchange-dev.ralvio.com'],
  localhost: ['VITE_ORVEX_TRADING_LOCALHOST', 'http://localhost:3330'],
} as const;

type TradingServerName = keyof typeof TRADING_SERVER_VARIABLES;

/** The servers' addresses under the given build variables (an empty variable counts as not given). */
export const getTradingServers = (
  env: Readonly<Record<string, string | undefined>>,
): Record<TradingServerName, string> =>
  Object.fromEntries(
    Object.entries(TRADING_SERVER_VARIABLES).map(([name, [variable, fallback]]) => {
      const value = env[variable];
      return [name, typeof value === 'string' && value.length > 0 ? value : fallback];
    }),
  ) as Record<TradingServerName, string>;
