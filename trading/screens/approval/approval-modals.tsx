// The confirmations of an approval and of a revoke: the token, the account, the provider with the token's
// contract, the limit (chosen in the approve modal, zero in the revoke modal) and the fee of the partner's
// transaction. Continue has the device sign and send it; closing otherwise lets the host restore the quote.
import { useState, type ReactNode } from 'react';
import { useSelector } from '../../../store-kernel/hooks';
import styled from 'styled-components';
import {
  Badge,
  Banner,
  Card,
  CollapsibleBox,
  Column,
  Divider,
  Icon,
  Modal,
  RadioCard,
  Row,
  Text,
} from '../../../ui-kit';
import { AccountLabeling, CoinLogo, Translation } from '../../../connected-kit';
import { Fees } from '../../../send';
import { ralvioAPI } from '../../api/ralvio-api';
import { selectTradingIsDebugModeActive, useTradingInfo } from '../../forms/use-trading-foundations';
import { parseCryptoId } from '../../state/crypto-id';
import { tradingExchangeActions } from '../../state/trading-section-slices';
import { findTradingProvider } from '../../state/trading-utils';
import type { ExchangeApprovalType, ExchangeTrade } from '../../state/trading-types';
import { getTradingDisplaySymbol, TradingCoinLogo } from '../form-context/trading-display-pieces';
import type { TradingExchangeContext } from '../form-context/trading-form-context';
import { canIncreaseApproval, type TradingApprovalAction } from './trading-approval-rules';
import { reportTradingApproval, useTradingExchangeFormContext } from './trading-form-approval';
import { useDispatch } from '../../../store-kernel/hooks';

/** Closes a modal: with true after its transaction was sent, without a flag when the user cancelled. */
export type TradingApprovalModalClose = (isSent?: boolean) => void;

/**
 * Transaction data is one long run of characters without spaces. Breaking inside the word keeps it
 * from running out of the modal, and `pre-wrap` lets it wrap at all.
 */
const DataText = styled.pre`
  margin: 0;
  white-space: pre-wrap;
  word-break: break-all;
  font-size: 12px;
`;

/** The token's symbols, the provider record and the account of the selected quote's modal. */
const useApprovalModalData = (context: TradingExchangeContext) => {
  // Both modals read the selected quote through this hook before their own guard, so each value
  // here has to cope with a missing quote. The contract address is parsed out of the sent coin's
  // id and is undefined when there is no such coin.
  const { cryptoIdToCoinSymbol } = useTradingInfo();
  const quote = context.selectedQuote;
  const send = quote?.send;
  const contractAddress = send ? parseCryptoId(send).contractAddress : undefined;
  const coinSymbol = cryptoIdToCoinSymbol(send);
  const providers = context.exchangeInfo?.providerInfos;
  const provider = findTradingProvider(providers, quote?.exchange);
  // The name shown in the texts is that of the preselected quote's provider, with the selected
  // quote's provider as the fallback. The logo and the provider card use the selected quote's
  // provider in either case.
  const companyName = (findTradingProvider(providers, context.preselectedQuote?.exchange) ?? provider)
    ?.companyName;
  return {
    quote,
    send,
    contractAddress,
    coinSymbol,
    displaySymbol: getTradingDisplaySymbol(coinSymbol, contractAddress) ?? '',
    provider,
    companyName,
  };
};

const ModalDescription = ({ account }: { account: TradingExchangeContext['account'] }) => (
  <Row gap={8}>
    <CoinLogo symbol={account.symbol} type="network" size={20} />
    <AccountLabeling account={account} showAccountTypeBadge />
  </Row>
);

/**
 * The address under the provider's name is the token's contract, taken from the sent coin's id,
 * and not an address of the provider. The logo is left out when the provider is unknown or has
 * none, and its `alt` is empty because the name stands beside it.
 */
const ProviderPart = ({
  provider,
  contractAddress,
}: {
  provider: ReturnType<typeof useApprovalModalData>['provider'];
  contractAddress: string | undefined;
}) => (
  <Column alignItems="stretch" gap={8} data-testid="@trading/approval-modal/provider">
    <Text typographyStyle="hint" variant="tertiary">
      <Translation id="ZV_EXCHANGE_APPROVAL_PROVIDER" />
    </Text>
    <Row gap={8}>
      {provider?.logo && (
        <img src={ralvioAPI.getProviderLogoUrl(provider.logo)} alt="" width={24} height={24} />
      )}
      <Text>{provider?.companyName}</Text>
    </Row>
    <Text typographyStyle="hint" variant="tertiary" data-testid="@trading/approval-modal/contract">
      {contractAddress}
    </Text>
  </Column>
);

