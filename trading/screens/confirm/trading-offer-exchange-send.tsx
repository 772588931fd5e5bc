// The "Confirm & Send" step of a swap in its three variants: the payment to a centralised exchange's deposit
// address (with a limit on the wait for that address), the contract call of a DEX swap with its slippage tolerance, and the typed-data order of a DEX that
// settles off-chain. Each device action runs once at a time.
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import styled from 'styled-components';
import { useSelector } from '../../../store-kernel/hooks';
import {
  Button,
  Card,
  CollapsibleBox,
  Column,
  Divider,
  Icon,
  Input,
  Row,
  SelectBar,
  Spinner,
  Text,
  spacings,
} from '../../../ui-kit';
import {
  AccountLabeling,
  AccountTypeBadge,
  Address,
  FormattedCryptoAmount,
  TooltipSymbol,
  Translation,
  selectAddressDisplayType,
  selectIsDiscoveryRunning,
  useTranslation,
} from '../../../connected-kit';
import { BannerPoints, TxAddress, type TranslationValues } from '../../../connected-kit';
import { toDisplaySymbol } from '../../../wallet-core';
import { isTokenCryptoId } from '../../state/crypto-id';
import { cryptoIdToSymbolAndContractAddress } from '../../state/trading-utils';
import type { CryptoId, ExchangeTrade } from '../../state/trading-types';
import { reportTrading } from '../../forms/trading-form-support';
import { useLatest, useTradingNavigation } from '../../forms/use-trading-foundations';
import { useTradingFormContext, useTradingProviderName, type TradingExchangeContext } from '../form-context';
import {
  CUSTOM_SLIPPAGE,
  CUSTOM_SLIPPAGE_DEBOUNCE_MS,
  SLIPPAGE_OPTIONS,
  getSlippageAmounts,
  getSlippageBarOption,
  validateCustomSlippage,
} from './trading-slippage';
import { useAsyncClickGuard } from './use-async-click-guard';
import { useTradingWatchTrade } from '../detail/use-trading-watch-trade';

/**
 * Both styled columns here stretch their children, so labelled fields, dividers and collapsible
 * boxes take the full width of the card instead of shrinking to their content.
 */
const Body = styled(Column)`
  gap: ${spacings.lg}px;
  align-items: stretch;
`;

const Waiting = styled(Column)`
  gap: ${spacings.sm}px;
  align-items: center;
  padding: ${spacings.xl}px 0;
  text-align: center;
`;

const Footer = styled(Row)`
  justify-content: center;
`;

/**
 * Contract call data and typed-data values can be one long run of characters without a space, so
 * breaks are allowed inside a word; `pre-wrap` keeps line breaks and repeated spaces that a value
 * itself contains.
 */
const Breaking = styled.div`
  overflow-wrap: anywhere;
  word-break: break-all;
  white-space: pre-wrap;
  font-family: monospace;
`;

/**
 * The form context is shared by the trading forms, and this cast narrows it to the swap one
 * without a runtime check. Components that use it must therefore be rendered inside a swap's form
 * context, or fields such as `exchangeInfo` and `confirmTrade` will not be there.
 */
const useExchangeContext = () => useTradingFormContext() as TradingExchangeContext;

/** The display symbol of a swap's currency by the partner's coin table. */
const useDisplaySymbol = (cryptoId: CryptoId | undefined) => {
  // The cast describes just the path that is read. With `coins` typed as `never`, the value fits
  // the parameter of the lookup below, so the compiler does not check the real shape of the coin
  // table here.
  const coins = useSelector(
    state => (state.wallet as { tradingNew: { info: { coins?: never } } }).tradingNew.info.coins,
  );
  const { coinSymbol } = cryptoIdToSymbolAndContractAddress(coins, cryptoId);
  // With no symbol found, the result is an empty string rather than undefined, so the template
  // strings that append it to an amount show the bare number and not the word "undefined".
  if (!coinSymbol) return '';
  return toDisplaySymbol(coinSymbol, isTokenCryptoId(cryptoId));
};

