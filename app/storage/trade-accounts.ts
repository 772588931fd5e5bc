// Which stored account a trade of an older release belongs to: trades kept only the partner's view (an
// address or descriptor and the partner's crypto id); the upgrade gives them the account keys they now carry.
import {
  findNetwork,
  getCoingeckoId,
  getNetworkByCoingeckoId,
  getNetworkByTradeCryptoId,
} from '../../wallet-core/networks';
import { isRecord } from '../../utils/is-record';

// Stored records are open JSON records whose shape depends on the release that wrote them: every field is
// checked before it is read.
type Rec = Record<string, unknown>;

const recordOf = (value: unknown): Rec | undefined => (isRecord(value) ? value : undefined);

/** Contract key of a token as the token lists hold it. */
export const getContractKey = (symbol: string, contract: string) => {
  if (['sol', 'dsol', 'xlm', 'txlm'].includes(symbol)) return contract;
  if (['ada', 'tada'].includes(symbol)) return contract.slice(0, 56).toLowerCase();
  return contract.toLowerCase();
};

/** The partner's crypto id of a token: the network id of the symbol, "--" and the contract. */
export const toTokenCryptoId = (symbol: string, contract: string) => `${getCoingeckoId(symbol)}--${contract}`;

/** The network a partner crypto id names: a token's by its network id, a coin's by its trade crypto id. */
export const cryptoIdToNetwork = (cryptoId: string) => {
  const at = cryptoId.indexOf('--');
  return at >= 0 ? getNetworkByCoingeckoId(cryptoId.slice(0, at)) : getNetworkByTradeCryptoId(cryptoId);
};

const holdsAddress = (account: Rec, address: string) =>
  account.descriptor === address ||
  ['used', 'unused', 'change'].some(list => {
    const entries = recordOf(account.addresses)?.[list];
    return Array.isArray(entries) && entries.some((a: unknown) => recordOf(a)?.address === address);
  });

/** The account a trade's address and crypto id point at, or nothing. */
const findAccountForTrade = (accounts: Rec[], address: unknown, cryptoId: unknown): Rec | undefined => {
  if (typeof address !== 'string' || !address || typeof cryptoId !== 'string' || !cryptoId) return undefined;
  const network = cryptoIdToNetwork(cryptoId);
  if (!network) return undefined;
  const bySymbol = accounts.find(a => a.symbol === network.symbol && holdsAddress(a, address));
  if (bySymbol) return bySymbol;
  return accounts.find(({ descriptor, symbol, tokens }) => {
    if (descriptor !== address || typeof symbol !== 'string') return false;
    if (findNetwork(symbol)?.tradeCryptoId === cryptoId) return true;
    return (
      Array.isArray(tokens) &&
      tokens.some((t: unknown) => {
        const contract = recordOf(t)?.contract;
        return (
          typeof contract === 'string' &&
          toTokenCryptoId(symbol, getContractKey(symbol, contract)) === cryptoId
        );
      })
    );
  });
};

/** A stored trade with the account keys it lacks; trades that no longer need it lose `account`. */
export const withTradeAccountKeys = (trade: Rec, accounts: Rec[]): Rec | undefined => {
  const data = recordOf(trade.data) ?? {};
  const tradeAccount = recordOf(trade.account);
  const descriptor = tradeAccount?.descriptor;
  const set = (field: string, account: Rec | undefined) => {
    if (trade[field] === undefined && account?.key !== undefined) trade[field] = account.key;
  };
  switch (trade.tradeType) {
    case 'buy':
      set('receiveAccountKey', findAccountForTrade(accounts, data.receiveAddress, data.receiveCurrency));
      set(
        'selectedAccountKey',
        accounts.find(a => a.symbol === tradeAccount?.symbol && a.descriptor === descriptor),
      );
      return trade;
    case 'exchange':
      set('sendAccountKey', findAccountForTrade(accounts, descriptor, data.send));
      set('receiveAccountKey', findAccountForTrade(accounts, data.receiveAddress, data.receive));
      return trade;
    case 'sell':
      if (trade.sendAccountKey === undefined) {
        set('sendAccountKey', findAccountForTrade(accounts, descriptor, data.cryptoCurrency));
        return trade;
      }
      break;
    default:
  }
  if (!('account' in trade)) return undefined;
  const { account: _account, ...rest } = trade;
  return rest;
};
