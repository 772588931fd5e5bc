// The transaction review: follows the device's confirmations line by line while it signs, then offers to
// broadcast the signed transaction, or to copy or download it when broadcasting is off.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import styled from 'styled-components';
import { deviceApi } from '../../app/kernel/device-api';
import { addToast } from '../../app/kernel/notifications-state';
import { onModalCancel } from '../../app/shell-actions/modal-state';
import { HELP_CENTER_SOL_SEND } from '../../app/kernel/urls';
import { Button, Modal } from '../../ui-kit';
import { ConfirmOnDevice, selectIsActionAbortable } from '../../device-flows';
import type { Account } from '../../wallet-core/accounts/account-types';
import { reportAnalytics } from '../../wallet-core/analytics/report-analytics';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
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
  isCurrentLayout,
  type ReviewOutput,
} from './transaction-review-outputs';
import { TransactionReviewOutputList } from './transaction-review-output-list';

/** The time a Solana transaction may wait for its signature after it was prepared. */
export const SOLANA_SIGNING_DEADLINE_MS = 45000;
/** Clicks of the compact retry within this time of the last accepted one are ignored. */
export const RETRY_THROTTLE_MS = 3000;

export interface Deferred<T> {
  resolve: (value: T) => void;
}

export interface TransactionReviewModalProps {
  decision?: Deferred<boolean>;
  txInfoState: Pick<SendState, 'precomposedTx' | 'precomposedForm' | 'serializedTx' | 'signedTx'>;
  tryAgainSignTx: () => Promise<unknown>;
  cancelSignTx: () => unknown;
  precomposedForm?: SendFormValues;
  isRbfConfirmedError?: boolean;
}

type ReviewState = {
  device: { selectedDevice?: OrvexDevice };
  wallet: { selectedAccount: { account?: Account }; accounts: Account[]; send: SendState };
};

