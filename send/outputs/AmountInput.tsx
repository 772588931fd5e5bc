// The amount of one output with its send-max switch, and beside it the fiat value with its currency. Each piece
// follows its own fields only, so that a key typed in one output draws that output's fields and nothing else.
import { memo, useCallback, useMemo, useRef } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import styled from 'styled-components';
import { Banner, Row, Select, Switch, Text, spacingsPx } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import { useDispatch, useSelector } from '../../store-kernel';
import { formatAmount } from '../../wallet-core/accounts/amounts';
import { EXTRA_BASE_CURRENCIES, FIAT_CURRENCIES } from '../../wallet-core/fiat-rates/fiat-currencies';
import { updateFiatRates } from '../../wallet-core/fiat-rates/fiat-rates-thunks';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import type { SendOutput } from '../../wallet-core/send';
import { InputErrorMessage, LocalizedNumberInput } from '../number-input';
import { useSendFormMethods } from '../form/send-context';
import type { SendFormShape } from '../form/send-form-types';
import { useFieldErrors } from '../form/use-field-errors';
import { cryptoToFiatValue, getFiatDecimals } from '../form/use-send-form-fields';
import { isDecimalsValid } from './address-rules';
import { checkAmount } from './amount-rules';
import { toDecimal } from '../../connected-kit/amounts/localize-number';

/**
 * Two equal columns that may shrink below their content. The first holds the amount; the second
 * stays empty when no fiat value is shown.
 */
const Fields = styled.div`
  display: grid;
  grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
  gap: ${spacingsPx.md};
  align-items: start;
`;

type Option = { value: string; label: string };

/**
 * The output's chosen asset (the row of the field array keeps its first token; the choice is the form's). A
 * choice of the coin is null, which is a choice too: the row's first token stands in only while the form has none.
 */
const useOutputToken = (control: object, outputId: number, output: Partial<SendOutput>) => {
  const chosen = useWatch({
    control: control as Control<SendFormShape>,
    name: `outputs.${outputId}.token`,
    exact: true,
  }) as SendOutput['token'] | undefined;
  return chosen === undefined ? output.token : chosen;
};

/**
 * Only the Bitcoin unit follows the sats setting: "btc" becomes "Sats" with it on and "BTC" with
 * it off, while "eur" is "EUR" either way.
 */
const currencyLabel = (code: string, areSatsDisplayed: boolean) =>
  code === 'btc' && areSatsDisplayed ? 'Sats' : code.toUpperCase();

/** The currency choice of a fiat field: its long list is drawn again only when the choice changes. */
const CurrencySelect = memo(function CurrencySelect({
  code,
  areSatsDisplayed,
  onChoose,
  'data-testid': testId,
}: {
  code: string;
  areSatsDisplayed: boolean;
  onChoose: (option: Option) => void;
  'data-testid': string;
}) {
  // The current currency is left out because it is already shown as the selected value. Both lists
  // are joined in their own key order, without sorting.
  const options = useMemo(
    () =>
      [...Object.keys(FIAT_CURRENCIES), ...Object.keys(EXTRA_BASE_CURRENCIES)]
        .filter(entry => entry !== code)
        .map(entry => ({ value: entry, label: currencyLabel(entry, areSatsDisplayed) })),
    [code, areSatsDisplayed],
  );
  // Memoized so that the select gets the same object until the code or the unit changes, rather
  // than a new one on each draw.
  const value = useMemo(
    () => ({ value: code, label: currencyLabel(code, areSatsDisplayed) }),
    [code, areSatsDisplayed],
  );
  return (
    <Select
      size="small"
      isClean
      isSearchable
      value={value}
      options={options}
      onChange={(option: unknown) => onChoose(option as Option)}
      data-testid={testId}
    />
  );
});