/**
 * Renders nothing outside debug mode or when the data is missing or empty. The selector is called
 * before that check, so the hook runs on each render as React requires.
 */
const ApprovalData = ({ data }: { data: string | undefined }) => {
  const isDebug = useSelector(selectTradingIsDebugModeActive as (state: unknown) => boolean);
  if (!isDebug || !data) return null;
  return (
    <CollapsibleBox
      heading={
        <Row gap={8}>
          <Translation id="ZV_EXCHANGE_APPROVAL_DATA" />
          <Badge variant="warning" size="small">
            <Translation id="ZV_DEBUG_ONLY" />
          </Badge>
        </Row>
      }
      data-testid="@trading/approval-modal/data"
    >
      <DataText>{data}</DataText>
    </CollapsibleBox>
  );
};

/**
 * The fee fields are wired to the exchange form of the context and not to a form of the modal, so
 * a fee chosen here is a change to that form. Nothing is shown until the fee information has
 * arrived.
 */
const FeePart = ({ context }: { context: TradingExchangeContext }) => {
  if (!context.feeInfo) return null;
  return (
    <Card data-testid="@trading/approval-modal/fees">
      <Fees
        label="ZV_TX_FEE"
        account={context.account}
        feeInfo={context.feeInfo}
        composedLevels={context.composedLevels}
        changeFeeLevel={context.changeFeeLevel}
        control={context.control}
        errors={context.formState.errors}
        isDirty={context.formState.isDirty}
        register={context.register}
        getValues={context.getValues}
        setValue={context.setValue}
        trigger={context.trigger}
      />
    </Card>
  );
};

/**
 * The frame both modals share. They pass the same `cancel` as `onClose` and to their Cancel
 * button, so closing by the frame is reported and handled exactly like pressing Cancel.
 */
const ModalFrame = ({
  heading,
  account,
  onClose,
  footer,
  children,
  testId,
}: {
  heading: ReactNode;
  account: TradingExchangeContext['account'];
  onClose: () => void;
  footer: ReactNode;
  children: ReactNode;
  testId: string;
}) => (
  <Modal
    variant="primary"
    size="small"
    heading={heading}
    description={<ModalDescription account={account} />}
    onCancel={onClose}
    bottomContent={footer}
    data-testid={testId}
  >
    <Column alignItems="stretch" gap={16}>
      {children}
    </Column>
  </Modal>
);

/**
 * The names under which a chosen limit is reported: picking 'INFINITE' is sent as
 * 'limit-unlimited'.
 */
const LIMIT_ACTIONS: Record<'MINIMAL' | 'INFINITE', string> = {
  MINIMAL: 'limit-exact',
  INFINITE: 'limit-unlimited',
};

interface ApproveModalProps {
  /**
   * Called when the user switches the limit, and not when the modal merely opens or continues.
   */
  setApprovalType: (type: TradingApprovalAction) => void;
  onCancel: TradingApprovalModalClose;
}

