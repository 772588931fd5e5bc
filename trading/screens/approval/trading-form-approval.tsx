// The approval block of a token swap through a DEX: in place of the swap button it asks the partner whether the
// swap contract may spend the token, lets the user set the allowance (exactly the swap amount or unlimited) or
// revoke the one in force, follows the sent approval until it is mined and then lets the user go on to the swap.
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import styled, { keyframes } from 'styled-components';
import { openModal } from '../../../shell-actions/modal-state';
import { Banner, Button, Column, Icon, Row, Text, TextButton } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { analytics, AnalyticsEventType } from '../../../wallet-core/analytics';
import { selectIsDiscoveryRunningForSelectedDevice } from '../../../wallet-core/discovery/discovery-selectors';
import { cryptoIdToNetwork, parseCryptoId } from '../../state/crypto-id';
import { tradingExchangeActions } from '../../state/trading-section-slices';
import type { ExchangeTrade } from '../../state/trading-types';
import { findTradingProvider } from '../../state/trading-utils';
import {
  isTradingExchangeContext,
  useTradingFormContext,
  type TradingExchangeContext,
} from '../form-context/trading-form-context';
import {
  canIncreaseApproval,
  getNextTradingApprovalState,
  getTradingApprovalButtons,
  hasTradingAllowance,
  type TradingApprovalAction,
  type TradingApprovalButtonAction,
  type TradingApprovalState,
} from './trading-approval-rules';
import { useTradingApprovalWatcher } from './use-trading-approval-watcher';

/** The swap form's context; the approval pieces live on the swap form only. */
export const useTradingExchangeFormContext = (): TradingExchangeContext => {
  const context = useTradingFormContext();
  // Throws on the buy and sell forms instead of returning a partial context, so callers can use
  // the swap-only fields without checking for them. Since this is a hook, the throw happens while
  // the component renders.
  if (!isTradingExchangeContext(context)) throw new Error('The approval needs the swap form');
  return context;
};

/** The analytics fields of an approval event: the two assets of the form, the provider and the fee level. */
const useTradingApprovalAnalyticsData = () => {
  // The fields are read anew on each render, so an event carries the form as it stood at the last
  // render before the click. A missing asset, quote or provider gives undefined fields rather than
  // an error.
  const context = useTradingExchangeFormContext();
  const send = context.getValues('sendCryptoSelect');
  const receive = context.getValues('receiveCryptoSelect');
  // A preselected quote takes precedence over the selected one when the provider is looked up.
  const quote = context.preselectedQuote ?? context.selectedQuote;
  const providers = context.exchangeInfo?.providerInfos;
  const provider = findTradingProvider(providers, quote?.exchange);
  return {
    sendCryptoLabel: send?.label,
    sendCryptoNetworkSymbol: cryptoIdToNetwork(send?.value)?.symbol,
    sendCryptoContractAddress: send?.contractAddress,
    receiveCryptoLabel: receive?.label,
    receiveCryptoNetworkSymbol: cryptoIdToNetwork(receive?.value ?? undefined)?.symbol,
    receiveCryptoContractAddress: receive?.contractAddress,
    providerName: provider?.companyName,
    selectedFee: context.getValues('selectedFee'),
  };
};

/**
 * Drops undefined fields before sending and keeps null, 0, false and empty strings. For example, {
 * action: 'swap', providerName: undefined } is sent as { action: 'swap' }.
 */
export const reportTradingApproval = (payload: Record<string, unknown>) =>
  analytics.report({
    type: AnalyticsEventType.TradingExchangeApproval,
    payload: Object.fromEntries(Object.entries(payload).filter(([, value]) => value !== undefined)),
  });

const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/**
 * CSS transforms have no effect on plain inline boxes. With inline-flex the span can rotate
 * whatever the layout around it.
 */
const Spinning = styled.span`
  display: inline-flex;
  animation: ${spin} 1s linear infinite;
`;

/**
 * A real button, so it takes keyboard focus, stripped down to look like text. A transaction hash
 * is one long word, and break-all lets it wrap in a narrow column.
 */
const TxLink = styled.button`
  padding: 0;
  border: 0;
  background: none;
  font: inherit;
  color: ${({ theme }) => theme.textPrimaryDefault};
  cursor: pointer;
  word-break: break-all;
  text-align: left;
`;

