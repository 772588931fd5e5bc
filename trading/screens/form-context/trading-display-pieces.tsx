// The small pieces every trading screen is drawn with: the logo of a traded asset, crypto and fiat amounts,
// partner images, provider names and payment-method labels.
import { findTradingProvider, getTradingProviderName } from '../../state/trading-utils';
import BigNumber from 'bignumber.js';
import styled from 'styled-components';
import { AssetLogo, Row, spacings, type Length, type SidesRecord } from '../../../ui-kit';
import { FormattedCryptoAmount, Translation, useFormatters, useTranslation } from '../../../connected-kit';
import { findNetwork } from '../../../wallet-core/networks';
import { ralvioAPI } from '../../api/ralvio-api';
import { useTradingInfo } from '../../forms/use-trading-foundations';
import { parseCryptoId } from '../../state/crypto-id';
import type { CryptoId } from '../../state/trading-types';

/**
 * Shared by the hook that returns text and the two components that draw a provider, so all three
 * fall back to the same message.
 */
const TRADING_UNKNOWN_PROVIDER = 'ZV_TRADING_UNKNOWN_PROVIDER';

/** The provider record fields these pieces read. */
interface TradingProviderRecord {
  name?: string;
  logo?: string;
  brandName?: string;
  companyName?: string;
  /**
   * Lets records with further fields be passed in as they are. Such a field reads as unknown and
   * has to be narrowed before use.
   */
  [field: string]: unknown;
}
/**
 * Undefined belongs to the type because getTradingProviderInfos gives it while a section's info is
 * absent, and callers can pass that result on unchecked.
 */
export type TradingProviderRecords = Readonly<Record<string, TradingProviderRecord>> | undefined;

export const TradingCoinLogo = ({
  cryptoId,
  size = 24,
  margin,
  className,
}: {
  cryptoId: CryptoId;
  size?: number;
  margin?: Length | SidesRecord;
  className?: string;
}) => {
  // The id carries both parts: "ethereum--0xa0b8…" names a network and a contract, "bitcoin" a
  // network alone. The placeholder is built from the network part, so a token without a picture
  // shows its network's name in capitals.
  const { networkId, contractAddress } = parseCryptoId(cryptoId);
  return (
    <span className={className} data-testid="@trading/coin-logo" data-crypto-id={cryptoId}>
      <AssetLogo
        size={size}
        coingeckoId={networkId}
        contractAddress={contractAddress}
        margin={margin}
        placeholder={networkId.toUpperCase()}
      />
    </span>
  );
};

/** The unit of an asset without an amount: the network's display symbol for a coin, the symbol otherwise. */
export const getTradingDisplaySymbol = (
  coinSymbol: string | undefined,
  contractAddress: string | undefined,
) => {
  // No symbol gives undefined, not an empty text, so a caller can tell that there is no unit and
  // leave the element out.
  if (!coinSymbol) return undefined;
  // The network lookup is skipped for a token, since its symbol may equal a network's and would
  // then take that network's display symbol. A coin "BTC" is looked up as "btc"; a token "usdc"
  // goes straight to "USDC".
  const network = contractAddress ? undefined : findNetwork(coinSymbol.toLowerCase());
  return network ? network.displaySymbol : coinSymbol.toUpperCase();
};

export const TradingCryptoAmount = ({
  amount,
  cryptoId,
  displayLogo = false,
}: {
  amount?: string | number | null;
  cryptoId: CryptoId | undefined;
  displayLogo?: boolean;
}) => {
  const { cryptoIdToSymbolAndContractAddress } = useTradingInfo();
  const { coinSymbol, contractAddress } = cryptoIdToSymbolAndContractAddress(cryptoId);
  // The logo needs an id as well as the flag: with displayLogo set but no asset chosen the row
  // starts with the text.
  const logo = displayLogo && cryptoId ? <TradingCoinLogo cryptoId={cryptoId} size={20} /> : null;
  // Only undefined, null and the empty string count as no amount. A plain truthiness test would
  // also drop the number 0, which has to be shown as an amount.
  if (amount !== undefined && amount !== null && amount !== '') {
    return (
      <Row gap={spacings.xs} data-testid="@trading/crypto-amount">
        {logo}
        <FormattedCryptoAmount
          value={String(amount)}
          symbol={coinSymbol}
          contractAddress={contractAddress}
          disableHiddenPlaceholder
        />
      </Row>
    );
  }
  const symbol = getTradingDisplaySymbol(coinSymbol, contractAddress);
  // Returning null avoids an empty flex row that would still take part in its parent's spacing.
  // With a logo the row stays, even when the asset has no symbol.
  if (!symbol && !logo) return null;
  return (
    <Row gap={spacings.xs} data-testid="@trading/crypto-amount">
      {logo}
      {symbol}
    </Row>
  );
};