const Labelled = ({
  labelId,
  values,
  children,
}: {
  labelId: string;
  values?: TranslationValues;
  children: ReactNode;
}) => (
  <Column gap={spacings.xxs} alignItems="stretch">
    <Text typographyStyle="hint" variant="tertiary">
      <Translation id={labelId} values={values} />
    </Text>
    {children}
  </Column>
);

/**
 * Shared by the three variants, so the sending account looks the same in each. The test id is
 * optional: the typed-data variant leaves it out.
 */
const SendingAccount = ({
  account,
  testId,
}: {
  account: TradingExchangeContext['account'];
  testId?: string;
}) => (
  <Row gap={spacings.xs} data-testid={testId}>
    <AccountLabeling account={account} />
    <AccountTypeBadge
      accountType={account.accountType}
      path={account.path}
      networkType={account.networkType}
      size="small"
    />
  </Row>
);

/**
 * How long the page waits for an exchange's deposit address before it says that none came and offers to wait
 * again or to leave: the partner is asked every 30 s meanwhile.
 */
export const DEPOSIT_ADDRESS_WAIT_MS = 3 * 60 * 1000;

/** No deposit address came in time: nothing was sent; waiting again or leaving the swap is the user's choice. */
const DepositAddressOverdue = ({
  providerName,
  onRetry,
  onCancel,
}: {
  providerName: string;
  onRetry: () => void;
  onCancel: () => void;
}) => (
  <Waiting data-testid="@trading/exchange-send/address-overdue">
    <Icon name="warningCircle" size={48} variant="warning" />
    <Text typographyStyle="highlight">
      <Translation id="ZV_EXCHANGE_SEND_ADDRESS_OVERDUE" values={{ providerName }} />
    </Text>
    <Text variant="tertiary">
      <Translation
        id="ZV_EXCHANGE_SEND_ADDRESS_OVERDUE_INFO"
        values={{ providerName, minutes: DEPOSIT_ADDRESS_WAIT_MS / 60000 }}
      />
    </Text>
    <Row gap={spacings.sm}>
      <Button data-testid="@trading/exchange-send/address-overdue/retry" onClick={onRetry}>
        <Translation id="ZV_TRY_AGAIN" />
      </Button>
      <Button
        variant="tertiary"
        data-testid="@trading/exchange-send/address-overdue/cancel"
        onClick={onCancel}
      >
        <Translation id="ZV_CANCEL" />
      </Button>
    </Row>
  </Waiting>
);