/** The hash of the sent approval; a click opens the transaction's detail of the account. */
const ApprovalTransactionLink = ({
  txid,
  account,
}: {
  txid: string;
  account: { descriptor: string; symbol: string; deviceState: string };
}) => {
  const dispatch = useDispatch();
  return (
    <TxLink
      type="button"
      data-testid="@trading/approval/tx-id"
      onClick={() =>
        dispatch(
          openModal({
            type: 'transaction-detail',
            txid,
            descriptor: account.descriptor,
            symbol: account.symbol,
            deviceState: account.deviceState,
            flow: 'detail',
          }),
        )
      }
    >
      {txid}
    </TxLink>
  );
};

/**
 * The host owns these, as `useTradingApprovalModals` returns them, so the last action outlives
 * this block and is shared with the approve modal, which can change it too.
 */
interface TradingFormApprovalProps {
  openApproveModal: () => void | Promise<void>;
  openRevokeModal: () => void | Promise<void>;
  approvalType: TradingApprovalAction;
  setApprovalType: (type: TradingApprovalAction) => void;
}

/** The block state, following the selected quote's status from display to display. */
const useTradingApprovalState = (
  status: ExchangeTrade['status'] | undefined,
  lastAction: TradingApprovalAction,
  refreshQuotes: () => unknown,
) => {
  const [state, setState] = useState<TradingApprovalState>(undefined);
  // Undefined until the first effect has run, so a block mounted on an already pending quote sees
  // no transition out of pending and asks for no refresh.
  const previous = useRef<ExchangeTrade['status'] | undefined>(undefined);
  // Holds the values of the latest render for the effect below, which depends on the status alone.
  // If the action or the callback were dependencies, a mere change of action would run the
  // transition again with the same status before and after.
  const latest = useRef({ lastAction, refreshQuotes });
  latest.current = { lastAction, refreshQuotes };
  useEffect(() => {
    // Copied before the ref is overwritten: React may call the state updater later, when
    // `previous.current` already holds the new status.
    const before = previous.current;
    previous.current = status;
    setState(current =>
      getNextTradingApprovalState({ before, now: status, lastAction: latest.current.lastAction, current }),
    );
    // Leaving the pending status, to any other status or to none, refreshes the quotes once. Going
    // from APPROVAL_REQ to APPROVAL_PENDING does not.
    if (before === 'APPROVAL_PENDING' && status !== 'APPROVAL_PENDING') void latest.current.refreshQuotes();
  }, [status]);
  return state;
};

