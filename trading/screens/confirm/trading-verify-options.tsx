// The receive step of a buy or a swap: the receive account, its address (a select for bitcoin-like accounts,
// a text field otherwise, editable only for an address outside the wallet), the swap's extra field, and the
// buttons that show the address on the device and then continue with the partner. A confirmation never
// outlives a change of the device's connection.
import { useEffect, useState, type ChangeEvent } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { onModalCancel } from '../../../shell-actions';
import { RotatingDeviceImage } from '../../../device-flows';
import { useGuideOpenNode } from '../../../guide';
import { useDoubleClickGuard } from '../../../send';
import {
  Button,
  Column,
  Divider,
  Input,
  Row,
  Select,
  Switch,
  Text,
  TextButton,
  spacings,
} from '../../../ui-kit';
import {
  Translation,
  selectIsDiscoveryRunning,
  selectLabelingDataForAccount,
  useTranslation,
} from '../../../connected-kit';
import {
  findNetwork,
  getDeviceModelInternal,
  getDeviceUnitColor,
  toDisplaySymbol,
  type OrvexDevice,
} from '../../../wallet-core';
import { cryptoIdToNetwork, isTokenCryptoId, parseCryptoId } from '../../state/crypto-id';
import { tradingFamilyOf } from '../../state/trading-families';
import { tradingActions } from '../../state/trading-slice';
import type { CryptoId, ExchangeTrade } from '../../state/trading-types';
import { reportTrading } from '../../forms/trading-form-support';
import { useTradingInfo } from '../../forms/use-trading-foundations';
import {
  useTradingFormContext,
  type TradingBuyContext,
  type TradingExchangeContext,
  type TradingFormContextValues,
} from '../form-context';
import {
  TradingAddressItem,
  TradingLabelWithTooltip,
  TradingReceiveAccountItem,
  getReceiveOptionValue,
  useAddressSelectGroups,
} from './receive-selects';
import {
  buildAddressOptionGroups,
  isTradingContinueDisabled,
  validateTradingExtraField,
  type TradingExtraFieldDescription,
  type TradingReceiveOption,
} from './trading-receive-options';
import { useAccountAddressDictionary, type TradingVerifyAccount } from './use-trading-verify-account';

/**
 * The extra field's help link hands this id to the guide's openNodeById, so it has to name an
 * existing guide page exactly.
 */
const DESTINATION_TAG_GUIDE_NODE = '/3_send-and-receive/transactions-in-depth/destination-tags.md';

const Step = styled(Column)`
  gap: ${spacings.lg}px;
  align-items: stretch;
`;

const ConfirmedBar = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacings.sm}px;
  height: 60px;
  padding: 0 ${spacings.md}px;
  border-radius: 8px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation2};
`;

const Buttons = styled(Row)`
  justify-content: flex-end;
  gap: ${spacings.sm}px;
