// The transaction review: follows the device's confirmations line by line while it signs, then offers to
// broadcast the signed transaction, or to copy or download it when broadcasting is off.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { shallowEqual } from 'react-redux';
import styled from 'styled-components';
import { deviceApi } from '../../store-kernel/device-api';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { addToast } from '../../store-kernel/notifications-state';
import { onModalCancel } from '../../shell-actions/modal-state';
import { Modal } from '../../ui-kit';
import {
  ConfirmOnDevice,
  ModalWithConnectAppBar,
  selectIsActionAbortable,
  selectRunningConnectCall,
} from '../../device-flows';
import { selectAccountLabels } from '../../labeling';
import { getDeviceModelInternal, getDeviceUnitColor } from '../../wallet-core/device/device-helpers';
import { selectFeeInfo } from '../../wallet-core/fees/fees-reducer';
import type { Account } from '../../wallet-core/accounts/account-types';
import { reportAnalytics } from '../../wallet-core/analytics/report-analytics';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import {
  decodeErc20ApproveData,
  getReviewButtonRequests,
  type PrecomposedTransaction,
  type SendFormValues,
  type SendState,
} from '../../wallet-core/send';
import {
  getStakeType,
  getTransactionReviewOutputs,
  type ReviewOutput,
  type ReviewTradedAsset,
} from './transaction-review-outputs';
import { selectedAccountOf } from '../pipeline/send-context';
import { ReplaceTxWarningBanner } from '../rbf/ReplaceTxWarningBanner';
import { isOwnAddress, TransactionReviewOutputList } from './transaction-review-output-list';
import {
  getReviewFooterKind,
  reviewNetworkName,
  SendFailedBanner,
  TransactionReviewDescription,
  TransactionReviewDetails,
  TransactionReviewFooter,
  TransactionReviewOutputTimer,
} from './transaction-review-parts';

/**
 * The caller's pending decision, reduced to the part this modal needs: it settles the promise and
 * cannot read it. The send button resolves it with true and closing the review resolves it with
 * false.
 */
export interface Deferred<T> {
  resolve: (value: T) => void;
}

interface TransactionReviewModalProps {
  decision?: Deferred<boolean>;
  /**
   * Picked down to four fields so that the send state and the staking state can both be handed in.
   * The modal reads the prepared transaction, its form and the signed result from here.
   */
  txInfoState: Pick<SendState, 'precomposedTx' | 'precomposedForm' | 'serializedTx' | 'signedTx'>;
  /**
   * Awaited by the retry handler, which reports the retry after this promise has settled.
   */
  tryAgainSignTx: () => Promise<unknown>;
  cancelSignTx: () => unknown;
  /**
   * Takes precedence over the form inside txInfoState, which is used when this one is missing.
   */
  precomposedForm?: SendFormValues;
  isRbfConfirmedError?: boolean;
  /** Whether the reviewed transaction is the staking state's. */
  isStakingState?: boolean;
  /** The "connected to" label of another application's ongoing call, drawn by the caller that knows it. */
  connectedTo?: ReactNode;
}

// The selected account is read through the send pipeline's accessor, which knows the record it holds.
type ReviewState = {
  device: { selectedDevice?: OrvexDevice };
  wallet: {
    accounts: Account[];
    send: SendState;
    /**
     * The composed token is typed as unknown because it may be a plain string or an object with a
     * symbol; selectTradeTokenSymbol sorts that out.
     */
    tradingNew?: { modalAccountKey?: string; composedTransactionInfo?: { composed?: { token?: unknown } } };
  };
  connectPopup?: { activeCall?: { state?: string; selectedAccountKey?: string } };
};

/**
 * The account the review is about: the trading modal's when one is set, else the account of another
 * application's ongoing call, else the selected account.
 */
const selectReviewAccount = (state: ReviewState): Account | undefined => {
  const { accounts, tradingNew } = state.wallet;
  const tradingKey = tradingNew?.modalAccountKey;
  // A key without a matching account counts as no key, so the search goes on to the ongoing call
  // and then to the selected account rather than ending with nothing.
  const tradingAccount = tradingKey ? accounts.find(candidate => candidate.key === tradingKey) : undefined;
  if (tradingAccount) return tradingAccount;
  const call = state.connectPopup?.activeCall;
  // A finished call no longer decides the account, even if its key is still in the state.
  const callKey = call && call.state !== 'finished' ? call.selectedAccountKey : undefined;
  const callAccount = callKey ? accounts.find(candidate => candidate.key === callKey) : undefined;
  return callAccount ?? selectedAccountOf(state).account;
};

