// The detail pages of the three trade types: the status card (with the swap's receive transaction id) and the
// feedback form beside the trade's summary. A page without its trade leaves for the form of its type; a status
// change while the page is shown is reported once.
import { useEffect, useRef, type ReactNode } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import type { RootState } from '../../../store-kernel/store-types';
import { goto } from '../../../shell-actions';
import { Card, Column, Text, spacings } from '../../../ui-kit';
import { Translation, TxAddress } from '../../../connected-kit';
import { analytics, AnalyticsEventType } from '../../../wallet-core/analytics';
import {
  selectTradingComposedTransactionInfo,
  selectTradingExchangeFormStep,
  selectTradingSellFormStep,
  type TradingAccount,
} from '../../state/trading-selectors';
import type { TradeType, TradingTrade } from '../../state/trading-types';
import type { TradingSectionProps } from '../frame/trading-container';
import { TradingDetailContext, useTradingDetail, useTradingDetailContext } from './trading-detail-context';
import {
  getTradingDetailQuoteAmounts,
  getTradingDetailStatus,
  getTradingDetailSupportUrl,
  getTradingDetailViewState,
  type TradingDetailViewState,
} from './trading-detail-rules';
import { findTradingProvider } from '../../state/trading-utils';
import { TradingTwoColumns } from '../form-layout/trading-two-columns';
import { TradingOfferInfo, type TradingOfferInfoAccount } from '../offer-info/trading-offer-info';
import { TradingFeedbackForm } from './trading-feedback-form';
import {
  getTradingFormRoute,
  TradingDetailBuyPaymentFailed,
  TradingDetailBuyPaymentProcessing,
  TradingDetailBuyPaymentSuccessful,
  TradingDetailBuyPaymentWaitingForUser,
  TradingDetailExchangePaymentConverting,
  TradingDetailExchangePaymentFailed,
  TradingDetailExchangePaymentKYC,
  TradingDetailExchangePaymentSending,
  TradingDetailExchangePaymentSuccessful,
  TradingDetailSellPaymentFailed,
  TradingDetailSellPaymentPending,
  TradingDetailSellPaymentSuccessful,
} from './trading-detail-views';

/** Reports "trade/status" when the status differs from the one of the previous render; never on the first. */
const useTradingStatusReport = (
  tradeType: TradeType,
  status: string | undefined,
  viewState: TradingDetailViewState | undefined,
) => {
  const previous = useRef(status);
  useEffect(() => {
    const before = previous.current;
    previous.current = status;
    if (before === undefined || before === status || !viewState) return;
    analytics.report({
      type: AnalyticsEventType.TradingStatus,
      payload: { type: tradeType, status: viewState },
    });
  }, [tradeType, status, viewState]);
};

const useWalletAccount = (key: string | undefined) =>
  useSelector(state =>
    key === undefined ? undefined : state.wallet.accounts.find(account => account.key === key),
  );

/** Without its trade the page goes to the form of its type, with the selected account's route parameters. */
const useLeaveWithoutTrade = (
  tradeType: TradeType,
  trade: TradingTrade | undefined,
  account: TradingAccount,
) => {
  const dispatch = useDispatch();
  const isMissing = !trade;
  useEffect(() => {
    if (!isMissing) return;
    void dispatch(
      goto(getTradingFormRoute(tradeType), {
        params: {
          symbol: account.symbol,
          accountIndex: account.index,
          accountType: account.accountType,
        },
      }),
    );
  }, [isMissing, dispatch, tradeType, account.symbol, account.index, account.accountType]);
};

const useNetworkFee = () => useSelector(state => selectTradingComposedTransactionInfo(state).composed?.fee);

/** The provider fields the pages read (a swap provider may have a page of KYC details). */
interface DetailProvider {
  name?: string;
  brandName?: string;
  companyName?: string;
  statusUrl?: string;
  supportUrl?: string;
  kycUrl?: string;
  [field: string]: unknown;
}

