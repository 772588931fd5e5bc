// One trade history item per trade type. Every item watches its trade while it is shown, also when it has no
// partner id to show; its button leads to the trade's detail page, or, for a sell the partner still waits the
// coins for, back to the sell confirmation.
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { goto } from '../../../shell-actions';
import { Button } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import {
  tradingBuyActions,
  tradingExchangeActions,
  tradingSellActions,
} from '../../state/trading-section-slices';
import { selectTradingComposedTransactionInfo, type TradingAccount } from '../../state/trading-selectors';
import { tradingActions } from '../../state/trading-slice';
import type { TradingTrade } from '../../state/trading-types';
import { SELL_QUOTE_FLOWS } from '../../state/trading-constants';
import { useTradingWatchTrade } from '../detail/use-trading-watch-trade';
import { TradingTransactionId } from '../offer-info/trading-transaction-id';
import {
  TradingTransactionAmounts,
  TradingTransactionInfo,
  TradingTransactionLayout,
  TradingTransactionProvider,
} from './trading-transaction-parts';

/**
 * Index and account type are added because, together with the symbol, they make up the route
 * params that select an account.
 */
export type TradingHistoryAccount = TradingAccount & { index: number; accountType: string };

/**
 * Looked up by the exchange id of a trade; undefined stands for infos that are not loaded.
 */
type Providers = Record<string, { brandName?: string; companyName?: string }> | undefined;

/**
 * Extract narrows the trade union to one type, so each item can read the data fields of its own
 * trade type without casts.
 */
interface ItemProps<T extends TradingTrade['tradeType']> {
  trade: Extract<TradingTrade, { tradeType: T }>;
  providers: Providers;
  account: TradingHistoryAccount;
}

/**
 * Passes explicit account params instead of preserving the current ones, so that the target page
 * opens on the account of the clicked trade, which may differ from the one in the route. The
 * promise is dropped with void: nothing here waits for the navigation.
 */
const useGotoWithAccount = (account: TradingHistoryAccount) => {
  const dispatch = useDispatch();
  return (route: string) =>
    void dispatch(
      goto(route, {
        params: {
          symbol: account.symbol,
          accountIndex: account.index,
          accountType: account.accountType,
        },
      }),
    );
};

/**
 * The id is separate from the trade because its field differs by type: paymentId for a buy,
 * orderId for a sell or a swap.
 */
const Details = ({ trade, id }: { trade: TradingTrade; id: string | undefined }) => (
  <>
    <TradingTransactionAmounts trade={trade} />
    <TradingTransactionInfo trade={trade} />
    {id && <TradingTransactionId transactionId={id} />}
  </>
);

const ViewDetails = ({ onClick, isSmall }: { onClick: () => void; isSmall: boolean }) => (
  <Button
    variant="tertiary"
    size={isSmall ? 'small' : 'medium'}
    onClick={onClick}
    data-testid="@trading/transaction/view-details"
  >
    <Translation id="ZV_TRADING_VIEW_DETAILS" />
  </Button>
);

export const TradingTransactionBuy = ({ trade, providers, account }: ItemProps<'buy'>) => {
  const dispatch = useDispatch();
  const gotoRoute = useGotoWithAccount(account);
  // Must stay above the early return: React needs the same hooks on each render, and a trade that
  // gets its id later would otherwise change their number.
  useTradingWatchTrade(account, trade);
  if (!trade.data.paymentId) return null;
  return (
    <TradingTransactionLayout
      data-testid={`@trading/transaction/buy/${trade.key}`}
      tradeDetail={<Details trade={trade} id={trade.data.paymentId} />}
      tradeProviders={
        <TradingTransactionProvider
          exchange={trade.data.exchange}
          providers={providers}
          paymentMethod={trade.data.paymentMethod}
          paymentMethodName={trade.data.paymentMethodName}
        />
      }
      tradeButton={
        <ViewDetails
          isSmall
          onClick={() => {
            // The route carries only the account, so the trade to open is known by this saved id
            // alone. It has to be in the store before the navigation starts.
            dispatch(tradingBuyActions.saveTransactionId(trade.key || ''));
            gotoRoute('wallet-trading-buy-detail');
          }}
        />
      }
    />
  );
};

