// The receive choice of a buy or a swap as a hook: the options of the receiving network, the option in force
// (the trade's account preselected), the address form with its rules, and the address record that the device
// is asked to show.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { openModal } from '../../../shell-actions';
import { getStaticSessionId } from '../../../wallet-core/device';
import { useNetworkSupport } from '../../../connected-kit';
import { cryptoIdToNetwork, getAddressAndPathFromAccount, parseCryptoId } from '../../state/crypto-id';
import type { CryptoId } from '../../state/trading-types';
import {
  selectTradingIsDebugModeActive,
  useTradingInfo,
  useTradingSelector,
} from '../../forms/use-trading-foundations';
import {
  buildTradingReceiveOptions,
  filterTradingReceiveAccounts,
  getAccountAddressDictionary,
  getPreselectedReceiveOption,
  getReceiveOptionTranslationIds,
  validateTradingReceiveAddress,
  type TradingAddressRecord,
  type TradingReceiveAccount,
  type TradingReceiveOption,
  type TradingReceiveOptionType,
} from './trading-receive-options';

export interface TradingVerifyFormValues {
  address: string;
  extraField: string;
}

/** The addresses of an account by their text, recomputed when its address lists or identity change. */
export const useAccountAddressDictionary = (account: TradingReceiveAccount | undefined) => {
  const addresses = account?.addresses;
  const descriptor = account?.descriptor;
  const path = account?.path;
  const networkType = account?.networkType;
  const hasAccount = !!account;
  return useMemo(
    () =>
      hasAccount
        ? getAccountAddressDictionary({
            addresses,
            descriptor: descriptor!,
            path: path!,
            networkType: networkType!,
          })
        : {},
    // The dictionary follows the fields it is made of, not the account object.
    [hasAccount, addresses, descriptor, path, networkType],
  );
};

const sameOption = (a: TradingReceiveOption | undefined, b: TradingReceiveOption | undefined) =>
  !!a && !!b && a.type === b.type && a.account?.key === b.account?.key;

export const useTradingVerifyAccount = ({
  cryptoId,
  nonOrvexAccount,
}: {
  cryptoId: CryptoId | undefined;
  nonOrvexAccount: boolean;
}) => {
  const dispatch = useDispatch();
  const accounts = useTradingSelector(state => state.wallet.accounts) as TradingReceiveAccount[];
  const device = useTradingSelector(state => state.device.selectedDevice);
  const isDebug = useTradingSelector(selectTradingIsDebugModeActive);
  const activeSection = useTradingSelector(state => state.wallet.tradingNew.activeSection);
  const buyAccountKey = useTradingSelector(state => state.wallet.tradingNew.buy.tradingAccountKey);
  const exchangeAccountKey = useTradingSelector(state => state.wallet.tradingNew.exchange.tradingAccountKey);
  const selectedAccountKey = useSelector(
    state =>
      (state.wallet as { selectedAccount?: { account?: { key?: string } } }).selectedAccount?.account?.key,
  );
  const { supportedMainnets, supportedTestnets } = useNetworkSupport();
  const { cryptoIdToNativeCoinSymbol } = useTradingInfo();

  const receiveSymbol = cryptoIdToNetwork(cryptoId)?.symbol;
  const receiveNetwork = cryptoId ? parseCryptoId(cryptoId).networkId : undefined;
  const staticSessionId = getStaticSessionId(device);
  const isConnected = !!device?.connected;

  const selectAccountOptions = useMemo(() => {
    const qualifying = cryptoId
      ? filterTradingReceiveAccounts({
          accounts,
          deviceState: staticSessionId,
          symbol: receiveSymbol,
          isDebug,
        })
      : [];
    const canAddAccount =
      isConnected &&
      !!receiveSymbol &&
      [...supportedMainnets, ...supportedTestnets].some(supported => supported.symbol === receiveSymbol);
    return buildTradingReceiveOptions({ accounts: qualifying, canAddAccount, nonOrvexAccount });
  }, [
    accounts,
    cryptoId,
    staticSessionId,
    receiveSymbol,
    isDebug,
    isConnected,
    supportedMainnets,
    supportedTestnets,
    nonOrvexAccount,
  ]);

  const tradeAccountKey =
    (activeSection === 'exchange' ? exchangeAccountKey : buyAccountKey) || selectedAccountKey;

  const [chosen, setChosen] = useState<TradingReceiveOption | undefined>(undefined);
  // The preferred option taken while nothing was selected; its address is written to the form after the render.
  const [preselected, setPreselected] = useState<TradingReceiveOption | undefined>(undefined);
  // The option in force is the chosen one as the current options hold it (an account's record follows the
  // store); a chosen account that is gone leaves nothing selected.
  const selectedAccountOption = useMemo(
    () => selectAccountOptions.find(option => sameOption(option, chosen)),
    [selectAccountOptions, chosen],
  );
  // While nothing is selected, the preferred option is taken (never the new-account option).
  if (!selectedAccountOption) {
    const preferred = getPreselectedReceiveOption(selectAccountOptions, tradeAccountKey);
    if (preferred) {
      setChosen(preferred);
      setPreselected(preferred);
    }
  }

  const validationCurrency = receiveSymbol ?? (cryptoId ? cryptoIdToNativeCoinSymbol(cryptoId) : undefined);
  // The rule reads the option type through a ref, so a choice validates its address under its own type.
  const optionType = useRef<TradingReceiveOptionType | undefined>(undefined);
  optionType.current = selectedAccountOption?.type;
  const form = useForm<TradingVerifyFormValues>({
    mode: 'onChange',
    defaultValues: { address: '', extraField: '' },
  });
  form.register('address', {
    validate: (address: string) => {
      const error = validateTradingReceiveAddress({
        address,
        optionType: optionType.current,
        hasCryptoId: !!cryptoId,
        currency: validationCurrency?.toLowerCase(),
      });
      return error ?? true;
    },
  });

  const writeAddress = useCallback(
    (option: TradingReceiveOption) => {
      optionType.current = option.type;
      if (option.account) {
        const { address } = getAddressAndPathFromAccount(option.account);
        form.setValue('address', address ?? '', { shouldValidate: true });
      } else {
        form.setValue('address', '');
        form.clearErrors('address');
      }
    },
    [form],
  );

  const selectOption = useCallback(
    (option: TradingReceiveOption) => {
      setChosen(option);
      writeAddress(option);
    },
    [writeAddress],
  );

  useEffect(() => {
    if (preselected) writeAddress(preselected);
  }, [preselected, writeAddress]);

  const onChangeAccount = useCallback(
    (option: TradingReceiveOption) => {
      if (option.type === 'ADD_ORVEX') {
        if (device)
          dispatch(
            openModal({
              type: 'add-account',
              device,
              symbol: receiveSymbol,
              noRedirect: true,
              isCoinjoinDisabled: true,
              isBackClickDisabled: true,
            }),
          );
        return;
      }
      selectOption(option);
    },
    [device, dispatch, receiveSymbol, selectOption],
  );

  const address = useWatch({ control: form.control, name: 'address' });
  const dictionary = useAccountAddressDictionary(selectedAccountOption?.account);
  const accountAddress: TradingAddressRecord | undefined =
    address && Object.hasOwn(dictionary, address) ? dictionary[address] : undefined;

  return {
    form,
    accountAddress,
    receiveNetwork,
    selectAccountOptions,
    selectedAccountOption,
    getTranslationIds: getReceiveOptionTranslationIds,
    onChangeAccount,
  };
};

export type TradingVerifyAccount = ReturnType<typeof useTradingVerifyAccount>;
