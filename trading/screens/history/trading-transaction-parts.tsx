// The pieces of a trade history item: the card with its three columns, the trade's two amounts, the line of
// type, date and status, and the provider with the payment method.
import type { ReactNode } from 'react';
import styled, { useTheme } from 'styled-components';
import { useSelector } from '../../../store-kernel/hooks';
import { Card, DotSeparatedList, Icon, Row, spacings, variables } from '../../../ui-kit';
import {
  FormattedCryptoAmount,
  HiddenPlaceholder,
  Translation,
  selectSharedLanguage,
  useTranslation,
} from '../../../connected-kit';
import { getTradingTypeTitleId } from '../../forms/trading-form-foundations';
import { selectTradingInfo } from '../../state/trading-selectors';
import type { CryptoId, TradingTrade } from '../../state/trading-types';
import { cryptoIdToSymbolAndContractAddress } from '../../state/trading-utils';
import {
  TradingInfoProviderName,
  TradingPaymentMethodWithIcon,
} from '../form-context/trading-display-pieces';
import {
  getTradingTransactionStatus,
  type TradingTransactionStatusColor,
} from './get-trading-transaction-status';

/**
 * Draws one item of the trade history from a trade and a few ready nodes. The layout only places
 * what it is given, so the detail, provider and button contents can change without it. Amounts and
 * info line take the trade itself: its type picks which fields are read and in which order, its
 * status picks icon, text and colour, and the store adds the coins and the language. The provider
 * part works from props alone. The width below serves both the button column and the details'
 * calculation, which must agree for the two to fill one line.
 */
const BUTTON_COLUMN = 180;

/**
 * The column gap is zero on purpose: the children's widths add up to exactly 100% on narrower
 * screens, and any space between them would push the last one onto a new line.
 */
const Columns = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: ${spacings.md}px 0;
`;

/**
 * Below desktop the details take what the button leaves: in a row of 600px that is 420px beside
 * 180px. The zero minimum width lets long content shrink instead of widening the column.
 */
const Details = styled.div`
  flex: 1;
  min-width: 0;
  display: flex;
  flex-direction: column;
  gap: ${spacings.xxs}px;

  ${variables.SCREEN_QUERY.BELOW_DESKTOP} {
    flex: 0 0 calc(100% - ${BUTTON_COLUMN}px);
  }
  ${variables.SCREEN_QUERY.MOBILE} {
    flex: 0 0 100%;
  }
`;

/**
 * The other columns keep order 0 here, so order 3 moves the providers behind the button although
 * they come before it in the markup, and the full basis gives them a line of their own.
 */
const Providers = styled.div`
  flex: 0 0 200px;
  display: flex;
  justify-content: flex-start;

  ${variables.SCREEN_QUERY.BELOW_DESKTOP} {
    order: 3;
    flex: 0 0 100%;
  }
`;

/**
 * On mobile the order of 4 puts the button after the providers' 3, so it ends the card.
 */
const ButtonColumn = styled.div`
  flex: 0 0 ${BUTTON_COLUMN}px;
  display: flex;
  justify-content: flex-end;
  align-items: center;

  ${variables.SCREEN_QUERY.MOBILE} {
    order: 4;
    flex: 0 0 100%;
  }
`;

const Spaced = styled.div`
  margin-bottom: ${spacings.md}px;
