// The payment of a sell or exchange form, composed before the partner gives its deposit address: the fee info
// of the pay-from network, a placeholder address of the network's kind in the output, the fee choice, and the
// composed level of the chosen fee kept in the trading state (the trade's payment is signed with its values).
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useDispatch } from '../../store-kernel/hooks';
import { useFees, type ComposeContext, type FeeFormField, type PathFormMethods } from '../../send';
import { callDeviceApi } from '../../wallet-core/blockchain/device-api-call';
import { buildFeeInfo, type FeeInfo } from '../../wallet-core/fees';
import type { NetworkDefinition } from '../../wallet-core/networks';
import type { PrecomposedLevels, PrecomposedTransaction } from '../../wallet-core/send';
import { useTranslation, type TranslationStringValues } from '../../connected-kit';
import { tradingActions, type ComposedTransactionInfo } from '../state/trading-slice';
import type { TradingFormAccount } from './trading-form-foundations';
import { useCompose } from '../../send';
import { useTradingSelector, type TradingFormDevice } from './use-trading-foundations';

/** The fields the payment's compose reaches besides the fee fields. */
type TradingComposeField =
  FeeFormField | 'outputs' | 'outputs.0' | 'outputs.0.address' | 'outputs.0.amount' | 'setMaxOutputId';
type ComposeMethods = PathFormMethods<TradingComposeField>;

/** The form methods the hook uses (react-hook-form's of a sell or exchange form). */
interface TradingComposeMethods extends Pick<
  ComposeMethods,
  'register' | 'getValues' | 'setValue' | 'setError' | 'clearErrors' | 'watch'
> {
  unregister?: ComposeMethods['unregister'];
  formState: { errors: Record<string, unknown> };
}

