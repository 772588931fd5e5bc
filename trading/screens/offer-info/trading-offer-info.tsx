// The summary of a chosen offer beside the confirmation steps: what is paid and obtained (with the accounts
// where they are known), the provider, the swap's exchange type, the payment method, the KYC policy and the
// trade id.
import styled from 'styled-components';
import { Column, Icon, InfoItem, Row, spacings, Text, Tooltip } from '../../../ui-kit';
import {
  AccountLabeling,
  FiatValue,
  Translation,
  useTranslation,
  type SharedAccount,
} from '../../../connected-kit';
import { getTradingFormLabels } from '../../forms/trading-form-foundations';
import { cryptoIdToNetworkSymbolAndContractAddress } from '../../state/crypto-id';
import type { CryptoId, ExchangeFormStep, ExchangeTrade, TradeType } from '../../state/trading-types';
import {
  TradingCoinLogo,
  TradingCryptoAmount,
  TradingFiatAmount,
  TradingFiatValuesExperiment,
  TradingInfoProviderName,
  TradingPaymentMethodWithIcon,
  type TradingProviderRecords,
  type TradingQuote,
  type TradingQuoteAmounts,
} from '../form-context';
import { findTradingProvider } from '../../state/trading-utils';
import { TradingKycInfo } from './trading-kyc-info';
import { TradingTransactionId } from './trading-transaction-id';

/** The account fields the summary reads; the label comes from the account's label file. */
export type TradingOfferInfoAccount = Pick<SharedAccount, 'key' | 'symbol' | 'accountType' | 'index'> &
  Partial<SharedAccount>;

/**
 * Typed as a set of plain strings, because the step passed in may be any string and is looked up
 * without a cast.
 */
const NAMED_RECEIVE_STEPS: ReadonlySet<string> = new Set(['SEND_TRANSACTION', 'SIGN_DATA']);

/** Whether an amount row names its account: never for sell, always for the paying side, the receiving side
 * only from the sending step on. */
const isTradingOfferAccountNamed = ({
  type,
  isReceive,
  formStep,
  hasAccount,
}: {
  type: TradeType;
  isReceive: boolean;
  formStep?: ExchangeFormStep | string;
  /**
   * Without an account the result is false for either side. With one, a swap's receiving row at
   * RECEIVING_ADDRESS gives false and at SIGN_DATA true, while a missing step counts as too early.
   */
  hasAccount: boolean;
}) => hasAccount && type !== 'sell' && (!isReceive || (!!formStep && NAMED_RECEIVE_STEPS.has(formStep)));

/**
 * The frame is drawn even when amount or currency is missing, so the row keeps its place while it
 * has no content.
 */
const AmountBox = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacings.sm}px;
  padding: ${spacings.sm}px ${spacings.md}px;
  border: 1px solid ${({ theme }) => theme.borderElevation1};
  border-radius: 8px;
`;

const FiatLine = styled.div`
  color: ${({ theme }) => theme.textSubdued};
  font-size: 12px;