/** Centralised exchange: waits for the deposit address, then pays the quote's amount to it. */
export const TradingOfferExchangeSend = () => {
  const context = useExchangeContext();
  const { account, device, trade, selectedQuote, exchangeInfo, sendTransaction } = context;
  const navigation = useTradingNavigation(account);
  const isDiscoveryRunning = useSelector(state => !!selectIsDiscoveryRunning(state));
  const guard = useAsyncClickGuard();
  const { watchNow } = useTradingWatchTrade(account, trade);

  // The trade's own data comes first and the selected quote is the fallback while there is no
  // trade. Everything below reads status, exchange and deposit address from this one record, so
  // the three are not mixed from two sources.
  const record = (trade?.data as ExchangeTrade | undefined) ?? selectedQuote;
  const status = record?.status;
  // Navigation runs in an effect and not during render. It depends on the status, so a trade that
  // turns to ERROR while the page is open leaves for the detail page as well as one that already
  // had that status when the page opened.
  useEffect(() => {
    if (status === 'ERROR') navigation.navigateToExchangeDetail();
  }, [status, navigation]);

  const providerName = useTradingProviderName(exchangeInfo?.providerInfos, record?.exchange);
  // Both parts are needed: a record in CONFIRM that has no `sendAddress` yet still counts as
  // waiting. SENDING is accepted too, so the payment details do not give way to the spinner once
  // the status moves on from CONFIRM.
  const ready = (status === 'CONFIRM' || status === 'SENDING') && !!record?.sendAddress;

  // The wait for the deposit address has a limit; each new wait (a retry) starts it again.
  const [waitRound, setWaitRound] = useState(0);
  // Holds the number of the round whose time ran out, not a flag, so a retry needs no reset.
  // Example: round 0 expires and this becomes 0, equal to `waitRound`, so the overdue message
  // shows; a retry makes `waitRound` 1, the two differ and the spinner returns; after another
  // three minutes this becomes 1 and the message shows again.
  const [overdueRound, setOverdueRound] = useState<number | undefined>(undefined);
  useEffect(() => {
    // Once the address is there no timer is started, and the cleanup of the previous run has
    // already cleared the pending one. Without `ready` in the dependencies, the old timer would
    // keep running behind the payment view.
    if (ready) return;
    // The callback keeps the `waitRound` of the render that started it, so an expiry is recorded
    // against its own round.
    const wait = setTimeout(() => setOverdueRound(waitRound), DEPOSIT_ADDRESS_WAIT_MS);
    return () => clearTimeout(wait);
  }, [ready, waitRound]);

  // This return and the ones after it must stay below all the hooks, since React requires the same
  // hooks in the same order on each render.
  if (!record?.exchange) return null;

  // `ready` is tested before the round, so an address that arrives after the limit still replaces
  // the overdue message with the payment view; the user does not have to retry first.
  if (!ready && overdueRound === waitRound)
    return (
      <DepositAddressOverdue
        providerName={providerName}
        onRetry={() => {
          // The updater form adds to the latest round. The changed round hides the message and, as
          // a dependency of the effect above, starts a full new wait; `watchNow` is called in the
          // same click, so the retry does more than restart the clock.
          setWaitRound(round => round + 1);
          watchNow();
        }}
        onCancel={navigation.navigateToExchangeForm}
      />
    );

  if (!ready)
    return (
      <Waiting data-testid="@trading/exchange-send/waiting">
        <Spinner size={48} />
        <Text typographyStyle="highlight">
          <Translation id="ZV_SELL_DETAIL_WAITING_FOR_SEND_CRYPTO" values={{ providerName }} />
        </Text>
        <Text variant="tertiary">
          <Translation id="ZV_SELL_DETAIL_WAITING_FOR_SEND_CRYPTO_INFO" />
        </Text>
      </Waiting>
    );

  // Past the two waiting returns `ready` is true, so `sendAddress` is non-empty and the `!` on it
  // holds. The button needs a connected device, no running discovery and a free guard. The guard
  // both disables it and shows it as loading, so the action cannot be started again from the
  // button while a send is under way.
  return (
    <Body>
      <Labelled labelId="ZV_EXCHANGE_SEND_FROM">
        <SendingAccount account={account} testId="@trading/exchange-send/from-account" />
      </Labelled>
      <Labelled labelId="ZV_EXCHANGE_SEND_TO" values={{ providerName }}>
        <Address value={record.sendAddress!} data-testid="@trading/exchange-send/to-address" />
      </Labelled>
      <Divider />
      <Footer>
        <Button
          data-testid="@trading/offer/confirm-on-zelvan-and-send"
          isLoading={context.form.state.isFormLoading || guard.disabled}
          isDisabled={!device?.connected || isDiscoveryRunning || guard.disabled}
          onClick={() => void guard.handleClick(sendTransaction)}
        >
          <Translation id="ZV_EXCHANGE_CONFIRM_ON_ZELVAN_SEND" />
        </Button>
      </Footer>
    </Body>
  );
};

/**
 * Returns a copy without `approvalType`. The quote passed in is left unchanged, which matters
 * because it is the object held by the form context and still on display while the new price is
 * fetched.
 */
const withoutApprovalType = ({ approvalType: _dropped, ...quote }: ExchangeTrade): ExchangeTrade => quote;