`;

/** The names the receive choice uses for its network: the partner's platform name (token) or coin name. */
const useReceiveNames = (cryptoId: CryptoId) => {
  // Runs the partner's names first and falls back step by step, ending at the network id taken
  // from the crypto id, so both names have a value even for a coin that neither the partner list
  // nor the network table knows.
  const { cryptoIdToPlatformName, cryptoIdToCoinName, cryptoIdToCoinSymbol } = useTradingInfo();
  const { networkId, contractAddress } = parseCryptoId(cryptoId);
  // A token is named after the platform it lives on, since the receiving account belongs to that
  // network and not to the token. A coin without a contract address uses its own coin name.
  const networkName =
    (contractAddress ? cryptoIdToPlatformName(networkId) : cryptoIdToCoinName(networkId)) ??
    cryptoIdToNetwork(cryptoId)?.name ??
    networkId;
  // The symbol is looked up by the full crypto id, so a token shows its own symbol here while
  // networkName still shows its platform.
  const coinSymbol = cryptoIdToCoinSymbol(cryptoId) ?? cryptoIdToNetwork(cryptoId)?.symbol ?? networkId;
  const isToken = isTokenCryptoId(cryptoId);
  return { networkName, displaySymbol: toDisplaySymbol(coinSymbol, isToken) };
};

/**
 * Shows the options built by useTradingVerifyAccount and sends the picked one back through
 * onChangeAccount. Picking the new-account option only opens a modal there, so the selection shown
 * here stays as it was until a real choice is made.
 */
const TradingVerifyOptionsSelect = ({
  tradingVerifyAccount,
  cryptoId,
}: {
  tradingVerifyAccount: TradingVerifyAccount;
  cryptoId: CryptoId;
}) => {
  const { translationString } = useTranslation();
  const { networkName } = useReceiveNames(cryptoId);
  const network = cryptoIdToNetwork(cryptoId);
  const { selectAccountOptions, selectedAccountOption, onChangeAccount, getTranslationIds } =
    tradingVerifyAccount;
  // Each option is wrapped with a string value because the option objects are rebuilt whenever the
  // accounts change. The string is what ties the current selection to its entry in the list.
  const options = selectAccountOptions.map(option => ({ value: getReceiveOptionValue(option), option }));
  // The selected entry is taken from this render's wrapped list rather than wrapped again, so the
  // value is one of the objects in options. With no selection, or none that matches, it is null.
  const value = selectedAccountOption
    ? (options.find(o => o.value === getReceiveOptionValue(selectedAccountOption)) ?? null)
    : null;
  return (
    <Select
      data-testid="@trading/verify-options/account"
      label={
        <TradingLabelWithTooltip
          labelId="ZV_BUY_RECEIVING_ACCOUNT"
          tooltipId={getTranslationIds(selectedAccountOption?.type).accountTooltipTranslationId}
        />
      }
      placeholder={translationString('ZV_EXCHANGE_SELECT_RECEIVE_ACCOUNT', { symbol: networkName })}
      options={options}
      value={value}
      isClearable={false}
      isSearchable={false}
      isDisabled={options.length === 1}
      formatOptionLabel={option => (
        <TradingReceiveAccountItem
          option={option.option}
          logoSize={24}
          network={network}
          newAccountName={networkName}
          outsideText={
            <Translation id="ZV_EXCHANGE_USE_NON_ORVEX_ACCOUNT" values={{ symbol: networkName }} />
          }
        />
      )}
      onChange={option => onChangeAccount(option.option)}
    />
  );
};

/** The address select of an own bitcoin-like account; with no address set, its first unused one is taken. */
const TradingAddressOptions = ({
  tradingVerifyAccount,
  account,
}: {
  tradingVerifyAccount: TradingVerifyAccount;
  account: NonNullable<TradingReceiveOption['account']>;
}) => {
  const { form, getTranslationIds, selectedAccountOption } = tradingVerifyAccount;
  const network = findNetwork(account.symbol);
  const address = form.watch('address');
  const dictionary = useAccountAddressDictionary(account);
  const groups = useAddressSelectGroups(buildAddressOptionGroups(account.addresses));
  const addressLabels = useSelector(state => selectLabelingDataForAccount(state, account.key))
    .addressLabels as Record<string, string | undefined> | undefined;
  // Stays undefined when the account has no address lists or no unused address left. The effect
  // below then writes nothing and the form keeps its empty address.
  const firstUnused = account.addresses?.unused?.[0]?.address;

  // Fills only an empty address, so an address the user picked is not overwritten when the
  // account's lists are refreshed. Validation runs with the write, because the form's validity
  // decides whether Continue is enabled.
  useEffect(() => {
    if (!address && firstUnused) form.setValue('address', firstUnused, { shouldValidate: true });
  }, [address, firstUnused, form]);

  // The form can briefly hold an address of the previously selected account. Looking it up among
  // this account's own addresses leaves current undefined in that case, so the select shows no
  // choice instead of a foreign address. Object.hasOwn keeps inherited object keys from matching.
  const current = address && Object.hasOwn(dictionary, address) ? dictionary[address] : undefined;
  const selected = groups.flatMap(group => group.options).find(option => option.value === current?.address);
  return (
    <Select
      data-testid="@trading/verify-options/address"
      label={
        <TradingLabelWithTooltip
          labelId="ZV_BUY_RECEIVING_ADDRESS"
          tooltipId={getTranslationIds(selectedAccountOption?.type).addressTooltipTranslationId}
        />
      }
      options={groups}
      value={selected ?? null}
      isClearable={false}
      isSearchable={false}
      formatOptionLabel={option => {
        const { record } = option;
        return (
          <TradingAddressItem record={record} label={addressLabels?.[record.address]} network={network} />
        );
      }}
      onChange={option =>
        form.setValue('address', option.record.address, {
          shouldValidate: true,
        })
      }
    />
  );
};

/** The extra field of a swap (destination tag or memo): locked on when required, cleared on every toggle. */
export const TradingExtraFieldSwitch = ({
  tradingVerifyAccount,
  description,
  toCurrency,
}: {
  tradingVerifyAccount: TradingVerifyAccount;
  description: TradingExtraFieldDescription;
  toCurrency: string | undefined;
}) => {
  const { translationString } = useTranslation();
  const { openNodeById } = useGuideOpenNode();
  const { form } = tradingVerifyAccount;
  // These values fill the placeholders of the switch label, the input label and the translated
  // error, so all three speak of the same field and currency.
  const values = {
    extraFieldName: description.name,
    extraFieldDescription: description.description,
    toCurrency,
  };
  // A required field starts switched on, and toggle refuses to change it, so its input stays on
  // screen. An optional field starts hidden and is left empty unless the user turns it on.
  const [isOn, setIsOn] = useState(!!description.required);
  // Registered on each render so that the rule checks against the current description. validate
  // returns true for a pass or a message id for a failure, and react-hook-form stores that id as
  // the error's message, which is translated below.
  form.register('extraField', {
    validate: (value: string) => {
      const error = validateTradingExtraField(value, description);
      return error ?? true;
    },
  });
  const extraField = form.watch('extraField');
  const errorId = form.formState.errors.extraField?.message;
  const error = errorId ? translationString(errorId, values) : undefined;

  // Clearing on both switch directions keeps a hidden input from leaving a value in the form. For
  // an optional field of type number, typing "12a" makes the form invalid; switching off writes an
  // empty string, which passes, so Continue is not held back by a field nobody can see.
  const toggle = (next: boolean) => {
    if (description.required) return;
    setIsOn(next);
    form.setValue('extraField', '', { shouldValidate: true });
  };

  return (
    <Column gap={spacings.sm} alignItems="stretch">
      <Row gap={spacings.sm} justifyContent="space-between">
        <Switch
          isChecked={isOn}
          isDisabled={!!description.required}
          onChange={toggle}
          label={<Translation id="ZV_EXCHANGE_EXTRA_FIELD_SWITCH" values={values} />}
        />
        <TextButton size="small" onClick={() => openNodeById(DESTINATION_TAG_GUIDE_NODE)}>
          <Translation id="DESTINATION_TAG_GUIDE_LINK" />
        </TextButton>
      </Row>
      {isOn && (
        <Input
          data-testid="@trading/form/verify/extra-field"
          label={<Translation id="ZV_EXCHANGE_EXTRA_FIELD" values={values} />}
          value={extraField}
          inputState={error ? 'error' : undefined}
          bottomText={error}
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            form.setValue('extraField', event.target.value, { shouldValidate: true })
          }
        />
      )}
    </Column>
  );
};

/** The bar that tells the address was confirmed on the device, with the device turning round. */
const ConfirmedOnZelvan = ({ device }: { device: OrvexDevice | undefined }) => (
  <ConfirmedBar data-testid="@trading/offer/confirm-on-zelvan-button">
    <RotatingDeviceImage
      deviceModel={device ? getDeviceModelInternal(device) : undefined}
      deviceColor={device ? getDeviceUnitColor(device) : undefined}
      animationHeight={34}
      animationWidth={34}
    />
    <Text typographyStyle="highlight">
      <Translation id="ZV_BUY_CONFIRMED_ON_ZELVAN" />
    </Text>
  </ConfirmedBar>
);

/**
 * A buy yields undefined, which hides the extra field and makes it count as not required in the
 * Continue check.
 */
const selectedQuoteOf = (context: TradingFormContextValues) =>
  context.type === 'exchange' ? (context.selectedQuote as ExchangeTrade | undefined) : undefined;

/**
 * Ties the receive choice to the trade. An own account goes through two steps: confirmOnDevice
 * asks the form context to verify the address, and once verifiedAddress matches the form's
 * address, goOn passes it to confirmTrade. An address outside the wallet has no account to verify
 * with, so it goes straight to goOn after form validation.
 */
export const TradingVerifyOptions = ({
  tradingVerifyAccount,
  cryptoId,
}: {
  tradingVerifyAccount: TradingVerifyAccount;
  cryptoId: CryptoId;
}) => {
  const dispatch = useDispatch();
  // The receive step belongs to the buy and swap forms only.
  const context = useTradingFormContext() as TradingBuyContext | TradingExchangeContext;
  const { translationString } = useTranslation();
  const isDiscoveryRunning = useSelector(state => !!selectIsDiscoveryRunning(state));
  const { displaySymbol } = useReceiveNames(cryptoId);
  const { form, selectedAccountOption, accountAddress, getTranslationIds } = tradingVerifyAccount;
  const device = context.device as OrvexDevice | undefined;
  const isConnected = !!device?.connected;
  const isFormLoading = context.form.state.isFormLoading;
  const verifiedAddress = context.verifiedAddress;
  const exchangeQuote = selectedQuoteOf(context);
  const extraFieldDescription = exchangeQuote?.extraFieldDescription;
  const guard = useDoubleClickGuard();

  // Shown, and whenever the device connects or disconnects: the last confirmation and any open modal go.
  useEffect(() => {
    // Runs on mount as well as on each connection change, so a confirmation left by an earlier
    // visit does not count here. Dropping it makes isVerified false, and an own account has to be
    // confirmed again.
    dispatch(tradingActions.setVerifiedAddress(undefined));
    dispatch(onModalCancel());
  }, [isConnected, dispatch]);

  const address = form.watch('address');
  const extraField = form.watch('extraField');
  const addressError = form.formState.errors.address?.message;
  const account = selectedAccountOption?.account;
  // Comparing with the form's address ties the confirmation to one address. After confirming
  // address A, selecting B makes this false and brings the confirm button back; returning to A
  // makes it true again. The first check stops a missing confirmation from equalling a missing
  // address.
  const isVerified = !!verifiedAddress && verifiedAddress.address === address;
  const isOutside = selectedAccountOption?.type === 'NON_ORVEX';

  // Covers loading, form validity and a required but empty extra field. An empty address is
  // blocked here for options other than an own account; for an own account, Continue appears only
  // once a matching address is verified.
  const continueDisabled = isTradingContinueDisabled({
    isFormLoading,
    isFormValid: form.formState.isValid,
    isExtraFieldRequired: !!extraFieldDescription?.required,
    extraField,
    optionType: selectedAccountOption?.type,
    address,
  });

  const confirmOnDevice = () =>
    guard.handleClick(() => {
      // accountAddress is the record found under the form's address in the account's dictionary,
      // and it supplies the derivation path. If the address is not one of the account's own, there
      // is no path to show it by and the click does nothing.
      if (!account || !accountAddress) return;
      void context.verifyAddress(account, accountAddress.address, accountAddress.path);
    });

  const goOn = async () => {
    if (!address) return;
    if (context.type === 'exchange') {
      // Reported before confirmTrade is awaited, so the event counts the press and not the outcome
      // of the trade.
      reportTrading('trade/exchange', {
        action: 'continue',
        step: 'receive-address',
        accountType: selectedAccountOption?.type,
      });
      // An empty extra field becomes undefined, so the trade carries no value instead of an empty
      // string.
      const extra = extraField || undefined;
      // The quote is copied with status CONFIRM, leaving the selected quote object itself
      // unchanged. Without a selected quote only the address and the extra field are passed on.
      if (exchangeQuote)
        await context.confirmTrade({
          receiveAddress: address,
          extraField: extra,
          trade: { ...exchangeQuote, status: 'CONFIRM' },
        });
      else await context.confirmTrade({ receiveAddress: address, extraField: extra });
      return;
    }
    if (context.type === 'buy') await context.confirmTrade({ receiveAddress: address });
  };

  // For an own account the confirm button and Continue exclude each other, as both depend on
  // isVerified. An outside address shows only Continue, and with nothing selected neither button
  // appears.
  return (
    <Step>
      <Text variant="tertiary">
        <Translation id="ZV_EXCHANGE_RECEIVING_ADDRESS_INFO" values={{ symbol: displaySymbol }} />
      </Text>
      <TradingVerifyOptionsSelect tradingVerifyAccount={tradingVerifyAccount} cryptoId={cryptoId} />
      {selectedAccountOption && (
        <>
          {account && tradingFamilyOf(account.networkType).receiveAddressChoice ? (
            <TradingAddressOptions tradingVerifyAccount={tradingVerifyAccount} account={account} />
          ) : (
            <Input
              data-testid="@trading/form/verify/address"
              label={
                <TradingLabelWithTooltip
                  labelId="ZV_EXCHANGE_RECEIVING_ADDRESS"
                  tooltipId={getTranslationIds(selectedAccountOption.type).addressTooltipTranslationId}
                />
              }
              value={address}
              readOnly={!isOutside}
              inputState={addressError ? 'error' : undefined}
              bottomText={addressError ? translationString(addressError) : undefined}
              onChange={(event: ChangeEvent<HTMLInputElement>) =>
                isOutside && form.setValue('address', event.target.value, { shouldValidate: true })
              }
            />
          )}
          {extraFieldDescription && (
            <TradingExtraFieldSwitch
              tradingVerifyAccount={tradingVerifyAccount}
              description={extraFieldDescription}
              toCurrency={exchangeQuote?.receive}
            />
          )}
          {isConnected && !!device?.available && isVerified && <ConfirmedOnZelvan device={device} />}
        </>
      )}
      <Divider />
      <Buttons>
        {account && !isVerified && (
          <Button
            data-testid="@trading/offer/confirm-on-zelvan-button"
            isLoading={isFormLoading || guard.disabled}
            isDisabled={guard.disabled || isDiscoveryRunning || isFormLoading}
            onClick={confirmOnDevice}
          >
            <Translation
              id={context.type === 'buy' && !isConnected ? 'ZV_CONFIRM_ADDRESS' : 'ZV_CONFIRM_ON_ZELVAN'}
            />
          </Button>
        )}
        {(isVerified || isOutside) && (
          <Button
            data-testid="@trading/offer/continue-transaction-button"
            isLoading={isFormLoading}
            isDisabled={continueDisabled}
            onClick={() => void goOn()}
          >
            <Translation id="ZV_BUY_GO_TO_PAYMENT" />
          </Button>
        )}
      </Buttons>
    </Step>
  );
};