export const TradingFiatAmount = ({
  amount,
  currency,
}: {
  amount?: BigNumber.Value | null;
  currency: string | undefined;
}) => {
  const { BaseCurrencyAmountFormatter } = useFormatters();
  // Zero is an amount here too and goes to the formatter; a cleared field ('') falls back to the
  // currency code.
  const hasAmount = amount !== undefined && amount !== null && amount !== '';
  // "eur" gives "EUR", and a missing currency gives an empty fragment, so nothing is drawn.
  if (!hasAmount) return <>{currency?.toUpperCase()}</>;
  return <BaseCurrencyAmountFormatter value={amount} currency={currency?.toLowerCase()} />;
};

/**
 * In the dark theme the image gets a white rounded plate, so dark artwork on a transparent ground
 * stays readable. object-fit keeps the proportions of images that are not square inside the 20 by
 * 20 box.
 */
const IconImage = styled.img`
  width: 20px;
  height: 20px;
  object-fit: contain;
  ${({ theme }) => (theme.variant === 'dark' ? `background: #fff; border-radius: 4px; padding: 1px;` : '')}
`;

/**
 * The alt text is empty because the name or label stands right beside the icon; a screen reader
 * would otherwise read it twice.
 */
const TradingIcon = ({ iconUrl }: { iconUrl: string }) => <IconImage src={iconUrl} alt="" />;

/** The name of a provider as text (for messages that name it): its display name, else "Unknown provider". */
export const useTradingProviderName = (providers: TradingProviderRecords, exchange: string | undefined) => {
  const { translationString } = useTranslation();
  // The result is a plain string, for places that cannot take an element, such as a value inside
  // another message.
  return getTradingProviderName(providers, exchange) ?? translationString(TRADING_UNKNOWN_PROVIDER);
};

export const TradingInfoProviderName = ({
  exchange,
  providers,
}: {
  exchange: string | undefined;
  providers: TradingProviderRecords;
}) => {
  const provider = findTradingProvider(providers, exchange);
  const name = getTradingProviderName(providers, exchange);
  // Both a record and a display name are required. A record with only an id and a logo, like
  // "nameless" in the tests, shows neither of them. This fallback is bare text without the row, so
  // its test id is absent then.
  if (!provider || !name) return <Translation id={TRADING_UNKNOWN_PROVIDER} />;
  return (
    <Row gap={spacings.xs} data-testid="@trading/provider-name">
      {provider.logo && <TradingIcon iconUrl={ralvioAPI.getProviderLogoUrl(provider.logo)} />}
      {name}
    </Row>
  );
};

/**
 * Only the width is fixed: the height follows the image's own proportions, unlike IconImage with
 * its square box.
 */
const ProviderLogo = styled.img`
  width: 20px;
  border-radius: 2px;
`;

export const TradingUtilsProvider = ({
  exchange,
  providers,
  className,
}: {
  exchange: string | undefined;
  providers: TradingProviderRecords;
  className?: string;
}) => {
  const provider = findTradingProvider(providers, exchange);
  const name = getTradingProviderName(providers, exchange);
  // The row and its className are kept for an unknown provider as well, so a caller's styling
  // applies in both cases.
  return (
    <Row gap={spacings.xs} className={className} data-testid="@trading/provider">
      {provider && name ? (
        <>
          {provider.logo && <ProviderLogo src={ralvioAPI.getProviderLogoUrl(provider.logo)} alt="" />}
          {name}
        </>
      ) : (
        <Translation id={TRADING_UNKNOWN_PROVIDER} />
      )}
    </Row>
  );
};

/**
 * The method is put in capitals as one word: "creditCard" becomes ZV_PAYMENT_METHOD_CREDITCARD,
 * with no underscore between its parts.
 */
const getTradingPaymentMethodMessageId = (method: string) => `ZV_PAYMENT_METHOD_${method.toUpperCase()}`;

/**
 * For these methods the translated label wins over the partner's name. A method added here needs a
 * message under the key built above.
 */
const MESSAGE_METHODS = new Set(['bankTransfer', 'creditCard']);

export const TradingPaymentMethod = ({
  method,
  methodName,
}: {
  method: string | undefined;
  methodName?: string;
}) => {
  // Tested before the name: without a method the label is the unknown one, even when methodName is
  // given.
  if (!method) return <Translation id="ZV_PAYMENT_METHOD_UNKNOWN" />;
  if (MESSAGE_METHODS.has(method)) return <Translation id={getTradingPaymentMethodMessageId(method)} />;
  // With || an empty partner name also falls through to the raw method id, so "sepa" without a
  // name reads "sepa".
  return <>{methodName || method}</>;
};

export const TradingPaymentMethodWithIcon = ({
  method,
  methodName,
}: {
  /**
   * The icon's address is built from the method, so without one the icon is left out and the label
   * alone says that the method is unknown.
   */
  method: string | undefined;
  methodName?: string;
}) => (
  <Row gap={spacings.xs} data-testid="@trading/payment-method">
    {method && <TradingIcon iconUrl={ralvioAPI.getPaymentMethodUrl(method)} />}
    <TradingPaymentMethod method={method} methodName={methodName} />
  </Row>
);
