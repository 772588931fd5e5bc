// The page a partner's return URL lands on: it reads the trading return route after "#", refreshes the fee
// levels of its network, restores the form and moves on to the page that continues the trade. A route it does
// not know leaves it showing "Redirecting ...".
import { useEffect } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { Translation, useLayout, useTranslation } from '../../../connected-kit';
import { updateFeeInfoThunk } from '../../../wallet-core/fees';
import { readTradingReturnRoute } from '../../state/trading-return-route';
import { useTradingRedirect } from './use-trading-redirect';

const Page = styled.div`
  display: flex;
  flex: 1;
  align-items: center;
  justify-content: center;
  /* The content column has no height of its own: the text is centred in the window's height less the
     column's top and bottom padding. */
  min-height: calc(100vh - 158px);
  font-size: 22px;
  font-weight: 500;
  color: ${({ theme }) => theme.textDefault};
`;

export const TradingRedirect = () => {
  const dispatch = useDispatch() as (action: unknown) => unknown;
  const hash = useSelector(state => (state as { router: { hash?: string } }).router.hash);
  const redirect = useTradingRedirect();
  const { translationString } = useTranslation();
  // Its own title and no page header: the header of the page the user came from does not stay above it.
  useLayout(`Zelvan Orvex | ${translationString('ZV_PAGE_TRADE')}`);

  // Runs after every render while the page is shown; the navigation it ends with leaves the page.
  useEffect(() => {
    const route = readTradingReturnRoute(hash);
    if (!route) return;
    if (route.symbol) dispatch(updateFeeInfoThunk({ networkSymbol: route.symbol }));
    const { symbol, index, accountType } = route;
    switch (route.type) {
      case 'offers':
        redirect.redirectToBuyOffers(
          symbol,
          index,
          accountType,
          route.wantCrypto,
          route.fiatCurrency,
          route.receiveCurrency,
          route.amount,
          route.country,
          route.paymentMethod,
        );
        break;
      case 'detail':
        redirect.redirectToBuyDetail(symbol, index, accountType, route.transactionId);
        break;
      case 'sell-offers':
        redirect.redirectToSellOffers(
          symbol,
          index,
          accountType,
          route.amountInCrypto,
          route.fiatCurrency,
          route.cryptoCurrency,
          route.amount,
          route.country,
          route.paymentMethod,
          route.orderId,
          route.feeLimit,
          route.feePerByte,
          route.selectedFee,
          route.maxFeePerGas,
          route.maxPriorityFeePerGas,
        );
        break;
      case 'exchange-offers':
        redirect.redirectToExchangeOffers(
          symbol,
          index,
          accountType,
          route.send,
          route.receive,
          route.amount,
          route.orderId,
          route.feeLimit,
          route.feePerByte,
          route.maxFeePerGas,
          route.maxPriorityFeePerGas,
          route.selectedFee,
        );
        break;
      default:
        break;
    }
  });

  return (
    <Page data-testid="@trading/redirect">
      <Translation id="ZV_TRADE_REDIRECTING" />
    </Page>
  );
};
