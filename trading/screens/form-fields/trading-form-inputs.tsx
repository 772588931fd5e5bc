// The fields of a trading form, per trade type: what is paid and obtained, the amount, fees, method, country,
// the swap's rate type and the fee disclaimer.
import styled from 'styled-components';
import { Column, Row, spacings, Text } from '../../../ui-kit';
import { Fees } from '../../../send';
import { hasBitcoinOnlyFirmware } from '../../../wallet-core/device/device-utils';
import { fromTradingSats } from '../../forms/use-trading-amounts';
import { getTradingCryptoDecimals, type TradingAccountOption } from '../../forms/trading-form-foundations';
import { cryptoIdToNetworkSymbolAndContractAddress } from '../../state/crypto-id';
import type { CryptoId } from '../../state/trading-types';
import {
  isTradingBuyContext,
  isTradingExchangeContext,
  TradingExperimentSwitch,
  useTradingFormContext,
  type TradingBuyContext,
  type TradingExchangeContext,
  type TradingSellContext,
  looseTradingForm,
} from '../form-context';
import { TradingAccountBalance } from '../confirm/trading-account-balance';
import { TradingAccountSelect } from '../selects/trading-account-select';
import { TradingCountrySelect } from '../selects/trading-country-select';
import { TradingCryptoSelect } from '../selects/trading-crypto-select';
import { TradingPaymentMethodSelect } from '../selects/trading-payment-method-select';
import { TradingAmountInput } from './trading-amount-inputs';
import {
  getTradingFractionButtons,
  TradingFeesDisclaimer,
  TradingFractionButtons,
  TradingRateType,
} from './trading-form-extras';
import { BigNumber } from '../../../utils/big-number';

const Fields = styled(Column)`
  gap: ${spacings.lg}px;
  align-items: stretch;
`;

/**
 * The automatic margin pushes the value to the right end of its row, also in the buy form where no
 * buttons stand beside it.
 */
const FiatEquivalent = styled(Text)`
  margin-left: auto;
`;

/** The typed crypto amount in whole coins: from sats in sats mode; nothing while zero or not a number. */
const getTradingEnteredAmount = (typed: string | undefined, inSats: boolean, decimals: number) => {
  // Covers both a value that is not set yet and a field that has been cleared.
  if (!typed) return undefined;
  // In sats mode 150000 at 8 decimals becomes 0.0015 coins. The decimals must belong to the coin
  // that was typed, or the value shifts by powers of ten.
  const amount = inSats ? fromTradingSats(typed, decimals) : typed;
  // A conversion without a result is turned into NaN, so it leaves by the same path as text that
  // is not a number.
  const number = new BigNumber(amount ?? NaN);
  // BigNumber serves for the check alone. The amount is handed on in its original form, so outside
  // sats mode a typed "0.10" stays "0.10".
  return number.isNaN() || number.isZero() ? undefined : amount;
};

/**
 * Uses the balance display for a typed amount: what goes in as balance is the entered value, not
 * what the account holds. Nothing is rendered until the coin id gives a network and the amount is
 * present and not zero, so callers can pass undefined for either.
 */
const EnteredFiatEquivalent = ({ cryptoId, amount }: { cryptoId: CryptoId | undefined; amount?: string }) => {
  const { networkSymbol, contractAddress } = cryptoIdToNetworkSymbolAndContractAddress(cryptoId);
  if (!networkSymbol || !amount) return null;
  return (
    <FiatEquivalent typographyStyle="hint" variant="tertiary" data-testid="@trading/form/fiat-equivalent">
      <TradingAccountBalance
        balance={amount}
        symbol={networkSymbol}
        displaySymbol={networkSymbol.toUpperCase()}
        tokenAddress={contractAddress}
        showOnlyAmount
        amountInCrypto
      />
    </FiatEquivalent>
  );
};

/**
 * Variant A of the experiment shows nothing and variant B shows the element. The buy and swap
 * forms wrap their fiat equivalent in this; the sell form shows it without the experiment.
 */
const fiatValuesB = (element: React.ReactNode) => (
  <TradingExperimentSwitch
    id="tradingFiatValues"
    components={[
      { variant: 'A', element: null },
      { variant: 'B', element },
    ]}
  />
);

/**
 * Watching the form values makes this component render again when they change, which keeps the
 * unit labels and the fiat equivalent in step with the selects and the typed amount. While no
 * currency is chosen its label is undefined, and the amount field then offers no unit switch.
 */
const BuyInputs = ({ context }: { context: TradingBuyContext }) => {
  const amountInCrypto = context.watch('amountInCrypto');
  const cryptoSelect = context.watch('cryptoSelect');
  const currency = context.watch('currencySelect');
  const typed = context.watch('cryptoInput');
  const network = context.network;
  const inSats = false;
  return (
    <Fields>
      <TradingCryptoSelect
        label="ZV_TRADING_YOU_BUY"
        cryptoSelectName="cryptoSelect"
        supportedCryptoCurrencies={context.buyInfo?.supportedCryptoCurrencies}
        isDisabled={hasBitcoinOnlyFirmware(context.device)}
      />
      <Column alignItems="stretch" gap={spacings.xs}>
        <TradingAmountInput
          cryptoInputName="cryptoInput"
          fiatInputName="fiatInput"
          cryptoSelectName="cryptoSelect"
          currencySelectLabel={currency?.label}
          cryptoCurrencyLabel={cryptoSelect?.value}
        />
        {amountInCrypto &&
          fiatValuesB(
            <Row>
              <EnteredFiatEquivalent
                cryptoId={cryptoSelect?.value}
                amount={getTradingEnteredAmount(typed, inSats, network?.decimals ?? 8)}
              />
            </Row>,
          )}
      </Column>
      <TradingPaymentMethodSelect label="ZV_TRADING_PAYMENT_METHOD" />
      <TradingCountrySelect label="ZV_TRADING_COUNTRY" />
      <TradingFeesDisclaimer />
    </Fields>
  );
};

