// The asset card above an output's address and amount: what the output sends (the coin or one of the
// account's tokens) with its balance; a click opens the asset choice, and choosing rewrites the output's token
// and empties its amount.
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel';
import { addToast } from '../../store-kernel/notifications-state';
import { openModal } from '../../shell-actions/modal-state';
import { setSendFormPrefill } from '../../shell-actions';
import { AssetLogo, Column, Icon, Row, Text, borders, spacingsPx } from '../../ui-kit';
import { CoinLogo, FiatValue, FormattedCryptoAmount, Translation, useTranslation } from '../../connected-kit';
import { hasNetworkFeature } from '../../wallet-core/accounts/network-features';
import { updateFiatRates } from '../../wallet-core/fiat-rates/fiat-rates-thunks';
import {
  getContractKey,
  getTokenExplorerUrl,
  isTokenDefinitionKnown,
  selectCoinDefinitions,
} from '../../wallet-core/token-definitions';
import { useSendFormContext } from '../form/send-context';
import { useWatch, type Control } from 'react-hook-form';
import type { SendFormShape } from '../form/send-form-types';
import type { ChosenAsset } from './AssetItem';
import { SelectAssetModal } from './SelectAssetModal';
import { TokenAddressRow } from './TokenAddressRow';
import { TokenTabs } from './TokenTabs';
import {
  findOutputToken,
  getAssetOptions,
  getTokenAddressLabelId,
  hasSendableTokens,
  type TokenTab,
} from './token-select-rules';

const Card = styled.div<{ $clickable: boolean }>`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.md};
  min-height: 64px;
  padding: ${spacingsPx.sm} ${spacingsPx.md};
  border-radius: ${borders.radii.sm};
  background: ${({ theme }) => theme.backgroundSurfaceElevation2};
  cursor: ${({ $clickable }) => ($clickable ? 'pointer' : 'default')};
`;

const Grow = styled(Column)`
  flex: 1;
  min-width: 0;
  align-items: flex-start;
`;

