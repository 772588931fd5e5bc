// The forms a context domain of a message may take, as authors and the message editor see them. The
// application matches domains as plain strings; these bind what a hand-added message may name.

interface ContextDomainPattern {
  /** The form shown to authors. */
  pattern: string;
  /** The whole-text rule. */
  rule: RegExp;
}

const RUN = '[a-z0-9-]+';

export const CONTEXT_DOMAIN_PATTERNS = {
  getGeneral: { pattern: 'dashboard', rule: /^dashboard$/ },
  getAccount: { pattern: 'accounts.{networkSymbol}', rule: new RegExp(`^accounts\\.${RUN}$`) },
  getStaking: {
    pattern: 'accounts.{networkSymbol}.staking',
    rule: new RegExp(`^accounts\\.${RUN}\\.staking$`),
  },
  getTrading: { pattern: 'trading.{type}', rule: /^trading\.(buy|sell|exchange)$/ },
  getSettings: { pattern: 'settings.{category}', rule: /^settings\.(general|device|networks|debug)$/ },
  getLegal: { pattern: 'legal.{key}', rule: new RegExp(`^legal\\.${RUN}$`) },
} as const satisfies Record<string, ContextDomainPattern>;