/** What a status view of a page is drawn from. */
interface DetailViewArgs {
  trade: TradingTrade;
  /** The page's own account (the routes back to the form use it for buy). */
  account: TradingAccount;
  sendAccount: TradingAccount | undefined;
  supportUrl: string | undefined;
  provider: DetailProvider | undefined;
}

type DetailViewRender = (args: DetailViewArgs) => ReactNode;

/** A view that needs the trade's send account: nothing until that account is known. */
const withSendAccount =
  (render: (args: DetailViewArgs & { sendAccount: TradingAccount }) => ReactNode): DetailViewRender =>
  args =>
    args.sendAccount ? render({ ...args, sendAccount: args.sendAccount }) : null;

/** How the pages of the three trade types differ: their status views, their accounts and their form step. */
interface DetailVariant {
  views: Partial<Record<TradingDetailViewState, DetailViewRender>>;
  /** Drawn above the status view. */
  header?: DetailViewRender;
  /** The offer summary's own account and the account it names as chosen. */
  summaryAccounts: (accounts: {
    account: TradingAccount;
    sendAccount: TradingAccount | undefined;
    receiveAccount: TradingAccount | undefined;
  }) => { account: TradingAccount | undefined; selectedAccount: TradingAccount | undefined };
  selectFormStep?: (state: RootState) => string | undefined;
}

const DETAIL_VARIANTS: Record<TradeType, DetailVariant> = {
  buy: {
    views: {
      waiting: ({ trade, provider, account }) =>
        trade.tradeType === 'buy' && (
          <TradingDetailBuyPaymentWaitingForUser
            trade={trade.data}
            providerName={provider?.brandName ?? provider?.companyName}
            account={account}
          />
        ),
      processing: ({ supportUrl }) => <TradingDetailBuyPaymentProcessing supportUrl={supportUrl} />,
      success: ({ account }) => <TradingDetailBuyPaymentSuccessful account={account} />,
      error: ({ supportUrl, account }) => (
        <TradingDetailBuyPaymentFailed supportUrl={supportUrl} account={account} />
      ),
    },
    summaryAccounts: ({ account, receiveAccount }) => ({ account, selectedAccount: receiveAccount }),
  },
  sell: {
    views: {
      pending: ({ supportUrl }) => <TradingDetailSellPaymentPending supportUrl={supportUrl} />,
      success: withSendAccount(({ sendAccount }) => (
        <TradingDetailSellPaymentSuccessful sendAccount={sendAccount} />
      )),
      error: withSendAccount(({ supportUrl, sendAccount, trade }) => (
        <TradingDetailSellPaymentFailed
          supportUrl={supportUrl}
          sendAccount={sendAccount}
          transactionId={trade.key}
        />
      )),
    },
    summaryAccounts: ({ account, sendAccount }) => ({ account, selectedAccount: sendAccount }),
    selectFormStep: selectTradingSellFormStep,
  },
  exchange: {
    views: {
      converting: ({ supportUrl }) => <TradingDetailExchangePaymentConverting supportUrl={supportUrl} />,
      sending: ({ supportUrl }) => <TradingDetailExchangePaymentSending supportUrl={supportUrl} />,
      kyc: withSendAccount(({ supportUrl, provider, sendAccount }) => (
        <TradingDetailExchangePaymentKYC
          supportUrl={supportUrl}
          kycUrl={provider?.kycUrl}
          sendAccount={sendAccount}
        />
      )),
      error: withSendAccount(({ supportUrl, sendAccount, trade }) => (
        <TradingDetailExchangePaymentFailed
          supportUrl={supportUrl}
          sendAccount={sendAccount}
          transactionId={trade.key}
        />
      )),
      success: withSendAccount(({ sendAccount }) => (
        <TradingDetailExchangePaymentSuccessful sendAccount={sendAccount} />
      )),
    },
    // The swap's receive transaction id: the shared transaction-id line, which opens the transaction's detail
    // in the send account (there is nothing to copy).
    header: ({ trade, sendAccount }) => {
      const txid = trade.tradeType === 'exchange' ? trade.data.receiveTxHash : undefined;
      return txid ? (
        <Column gap={spacings.xxs} alignItems="flex-start" data-testid="@trading/detail/txid">
          <Text variant="tertiary" typographyStyle="hint">
            <Translation id="ZV_TXID" />
          </Text>
          <TxAddress
            txAddress={txid}
            shouldAllowCopy={false}
            account={sendAccount}
            data-testid="@trading/detail/txid/address"
          />
        </Column>
      ) : null;
    },
    summaryAccounts: ({ sendAccount, receiveAccount }) => ({
      account: sendAccount,
      selectedAccount: receiveAccount,
    }),
    selectFormStep: selectTradingExchangeFormStep,
  },
};