/** The number of relevant device requests and the last one, counted as the review steps. */
export const countReviewRequests = (
  requests: readonly string[],
  networkType: string,
  decreaseOutputId: number | undefined,
) => {
  let count = requests.length;
  if (
    decreaseOutputId !== undefined &&
    requests.filter(code => code === 'ButtonRequest_ConfirmOutput').length > 1
  )
    count -= 1;
  if (networkType === 'cardano') count -= 1;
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
  reviewStep: number;
  networkType: string;
  lines: readonly ReviewOutput[];
  lastRequest: string | null;
  isApprove: boolean;
}) => {
  const addressLines = lines.filter(line => line.type === 'address' || line.type === 'regular_legacy').length;
  const back =
    networkType !== 'stellar' &&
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

const Description = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 12px;
  font-size: 13px;
`;

const Footer = styled.div`
  display: flex;
  gap: 8px;
  width: 100%;
  justify-content: flex-end;
`;

const saveTextFile = (text: string, fileName: string) => {
  const blob = new Blob([text], { type: 'text/plain;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.click();
  setTimeout(() => URL.revokeObjectURL(url), 0);
};

export const TransactionReviewModal = ({
  decision,
  txInfoState,
  tryAgainSignTx,
  cancelSignTx,
  precomposedForm,
  isRbfConfirmedError,
}: TransactionReviewModalProps) => {
  const dispatch = useDispatch();
  const device = useSelector((state: ReviewState) => state.device.selectedDevice);
  const account = useSelector((state: ReviewState) => state.wallet.selectedAccount.account);
  const accounts = useSelector((state: ReviewState) => state.wallet.accounts);
  const isAbortable = useSelector(selectIsActionAbortable as (state: unknown) => boolean);
  const requests = useSelector(
    (state: ReviewState) => getReviewButtonRequests(state as never, account?.symbol),
    shallowEqual,
  );
  const precomposedTx = txInfoState.precomposedTx as
    (PrecomposedTransaction & Record<string, unknown>) | undefined;
  const form = precomposedForm ?? txInfoState.precomposedForm;
  const networkType = (account?.networkType ?? '') as string;
  const decreaseOutputId =
    precomposedTx?.rbfType === 'bump-fee' &&
    precomposedTx.useNativeRbf === true &&
    typeof form?.setMaxOutputId === 'number'
      ? form.setMaxOutputId
      : undefined;
  const lines = useMemo(
    () => getTransactionReviewOutputs(device, account, precomposedTx, form, decreaseOutputId),
    [device, account, precomposedTx, form, decreaseOutputId],
  );
  const buttonRequestsCount = countReviewRequests(requests, networkType, decreaseOutputId);
  const lastRequest = requests.at(-1) ?? null;
  const isApprove = !!decodeErc20ApproveData(form?.ethereumDataHex);

  const [reviewStep, setReviewStep] = useState(0);
  const seenCount = useRef(buttonRequestsCount);
  useEffect(() => {
    if (buttonRequestsCount <= seenCount.current) return;
    seenCount.current = buttonRequestsCount;
    setReviewStep(step => nextReviewStep({ reviewStep: step, networkType, lines, lastRequest, isApprove }));
  }, [buttonRequestsCount, networkType, lines, lastRequest, isApprove]);

  const createdTimestamp = Number(precomposedTx?.createdTimestamp ?? 0);
  const shouldCheckTxTimeValidity = networkType === 'solana' && createdTimestamp !== 0;
  const deadline = shouldCheckTxTimeValidity ? createdTimestamp + SOLANA_SIGNING_DEADLINE_MS : 0;
  const [isSending, setIsSending] = useState(false);
  const [hasTxExpired, setHasTxExpired] = useState(false);
  useEffect(() => {
    if (!shouldCheckTxTimeValidity) return;
    let current = true;
    const timer = setTimeout(
      () => {
        if (!current || isSending) return;
        setHasTxExpired(true);
        void deviceApi.cancel('tx-timeout');
      },
      Math.max(deadline - Date.now(), 0),
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [shouldCheckTxTimeValidity, deadline, isSending]);

  const lastRetry = useRef(0);
  const handleTryAgain = useCallback(
    async (cancelFirst: boolean) => {
      if (cancelFirst) {
        const now = Date.now();
        if (now - lastRetry.current < RETRY_THROTTLE_MS) return;
        lastRetry.current = now;
        await deviceApi.cancel('tx-timeout');
      }
      setHasTxExpired(false);
      await tryAgainSignTx();
      const url = typeof window === 'undefined' ? '' : window.location.hash.replace(/coinjoin/g, 'taproot');
      reportAnalytics({ type: 'transaction/timeout-retry', payload: { url } } as never);
    },
    [tryAgainSignTx],
  );

  if (!device) return null;
  if (!account || !precomposedTx || !form)
    return (
      <Modal size="small" data-testid="@review/confirm-on-device">
        <FormattedMessage id="ZV_CONFIRM_ON_ZELVAN" />
      </Modal>
    );

  const signedText = (txInfoState.serializedTx as { tx?: string } | undefined)?.tx;
  const isSigned = !!txInfoState.signedTx || !!signedText;
  const broadcast = form.options?.includes('broadcast') ?? false;
  const isExpired = shouldCheckTxTimeValidity && hasTxExpired && !isSending;
  const isCancel = precomposedTx.rbfType === 'cancel';
  const actionLabel =
    precomposedTx.rbfType === 'bump-fee'
      ? 'ZV_REPLACE_TX'
      : isCancel
        ? 'ZV_CANCEL_TX_BUTTON'
        : isSending
          ? 'ZV_CONFIRMING_TX'
          : 'SEND_TRANSACTION';
  const stakeType = getStakeType(form, lines);

  const close = () => {
    dispatch(onModalCancel());
    if (isAbortable || isSigned) {
      cancelSignTx();
      decision?.resolve(false);
    }
  };

  const report = (action: string) =>
    reportAnalytics({
      type: 'transaction-created',
      payload: {
        action,
        symbol: account.symbol,
        outputsCount: form.outputs.length,
        broadcast,
        selectedFee: form.selectedFee ?? 'normal',
      },
    } as never);

  const send = () => {
    if (networkType === 'solana' || networkType === 'stellar') setIsSending(true);
    if (decision) {
      decision.resolve(true);
      report(precomposedTx.rbfType === 'bump-fee' ? 'replaced' : isCancel ? 'canceled' : 'sent');
    }
  };

  const copy = async () => {
    if (!signedText) return;
    try {
      await navigator.clipboard.writeText(signedText);
    } catch {
      return;
    }
    dispatch(addToast({ type: 'copy-to-clipboard' }) as never);
    report('copied');
  };

  const download = () => {
    if (!signedText) return;
    saveTextFile(signedText, 'signed-transaction.txt');
    report('downloaded');
  };

  let footer;
  if (isRbfConfirmedError)
    footer = (
      <Button variant="tertiary" onClick={close} data-testid="@review/close">
        <FormattedMessage id="ZV_CLOSE" />
      </Button>
    );
  else if (isExpired)
    footer = (
      <>
        <Button onClick={() => void handleTryAgain(false)} data-testid="@review/try-again">
          <FormattedMessage id="ZV_TRY_AGAIN" />
        </Button>
        <Button variant="tertiary" onClick={close}>
          <FormattedMessage id="ZV_CLOSE" />
        </Button>
      </>
    );
  else if (broadcast)
    footer = (
      <Button
        variant={isCancel ? 'destructive' : 'primary'}
        isDisabled={!isSigned || hasTxExpired}
        isLoading={isSending}
        onClick={send}
        data-testid="@review/send-button"
      >
        <FormattedMessage id={actionLabel} />
      </Button>
    );
  else
    footer = (
      <>
        <Button isDisabled={!isSigned} onClick={() => void copy()} data-testid="@review/copy">
          <FormattedMessage id="COPY_TRANSACTION_TO_CLIPBOARD" />
        </Button>
        <Button isDisabled={!isSigned} onClick={download} data-testid="@review/download">
          <FormattedMessage id="DOWNLOAD_TRANSACTION" />
        </Button>
      </>
    );

  const steps = lines.length + 1;
  return (
    <Modal
      data-testid="@review/modal"
      heading={<FormattedMessage id={stakeType ? `ZV_STAKE_${stakeType.toUpperCase()}` : actionLabel} />}
      bottomContent={<Footer>{footer}</Footer>}
    >
      {!isRbfConfirmedError && (
        <ConfirmOnDevice
          title={<FormattedMessage id="ZV_CONFIRM_ON_ZELVAN" />}
          steps={steps}
          activeStep={isSigned ? steps + 1 : reviewStep + 1}
          successText={<FormattedMessage id="ZV_CONFIRMED_TX" />}
          deviceModelInternal={String(device.features?.internal_model ?? '')}
          onCancel={isSending ? undefined : close}
          isConfirmed={isSigned}
        />
      )}
      <Body>
        <Description data-testid="@review/description">
          <span>{account.symbol.toUpperCase()}</span>
          {!stakeType && !broadcast && (
            <span data-testid="@review/broadcast-off">
              <FormattedMessage id="BROADCAST" />: <FormattedMessage id="ZV_OFF" />
            </span>
          )}
        </Description>
        {isRbfConfirmedError && precomposedTx.rbfType ? (
          <div data-testid="@review/rbf-mined">
            <FormattedMessage
              id={isCancel ? 'ZV_CANCEL_TX_FAILED_ALREADY_MINED' : 'ZV_REPLACE_BY_FEE_FAILED_ALREADY_MINED'}
            />
          </div>
        ) : isExpired ? (
          <div data-testid="@review/send-failed">
            <FormattedMessage id="ZV_TX_SEND_FAILED_TITLE" />
            <a href={HELP_CENTER_SOL_SEND} target="_blank" rel="noreferrer">
              <FormattedMessage id="ZV_LEARN_MORE" />
            </a>
          </div>
        ) : (
          <TransactionReviewOutputList
            account={account}
            accounts={accounts}
            precomposedTx={precomposedTx}
            precomposedForm={form}
            signedTx={isSigned ? (txInfoState.signedTx ?? signedText) : undefined}
            outputs={lines}
            buttonRequestsCount={buttonRequestsCount}
            lastRequest={lastRequest}
            reviewStep={reviewStep}
            isRbfAction={precomposedTx.rbfType === 'bump-fee'}
            isCurrentLayout={isCurrentLayout(device)}
            isStaking={!!stakeType}
            stakeType={stakeType}
            deadline={deadline || undefined}
          />
        )}
      </Body>
    </Modal>
  );
};