/** DEX swap: the contract call with the slippage tolerance, re-priced by the partner on every change. */
export const TradingOfferExchangeSendSwap = () => {
  const context = useExchangeContext();
  const { account, device, selectedQuote, exchangeInfo, sendTransaction, confirmTrade } = context;
  const { translationString } = useTranslation();
  const isChunked = useSelector(state => selectAddressDisplayType(state) === 'chunked');
  const guard = useAsyncClickGuard();
  // Two states describe the tolerance: `chosen` is the picked option, which may be the
  // CUSTOM_SLIPPAGE marker, while `slippage` is the value itself. Both start from the quote, or
  // from '1' when it has none. These initial values are read on the first render only, so a later
  // quote does not overwrite what the user picked or is typing.
  const [chosen, setChosen] = useState(selectedQuote?.swapSlippage ?? '1');
  const [slippage, setSlippage] = useState(chosen);
  const [error, setError] = useState<string | undefined>(undefined);
  const sendSymbol = useDisplaySymbol(selectedQuote?.send);
  const receiveSymbol = useDisplaySymbol(selectedQuote?.receive);
  const sendCryptoSelect = context.getValues('sendCryptoSelect') as { decimals?: number } | undefined;
  const provider = useTradingProviderName(exchangeInfo?.providerInfos, selectedQuote?.exchange);

  // Rewritten on each render, so the delayed callback below compares with the quote in force when
  // it fires and not with the one from the render that started the timer.
  const quoteRef = useRef(selectedQuote);
  quoteRef.current = selectedQuote;
  // The partner re-prices the quote in force; one stable function reading the latest quote and controller.
  const reprice = useLatest((swapSlippage: string) => {
    const quote = quoteRef.current;
    // A re-pricing request needs a quote that already carries a contract call and a receive
    // address; without either the change of slippage stays local and no request is made.
    if (!quote?.dexTx || !quote.receiveAddress) return;
    // The promise is not awaited. The amounts on the page are computed from `selectedQuote` on
    // each render, so they change when the context supplies another quote. `swapSlippage` is
    // spread last so that it overrides the value inside the old quote.
    void confirmTrade({
      receiveAddress: quote.receiveAddress,
      extraField: undefined,
      trade: { ...withoutApprovalType(quote), swapSlippage },
    });
  });

  // A custom value goes to the partner 500 ms after the last change, when it is sound and new.
  useEffect(() => {
    // Presets are left out because `pick` has already sent them; handling them here as well would
    // ask the partner twice. A value with a validation error is not sent at all.
    if (chosen !== CUSTOM_SLIPPAGE || error) return;
    const wait = setTimeout(() => {
      // Compared when the timer fires, as plain text. Opening the custom field with '1' while the
      // quote is at '1' sends nothing; typing '1.0' differs as a string and is sent if it passes
      // validation.
      if (slippage !== quoteRef.current?.swapSlippage) reprice(slippage);
    }, CUSTOM_SLIPPAGE_DEBOUNCE_MS);
    // Each change cancels the pending request: typing '2' and then '25' within the delay sends
    // only '25'. The same cleanup drops a pending custom value when a preset is picked or the
    // component unmounts.
    return () => clearTimeout(wait);
  }, [chosen, slippage, error, reprice]);

  // Kept below the hooks for their fixed order. It also narrows the types, so the code after it
  // can read `dexTx.to` and `dexTx.data` without further checks.
  if (!selectedQuote?.exchange || !selectedQuote.dexTx || !selectedQuote.receive || !selectedQuote.send)
    return null;
  // The limits are computed from the quote's own `swapSlippage`, not from the typed text. While a
  // custom value is being typed or is invalid, the figures therefore still describe the quote in
  // force.
  const { maximumSlippage, minimumReceived } = getSlippageAmounts({
    swapSlippage: selectedQuote.swapSlippage,
    receiveStringAmount: selectedQuote.receiveStringAmount,
    decimals: sendCryptoSelect?.decimals,
  });

  const pick = (value: string) => {
    setChosen(value);
    // Picking the custom option just opens the input. `slippage` keeps the previous value as the
    // starting text, and nothing is requested until that text changes.
    if (value === CUSTOM_SLIPPAGE) return;
    setSlippage(value);
    // Clears an error left by the custom field; otherwise its message would stay on screen beside
    // a valid preset. The preset is then sent at once, without the delay used for typing.
    setError(undefined);
    reprice(value);
  };

  const typeCustom = (value: string) => {
    // Invalid text is stored too, so the controlled input shows what was typed. React batches both
    // updates of this change event into one render, so the effect above sees the new text together
    // with its own validation result. The error is a translation id, which the view passes to
    // `Translation`.
    setSlippage(value);
    setError(validateCustomSlippage(value));
  };

  const send = () =>
    guard.handleClick(async () => {
      // A falsy result is reported as 'cancel' and a truthy one as 'continue'. The report waits
      // for the outcome and runs inside the guarded action, so the button stays blocked until both
      // are done; if `sendTransaction` rejects, no report is made.
      const sent = await sendTransaction();
      reportTrading('trade/exchange', {
        action: sent ? 'continue' : 'cancel',
        step: 'confirm-and-send',
        slippage,
      });
    });

  // In the slippage bar the custom option's label is a translation id, while the other labels are
  // shown as they stand. The text field appears only while the custom option is chosen. The call
  // data further down is printed raw, exactly as the quote carries it.
  return (
    <Body>
      <Labelled labelId="ZV_EXCHANGE_SEND_FROM">
        <SendingAccount account={account} testId="@trading/exchange-send/from-account" />
      </Labelled>
      <Labelled
        labelId="ZV_EXCHANGE_SWAP_SEND_TO"
        values={{ provider, send: sendSymbol, value: selectedQuote.approvalStringAmount }}
      >
        <TxAddress txAddress={selectedQuote.dexTx.to} shouldChunk={isChunked} shouldAllowCopy />
      </Labelled>
      <CollapsibleBox
        heading={<Translation id="ZV_EXCHANGE_SWAP_SLIPPAGE" />}
        data-testid="@trading/exchange-send/slippage"
      >
        <Column gap={spacings.md} alignItems="stretch">
          <Row gap={spacings.xxs}>
            <Text typographyStyle="hint">
              <Translation id="ZV_EXCHANGE_SWAP_SLIPPAGE_TOLERANCE" />
            </Text>
            <TooltipSymbol content={<Translation id="ZV_EXCHANGE_SWAP_SLIPPAGE_INFO" />} icon="info" />
          </Row>
          <SelectBar
            isFullWidth
            options={SLIPPAGE_OPTIONS.map(option => ({
              value: option.value,
              label: option.value === CUSTOM_SLIPPAGE ? translationString(option.label) : option.label,
            }))}
            selectedOption={getSlippageBarOption(chosen)}
            onChange={value => pick(String(value))}
          />
          {chosen === CUSTOM_SLIPPAGE && (
            <Row justifyContent="center">
              <Input
                name="CustomSlippage"
                data-testid="CustomSlippage"
                autoFocus
                width={100}
                value={slippage}
                inputState={error ? 'error' : undefined}
                onChange={(event: ChangeEvent<HTMLInputElement>) => typeCustom(event.target.value)}
              />
            </Row>
          )}
          {error && (
            <Row
              gap={spacings.xxs}
              justifyContent="center"
              data-testid="@trading/exchange-send/slippage-error"
            >
              <Icon name="warningCircle" size={16} variant="destructive" />
              <Text variant="destructive" typographyStyle="hint">
                <Translation id={error} />
              </Text>
            </Row>
          )}
          <Row justifyContent="space-between">
            <Translation id="ZV_EXCHANGE_SWAP_SLIPPAGE_OFFERED" />
            <FormattedCryptoAmount value={selectedQuote.receiveStringAmount} symbol={receiveSymbol} />
          </Row>
          <Row justifyContent="space-between">
            <Translation id="ZV_EXCHANGE_SWAP_SLIPPAGE_AMOUNT" />
            <span data-testid="@trading/exchange-send/maximum-slippage">{`-${maximumSlippage} ${receiveSymbol}`}</span>
          </Row>
          <Row justifyContent="space-between">
            <Translation id="ZV_EXCHANGE_SWAP_SLIPPAGE_MINIMUM" />
            <span data-testid="@trading/exchange-send/minimum-received">{`${minimumReceived} ${receiveSymbol}`}</span>
          </Row>
        </Column>
      </CollapsibleBox>
      <CollapsibleBox heading={<Translation id="ZV_EXCHANGE_SWAP_DATA" />}>
        <Breaking>{selectedQuote.dexTx.data}</Breaking>
      </CollapsibleBox>
      <Divider />
      <Footer>
        <Button
          data-testid="@trading/offer/confirm-on-zelvan-and-send"
          isLoading={context.form.state.isFormLoading || guard.disabled}
          isDisabled={!device?.connected || guard.disabled}
          onClick={() => void send()}
        >
          <Translation id="ZV_EXCHANGE_CONFIRM_ON_ZELVAN_SEND" />
        </Button>
      </Footer>
    </Body>
  );
};