export const ApproveModal = ({ setApprovalType, onCancel }: ApproveModalProps) => {
  const dispatch = useDispatch();
  const context = useTradingExchangeFormContext();
  const data = useApprovalModalData(context);
  // The choice starts at 'MINIMAL' without reading the quote's own `approvalType`, so the modal
  // expects to open on a quote whose transaction is for the exact amount. Switching to 'INFINITE'
  // has the partner asked for another transaction.
  const [limit, setLimit] = useState<'MINIMAL' | 'INFINITE'>('MINIMAL');
  const [isChangingLimit, setIsChangingLimit] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const { quote, send } = data;
  // This guard has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. Past it, the quote, its transaction and the sent coin are known to be present.
  if (!quote || !quote.exchange || !quote.dexTx || !send) return null;

  const chooseLimit = async (next: 'MINIMAL' | 'INFINITE') => {
    // A click on the limit already chosen asks the partner nothing. Without a receive address
    // there is nothing to ask with, so the choice stays as it was.
    if (next === limit || !quote.receiveAddress) return;
    reportTradingApproval({ type: 'approve-modal', action: LIMIT_ACTIONS[next] });
    // Set before the first wait, so both cards are disabled and Continue shows its loading state
    // until the new transaction and its fees are in. Without it, the user could go on while the
    // quote still held the transaction for the previous limit.
    setIsChangingLimit(true);
    setLimit(next);
    setApprovalType('APPROVE');
    // The copy keeps the old `dexTx` until the partner answers. Dropping it here would make the
    // guard above return null and the modal would vanish in the middle of the change.
    const chosen: ExchangeTrade = { ...quote, approvalType: next as ExchangeApprovalType };
    dispatch(tradingExchangeActions.saveSelectedQuote(chosen));
    const answer = await context.confirmApproval({ trade: chosen, receiveAddress: quote.receiveAddress });
    // The new data goes into the form before the fees are fetched and composed, so that they are
    // worked out for the new limit. An answer without a transaction clears the field, so data of
    // the previous limit does not linger.
    context.setValue('ethereumDataHex', answer?.dexTx?.data ?? '');
    await context.fetchFeesAndCompose();
    setIsChangingLimit(false);
  };
  const cancel = () => {
    reportTradingApproval({ type: 'approve-modal', action: 'cancel' });
    onCancel();
  };
  const proceed = async () => {
    reportTradingApproval({ type: 'approve-modal', action: 'continue' });
    // Keeps Continue in its loading state for as long as the sending takes, including the time the
    // user spends confirming on the device.
    setIsSending(true);
    await context.sendTransaction();
    setIsSending(false);
    onCancel(true);
  };
  // One set of values serves the titles and hints of both cards. The amount is read from the
  // current quote, so it follows whatever the partner's latest answer put there.
  const limitValues = {
    value: quote.approvalStringAmount,
    send: data.coinSymbol,
    provider: data.companyName,
  };
  // A plain function called during render, not a component. A component defined inside
  // `ApproveModal` would be a new type on each render, and React would unmount and rebuild the
  // cards each time.
  const limitCard = (type: 'MINIMAL' | 'INFINITE', textId: string, hintId: string) => (
    <RadioCard
      isActive={limit === type}
      isDisabled={isChangingLimit}
      onClick={() => void chooseLimit(type)}
      dataTestId={`@trading/approval-modal/limit/${type}`}
    >
      <Column alignItems="stretch" gap={4}>
        <Row gap={8}>
          <TradingCoinLogo cryptoId={send} size={20} />
          <Text typographyStyle="highlight">
            <Translation id={textId} values={limitValues} />
          </Text>
        </Row>
        <Text typographyStyle="hint" variant="tertiary">
          <Translation id={hintId} values={limitValues} />
        </Text>
      </Column>
    </RadioCard>
  );

  // Continue exists only while the quote's status is 'APPROVAL_REQ'; in any other status the modal
  // offers just Cancel. It also needs a connected device, and it shows as loading while the form
  // loads, the limit changes or the transaction is being sent.
  return (
    <ModalFrame
      testId="@trading/approve-modal"
      heading={
        <Translation
          id="ZV_EXCHANGE_APPROVAL_APPROVE_TOKEN_SPENDING"
          values={{ displaySymbol: data.displaySymbol }}
        />
      }
      account={context.account}
      onClose={cancel}
      footer={
        <>
          {quote.status === 'APPROVAL_REQ' && (
            <Modal.Button
              variant="primary"
              isLoading={context.form.state.isFormLoading || isSending || isChangingLimit}
              isDisabled={!context.device?.connected}
              onClick={() => void proceed()}
              data-testid="@trading/approval-modal/continue"
            >
              <Translation id="ZV_CONTINUE" />
            </Modal.Button>
          )}
          <Modal.Button variant="tertiary" onClick={cancel} data-testid="@trading/approval-modal/cancel">
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      <Card>
        <ProviderPart provider={data.provider} contractAddress={data.contractAddress} />
      </Card>
      <Card>
        <Column alignItems="stretch" gap={8}>
          <Text typographyStyle="hint" variant="tertiary">
            <Translation id="ZV_EXCHANGE_APPROVAL_SET_LIMIT" />
          </Text>
          {limitCard(
            'INFINITE',
            'ZV_EXCHANGE_APPROVAL_VALUE_INFINITE',
            'ZV_EXCHANGE_APPROVAL_VALUE_INFINITE_INFO',
          )}
          {limitCard(
            'MINIMAL',
            'ZV_EXCHANGE_APPROVAL_VALUE_MINIMAL',
            'ZV_EXCHANGE_APPROVAL_VALUE_MINIMAL_INFO',
          )}
        </Column>
      </Card>
      <ApprovalData data={quote.dexTx.data} />
      <FeePart context={context} />
    </ModalFrame>
  );
};

interface RevokeModalProps {
  onCancel: TradingApprovalModalClose;
}

/**
 * The amount is printed as it comes, without formatting: '0' with the symbol 'ABC' reads "0 ABC".
 * An undefined amount leaves only the symbol, since React renders nothing for it.
 */
const LimitRow = ({
  labelId,
  send,
  amount,
  displaySymbol,
  testId,
}: {
  labelId: string;
  send: string;
  amount: string | undefined;
  displaySymbol: string;
  testId: string;
}) => (
  <Column alignItems="stretch" gap={4} data-testid={testId}>
    <Text typographyStyle="hint" variant="tertiary">
      <Translation id={labelId} />
    </Text>
    <Row gap={8}>
      <TradingCoinLogo cryptoId={send} size={20} />
      <Text>
        {amount} {displaySymbol}
      </Text>
    </Row>
  </Column>
);

/**
 * Unlike `ApproveModal`, this one never asks the partner for a transaction. The selected quote
 * must already hold the revoking transaction when the modal opens, because that is the data shown
 * and the one the fees are displayed for.
 */
export const RevokeModal = ({ onCancel }: RevokeModalProps) => {
  const context = useTradingExchangeFormContext();
  const data = useApprovalModalData(context);
  const [isSending, setIsSending] = useState(false);
  const { quote, send } = data;
  // The same guard as in `ApproveModal`, and likewise below the hooks: without an exchange, a
  // transaction or a sent coin the modal renders nothing.
  if (!quote || !quote.exchange || !quote.dexTx || !send) return null;

  const cancel = () => {
    reportTradingApproval({ type: 'revoke-modal', action: 'cancel' });
    onCancel();
  };
  // Follows the same order as in the approve modal: report, show loading, send, then close with
  // the flag. The host is told last, so the modal stays open while the device is asking.
  const proceed = async () => {
    reportTradingApproval({ type: 'revoke-modal', action: 'continue' });
    setIsSending(true);
    await context.sendTransaction();
    setIsSending(false);
    onCancel(true);
  };
  const displaySymbol = data.displaySymbol;
  // Continue does not depend on the quote's status here, only on a connected device. The banner
  // appears for tokens whose approval cannot be raised directly, as `canIncreaseApproval` decides
  // from the contract. The new limit is the literal "0", while the current one comes from the
  // quote's `preapprovedStringAmount`.
  return (
    <ModalFrame
      testId="@trading/revoke-modal"
      heading={<Translation id="ZV_EXCHANGE_APPROVAL_REVOKE_TOKEN_SPENDING" values={{ displaySymbol }} />}
      account={context.account}
      onClose={cancel}
      footer={
        <>
          <Modal.Button
            variant="primary"
            isLoading={context.form.state.isFormLoading || isSending}
            isDisabled={!context.device?.connected}
            onClick={() => void proceed()}
            data-testid="@trading/approval-modal/continue"
          >
            <Translation id="ZV_CONTINUE" />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={cancel} data-testid="@trading/approval-modal/cancel">
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      {!canIncreaseApproval(data.contractAddress) && (
        <Banner variant="info" data-testid="@trading/revoke-modal/banner">
          <Translation id="ZV_EXCHANGE_APPROVAL_MODAL_REVOKE_BANNER" values={{ displaySymbol }} />
        </Banner>
      )}
      <Card>
        <Column alignItems="stretch" gap={12}>
          <ProviderPart provider={data.provider} contractAddress={data.contractAddress} />
          <Divider />
          <Row gap={16}>
            <LimitRow
              labelId="ZV_EXCHANGE_APPROVAL_CURRENT_LIMIT"
              send={send}
              amount={quote.preapprovedStringAmount}
              displaySymbol={displaySymbol}
              testId="@trading/revoke-modal/current-limit"
            />
            <Icon name="arrowRight" size={16} />
            <LimitRow
              labelId="ZV_EXCHANGE_APPROVAL_NEW_LIMIT"
              send={send}
              amount="0"
              displaySymbol={displaySymbol}
              testId="@trading/revoke-modal/new-limit"
            />
          </Row>
          <ApprovalData data={quote.dexTx.data} />
        </Column>
      </Card>
      <FeePart context={context} />
    </ModalFrame>
  );
};