const SendMaxSwitch = ({
  isSetMaxActive,
  onChange,
  'data-testid': testId,
}: {
  isSetMaxActive: boolean;
  onChange: () => void;
  'data-testid'?: string;
}) => (
  <Switch
    size="small"
    isChecked={isSetMaxActive}
    onChange={onChange}
    label={<Translation id="AMOUNT_SEND_MAX" />}
    data-testid={testId}
  />
);

/**
 * Test coins get no fiat field, and neither does a coin that is itself the local currency: with
 * "btc" as local currency, a Bitcoin account would show the same value twice.
 */
const useFiatShown = (symbol: string, localCurrency: string, testnet: boolean) =>
  !testnet && localCurrency !== symbol;

const FiatInput = ({ output, outputId }: { output: Partial<SendOutput>; outputId: number }) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const locale = useSelector(state => state.orvex.settings.language);
  const form = useSendFormMethods();
  const {
    control,
    network,
    account,
    handleFiatChange,
    setValue,
    getValues,
    composeTransaction,
    areSatsDisplayed,
    shouldSendInSats,
  } = form;
  const path = `outputs.${outputId}.fiat` as const;
  const amountPath = `outputs.${outputId}.amount` as const;
  // The code alone, so that the field is not drawn again for every value written into its row.
  const watchedCode = useWatch({
    control: control as Control<SendFormShape>,
    name: `outputs.${outputId}.currency`,
    exact: true,
    // Reduces the currency object to its code, so a new object with the same code does not cause a
    // redraw.
    compute: (currency: SendOutput['currency'] | undefined) => currency?.value,
  }) as string | undefined;
  const outputToken = useOutputToken(control, outputId, output);
  const code = watchedCode ?? output.currency?.value ?? '';
  // The allowed decimals depend on the currency and the sats display, so choosing another currency
  // also changes the rule that the typed value must meet.
  const decimals = getFiatDecimals(code, areSatsDisplayed);
  // Follows the amount's error next to its own, since the two fields describe one payment and a
  // bad amount makes the fiat value wrong too.
  const rowErrors = useFieldErrors(form, [path, amountPath]);
  const ownError = rowErrors[path];
  const amountError = rowErrors[amountPath];
  // The amount's error shows here too while the field holds a value; followed as a yes or no only.
  const hasValue = useWatch({
    control: control as Control<SendFormShape>,
    name: path,
    exact: true,
    // Typing "12" after "1" leaves this true, so the watch by itself causes no redraw; it changes
    // when the field is filled or emptied.
    compute: (value: string | undefined) => !!value,
  }) as boolean;
  // The field's own error comes first. An anonymity error is left out because the amount input
  // shows it as a banner below both fields.
  const shownError = ownError ?? (hasValue && amountError?.type !== 'anonymity' ? amountError : undefined);

  // Stores the choice, fetches a rate for it, and then works out the fiat value again from the
  // amount. The crypto amount is the fixed side: changing the currency does not change what is
  // sent. If the request fails, the new currency stays selected and the old figure is left in the
  // field.
  const chooseCurrency = async (option: Option) => {
    setValue(`outputs.${outputId}.currency`, option);
    // The form marks the coin with null, while the ticker leaves its token address undefined for
    // it.
    const token = outputToken ?? undefined;
    const result = await dispatch(
      updateFiatRates({
        tickers: [{ symbol: account.symbol, tokenAddress: token }],
        localCurrency: option.value,
        rateType: 'current',
        fetchAttemptTimestamp: Date.now(),
      }),
    );
    if (!updateFiatRates.fulfilled.match(result)) return;
    // One ticker was requested, so one result is read. The request as a whole can succeed while
    // this entry did not, which is why its own status is checked before the rate is used.
    const settled = result.payload[0];
    const rate = settled?.status === 'fulfilled' ? settled.value.rate : undefined;
    // Read after the wait rather than before it, so an amount typed while the rate was loading is
    // the one converted.
    const amount = String(getValues(`outputs.${outputId}.amount`) ?? '');
    // Without a rate or a numeric amount there is nothing to convert, and no composition is
    // started.
    if (!rate || toDecimal(amount).isNaN()) return;
    const fiat = cryptoToFiatValue({
      amount,
      rate,
      currencyCode: option.value,
      shouldSendInSats,
      areSatsDisplayed,
      decimals: network.decimals,
    });
    if (fiat !== undefined) setValue(path, fiat, { shouldValidate: true });
    // Named after the amount field, the same path that an edited address passes.
    composeTransaction(`outputs.${outputId}.amount`);
  };
  const chooseRef = useRef(chooseCurrency);
  // Renewed on each draw so that the stable callback below runs the newest version, with the
  // current token and display unit. A callback that captured the first version would keep using
  // the token chosen back then.
  chooseRef.current = chooseCurrency;
  // Its identity does not change between draws. That is what lets the memoized currency select
  // skip them; an inline function would redraw the long list on each key typed.
  const onChoose = useCallback((option: Option) => void chooseRef.current(option), []);

  return (
    <LocalizedNumberInput
      name={path}
      control={control}
      locale={locale}
      rules={{
        required: translationString('AMOUNT_IS_NOT_SET'),
        validate: {
          // An empty value passes here, so it gets the "not set" message from the required rule
          // and not one about decimals. With 2 decimals allowed, "1.25" passes and "1.255" is
          // refused.
          decimals: (value: string) =>
            !value || isDecimalsValid(value, decimals)
              ? true
              : translationString('AMOUNT_IS_NOT_IN_RANGE_DECIMALS', { decimals }),
        },
      }}
      maxLength={255}
      inputState={shownError ? 'error' : undefined}
      bottomText={shownError?.message ? <InputErrorMessage message={shownError.message} /> : undefined}
      onChange={value => handleFiatChange({ outputId, token: outputToken, value })}
      innerAddon={
        <CurrencySelect
          code={code}
          areSatsDisplayed={areSatsDisplayed}
          onChoose={onChoose}
          data-testid={`${path}/currency`}
        />
      }
      data-testid={path}
    />
  );
};