/**
 * Renders nothing while there is no fee information. The fee fields get the trading form's own
 * control, register and setters, so their values and errors live in the same form state as the
 * amount and not in a form of their own.
 */
const FeeSection = ({ context }: { context: TradingSellContext | TradingExchangeContext }) =>
  context.feeInfo ? (
    <Fees
      control={context.control}
      feeInfo={context.feeInfo}
      account={context.account}
      composedLevels={context.composedLevels}
      errors={context.formState.errors}
      isDirty={context.formState.isDirty}
      register={context.register}
      setValue={context.setValue}
      getValues={context.getValues}
      changeFeeLevel={context.changeFeeLevel}
      trigger={context.trigger}
    />
  ) : null;

/**
 * The amount block shared by sell and swap, since both pay from an account into the first output.
 * The fraction buttons and the fiat equivalent belong to crypto entry and disappear when the
 * amount is typed in fiat.
 */
const SendAmount = ({ context }: { context: TradingSellContext | TradingExchangeContext }) => {
  // The two contexts have differently typed forms, so values are read through the loose form and
  // cast. The casts are not checked at run time: a renamed form field would give undefined here
  // without a type error.
  const amountInCrypto = looseTradingForm(context).watch('amountInCrypto') as boolean | undefined;
  const sendOption = looseTradingForm(context).watch('sendCryptoSelect') as TradingAccountOption | undefined;
  const currency = looseTradingForm(context).watch('outputs.0.currency') as { label?: string } | undefined;
  const typed = looseTradingForm(context).watch('outputs.0.amount') as string | undefined;
  const decimals = getTradingCryptoDecimals({ sendCryptoSelect: sendOption });
  // The decimals come from the paying coin's option, the same coin whose units are typed. An unset
  // sats flag counts as whole coins.
  const amount = getTradingEnteredAmount(typed, !!context.shouldSendInSats, decimals);
  // Undefined for a sell. This one value decides both whether a fraction click asks for new quotes
  // and whether the equivalent goes through the experiment.
  const exchange = isTradingExchangeContext(context) ? context : undefined;
  const equivalent = <EnteredFiatEquivalent cryptoId={sendOption?.value} amount={amount} />;
  return (
    <Column alignItems="stretch" gap={spacings.xs}>
      <TradingAmountInput
        cryptoInputName="outputs.0.amount"
        fiatInputName="outputs.0.fiat"
        cryptoSelectName="sendCryptoSelect"
        currencySelectLabel={currency?.label}
        cryptoCurrencyLabel={sendOption?.value}
      />
      {amountInCrypto && (
        <Row justifyContent="space-between" gap={spacings.sm}>
          <TradingFractionButtons
            buttons={getTradingFractionButtons(context.form.helpers)}
            after={
              exchange
                ? () => {
                    // The chosen offer was made for the previous amount, so it is dropped before
                    // new quotes are requested and does not stay selected while they load. The
                    // refresh is started but not awaited.
                    exchange.resetSelectedOffer();
                    void exchange.refreshQuotes();
                  }
                : undefined
            }
          />
          {exchange ? fiatValuesB(equivalent) : equivalent}
        </Row>
      )}
    </Column>
  );
};

/**
 * Takes its payment and amount from an account, so it has a fee section, which the buy form lacks.
 * The payment method select is reused here for how the proceeds are received.
 */
const SellInputs = ({ context }: { context: TradingSellContext }) => (
  <Fields>
    <TradingAccountSelect label="ZV_TRADING_YOU_SELL" />
    <SendAmount context={context} />
    <FeeSection context={context} />
    <TradingPaymentMethodSelect label="ZV_TRADING_RECEIVE_METHOD" />
    <TradingCountrySelect label="ZV_TRADING_COUNTRY" />
    <TradingFeesDisclaimer />
  </Fields>
);

/**
 * Both sides of a swap are crypto, so it has no payment method or country. The rate type card
 * keeps no state: its setter writes to the form, and watching rateType here renders the new
 * choice.
 */
const ExchangeInputs = ({ context }: { context: TradingExchangeContext }) => (
  <Fields>
    <TradingAccountSelect label="ZV_FROM" />
    <SendAmount context={context} />
    <TradingCryptoSelect
      label="ZV_TO"
      cryptoSelectName="receiveCryptoSelect"
      supportedCryptoCurrencies={context.exchangeInfo?.buyCryptoIds}
      placeholder="ZV_SELECT_TOKEN"
    />
    <FeeSection context={context} />
    <TradingRateType
      rateType={looseTradingForm(context).watch('rateType') as string | undefined}
      setValue={(name, value) => looseTradingForm(context).setValue(name, value)}
    />
    <TradingFeesDisclaimer />
  </Fields>
);

/**
 * Sell is the fallback branch: a context that is neither buy nor exchange is cast to the sell
 * type. A further trade type would need its own test before that branch, because the cast keeps
 * the type checker from pointing it out.
 */
export const TradingFormInputs = () => {
  const context = useTradingFormContext();
  return (
    <div data-testid="@trading/form/inputs">
      {isTradingBuyContext(context) ? (
        <BuyInputs context={context} />
      ) : isTradingExchangeContext(context) ? (
        <ExchangeInputs context={context} />
      ) : (
        <SellInputs context={context as TradingSellContext} />
      )}
    </div>
  );
};