/**
 * The parts of an EIP-712 payload that are put on screen. Each is optional because the partner's
 * data is cast to this type without validation; the payload's `types` section is not read here.
 */
interface TypedData {
  domain?: Record<string, unknown>;
  primaryType?: string;
  message?: Record<string, unknown>;
}

/** A field of typed data as plain text; nested structures and lists in their JSON form. */
const typedDataFieldText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'bigint' ? value.toString() : JSON.stringify(value);

/**
 * Lists the top-level fields in the object's own order. With no fields only the heading is
 * rendered. The label also becomes part of the test id, so for the message that id varies with the
 * payload's primary type.
 */
const TypedDataItem = ({ label, fields }: { label: string; fields: Record<string, unknown> | undefined }) => (
  <Column gap={spacings.xs} alignItems="stretch" data-testid={`@trading/exchange-sign/${label}`}>
    <Text typographyStyle="callout">{label}</Text>
    {Object.entries(fields ?? {}).map(([name, value]) => (
      <Column key={name} gap={0} alignItems="stretch">
        <Text typographyStyle="label" variant="tertiary">
          {name}
        </Text>
        <Breaking>{typedDataFieldText(value)}</Breaking>
      </Column>
    ))}
  </Column>
);

/** DEX order settled off-chain: the device signs the typed data; the partner is told the signature. */
export const TradingOfferExchangeSignData = () => {
  const context = useExchangeContext();
  const { account, device, selectedQuote, exchangeInfo, signDataAndConfirm } = context;
  const guard = useAsyncClickGuard();
  const provider = useTradingProviderName(exchangeInfo?.providerInfos, selectedQuote?.exchange);
  // `signData` is required on top of what the swap variant asks for. `dexTx` is needed here too,
  // although no contract call is shown, because its `to` is displayed as the recipient.
  if (
    !selectedQuote?.exchange ||
    !selectedQuote.dexTx ||
    !selectedQuote.receive ||
    !selectedQuote.send ||
    !selectedQuote.signData
  )
    return null;
  // A quote whose `signData` has no data falls back to an empty object, so the two lists below
  // render without entries instead of throwing on a missing property.
  const typedData = (selectedQuote.signData.data ?? {}) as TypedData;
  return (
    <Body>
      <Labelled labelId="ZV_EXCHANGE_SEND_FROM">
        <SendingAccount account={account} />
      </Labelled>
      <Labelled labelId="ZV_EXCHANGE_SWAP_SEND_TO" values={{ provider }}>
        <Address value={selectedQuote.dexTx.to} />
      </Labelled>
      <Card>
        <Column gap={spacings.sm} alignItems="stretch">
          <Text typographyStyle="highlight">
            <Translation id="ZV_TRADING_EXCHANGE_SIGN_BANNER_TITLE" values={{ provider }} />
          </Text>
          <BannerPoints
            points={[
              <Translation key="1" id="ZV_TRADING_EXCHANGE_SIGN_BANNER_POINT_1" />,
              <Translation key="2" id="ZV_TRADING_EXCHANGE_SIGN_BANNER_POINT_2" />,
              <Translation key="3" id="ZV_TRADING_EXCHANGE_SIGN_BANNER_POINT_3" />,
            ]}
          />
        </Column>
      </Card>
      <CollapsibleBox heading="Typed data to sign" data-testid="@trading/exchange-sign/typed-data">
        <Column gap={spacings.md} alignItems="stretch">
          <TypedDataItem label="Domain" fields={typedData.domain} />
          <TypedDataItem label={typedData.primaryType ?? ''} fields={typedData.message} />
        </Column>
      </CollapsibleBox>
      <Divider />
      <Footer>
        <Button
          data-testid="@trading/offer/confirm-on-zelvan-and-send"
          isLoading={context.form.state.isFormLoading || guard.disabled}
          isDisabled={!device?.connected || guard.disabled}
          onClick={() => void guard.handleClick(signDataAndConfirm)}
        >
          <Translation id="ZV_EXCHANGE_CONFIRM_ON_ZELVAN_SEND" />
        </Button>
      </Footer>
    </Body>
  );
};