export const AmountInput = ({ output, outputId }: { output: Partial<SendOutput>; outputId: number }) => {
  const { translationString } = useTranslation();
  const locale = useSelector(state => state.orvex.settings.language);
  const localCurrency = useSelector(state => state.wallet.settings.localCurrency as string);
  const form = useSendFormMethods();
  const {
    control,
    network,
    account,
    feeInfo,
    shouldSendInSats,
    getValues,
    handleAmountChange,
    setMax,
    composeTransaction,
    getCurrentFiatRate,
  } = form;
  const path = `outputs.${outputId}.amount` as const;
  const outputToken = useOutputToken(control, outputId, output);
  // Stays undefined for the coin, and also for a contract that is not in the account's token list.
  // Decimals, unit and available balance below then fall back to those of the coin.
  const token = outputToken ? account.tokens?.find(entry => entry.contract === outputToken) : undefined;
  // A token's own decimals take priority over the sats setting, and a token that states none
  // allows whole units only. For the coin, sending in sats leaves no decimals, as a satoshi is the
  // smallest unit.
  const decimals = token ? (token.decimals ?? 0) : shouldSendInSats ? 0 : network.decimals;
  const unit = token
    ? String(token.symbol ?? '').toUpperCase()
    : shouldSendInSats
      ? 'sat'
      : network.displaySymbol;
  const error = useFieldErrors(form, [path])[path];
  // Not enough anonymized funds is treated as a warning: the field changes to the warning state
  // without a message under it, and the banner below carries the text.
  const isAnonymity = error?.type === 'anonymity';
  const setMaxOutputId = useWatch({ control: control as Control<SendFormShape>, name: 'setMaxOutputId' });
  // The form holds a single output id for send-max, so switching it on for one output means that
  // no other output shows it as on.
  const isSetMaxActive = setMaxOutputId === outputId;
  const currencyCode = (output.currency?.value as string | undefined) ?? localCurrency;
  // Two rates have to be known: that of the chosen asset in the output's currency, and that of the
  // coin in the local currency. When either is missing, the fiat field is not drawn and the
  // send-max switch moves beside the amount's title.
  const showFiat =
    useFiatShown(account.symbol, localCurrency, network.testnet) &&
    !!getCurrentFiatRate({ currencyCode, tokenAddress: outputToken }) &&
    !!getCurrentFiatRate({ currencyCode: localCurrency });

  // Given in the unit the user types, so the two can be compared directly. For 150000000 satoshis
  // that is 150000000 when sending in sats, and 1.5 with 8 decimals otherwise. A token's balance
  // is used as the account lists it.
  const available = token
    ? String(token.balance ?? '0')
    : shouldSendInSats
      ? String(account.availableBalance)
      : formatAmount(account.availableBalance, network.decimals);
  const family = sendFamilyOf(network.networkType).form;
  // The reserve is held in the network's coin, so it limits amounts of the coin and not those of a
  // token.
  const isReserveNetwork = family.accountReserve && !token;
  const misc = account.misc as { reserve?: string } | undefined;

  // Collects what the amount rules need and translates their answer; no result means the amount
  // passes. The call data is read from the form at the time of the check instead of being watched,
  // so typing data does not redraw this field. A dust limit of zero is passed as undefined,
  // meaning none, and the reserve is included only when the account reports one.
  const validateAmount = (value: string) => {
    const result = checkAmount(value, {
      decimals,
      shouldSendInSats,
      ethereumDataHex: getValues('ethereumDataHex'),
      dustLimit: feeInfo.dustLimit || undefined,
      available,
      displaySymbol: network.displaySymbol,
      networkDecimals: network.decimals,
      locale,
      reserve:
        isReserveNetwork && misc?.reserve
          ? {
              balance: formatAmount(account.balance, network.decimals),
              reserve: formatAmount(misc.reserve, network.decimals),
            }
          : undefined,
    });
    return result ? translationString(result.id, result.values) : true;
  };

  // Built once and placed in one of two spots: above the fiat field when that is shown, otherwise
  // in the amount's title row.
  const sendMax = (
    <SendMaxSwitch
      isSetMaxActive={isSetMaxActive}
      data-testid={`${path}/send-max`}
      onChange={() => {
        // The same handler serves both directions, so the current state is passed along. Whether
        // the amount is emptied depends on the network family.
        setMax(outputId, isSetMaxActive, family.maxEmptiesAmount);
        composeTransaction(path);
      }}
    />
  );

  return (
    <>
      <Fields>
        <div>
          <Row justifyContent="space-between">
            <Text typographyStyle="body">
              <Translation id="AMOUNT" />
            </Text>
            {!showFiat && sendMax}
          </Row>
          <LocalizedNumberInput
            name={path}
            control={control}
            locale={locale}
            rules={{ required: translationString('AMOUNT_IS_NOT_SET'), validate: { amount: validateAmount } }}
            maxLength={255}
            inputState={error ? (isAnonymity ? 'warning' : 'error') : undefined}
            bottomText={
              error?.message && !isAnonymity ? <InputErrorMessage message={error.message} /> : undefined
            }
            innerAddon={<Text variant="tertiary">{unit}</Text>}
            onChange={value => handleAmountChange({ outputId, value })}
            data-testid={path}
          />
        </div>
        {showFiat && (
          <div>
            <Row justifyContent="flex-end">{sendMax}</Row>
            <FiatInput output={output} outputId={outputId} />
          </div>
        )}
      </Fields>
      {isAnonymity && (
        <Banner variant="warning" icon>
          <Translation id="ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_WARNING" />
        </Banner>
      )}
    </>
  );
};