/** The key of the trade's send or receive account, where its type has one. */
const accountKeyOf = (trade: TradingTrade | undefined, side: 'sendAccountKey' | 'receiveAccountKey') =>
  (trade as Partial<Record<typeof side, string>> | undefined)?.[side];

/**
 * The detail page of a trade type: the status card (with what the type draws above it) and the feedback form
 * beside the trade's summary.
 */
const TradingDetailBody = ({ tradeType }: { tradeType: TradeType }) => {
  const variant = DETAIL_VARIANTS[tradeType];
  const { account, trade, info } = useTradingDetailContext();
  const selected = account;
  const status = getTradingDetailStatus(trade);
  const viewState = getTradingDetailViewState(tradeType, status);
  useTradingStatusReport(tradeType, status, viewState);
  useLeaveWithoutTrade(tradeType, trade, selected);
  const sendAccount = useWalletAccount(accountKeyOf(trade, 'sendAccountKey'));
  const receiveAccount = useWalletAccount(accountKeyOf(trade, 'receiveAccountKey'));
  const formStep = useSelector(state => variant.selectFormStep?.(state));
  const networkFee = useNetworkFee();
  if (trade?.tradeType !== tradeType) return null;
  const providers = info?.providerInfos as Record<string, DetailProvider> | undefined;
  const provider = findTradingProvider(providers, trade.data.exchange);
  const quoteAmounts = getTradingDetailQuoteAmounts(trade, networkFee);
  const args: DetailViewArgs = {
    trade,
    account: selected,
    sendAccount,
    supportUrl: getTradingDetailSupportUrl(trade, provider),
    provider,
  };
  const summary = variant.summaryAccounts({ account: selected, sendAccount, receiveAccount });
  return (
    <TradingTwoColumns data-testid="@trading/detail">
      <Column gap={spacings.lg} alignItems="stretch">
        <Card data-testid="@trading/detail/status">
          {variant.header?.(args)}
          {viewState && variant.views[viewState]?.(args)}
        </Card>
        <TradingFeedbackForm
          status={status}
          tradeType={tradeType}
          provider={provider?.name}
          id={trade.data.id as string | undefined}
          quoteAmounts={quoteAmounts}
        />
      </Column>
      <Card data-testid="@trading/detail/summary">
        <TradingOfferInfo
          account={summary.account as TradingOfferInfoAccount | undefined}
          selectedAccount={summary.selectedAccount as TradingOfferInfoAccount | undefined}
          selectedQuote={trade.data}
          transactionId={trade.key}
          providers={providers}
          quoteAmounts={{ ...quoteAmounts, amountInCrypto: !!quoteAmounts.amountInCrypto }}
          formStep={formStep}
          type={tradeType}
        />
      </Card>
    </TradingTwoColumns>
  );
};

const detailSection = (tradeType: TradeType) => {
  const Section = ({ selectedAccount }: TradingSectionProps) => {
    // The container draws a section only for a loaded account.
    const value = useTradingDetail(selectedAccount.account as TradingAccount, tradeType);
    return (
      <TradingDetailContext.Provider value={value}>
        <TradingDetailBody tradeType={tradeType} />
      </TradingDetailContext.Provider>
    );
  };
  return Section;
};

export const TradingBuyDetail = detailSection('buy');
export const TradingSellDetail = detailSection('sell');
export const TradingExchangeDetail = detailSection('exchange');