/**
 * Supplies the symbol shown in the approve and revoke texts. A string token is taken as the symbol
 * itself, an object gives its symbol field, and no composed trade gives undefined.
 */
const selectTradeTokenSymbol = (state: ReviewState) => {
  const token = state.wallet.tradingNew?.composedTransactionInfo?.composed?.token as
    { symbol?: string } | string | undefined;
  return typeof token === 'string' ? token : token?.symbol;
};

/** The number of relevant device requests and the last one, counted as the review steps. */
const countReviewRequests = (
  requests: readonly string[],
  networkType: string,
  decreaseOutputId: number | undefined,
) => {
  // Turns raw device requests into review progress. For example, four requests with two
  // ConfirmOutput codes among them, a decreased output and a family value of 1 for
  // buttonRequestsBeforeReview give 4 - 1 - 1 = 2.
  let count = requests.length;
  if (
    decreaseOutputId !== undefined &&
    requests.filter(code => code === 'ButtonRequest_ConfirmOutput').length > 1
  )
    count -= 1;
  // Requests that the network family raises before the review starts must not move it forward, so
  // they are subtracted.
  count -= sendFamilyOf(networkType).review.buttonRequestsBeforeReview;
  // Early on, fewer requests may have arrived than the family subtracts; the floor of zero keeps
  // the count from going negative.
  return Math.max(count, 0);
};

/** The next review step when the device's request count grew. */
export const nextReviewStep = ({
  reviewStep,
  networkType,
  lines,
  lastRequest,
  isApprove,
}: {
  /**
   * Zero-based: 0 stands for the first line, and the device prompt adds one for display.
   */
  reviewStep: number;
  networkType: string;
  lines: readonly ReviewOutput[];
  /**
   * Null while the device has sent no request for this review.
   */
  lastRequest: string | null;
  isApprove: boolean;
}) => {
  // The step back is meant for a single recipient, so both address line types are counted together
  // and exactly one must be present.
  const addressLines = lines.filter(line => line.type === 'address' || line.type === 'regular_legacy').length;
  // Some families return to the address after the step that follows it. All the conditions must
  // hold: at step 1, with one address line and a ConfirmOutput request, the result is 0 instead of
  // 2. An opreturn line or an approve call rules it out, and the review moves forward.
  const back =
    sendFamilyOf(networkType).review.backToAddressStep &&
    reviewStep === 1 &&
    addressLines === 1 &&
    lastRequest === 'ButtonRequest_ConfirmOutput' &&
    !lines.some(line => line.type === 'opreturn') &&
    !isApprove;
  return back ? reviewStep - 1 : reviewStep + 1;
};

const Body = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
`;

const Footer = styled.div`
  display: flex;
  gap: 8px;
  width: 100%;
  justify-content: flex-end;
`;

// The device prompt sits above the modal's frame, in the backdrop's top row.
const DevicePromptRow = styled.div`
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  display: flex;
  justify-content: center;