`;

/**
 * Draws one side of the offer in one of two forms: a framed crypto amount with logo, optional
 * account and fiat value, or a plain labelled fiat row. The side and the trade type choose the
 * form; the currency string is not inspected for it.
 */
const TradingOfferInfoAmount = ({
  account,
  type,
  isReceive = false,
  label,
  currency,
  amount,
  formStep,
}: {
  account?: TradingOfferInfoAccount;
  type: TradeType;
  isReceive?: boolean;
  label: string;
  currency: string | undefined;
  amount: string | undefined;
  formStep?: ExchangeFormStep | string;
}) => {
  const { translationString } = useTranslation();
  // For a buy's paying side this can be true, but that side is fiat and takes the plain row below,
  // which shows no account.
  const named = isTradingOfferAccountNamed({ type, isReceive, formStep, hasAccount: !!account });
  const testId = isReceive ? '@trading/offer-info/receive' : '@trading/offer-info/send';
  // Both sides of a swap are crypto, and so is the receive side of a buy or a sale. What remains
  // for the plain row is the send side of a buy or a sale, which is fiat in both.
  if (type === 'exchange' || isReceive) {
    // The symbol and contract address are needed only for the fiat value. If the id yields no
    // network symbol, the amount still shows and just the fiat line is left out.
    const { networkSymbol, contractAddress } = cryptoIdToNetworkSymbolAndContractAddress(currency);
    return (
      <Column gap={spacings.xs} alignItems="stretch" data-testid={testId}>
        <Row justifyContent="space-between" gap={spacings.xs}>
          <Text typographyStyle="hint" variant="tertiary">
            <Translation id={label} />
          </Text>
          {named && account && (
            <Text typographyStyle="hint" data-testid={`${testId}-account`}>
              {translationString(isReceive ? 'ZV_TO' : 'ZV_FROM').toLowerCase()}
              {'\u00a0'}
              <AccountLabeling
                account={account as SharedAccount}
                showAccountTypeBadge
                accountTypeBadgeSize="small"
              />
            </Text>
          )}
        </Row>
        <AmountBox>
          {amount && currency && (
            <>
              <TradingCoinLogo cryptoId={currency as CryptoId} size={24} />
              <Column alignItems="flex-start">
                <TradingCryptoAmount amount={amount} cryptoId={currency} />
                {networkSymbol && (
                  <TradingFiatValuesExperiment>
                    <FiatLine>
                      <FiatValue
                        amount={amount}
                        symbol={networkSymbol}
                        tokenAddress={contractAddress}
                        showApproximationIndicator
                      />
                    </FiatLine>
                  </TradingFiatValuesExperiment>
                )}
              </Column>
            </>
          )}
        </AmountBox>
      </Column>
    );
  }
  // Reached with fiat only, for instance 100 and EUR, which reads €100.00 beside its label.
  return (
    <InfoItem label={<Translation id={label} />} direction="row" data-testid={testId}>
      <TradingFiatAmount amount={amount} currency={currency} />
    </InfoItem>
  );
};

/**
 * The exchange may be undefined before a quote is there; the row is drawn all the same and the
 * name component deals with it.
 */
const TradingOfferInfoProvider = ({
  exchange,
  providers,
}: {
  exchange: string | undefined;
  providers: TradingProviderRecords;
}) => (
  <InfoItem
    label={<Translation id="ZV_BUY_PROVIDER" />}
    direction="row"
    data-testid="@trading/offer-info/provider"
  >
    <TradingInfoProviderName exchange={exchange} providers={providers} />
  </InfoItem>
);

/** The exchange type's text and tooltip of a swap offer. */
const getTradingExchangeTypeIds = (quote: ExchangeTrade | undefined, providers: TradingProviderRecords) => {
  // The DEX flag of the quote comes before the provider's record, so a fixed-rate flag there has
  // no effect on such an offer. It is also the one case without a tooltip.
  if (quote?.isDex) return { textId: 'ZV_EXCHANGE_DEX', tooltipId: undefined };
  const provider = findTradingProvider(providers, quote?.exchange);
  // A provider without a record, or without the flag, counts as floating.
  return provider?.isFixedRate
    ? { textId: 'ZV_EXCHANGE_FIXED', tooltipId: 'ZV_EXCHANGE_FIXED_OFFERS_INFO' }
    : { textId: 'ZV_EXCHANGE_FLOAT', tooltipId: 'ZV_EXCHANGE_FLOAT_OFFERS_INFO' };
};

const TradingOfferInfoExchangeType = ({
  quote,
  providers,
}: {
  quote: ExchangeTrade | undefined;
  providers: TradingProviderRecords;
}) => {
  // The presence of a tooltip id decides the form: with one, text and info icon are wrapped in a
  // tooltip; without one, the bare text stands alone and no icon hints at more.
  const { textId, tooltipId } = getTradingExchangeTypeIds(quote, providers);
  return (
    <InfoItem
      label={<Translation id="ZV_TRADING_EXCHANGE_TYPE" />}
      direction="row"
      data-testid="@trading/offer-info/exchange-type"
    >
      {tooltipId ? (
        <Tooltip content={<Translation id={tooltipId} />} isInline>
          <Row gap={spacings.xxs}>
            <Translation id={textId} />
            <Icon name="info" size={14} />
          </Row>
        </Tooltip>
      ) : (
        <Translation id={textId} />
      )}
    </InfoItem>
  );
};

/**
 * The caller draws this row only when there is a method, so the method is required here while its
 * name may be missing.
 */
const TradingOfferInfoPaymentMethod = ({
  paymentMethod,
  paymentMethodName,
}: {
  paymentMethod: string;
  paymentMethodName?: string;
}) => (
  <InfoItem
    label={<Translation id="ZV_TRADING_PAYMENT_METHOD" />}
    direction="row"
    data-testid="@trading/offer-info/payment-method"
  >
    <TradingPaymentMethodWithIcon method={paymentMethod} methodName={paymentMethodName} />
  </InfoItem>
);

interface TradingOfferInfoProps {
  /**
   * Belongs to the send row. A sale may pass it, but no account is named there.
   */
  account?: TradingOfferInfoAccount;
  /**
   * Belongs to the receive row, and is shown for a swap only once the step allows it.
   */
  selectedAccount?: TradingOfferInfoAccount;
  selectedQuote: TradingQuote | undefined;
  providers: TradingProviderRecords;
  /**
   * While undefined, both amount rows still appear with their labels but without values.
   */
  quoteAmounts: TradingQuoteAmounts | undefined;
  type: TradeType;
  /**
   * Its presence alone adds the trade id, for any trade type.
   */
  transactionId?: string;
  paymentMethod?: string;
  paymentMethodName?: string;
  /**
   * Matters only for naming the receiving account; leaving it out keeps that account hidden.
   */
  formStep?: ExchangeFormStep | string;
}

export const TradingOfferInfo = ({
  account,
  selectedAccount,
  selectedQuote,
  providers,
  quoteAmounts,
  type,
  transactionId,
  paymentMethod,
  paymentMethodName,
  formStep,
}: TradingOfferInfoProps) => {
  // The labels depend on the trade type and on whether the amount was given in crypto; missing
  // amounts count as not in crypto.
  const { sendLabel, receiveLabel } = getTradingFormLabels(type, !!quoteAmounts?.amountInCrypto);
  // Both rows are built up front with fixed keys, because they are placed as an array whose order
  // depends on the type. React needs the keys to tell them apart.
  const sendRow = (
    <TradingOfferInfoAmount
      key="send"
      account={account}
      type={type}
      label={sendLabel}
      currency={quoteAmounts?.sendCurrency}
      amount={quoteAmounts?.sendAmount}
      formStep={formStep}
    />
  );
  // The receive flag selects the crypto form, the test id and the rule for naming the account. In
  // a sale this row carries the crypto given away, despite the flag's name.
  const receiveRow = (
    <TradingOfferInfoAmount
      key="receive"
      account={selectedAccount}
      type={type}
      isReceive
      label={receiveLabel}
      currency={quoteAmounts?.receiveCurrency}
      amount={quoteAmounts?.receiveAmount}
      formStep={formStep}
    />
  );
  // What is paid always stands on top. A sale of 0.002 BTC for 90 EUR keeps the crypto in the
  // receive fields, so its rows are swapped: "You pay" 0.002 BTC, then "You get" €90.00. The
  // exchange type and the KYC policy are added for swaps only, and the lower group is left out
  // when there is neither a swap nor a trade id, so it adds no empty gap.
  return (
    <Column gap={spacings.xl} alignItems="stretch" data-testid="@trading/offer-info">
      <Column gap={spacings.md} alignItems="stretch">
        {type === 'sell' ? [receiveRow, sendRow] : [sendRow, receiveRow]}
        <TradingOfferInfoProvider exchange={selectedQuote?.exchange} providers={providers} />
        {type === 'exchange' && (
          <TradingOfferInfoExchangeType quote={selectedQuote as ExchangeTrade} providers={providers} />
        )}
        {paymentMethod && (
          <TradingOfferInfoPaymentMethod
            paymentMethod={paymentMethod}
            paymentMethodName={paymentMethodName}
          />
        )}
      </Column>
      {(type === 'exchange' || transactionId) && (
        <Column gap={spacings.md} alignItems="stretch">
          {type === 'exchange' && <TradingKycInfo exchange={selectedQuote?.exchange} providers={providers} />}
          {transactionId && <TradingTransactionId transactionId={transactionId} />}
        </Column>
      )}
    </Column>
  );
};
