// The pay-from groups as the sell and exchange forms read them from the window's store: a token of a network
// with a verified coin list is offered only when the list names it.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { getNftTokenDefinition, TokenDefinitionType } from '../../wallet-core/token-definitions';
import { TEST_TRADING_INFO } from '../screens/form-context/test-support/render-trading';
import { ethAccount, tradingStore } from '../test-support/trading-store';
import { renderTradingHook } from './test-support/render-trading-hook';
import { useTradingBuildAccountGroups } from './use-trading-foundations';

const USDC = '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';
/**
 * Held by the account and listed as supported by the partner, so the verified coin list is the one
 * thing that can keep this token out of the offer.
 */
const UNLISTED = '0x00000000000000000000000000000000000000aa';
const USDC_ID = `ethereum--${USDC}`;
const UNLISTED_ID = `ethereum--${UNLISTED}`;

const token = (contract: string, symbol: string) => ({
  type: 'ERC20',
  standard: 'ERC20',
  contract,
  symbol,
  name: symbol,
  balance: '5',
  decimals: 6,
});

/**
 * Gives one Ethereum account both tokens, lets the partner buy both, then runs the hook once and
 * flattens the groups to their option values, in the order the hook returns them.
 */
const offeredWith = (coinList: string[] | undefined) => {
  const store = tradingStore({
    accounts: [ethAccount({ tokens: [token(USDC, 'USDC'), token(UNLISTED, 'FAKE')] })],
    trading: {
      info: {
        ...TEST_TRADING_INFO,
        coins: { ...TEST_TRADING_INFO.coins, [UNLISTED_ID]: { symbol: 'fake', name: 'Fake' } },
      },
      sell: {
        sellInfo: {
          providerInfos: {},
          supportedFiatCurrencies: ['eur'],
          supportedCryptoCurrencies: ['ethereum', USDC_ID, UNLISTED_ID],
        },
      },
    },
  });
  // With undefined, nothing is dispatched and the store never learns of a list. An empty array
  // would still pass this check and load a list that names no token.
  if (coinList) {
    const arg = { symbol: 'eth', type: TokenDefinitionType.COIN };
    // The thunk's own actions are dispatched by hand, under one request id and argument, so the
    // reducers see a finished load without a fetch being run.
    store.store.dispatch(getNftTokenDefinition.pending('coins', arg));
    store.store.dispatch(getNftTokenDefinition.fulfilled(coinList, 'coins', arg));
  }
  const { result } = renderTradingHook(store, () => useTradingBuildAccountGroups('sell'));
  return result.current.flatMap(group => group.options.map(option => option.value));
};

describe('the pay-from groups of the store', () => {
  it.each([
    ['a loaded coin list leaves out the token it does not name', [USDC], ['ethereum', USDC_ID]],
    ['without a coin list every supported token is offered', undefined, ['ethereum', USDC_ID, UNLISTED_ID]],
  ])('%s', (_, coinList, offered) => {
    // The comparison covers order too: the network's coin first, then its tokens.
    expect(offeredWith(coinList)).toEqual(offered);
  });
});