/** The account path of index 0 under the network's legacy root, else its segwit root, else its own root. */
const getTradingPlaceholderRoot = (network: NetworkDefinition) =>
  (
    network.accountTypes.legacy?.bip43Path ??
    network.accountTypes.segwit?.bip43Path ??
    network.bip43Path
  ).replace(/\bi'/, "0'");

/**
 * An address the payment can be composed with before the partner names its own: on Bitcoin-like networks one
 * of the device's (the root account's first unused, else "<root>/0/0" from the device), else the account's first
 * change address; empty on Ethereum and Cardano; the account's own address elsewhere.
 */
export const getTradingPlaceholderAddress = async ({
  account,
  network,
  accounts,
  device,
  chunkify,
}: {
  account: TradingFormAccount;
  network: NetworkDefinition;
  accounts: readonly TradingFormAccount[];
  device: TradingFormDevice | undefined;
  chunkify: boolean;
}): Promise<string | undefined> => {
  switch (network.networkType) {
    case 'bitcoin': {
      if (device) {
        const root = getTradingPlaceholderRoot(network);
        const rootAccount = accounts.find(a => a.path === root);
        const unused = rootAccount?.addresses?.unused?.[0]?.address;
        if (unused) return unused;
        const result = await callDeviceApi<{ address?: string }>('getAddress', {
          device,
          coin: network.symbol,
          path: `${root}/0/0`,
          useEmptyPassphrase: device.useEmptyPassphrase,
          showOnZelvan: false,
          keepSession: true,
          chunkify,
        });
        if (result.success && result.payload.address) return result.payload.address;
      }
      return account.addresses?.change?.[0]?.address;
    }
    case 'ethereum':
    case 'cardano':
      return '';
    case 'solana':
    case 'ripple':
    case 'stellar':
      return account.descriptor;
    default:
      return undefined;
  }
};

export const useTradingComposeTransaction = ({
  account,
  network,
  methods,
}: {
  account: TradingFormAccount;
  network: NetworkDefinition;
  methods: TradingComposeMethods;
}) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const fees = useTradingSelector(state => state.wallet.fees[network.symbol]?.data);
  const accounts = useTradingSelector(state => state.wallet.accounts);
  const device = useTradingSelector(state => state.device.selectedDevice);
  const chunkify = useTradingSelector(state => state.orvex.settings.addressDisplayType === 'chunked');
  const feeInfo = useMemo(
    // The built record writes 0 for a missing fee limit; the fee cards read a limit as text or absent.
    () => buildFeeInfo({ networkType: network.networkType, feeInfo: fees }) as FeeInfo,
    [network.networkType, fees],
  );
  const current = useMemo((): ComposeContext => ({ account, network, feeInfo }), [account, network, feeInfo]);
  const [stored, setStored] = useState<ComposeContext>(current);
  const storedRef = useRef(stored);
  storedRef.current = stored;
  const { getValues, setValue, setError, clearErrors, formState } = methods;

  const compose = useCompose({ state: stored, getValues, setValue, setError, clearErrors, formState });
  const { composedLevels, composeRequest, onFeeLevelChange, isLoading, setComposedLevels } = compose;

  const { changeFeeLevel } = useFees({
    defaultValue: 'normal',
    feeInfo,
    onChange: onFeeLevelChange,
    composeRequest,
    composedLevels,
    register: methods.register,
    unregister: methods.unregister,
    getValues,
    setValue,
    watch: methods.watch,
    clearErrors,
    formState,
  });

  const latest = useRef({ current, accounts, device, chunkify });
  latest.current = { current, accounts, device, chunkify };
  const storedAccount = stored.account;
  const storedHeight = Number(stored.feeInfo.blockHeight ?? 0);
  const placeAddress = useEffectEvent((isCancelled: () => boolean) => {
    const accountChanged =
      storedAccount.descriptor !== account.descriptor || storedAccount.symbol !== account.symbol;
    const withoutAddress = !getValues('outputs.0.address') && account.symbol !== 'ada';
    const newBlock = Number(feeInfo.blockHeight ?? 0) > storedHeight;
    if (!accountChanged && !withoutAddress && !newBlock) return;
    void getTradingPlaceholderAddress({
      account,
      network,
      accounts: latest.current.accounts,
      device: latest.current.device,
      chunkify: latest.current.chunkify,
    }).then(address => {
      if (isCancelled()) return;
      if (getValues('outputs.0') && typeof address === 'string') setValue('outputs.0.address', address);
      setStored(latest.current.current);
    });
  });
  // Recomputed for another pay-from account or a new fee block only.
  useEffect(() => {
    let cancelled = false;
    placeAddress(() => cancelled);
    return () => {
      cancelled = true;
    };
  }, [account.descriptor, account.symbol, feeInfo.blockHeight]);

  const applyLevels = useEffectEvent((composedLevels: PrecomposedLevels) => {
    const selectedFee = (getValues('selectedFee') as string | undefined) || 'normal';
    const level = composedLevels[selectedFee] as PrecomposedTransaction | undefined;
    if (!level) return;
    if (level.type === 'error') {
      const message = level.errorMessage as { id: string; values?: TranslationStringValues } | undefined;
      if (message)
        setError('outputs.0.amount', {
          type: 'compose',
          message: translationString(message.id, message.values),
        });
      return;
    }
    if (typeof getValues('setMaxOutputId') === 'number' && level.max !== undefined) {
      setValue('outputs.0.amount', String(level.max), { shouldValidate: true, shouldDirty: true });
      clearErrors('outputs.0.amount');
    }
    // A composed level is an open record; its fee fields are the texts the return route writes back.
    const composed = level as NonNullable<ComposedTransactionInfo['composed']>;
    dispatch(tradingActions.saveComposedTransactionInfo({ selectedFee, composed }));
    setValue('estimatedFeeLimit', level.estimatedFeeLimit, { shouldDirty: true });
  });
  // Each new map is applied once.
  useEffect(() => {
    if (composedLevels) applyLevels(composedLevels);
  }, [composedLevels]);

  const request = useCallback((field?: string) => composeRequest(field), [composeRequest]);

  return {
    account: stored.account,
    network: stored.network,
    isComposing: isLoading,
    composedLevels,
    feeInfo,
    changeFeeLevel,
    composeRequest: request,
    setComposedLevels,
    signTransaction: compose.signTransaction,
  };
};
