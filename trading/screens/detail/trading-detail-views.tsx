// The status views of the trade detail pages: a centred column with a picture or a spinner, the title, the
// text, the provider's support links and the button back to the form of the trade type.
import { useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { useDispatch } from '../../../store-kernel/hooks';
import { goto } from '../../../shell-actions';
import { Button, Column, Spinner, Text, spacings } from '../../../ui-kit';
import { Image, type ImageKey } from '../../../ui-kit/images';
import { Translation, useTranslation, type TranslationValues } from '../../../connected-kit';
import { ralvioAPI } from '../../api/ralvio-api';
import { tradingReturnUrlEnvironment } from '../../forms/trading-form-support';
import { getTradingBuyDetailReturnUrl } from '../../state/trading-return-route';
import type { BuyTrade, TradeType } from '../../state/trading-types';
import { submitTradeForm } from '../../thunks';
import { TradingTransactionId } from '../offer-info/trading-transaction-id';

/** The route parameters of an account, as the trading routes take them. */
interface TradingDetailRouteAccount {
  symbol: string;
  /**
   * Sent as the route parameter `accountIndex`; the other two fields keep their names in the
   * route.
   */
  index: number;
  accountType: string;
}

/**
 * Keyed by the whole `TradeType` union, so a new trade type does not compile until it has a route
 * here. The back buttons below and the pages' redirect for a missing trade both read this table,
 * so the two ways back to a form lead to the same route.
 */
const FORM_ROUTES: Record<TradeType, string> = {
  buy: 'wallet-trading-buy',
  sell: 'wallet-trading-sell',
  exchange: 'wallet-trading-exchange',
};

export const getTradingFormRoute = (tradeType: TradeType) => FORM_ROUTES[tradeType];

/** Goes to the form of the trade type with the account's route parameters. */
const useTradingBackToForm = (tradeType: TradeType, account: TradingDetailRouteAccount) => {
  // This is a hook, so a view calls it at its top level and hands the returned function to
  // `BackButton`. Nothing is dispatched until the click, and `void` drops the promise, so a caller
  // cannot wait for the navigation to end.
  const dispatch = useDispatch();
  return () =>
    void dispatch(
      goto(FORM_ROUTES[tradeType], {
        params: {
          symbol: account.symbol,
          accountIndex: account.index,
          accountType: account.accountType,
        },
      }),
    );
};

const View = styled(Column)`
  padding: ${spacings.xl}px ${spacings.md}px;
  text-align: center;
`;

/**
 * `View` centres its text and children inherit that; `text-align: start` puts the lines in this
 * box back to the reading side.
 */
const GreyBox = styled.div`
  padding: ${spacings.md}px;
  border-radius: 8px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation2};
  text-align: start;
`;

interface StatusViewProps {
  /**
   * Without an image the view draws the spinner, which the processing, pending, converting and
   * sending views rely on.
   */
  image?: ImageKey;
  titleId: string;
  /**
   * When it is left out no paragraph is drawn. `textValues` fills placeholders of this text, not
   * of the title.
   */
  textId?: string;
  textValues?: TranslationValues;
  children?: ReactNode;
  'data-testid': string;
}

/**
 * The frame that the status views share. `data-testid` is no valid variable name, so it stays in
 * `rest` and is read from there. It goes on the outer element, where the tests tell one view from
 * another by it; title and text keep fixed ids, which works because the page draws one view at a
 * time.
 */
const StatusView = ({ image, titleId, textId, textValues, children, ...rest }: StatusViewProps) => (
  <View gap={spacings.md} alignItems="center" data-testid={rest['data-testid']}>
    {image ? <Image image={image} width={160} isFilterActive={false} /> : <Spinner size={80} />}
    <Text typographyStyle="titleSmall" as="h2" data-testid="@trading/detail/title">
      <Translation id={titleId} />
    </Text>
    {textId && (
      <Text variant="tertiary" as="p" data-testid="@trading/detail/text">
        <Translation id={textId} values={textValues} />
      </Text>
    )}
    {children}
  </View>
);

/** A tertiary button that opens its address outside the application; nothing without an address. */
const SupportLink = ({ url, id, testId }: { url: string | undefined; id: string; testId: string }) =>
  url ? (
    <Button variant="tertiary" href={url} target="_blank" data-testid={testId}>
      <Translation id={id} />
    </Button>
  ) : null;

const BackButton = ({ id, onClick }: { id: string; onClick: () => void }) => (
  <Button variant="primary" onClick={onClick} data-testid="@trading/detail/back-to-form">
    <Translation id={id} />
  </Button>
);

interface BackProps {
  supportUrl?: string;
  /**
   * The buy views get the page's own account here, not the trade's receive account.
   */
  account: TradingDetailRouteAccount;
}

/**
 * Shown for both ERROR and BLOCKED. The support link disappears without an address while the back
 * button stays, so the user still has a way on.
 */
export const TradingDetailBuyPaymentFailed = ({ supportUrl, account }: BackProps) => {
  const back = useTradingBackToForm('buy', account);
  return (
    <StatusView
      image="UNI_ERROR"
      titleId="ZV_BUY_DETAIL_ERROR_TITLE"
      textId="ZV_BUY_DETAIL_ERROR_TEXT"
      data-testid="@trading/detail/buy-failed"
    >
      <SupportLink url={supportUrl} id="ZV_BUY_DETAIL_ERROR_SUPPORT" testId="@trading/detail/support" />
      <BackButton id="ZV_BUY_DETAIL_ERROR_BUTTON" onClick={back} />
    </StatusView>
  );
};

/**
 * Takes no account because it offers no way back to the form. The page replaces it with another
 * view once the stored status moves on from APPROVAL_PENDING.
 */
export const TradingDetailBuyPaymentProcessing = ({ supportUrl }: { supportUrl?: string }) => (
  <StatusView titleId="ZV_BUY_DETAIL_PENDING_TITLE" data-testid="@trading/detail/buy-processing">
    <SupportLink url={supportUrl} id="ZV_BUY_DETAIL_PENDING_SUPPORT" testId="@trading/detail/support" />
  </StatusView>
);

export const TradingDetailBuyPaymentSuccessful = ({ account }: { account: TradingDetailRouteAccount }) => {
  const back = useTradingBackToForm('buy', account);
  return (
    <StatusView
      image="TRADING_SUCCESS"
      titleId="ZV_BUY_DETAIL_SUCCESS_TITLE"
      textId="ZV_BUY_DETAIL_SUCCESS_TEXT"
      data-testid="@trading/detail/buy-success"
    >
      <BackButton id="ZV_BUY_DETAIL_SUCCESS_BUTTON" onClick={back} />
    </StatusView>
  );
};

/**
 * Waiting for the user at the provider: the gate button asks the partner for the trade's form and opens it. It
 * stays busy for the life of the view, so the form is asked for once; a failure answer opens nothing.
 */
export const TradingDetailBuyPaymentWaitingForUser = ({
  trade,
  providerName,
  account,
}: {
  trade: BuyTrade;
  /**
   * An undefined name and an empty one both give way to the translated text for an unknown
   * provider, hence `||` and not `??` below.
   */
  providerName: string | undefined;
  account: TradingDetailRouteAccount;
}) => {
  // SUBMITTED and WAITING_FOR_USER render this same component in the same place, so React keeps
  // the busy state when the trade moves from one to the other. A new mount starts with an enabled
  // button.
  const [isBusy, setIsBusy] = useState(false);
  const { translationString } = useTranslation();
  // One flag picks the title, the text and the button label, so the three cannot disagree about
  // which of the two statuses is shown.
  const isWaitingForUser = trade.status === 'WAITING_FOR_USER';
  // Busy is set before the first await, so the button is already disabled while the answers are
  // pending. The steps run in turn because each needs the one before: the request carries the
  // return address, and the submission needs the form.
  const openGate = async () => {
    setIsBusy(true);
    // For the first Bitcoin account and payment `pay-1` the path inside this address is
    // `/trading-redirect/detail/btc/normal/0/pay-1`. If no address comes back the form is still
    // requested, with an empty text.
    const returnUrl =
      (await getTradingBuyDetailReturnUrl(account, trade.paymentId ?? '', tradingReturnUrlEnvironment)) ?? '';
    const response = await ralvioAPI.getBuyTradeForm({ trade, returnUrl });
    // `submitTradeForm(form)` returns a function and the second pair of parentheses runs it. An
    // answer without `form`, such as one that holds just an error, ends here.
    if (response?.form) await submitTradeForm(response.form)();
  };
  return (
    <StatusView
      image="TRADING_WAITING"
      titleId={isWaitingForUser ? 'ZV_BUY_DETAIL_WAITING_FOR_USER_TITLE' : 'ZV_BUY_DETAIL_SUBMITTED_TITLE'}
      textId={isWaitingForUser ? 'ZV_BUY_DETAIL_WAITING_FOR_USER_TEXT' : 'ZV_BUY_DETAIL_SUBMITTED_TEXT'}
      textValues={{ providerName: providerName || translationString('ZV_TRADING_UNKNOWN_PROVIDER') }}
      data-testid="@trading/detail/buy-waiting"
    >
      <Button
        variant="primary"
        isLoading={isBusy}
        isDisabled={isBusy}
        onClick={() => void openGate()}
        data-testid="@trading/detail/gate"
      >
        <Translation
          id={isWaitingForUser ? 'ZV_BUY_DETAIL_WAITING_FOR_USER_GATE' : 'ZV_BUY_DETAIL_SUBMITTED_GATE'}
        />
      </Button>
    </StatusView>
  );
};

interface SendAccountViewProps {
  supportUrl?: string;
  /**
   * Required, because the back button needs its route parameters. The pages wrap these views in
   * `withSendAccount`, so they are not rendered until the account is found in the wallet.
   */
  sendAccount: TradingDetailRouteAccount;
  /**
   * The pages pass the trade's key. The failed views show it, and the line is left out when it is
   * missing or empty.
   */
  transactionId?: string;
}

/**
 * Reached for every final sell status other than SUCCESS, for example REFUNDED or CANCELLED, since
 * `getTradingSellViewState` treats them alike.
 */
export const TradingDetailSellPaymentFailed = ({
  supportUrl,
  sendAccount,
  transactionId,
}: SendAccountViewProps) => {
  const back = useTradingBackToForm('sell', sendAccount);
  return (
    <StatusView
      image="UNI_ERROR"
      titleId="ZV_SELL_DETAIL_ERROR_TITLE"
      textId="ZV_SELL_DETAIL_ERROR_TEXT"
      data-testid="@trading/detail/sell-failed"
    >
      {transactionId && <TradingTransactionId transactionId={transactionId} />}
      <SupportLink url={supportUrl} id="ZV_SELL_DETAIL_ERROR_SUPPORT" testId="@trading/detail/support" />
      <BackButton id="ZV_SELL_DETAIL_ERROR_BUTTON" onClick={back} />
    </StatusView>
  );
};

/**
 * Covers a sell without a status, which the rules read as PENDING, and the statuses that are not
 * final. It needs no send account, so it shows even when that account is not in the wallet.
 */
export const TradingDetailSellPaymentPending = ({ supportUrl }: { supportUrl?: string }) => (
  <StatusView titleId="ZV_SELL_DETAIL_PENDING_TITLE" data-testid="@trading/detail/sell-pending">
    <SupportLink url={supportUrl} id="ZV_SELL_DETAIL_PENDING_SUPPORT" testId="@trading/detail/support" />
  </StatusView>
);

export const TradingDetailSellPaymentSuccessful = ({ sendAccount }: SendAccountViewProps) => {
  const back = useTradingBackToForm('sell', sendAccount);
  return (
    <StatusView
      image="TRADING_SUCCESS"
      titleId="ZV_SELL_DETAIL_SUCCESS_TITLE"
      textId="ZV_SELL_DETAIL_SUCCESS_TEXT"
      data-testid="@trading/detail/sell-success"
    >
      <GreyBox>
        <Text typographyStyle="callout" as="div">
          <Translation id="ZV_SELL_DETAIL_SUCCESS_FIXED_RATE_HEADER" />
        </Text>
        <Text variant="tertiary" typographyStyle="hint" as="div">
          <Translation id="ZV_SELL_DETAIL_SUCCESS_FIXED_RATE_MESSAGE" />
        </Text>
      </GreyBox>
      <BackButton id="ZV_SELL_DETAIL_SUCCESS_BUTTON" onClick={back} />
    </StatusView>
  );
};

export const TradingDetailExchangePaymentConverting = ({ supportUrl }: { supportUrl?: string }) => (
  <StatusView titleId="ZV_EXCHANGE_DETAIL_CONVERTING_TITLE" data-testid="@trading/detail/exchange-converting">
    <SupportLink
      url={supportUrl}
      id="ZV_EXCHANGE_DETAIL_CONVERTING_SUPPORT"
      testId="@trading/detail/support"
    />
  </StatusView>
);

/**
 * The fallback view of a swap: CONFIRMING, a missing status and any value that
 * `getTradingExchangeViewState` does not list end here. A new status would show as sending until
 * it gets a case of its own.
 */
export const TradingDetailExchangePaymentSending = ({ supportUrl }: { supportUrl?: string }) => (
  <StatusView titleId="ZV_EXCHANGE_DETAIL_SENDING_TITLE" data-testid="@trading/detail/exchange-sending">
    <SupportLink url={supportUrl} id="ZV_EXCHANGE_DETAIL_SENDING_SUPPORT" testId="@trading/detail/support" />
  </StatusView>
);

export const TradingDetailExchangePaymentFailed = ({
  supportUrl,
  sendAccount,
  transactionId,
}: SendAccountViewProps) => {
  const back = useTradingBackToForm('exchange', sendAccount);
  return (
    <StatusView
      image="UNI_ERROR"
      titleId="ZV_EXCHANGE_DETAIL_ERROR_TITLE"
      textId="ZV_EXCHANGE_DETAIL_ERROR_TEXT"
      data-testid="@trading/detail/exchange-failed"
    >
      {transactionId && <TradingTransactionId transactionId={transactionId} />}
      <SupportLink url={supportUrl} id="ZV_EXCHANGE_DETAIL_ERROR_SUPPORT" testId="@trading/detail/support" />
      <BackButton id="ZV_EXCHANGE_DETAIL_ERROR_BUTTON" onClick={back} />
    </StatusView>
  );
};

/**
 * The two links come and go independently: the first holds the provider's status or support page
 * with the order id filled in, the second the provider's `kycUrl` exactly as given.
 */
export const TradingDetailExchangePaymentKYC = ({
  supportUrl,
  kycUrl,
  sendAccount,
}: SendAccountViewProps & { kycUrl?: string }) => {
  const back = useTradingBackToForm('exchange', sendAccount);
  return (
    <StatusView
      image="UNI_WARNING"
      titleId="ZV_EXCHANGE_DETAIL_KYC_TITLE"
      textId="ZV_EXCHANGE_DETAIL_KYC_TEXT"
      data-testid="@trading/detail/exchange-kyc"
    >
      <SupportLink url={supportUrl} id="ZV_EXCHANGE_DETAIL_KYC_SUPPORT" testId="@trading/detail/support" />
      <SupportLink url={kycUrl} id="ZV_EXCHANGE_DETAIL_KYC_INFO_LINK" testId="@trading/detail/kyc-link" />
      <BackButton id="ZV_EXCHANGE_DETAIL_KYC_BUTTON" onClick={back} />
    </StatusView>
  );
};

/**
 * Draws no support link and no transaction id, so only `sendAccount` is taken from the shared
 * props. The swap's receive transaction id appears above this view, from the page's header.
 */
export const TradingDetailExchangePaymentSuccessful = ({ sendAccount }: SendAccountViewProps) => {
  const back = useTradingBackToForm('exchange', sendAccount);
  return (
    <StatusView
      image="TRADING_SUCCESS"
      titleId="ZV_EXCHANGE_DETAIL_SUCCESS_TITLE"
      textId="ZV_EXCHANGE_DETAIL_SUCCESS_TEXT"
      data-testid="@trading/detail/exchange-success"
    >
      <BackButton id="ZV_EXCHANGE_DETAIL_SUCCESS_BUTTON" onClick={back} />
    </StatusView>
  );
};