export const TradingFormApproval = ({
  openApproveModal,
  openRevokeModal,
  approvalType,
  setApprovalType,
}: TradingFormApprovalProps) => {
  const dispatch = useDispatch();
  const context = useTradingExchangeFormContext();
  const analyticsData = useTradingApprovalAnalyticsData();
  const isDiscoveryRunning = useSelector(state => !!selectIsDiscoveryRunningForSelectedDevice(state));
  const { selectedQuote, preselectedQuote, account, isScheduledQuotesRefresh } = context;
  const isFormLoading = context.form.state.isFormLoading;
  // One flag per action, raised around its awaited context call and passed to the button rules,
  // which decide the loading and disabled looks.
  const [approving, setApproving] = useState(false);
  const [revoking, setRevoking] = useState(false);
  const [swapping, setSwapping] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The block state and the watcher follow the same status, that of the selected quote and not of
  // a preselected one. The watcher only polls while it is APPROVAL_PENDING; the state moves when
  // the status in the context changes.
  const state = useTradingApprovalState(selectedQuote?.status, approvalType, context.refreshQuotes);
  useTradingApprovalWatcher({ status: selectedQuote?.status, watchApproval: context.watchApproval });

  const sendContract = selectedQuote?.send ? parseCryptoId(selectedQuote.send).contractAddress : undefined;
  // The texts, the actions and the visibility of the banner and the progress all come from this
  // one call, so a new display case belongs in the rules, not in the markup below.
  const buttons = getTradingApprovalButtons({
    state,
    lastAction: approvalType,
    hasAllowance: hasTradingAllowance(selectedQuote),
    canIncrease: canIncreaseApproval(sendContract),
    approving,
    revoking,
    swapping,
    refreshing,
    isHeld: isFormLoading || isScheduledQuotesRefresh || isDiscoveryRunning,
    isPreselectedLoading: !!preselectedQuote && isFormLoading,
  });

  // Called first in each handler, ahead of its guards, so a click is reported even when the action
  // then stops for lack of a suitable quote.
  const report = (action: string) =>
    reportTradingApproval({ type: 'exchange-form', action, ...analyticsData });

  // Keyed by the action names the rules return, so the main button and the text button share the
  // handlers, and a new action does not compile until it has one here.
  const run: Record<TradingApprovalButtonAction, () => Promise<void>> = {
    approve: async () => {
      report('approve');
      if (!selectedQuote?.isDex) return;
      // Set before the request, so that when the quote's status changes, the transition already
      // reads this action as the last one.
      setApprovalType('APPROVE');
      setApproving(true);
      await context.approveTransaction(selectedQuote);
      // The button stops loading before the modal opens, as opening it first waits for the fee to
      // be composed.
      setApproving(false);
      await openApproveModal();
    },
    revoke: async () => {
      report('revoke');
      if (!selectedQuote?.receiveAddress) return;
      setApprovalType('REVOKE');
      setRevoking(true);
      await context.revokeApproval(selectedQuote);
      setRevoking(false);
      await openRevokeModal();
    },
    swap: async () => {
      report('swap');
      if (!selectedQuote?.receiveAddress) return;
      setSwapping(true);
      // The swap is confirmed with a copy that lacks the approval choice and has the status
      // CONFIRM; the selected quote itself is not changed.
      const { approvalType: _dropped, ...quote } = selectedQuote;
      const answer = await context.confirmApproval({
        trade: { ...quote, status: 'CONFIRM' },
        receiveAddress: selectedQuote.receiveAddress,
      });
      setSwapping(false);
      // No answer, or one with the status ERROR, leaves the user on this block. Otherwise the form
      // moves to the receiving address step and the quote is selected.
      if (answer && answer.status !== 'ERROR') {
        dispatch(tradingExchangeActions.setFormStep('RECEIVING_ADDRESS'));
        await context.selectQuote(selectedQuote);
      }
    },
    refresh: async () => {
      report('refresh');
      setRefreshing(true);
      // The old offer is dropped before new quotes are requested, so it does not stay selected
      // during the wait.
      context.resetSelectedOffer();
      await context.refreshQuotes();
      setRefreshing(false);
    },
  };

  const { primary, textButton, progressTextId } = buttons;
  // The progress can show before a hash is known; the link is then left out.
  const txid = selectedQuote?.approvalSendTxHash;
  return (
    <Column alignItems="stretch" gap={12} data-testid="@trading/approval">
      <span hidden data-testid="@trading/approval/state" data-state={state ?? 'none'} />
      {buttons.showsRevokeBanner && (
        <Banner variant="warning" data-testid="@trading/approval/revoke-banner">
          <Translation id="ZV_EXCHANGE_APPROVAL_FORM_REVOKE_BANNER" />
        </Banner>
      )}
      <Button
        isFullWidth
        isLoading={primary.isLoading}
        isDisabled={primary.isDisabled}
        onClick={() => void run[primary.action]()}
        data-testid={`@trading/approval/${primary.action}`}
      >
        <Translation id={primary.textId} />
      </Button>
      {textButton && (
        <Row justifyContent="center">
          <TextButton
            size="small"
            isDisabled={textButton.isDisabled}
            onClick={() => {
              // `ignoresClicks` covers the case where the button does not look disabled but must
              // do nothing, so the check has to be made here and not only through `isDisabled`.
              if (textButton.isDisabled || textButton.ignoresClicks) return;
              void run[textButton.action]();
            }}
            data-testid="@trading/approval/revoke-text"
          >
            <Translation id={textButton.textId} />
          </TextButton>
        </Row>
      )}
      {progressTextId && (
        <Column alignItems="center" gap={4} data-testid="@trading/approval/progress">
          <Row gap={8}>
            <Spinning>
              <Icon name="spinnerGap" size={16} />
            </Spinning>
            <Text typographyStyle="hint">
              <Translation id={progressTextId} />
            </Text>
          </Row>
          <Text typographyStyle="hint" variant="tertiary">
            <Translation id="ZV_EXCHANGE_APPROVAL_FORM_TRANSACTION_ID" />
          </Text>
          {txid && <ApprovalTransactionLink txid={txid} account={account} />}
        </Column>
      )}
    </Column>
  );
};