`;

/**
 * Saves text through a temporary object URL and an anchor that is clicked in code and never added
 * to the page.
 */
const saveTextFile = (text: string, fileName: string) => {
  const blob = new Blob([text], { type: 'text/plain;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.click();
  setTimeout(() => URL.revokeObjectURL(url), 0);
};

/**
 * The message ids for the modal's heading and its send button. The values fill the placeholders of
 * both messages, so the two ids share one set.
 */
interface ReviewActionLabel {
  /**
   * The URL is released in a later task, after the click has been dispatched; revoking it before
   * the click would leave the anchor pointing at nothing.
   */
  heading: string;
  button: string;
  values?: Record<string, string>;
}

/** The heading and send-button texts of the review, first match wins. */
export const getReviewActionLabel = ({
  stakeType,
  tradeSection,
  approveType,
  tokenSymbol,
  rbfType,
  isSending,
}: {
  stakeType?: string;
  tradeSection?: string;
  approveType?: 'approval' | 'revoke';
  /**
   * Used for approve and revoke texts alone; a missing symbol becomes an empty string and a
   * present one is upper-cased.
   */
  tokenSymbol?: string;
  rbfType?: string;
  isSending: boolean;
}): ReviewActionLabel => {
  const both = (id: string): ReviewActionLabel => ({ heading: id, button: id });
  // Staking is tested first, so a stake, unstake or claim keeps its own text even when a trade or
  // replacement is also set. The id is built from the type: unstake gives ZV_STAKE_UNSTAKE.
  if (stakeType === 'stake' || stakeType === 'unstake' || stakeType === 'claim')
    return both(`ZV_STAKE_${stakeType.toUpperCase()}`);
  if (tradeSection === 'sell') return both('ZV_TRADING_SELL');
  // This must stand before the plain exchange test below, which would otherwise label an approval
  // or a revoke as a swap.
  if (tradeSection === 'exchange' && approveType) {
    const values = { tokenSymbol: (tokenSymbol ?? '').toUpperCase() };
    return approveType === 'approval'
      ? { heading: 'ZV_TRADING_APPROVE_TOKEN', button: 'ZV_TRADING_APPROVE_TOKEN_BUTTON', values }
      : { heading: 'ZV_TRADING_REVOKE_TOKEN', button: 'ZV_TRADING_REVOKE_TOKEN_BUTTON', values };
  }
  if (tradeSection === 'exchange') return both('ZV_TRADING_SWAP');
  if (rbfType === 'bump-fee') return both('ZV_REPLACE_TX');
  if (rbfType === 'cancel') return both('ZV_CANCEL_TX_BUTTON');
  // Reached when no stake, trade or replacement matched, so those keep their own label while
  // sending and an ordinary transaction switches to the confirming text.
  if (isSending) return both('ZV_CONFIRMING_TX');
  return both('SEND_TRANSACTION');
};

export const TransactionReviewModal = ({
  decision,
  txInfoState,
  tryAgainSignTx,
  cancelSignTx,
  precomposedForm,
  isRbfConfirmedError,
  isStakingState,
  connectedTo,
}: TransactionReviewModalProps) => {
  const dispatch = useDispatch();
  const device = useSelector((state: ReviewState) => state.device.selectedDevice);
  // May be undefined. The selectors below allow for that because hooks have to run on each render,
  // before the early returns further down.
  const account = useSelector(selectReviewAccount);
  const accounts = useSelector((state: ReviewState) => state.wallet.accounts);
  const accountLabels = useSelector(selectAccountLabels) as Record<string, string | undefined>;
  const feeInfo = useSelector(state => (account ? selectFeeInfo(state, account.symbol) : undefined));
  const draft = useSelector((state: ReviewState) =>
    account ? state.wallet.send.drafts[account.key] : undefined,
  );
  const isDebug = useSelector(
    (state: { orvex: { settings: { debug?: { showDebugMenu?: boolean } } } }) =>
      !!state.orvex.settings.debug?.showDebugMenu,
  );
  const connectCall = useSelector(selectRunningConnectCall);
  const tradeTokenSymbol = useSelector(selectTradeTokenSymbol);
  const isAbortable = useSelector(selectIsActionAbortable as (state: unknown) => boolean);
  // Compared element by element, so a new array with the same request codes does not cause another
  // render.
  const requests = useSelector(
    (state: ReviewState) => getReviewButtonRequests(state, account?.symbol),
    shallowEqual,
  );
  const precomposedTx = txInfoState.precomposedTx as
    (PrecomposedTransaction & Record<string, unknown>) | undefined;
  const form = precomposedForm ?? txInfoState.precomposedForm;
  const networkType = (account?.networkType ?? '') as string;
  // Set for a fee bump that uses native RBF and takes the fee from one output. The typeof test
  // matters because output 0 is valid and a truthiness test would drop it.
  const decreaseOutputId =
    precomposedTx?.rbfType === 'bump-fee' &&
    precomposedTx.useNativeRbf === true &&
    typeof form?.setMaxOutputId === 'number'
      ? form.setMaxOutputId
      : undefined;
  // Memoised because the lines are also a dependency of the step effect below; a fresh array on
  // each render would run that effect each time.
  const lines = useMemo(
    () => getTransactionReviewOutputs(device, account, precomposedTx, form, decreaseOutputId),
    [device, account, precomposedTx, form, decreaseOutputId],
  );
  const buttonRequestsCount = countReviewRequests(requests, networkType, decreaseOutputId);
  const lastRequest = requests.at(-1) ?? null;
  const isApprove = !!decodeErc20ApproveData(form?.ethereumDataHex);

  const [reviewStep, setReviewStep] = useState(0);
  // The highest request count handled so far, starting from the count at mount. Requests already
  // present then do not move the step. It is a ref because changing it need not draw anything.
  const seenCount = useRef(buttonRequestsCount);
  useEffect(() => {
    if (buttonRequestsCount <= seenCount.current) return;
    seenCount.current = buttonRequestsCount;
    // The updater form reads the current step, which keeps reviewStep out of the dependencies;
    // with it there, each step change would run the effect again.
    setReviewStep(step => nextReviewStep({ reviewStep: step, networkType, lines, lastRequest, isApprove }));
  }, [buttonRequestsCount, networkType, lines, lastRequest, isApprove]);

  const createdTimestamp = Number(precomposedTx?.createdTimestamp ?? 0);
  const { signingDeadlineMs, confirmsAfterSend } = sendFamilyOf(networkType).review;
  // The time limit needs both a family with a signing deadline and a creation time. A missing
  // timestamp was read as 0 above and turns the check off.
  const shouldCheckTxTimeValidity = signingDeadlineMs !== undefined && createdTimestamp !== 0;
  // An absolute time in milliseconds. Created at 1,000,000 with a limit of 60,000, the transaction
  // expires at 1,060,000. Zero means no deadline, and the output list then receives undefined.
  const deadline = shouldCheckTxTimeValidity ? createdTimestamp + signingDeadlineMs : 0;
  const [isSending, setIsSending] = useState(false);
  const [hasTxExpired, setHasTxExpired] = useState(false);
  // Arms one timer for the deadline. Since isSending is a dependency, starting to send clears the
  // timer, so a transaction on its way out is not expired and the device is not cancelled.
  // Clearing hasTxExpired does not arm it again; a changed deadline does.
  useEffect(() => {
    if (!shouldCheckTxTimeValidity) return;
    let current = true;
    const timer = setTimeout(
      () => {
        if (!current || isSending) return;
        setHasTxExpired(true);
        // Marks the expiry first, then ends the device's signing with the same reason that a retry
        // uses.
        void deviceApi.cancel('tx-timeout');
      },
      Math.max(deadline - Date.now(), 0),
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [shouldCheckTxTimeValidity, deadline, isSending]);

  // The order matters: an unfinished device call is cancelled before a new one starts, and the
  // expired mark is cleared before signing so that the output list can replace the failure banner.
  // The footer passes false, while the compact timer chooses the value itself.
  const handleTryAgain = useCallback(
    async (cancelFirst: boolean) => {
      if (cancelFirst) await deviceApi.cancel('tx-timeout');
      setHasTxExpired(false);
      await tryAgainSignTx();
      // The address reported is the hash part alone, with coinjoin replaced by taproot; without a
      // window it is empty.
      const url = typeof window === 'undefined' ? '' : window.location.hash.replace(/coinjoin/g, 'taproot');
      reportAnalytics({ type: 'transaction/timeout-retry', payload: { url } });
    },
    [tryAgainSignTx],
  );

  const [areDetailsVisible, setAreDetailsVisible] = useState(false);

  // This return and the next stand below all the hooks, since returning earlier would change the
  // number of hooks between renders.
  if (!device) return null;
  // Until the account, the prepared transaction and its form are all present there are no lines to
  // draw, so a bare device prompt is shown.
  if (!account || !precomposedTx || !form)
    return (
      <Modal.Backdrop>
        <DevicePromptRow>
          <ConfirmOnDevice
            title={<FormattedMessage id="ZV_CONFIRM_ON_ZELVAN" />}
            deviceModelInternal={getDeviceModelInternal(device)}
            deviceUnitColor={getDeviceUnitColor(device)}
          />
        </DevicePromptRow>
        <Modal.ModalBase size="small" data-testid="@review/confirm-on-device">
          <FormattedMessage id="ZV_CONFIRM_ON_ZELVAN" />
        </Modal.ModalBase>
      </Modal.Backdrop>
    );

  const signedText = (txInfoState.serializedTx as { tx?: string } | undefined)?.tx;
  // Either form of the result counts as signed. Copy and download still need the serialized text
  // and do nothing without it.
  const isSigned = !!txInfoState.signedTx || !!signedText;
  const broadcast = form.options?.includes('broadcast') ?? false;
  const isExpired = shouldCheckTxTimeValidity && hasTxExpired && !isSending;
  const isCancel = precomposedTx.rbfType === 'cancel';
  const stakeType = getStakeType(form, lines);
  const trade = form.trading as
    { activeSection?: string; send?: ReviewTradedAsset; receive?: ReviewTradedAsset } | undefined;
  const approveData = decodeErc20ApproveData(form.ethereumDataHex);
  const label = getReviewActionLabel({
    stakeType,
    tradeSection: trade?.activeSection,
    approveType: approveData?.type,
    tokenSymbol: tradeTokenSymbol,
    rbfType: precomposedTx.rbfType as string | undefined,
    isSending,
  });
  const isConnectCall = !!connectCall;
  // Inputs are looked up in the nested transaction first and on the prepared transaction itself
  // when that has none; anything but an array counts as no inputs.
  const hasInputs = Array.isArray(
    (precomposedTx.transaction as { inputs?: unknown } | undefined)?.inputs ?? precomposedTx.inputs,
  );
  const firstLine = lines[0];
  // The small timer in the description needs an unexpired deadline and one further sign: an own
  // address as first line, more than one request, a finished signature, a stake or a trade. The
  // output list receives the deadline in either case.
  const showsCompactTimer =
    shouldCheckTxTimeValidity &&
    !hasTxExpired &&
    ((firstLine?.type === 'address' && isOwnAddress(accounts, account.symbol, firstLine.value)) ||
      buttonRequestsCount > 1 ||
      isSigned ||
      !!stakeType ||
      !!trade);

  // The modal cancel is dispatched every time, but signing is cancelled and the decision settled
  // with false just when the action can be aborted or the transaction is already signed. Otherwise
  // the decision stays pending here.
  const close = () => {
    dispatch(onModalCancel());
    if (isAbortable || isSigned) {
      cancelSignTx();
      decision?.resolve(false);
    }
  };

  const options = form.options ?? [];
  // Shared by sending, copying and downloading, which differ in the action name. Lines without a
  // token symbol are dropped before joining, so abc, none and xyz are reported as "abc,xyz".
  const report = (action: string) =>
    reportAnalytics({
      type: 'transaction-created',
      payload: {
        action,
        symbol: account.symbol,
        tokens: lines
          .map(line => (line as { token?: { symbol?: string } }).token?.symbol)
          .filter(Boolean)
          .join(','),
        outputsCount: form.outputs.length,
        broadcast,
        bitcoinLocktime: options.includes('bitcoinLocktime'),
        ethereumData: options.includes('ethereumData'),
        ethereumNonce: options.includes('ethereumNonce'),
        destinationTag: options.includes('destinationTag'),
        selectedFee: form.selectedFee ?? 'normal',
        isCoinControlEnabled: !!form.isCoinControlEnabled,
        hasCoinControlBeenOpened: !!form.hasCoinControlBeenOpened,
        txType: isStakingState ? 'stake' : trade ? 'trade' : undefined,
      },
    });

  // Does not broadcast by itself: resolving the decision with true lets whoever awaits it go on.
  // For families with confirmsAfterSend the sending state is set first, which stops the expiry
  // timer and removes the cancel controls. Without a decision nothing is resolved or reported.
  const send = () => {
    if (confirmsAfterSend) setIsSending(true);
    if (decision) {
      decision.resolve(true);
      report(precomposedTx.rbfType === 'bump-fee' ? 'replaced' : isCancel ? 'canceled' : 'sent');
      if (stakeType)
        reportAnalytics({
          type: 'staking/confirm',
          payload: { action: stakeType, networkSymbol: account.symbol },
        });
    }
  };

  const copy = async () => {
    if (!signedText) return;
    try {
      await navigator.clipboard.writeText(signedText);
    } catch {
      // When the clipboard refuses the write, neither the toast nor the report may follow, as
      // nothing was copied.
      return;
    }
    dispatch(addToast({ type: 'copy-to-clipboard' }));
    report('copied');
  };

  const download = () => {
    if (!signedText) return;
    saveTextFile(signedText, 'signed-transaction.txt');
    report('downloaded');
  };

  const toggleDetails = () => {
    // Opening the details is reported, closing them is not.
    if (!areDetailsVisible)
      reportAnalytics({ type: 'send/detail-opened', payload: { assetSymbol: account.symbol } });
    setAreDetailsVisible(!areDetailsVisible);
  };

  const footerKind = getReviewFooterKind({
    isRbfConfirmedError: !!isRbfConfirmedError,
    isExpired,
    areDetailsVisible,
    isConnectCall,
    broadcast,
  });

  // The first match wins: details the user opened cover any state, then the notice of an already
  // mined transaction, then the expiry banner, and the output list last. The mined notice also
  // needs an rbfType; without one the later cases apply.
  let body;
  if (areDetailsVisible)
    body = <TransactionReviewDetails precomposedTx={precomposedTx} signedText={signedText} />;
  else if (isRbfConfirmedError && precomposedTx.rbfType)
    body = (
      <div data-testid="@review/rbf-mined">
        <ReplaceTxWarningBanner type={isCancel ? 'cancel' : 'bump-fee'} networkType={networkType} />
      </div>
    );
  else if (isExpired) body = <SendFailedBanner networkName={reviewNetworkName(account.symbol)} />;
  else
    body = (
      <TransactionReviewOutputList
        account={account}
        accounts={accounts}
        device={device}
        precomposedTx={precomposedTx}
        precomposedForm={form}
        signedTx={isSigned ? (txInfoState.signedTx ?? signedText) : undefined}
        outputs={lines}
        buttonRequestsCount={buttonRequestsCount}
        lastRequest={lastRequest}
        reviewStep={reviewStep}
        isRbfAction={precomposedTx.rbfType === 'bump-fee'}
        isStaking={!!stakeType}
        stakeType={stakeType}
        tradingFormState={trade}
        deadline={deadline || undefined}
      />
    );

  // One step more than there are lines. With three lines there are 4 steps, the prompt starts at
  // active step 1, and once signed it is given 5, past the last step, so that all of them count as
  // done.
  const steps = lines.length + 1;
  return (
    <ModalWithConnectAppBar canSwitchDevice>
      {!isRbfConfirmedError && (
        <DevicePromptRow>
          <ConfirmOnDevice
            title={<FormattedMessage id="ZV_CONFIRM_ON_ZELVAN" />}
            steps={steps}
            activeStep={isSigned ? steps + 1 : reviewStep + 1}
            successText={<FormattedMessage id="ZV_CONFIRMED_TX" />}
            deviceModelInternal={getDeviceModelInternal(device)}
            deviceUnitColor={getDeviceUnitColor(device)}
            onCancel={isSending ? undefined : close}
            isConfirmed={isSigned}
          />
        </DevicePromptRow>
      )}
      <Modal.ModalBase
        data-testid="@review/modal"
        heading={
          areDetailsVisible ? (
            <FormattedMessage id="ZV_DETAIL" />
          ) : (
            <FormattedMessage id={label.heading} values={label.values} />
          )
        }
        onBackClick={areDetailsVisible ? () => setAreDetailsVisible(false) : undefined}
        // The device prompt with its cancel control leaves once the transaction is signed; the modal then keeps
        // a close control of its own, or a review with broadcasting off could not be left.
        onCancel={isSigned && !isSending && !isRbfConfirmedError ? close : undefined}
        description={
          areDetailsVisible ? undefined : (
            <TransactionReviewDescription
              account={account}
              accountLabel={accountLabels[account.key]}
              precomposedTx={precomposedTx}
              feeInfo={feeInfo}
              draft={draft}
              isStaking={!!stakeType}
              broadcast={broadcast}
              connectedTo={isConnectCall ? connectedTo : undefined}
              hasInputs={hasInputs}
              onDetailsToggle={toggleDetails}
              isDebug={isDebug}
              timer={
                showsCompactTimer ? (
                  <TransactionReviewOutputTimer
                    deadline={deadline}
                    isSending={isSending}
                    onTryAgain={handleTryAgain}
                  />
                ) : undefined
              }
            />
          )
        }
        bottomContent={
          footerKind === 'none' ? undefined : (
            <Footer>
              <TransactionReviewFooter
                kind={footerKind}
                actionLabel={<FormattedMessage id={label.button} values={label.values} />}
                isSigned={isSigned}
                isSending={isSending}
                hasTxExpired={hasTxExpired}
                isCancel={isCancel}
                onClose={close}
                onTryAgain={() => void handleTryAgain(false)}
                onSend={send}
                onCopy={() => void copy()}
                onDownload={download}
              />
            </Footer>
          )
        }
      >
        <Body>{body}</Body>
      </Modal.ModalBase>
    </ModalWithConnectAppBar>
  );
};