`;

export const TradingTransactionLayout = ({
  tradeDetail,
  tradeProviders,
  tradeButton,
  'data-testid': testId,
}: {
  tradeDetail: ReactNode;
  tradeProviders: ReactNode;
  tradeButton: ReactNode;
  'data-testid'?: string;
}) => (
  <Spaced>
    <Card fillType="flat" data-testid={testId}>
      <Columns>
        <Details>{tradeDetail}</Details>
        <Providers>{tradeProviders}</Providers>
        <ButtonColumn>{tradeButton}</ButtonColumn>
      </Columns>
    </Card>
  </Spaced>
);

const CryptoAmount = ({
  amount,
  cryptoId,
}: {
  amount: string | undefined;
  cryptoId: CryptoId | undefined;
}) => {
  // The trade stores only a crypto id; symbol and contract address are looked up in the coins of
  // the trading info.
  const coins = useSelector(state => selectTradingInfo(state).coins);
  const { coinSymbol, contractAddress } = cryptoIdToSymbolAndContractAddress(coins, cryptoId);
  return <FormattedCryptoAmount value={amount} symbol={coinSymbol} contractAddress={contractAddress} />;
};

/**
 * Joins the two strings without any number formatting, so "100" and "EUR" read "100 EUR". A
 * missing part becomes empty text rather than the word "undefined".
 */
const FiatAmount = ({ amount, currency }: { amount: string | undefined; currency: string | undefined }) => (
  <HiddenPlaceholder>{`${amount ?? ''} ${currency ?? ''}`}</HiddenPlaceholder>
);

/** The trade's two amounts: what was paid, then what came in. */
export const TradingTransactionAmounts = ({ trade }: { trade: TradingTrade }) => {
  let first: ReactNode;
  let second: ReactNode;
  // The type check also narrows the trade's data, so each branch can read only the fields of its
  // own type. A purchase pays fiat and receives crypto.
  if (trade.tradeType === 'buy') {
    first = <FiatAmount amount={trade.data.fiatStringAmount} currency={trade.data.fiatCurrency} />;
    second = <CryptoAmount amount={trade.data.receiveStringAmount} cryptoId={trade.data.receiveCurrency} />;
  } else if (trade.tradeType === 'sell') {
    first = <CryptoAmount amount={trade.data.cryptoStringAmount} cryptoId={trade.data.cryptoCurrency} />;
    second = <FiatAmount amount={trade.data.fiatStringAmount} currency={trade.data.fiatCurrency} />;
  } else {
    // Whatever is neither a buy nor a sell is read as a swap, with crypto on both sides.
    first = <CryptoAmount amount={trade.data.sendStringAmount} cryptoId={trade.data.send} />;
    second = <CryptoAmount amount={trade.data.receiveStringAmount} cryptoId={trade.data.receive} />;
  }
  return (
    <Row gap={spacings.xs} flexWrap="wrap" alignItems="center" data-testid="@trading/transaction/amounts">
      {first}
      <Icon name="caretRight" size={12} variant="tertiary" />
      {second}
    </Row>
  );
};

const useStatusColor = (color: TradingTransactionStatusColor) => {
  const theme = useTheme();
  const { legacy } = theme;
  const value = { orange: legacy.TYPE_ORANGE, red: legacy.TYPE_RED, green: legacy.TYPE_GREEN }[color];
  // The legacy set types its entries as text or number; the type colours are text.
  return typeof value === 'number' ? String(value) : value;
};

const StatusText = styled.span`
  display: inline-flex;
  align-items: center;
`;

const TradingTransactionStatus = ({ trade }: { trade: TradingTrade }) => {
  const display = getTradingTransactionStatus(trade);
  // The hook has to run on each render, so it is called before the early return. Orange only fills
  // in when there is no status, and then nothing is drawn with it.
  const color = useStatusColor(display?.color ?? 'orange');
  if (!display) return null;
  return (
    <StatusText data-testid="@trading/transaction/status" data-color={display.color} style={{ color }}>
      <Icon name={display.icon} size={10} color={color} margin={{ right: 4 }} />
      <Translation id={display.messageId} />
    </StatusText>
  );
};

/** The trade's date and time in the application's language, on a 24-hour clock. */
const formatTradingTransactionDate = (date: string, language: string | undefined) => {
  const time = new Date(date);
  // Formatting an invalid date would throw, so text that can't be parsed is shown as it is stored.
  if (Number.isNaN(time.getTime())) return date;
  // No time zone is given, so the time is in the zone of the user's system. The h23 cycle runs
  // from 0 to 23: seven past two in the afternoon shows as 14:07.
  return new Intl.DateTimeFormat(language || 'en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).format(time);
};

/**
 * The title is fetched as a plain string, not as a Translation element, because it is upper-cased
 * here.
 */
export const TradingTransactionInfo = ({ trade }: { trade: TradingTrade }) => {
  const { translationString } = useTranslation();
  const language = useSelector(state => selectSharedLanguage(state));
  return (
    <DotSeparatedList typographyStyle="label" variant="tertiary" data-testid="@trading/transaction/info">
      <span>{translationString(getTradingTypeTitleId(trade.tradeType)).toUpperCase()}</span>
      <span>{formatTradingTransactionDate(trade.date, language)}</span>
      <TradingTransactionStatus trade={trade} />
    </DotSeparatedList>
  );
};

const ProviderColumn = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacings.xs}px;

  ${variables.SCREEN_QUERY.BELOW_DESKTOP} {
    flex-direction: row;
  }
`;

export const TradingTransactionProvider = ({
  exchange,
  providers,
  paymentMethod,
  paymentMethodName,
}: {
  exchange: string | undefined;
  providers: Record<string, { brandName?: string; companyName?: string }> | undefined;
  /**
   * Without a method the whole payment line is left out, even if a name is given.
   */
  paymentMethod?: string;
  paymentMethodName?: string;
}) => (
  <ProviderColumn data-testid="@trading/transaction/provider">
    <TradingInfoProviderName exchange={exchange} providers={providers} />
    {paymentMethod && <TradingPaymentMethodWithIcon method={paymentMethod} methodName={paymentMethodName} />}
  </ProviderColumn>
);