/**
 * Works like the buy item but goes by orderId, and gives the provider no payment method, as a swap
 * is paid in coins.
 */
export const TradingTransactionExchange = ({ trade, providers, account }: ItemProps<'exchange'>) => {
  const dispatch = useDispatch();
  const gotoRoute = useGotoWithAccount(account);
  useTradingWatchTrade(account, trade);
  if (!trade.data.orderId) return null;
  return (
    <TradingTransactionLayout
      data-testid={`@trading/transaction/exchange/${trade.key}`}
      tradeDetail={<Details trade={trade} id={trade.data.orderId} />}
      tradeProviders={<TradingTransactionProvider exchange={trade.data.exchange} providers={providers} />}
      tradeButton={
        <ViewDetails
          isSmall
          onClick={() => {
            // Saved in the exchange slice, so the ids last opened for a buy or a sell stay as they
            // are.
            dispatch(tradingExchangeActions.saveTransactionId(trade.key || ''));
            gotoRoute('wallet-trading-exchange-detail');
          }}
        />
      }
    />
  );
};

/** Sell statuses in which the partner waits for the user's coins: the confirmation takes the flow over. */
const SELL_AWAITING_COINS: readonly string[] = ['SUBMITTED', 'SEND_CRYPTO'];

export const TradingTransactionSell = ({ trade, providers, account }: ItemProps<'sell'>) => {
  const dispatch = useDispatch();
  const gotoRoute = useGotoWithAccount(account);
  // Read here at render so that open can keep a fee the user has already chosen.
  const composedInfo = useSelector(state => selectTradingComposedTransactionInfo(state));
  useTradingWatchTrade(account, trade);
  if (!trade.data.orderId) return null;
  const open = () => {
    dispatch(tradingSellActions.saveTransactionId(trade.key || ''));
    // A missing status becomes an empty text, which is not in the list, so such a sell opens its
    // detail page.
    if (!SELL_AWAITING_COINS.includes(trade.data.status ?? '')) {
      gotoRoute('wallet-trading-sell-detail');
      return;
    }
    // The confirmation normally follows a form and an offer; coming from the history, the request
    // is rebuilt from the trade. A trade without amountInCrypto counts as entered in fiat. The
    // flows are copied, so the store does not hold the shared constant array.
    dispatch(
      tradingSellActions.saveQuoteRequest({
        amountInCrypto: trade.data.amountInCrypto ?? false,
        fiatCurrency: trade.data.fiatCurrency ?? '',
        cryptoCurrency: trade.data.cryptoCurrency!,
        flows: [...SELL_QUOTE_FLOWS],
      }),
    );
    dispatch(tradingSellActions.setIsFromRedirect(true));
    // Each part falls back on its own: a stored selectedFee of 'high' without a composed
    // transaction stays 'high' and gets empty fee texts.
    dispatch(
      tradingActions.saveComposedTransactionInfo({
        selectedFee: composedInfo.selectedFee ?? 'normal',
        composed: composedInfo.composed ?? { feePerByte: '', fee: '' },
      }),
    );
    // Comes last, after the four saves, so the confirmation finds all of them in the store when it
    // first renders.
    gotoRoute('wallet-trading-sell-confirm');
  };
  return (
    <TradingTransactionLayout
      data-testid={`@trading/transaction/sell/${trade.key}`}
      tradeDetail={<Details trade={trade} id={trade.data.orderId} />}
      tradeProviders={
        <TradingTransactionProvider
          exchange={trade.data.exchange}
          providers={providers}
          paymentMethod={trade.data.paymentMethod}
          paymentMethodName={trade.data.paymentMethodName}
        />
      }
      tradeButton={<ViewDetails isSmall={false} onClick={open} />}
    />
  );
};