export const TokenSelect = ({ outputId }: { outputId: number }) => {
  const {
    account,
    network,
    setValue,
    getValues,
    control,
    clearErrors,
    setAmount,
    toggleOption,
    composeTransaction,
    setDraftSaveRequest,
    resetDraft,
  } = useSendFormContext();
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const rates = useSelector(state => state.wallet.fiat.current);
  const localCurrency = useSelector(state => state.wallet.settings.localCurrency);
  const tokenDefinitions = useSelector(state => selectCoinDefinitions(state, account.symbol));
  const explorerEntry = useSelector(state => state.wallet.explorer?.[account.symbol]);
  const askBeforeCopy = useSelector(state => state.orvex.flags.showCopyAddressModal !== false);
  const isDebugMenuOn = useSelector(state => state.orvex.settings.debug.showDebugMenu === true);
  const prefill = useSelector(state => state.orvex.prefillFields.sendForm);

  const watched = useWatch({ control: control as Control<SendFormShape>, name: `outputs.${outputId}.token` });

  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<TokenTab>('tokens');
  const [isOpen, setIsOpen] = useState(false);

  const tokenValue = watched as string | null | undefined;
  const token = findOutputToken(account, tokenValue);
  const clickable = hasSendableTokens(account);
  const options = useMemo(
    () => getAssetOptions({ account, network, tokenDefinitions, rates, localCurrency, tab, search }),
    [account, network, tokenDefinitions, rates, localCurrency, tab, search],
  );

  // A prefilled token (from a token's send action) is applied once per value and cleared when the card goes.
  const applyPrefill = useEffectEvent((value: string) => {
    setValue(`outputs.${outputId}.token`, value, {
      shouldValidate: true,
      shouldDirty: true,
    });
    setDraftSaveRequest(true);
  });
  useEffect(() => {
    if (!prefill) return undefined;
    applyPrefill(prefill);
    return () => {
      dispatch(setSendFormPrefill(''));
    };
  }, [prefill, dispatch]);

  // The fiat field follows a change of asset: the amount is set again for the new one.
  const previousToken = useRef(tokenValue);
  const followToken = useEffectEvent(() => {
    if (!hasNetworkFeature(account, 'tokens')) return;
    if (getValues('setMaxOutputId') === outputId) return;
    const amount = getValues(`outputs.${outputId}.amount`) as string | undefined;
    if (amount) setAmount(outputId, amount);
  });
  useEffect(() => {
    if (previousToken.current === tokenValue) return;
    previousToken.current = tokenValue;
    followToken();
  }, [tokenValue]);

  const onSelectAsset = async ({ contractAddress }: ChosenAsset) => {
    const chosen = contractAddress ? findOutputToken(account, contractAddress) : undefined;
    void resetDraft();
    setValue(`outputs.${outputId}.token`, chosen?.contract ?? account.symbol, {
      shouldDirty: true,
    });
    setValue(`outputs.${outputId}.amount`, '', { shouldDirty: true });
    const wasMax = getValues('setMaxOutputId') === outputId;
    if (wasMax) setValue('setMaxOutputId', undefined, { shouldDirty: true });
    setIsOpen(false);
    const currency = (getValues(`outputs.${outputId}.currency`) as { value?: string } | undefined)?.value;
    try {
      await dispatch(
        updateFiatRates({
          tickers: [{ symbol: account.symbol, tokenAddress: chosen?.contract ?? '' }],
          localCurrency: currency ?? localCurrency,
          rateType: 'current',
          fetchAttemptTimestamp: Date.now(),
        }),
      );
    } catch {
      // A rate that cannot be had leaves the fiat field empty; the choice stands.
    }
    clearErrors(`outputs.${outputId}.amount`);
    const options = (getValues('options') as string[] | undefined) ?? [];
    const hasData = options.includes('ethereumData');
    if (wasMax || hasData) setAmount(outputId, '');
    if (hasData) toggleOption('ethereumData');
    void composeTransaction(`outputs.${outputId}.amount`);
  };

  const copyAddress = async (address: string) => {
    if (askBeforeCopy) {
      dispatch(openModal({ type: 'copy-address', addressType: 'contract', address }));
      return;
    }
    try {
      await navigator.clipboard.writeText(address);
    } catch {
      return;
    }
    dispatch(addToast({ type: 'copy-to-clipboard' }));
  };

  const explorer = explorerEntry?.custom ?? explorerEntry?.default ?? network.explorer;
  const contract = token?.contract ?? '';
  // The logo service knows a contract by its list key; the card shows and copies it as the network gives it.
  const logoAddress = token ? getContractKey(account.symbol, contract) : undefined;
  const tokenAddress = token ? contract : undefined;
  const isVerified = token ? isTokenDefinitionKnown(tokenDefinitions?.data, account.symbol, contract) : false;
  const showCaret = clickable && hasNetworkFeature(account, 'tokens', isDebugMenuOn);

  return (
    <>
      <Card
        $clickable={clickable}
        onClick={clickable ? () => setIsOpen(true) : undefined}
        data-testid={`@send/output-${outputId}/token-select`}
      >
        {token ? (
          <AssetLogo
            key={contract}
            size={24}
            coingeckoId={network.coingeckoId ?? ''}
            contractAddress={logoAddress}
            placeholder={(token.symbol || network.symbol).toUpperCase()}
            placeholderWithTooltip={false}
            shouldTryToFetch={isVerified}
          />
        ) : (
          <CoinLogo symbol={network.symbol} type="tokenWithNetwork" size={24} />
        )}
        <Grow>
          <Text typographyStyle="body" data-testid={`@send/output-${outputId}/token-select/name`}>
            {token?.name ?? network.name}
          </Text>
          <Row gap={4}>
            <Text typographyStyle="hint" variant="tertiary">
              <FormattedCryptoAmount
                value={token ? (token.balance ?? '0') : account.formattedBalance}
                symbol={token ? (token.symbol ?? '') : network.symbol}
                contractAddress={token?.contract}
              />
            </Text>
            <Text typographyStyle="hint" variant="tertiary">
              <FiatValue
                amount={token ? (token.balance ?? '0') : account.formattedBalance}
                symbol={network.symbol}
                tokenAddress={token?.contract}
                showApproximationIndicator
              />
            </Text>
          </Row>
          {token && (
            <Row gap={4}>
              <Text typographyStyle="label" variant="tertiary">
                <Translation id={getTokenAddressLabelId(account.networkType)} />
              </Text>
              <TokenAddressRow
                tokenContractAddress={tokenAddress}
                tokenExplorerUrl={getTokenExplorerUrl(explorer, account.networkType, { ...token, contract })}
                onCopy={() => void copyAddress(tokenAddress!)}
              />
            </Row>
          )}
        </Grow>
        {showCaret && <Icon name="caretDown" size={20} variant="tertiary" />}
      </Card>
      {isOpen && (
        <SelectAssetModal
          options={options}
          onSelectAsset={asset => void onSelectAsset(asset)}
          onClose={() => setIsOpen(false)}
          search={{
            value: search,
            onChange: setSearch,
            placeholder: translationString('ZV_SEARCH_TOKEN_IN_SEND_FORM_MODAL'),
            testId: '@token-select/search',
          }}
          filterTabs={
            <TokenTabs
              tabs={[
                { tab: 'tokens', label: <Translation id="ZV_TOKENS" /> },
                { tab: 'hidden', label: <Translation id="ZV_HIDDEN" /> },
              ]}
              activeTokenTab={tab}
              setActiveTokenTab={setTab}
            />
          }
          noItemsAvailablePlaceholder={{
            heading: <Translation id="ZV_TOKEN_NOT_FOUND" />,
            body: search ? <Translation id="ZV_TOKEN_TRY_DIFFERENT_SEARCH" /> : undefined,
          }}
        />
      )}
    </>
  );
};
