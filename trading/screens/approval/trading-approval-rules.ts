// The rules of the token approval block: whether a token's allowance may be raised in place, the block's state
// after the partner's status moved, and which buttons the block shows in each state with their spinners and
// enabling. The partner decides every status; these rules only follow them.
import type { ExchangeTrade } from '../../state/trading-types';

/** Ethereum's USDT contract: its allowance must be set to zero before it can be raised. */
export const USDT_ETHEREUM_CONTRACT = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

export const canIncreaseApproval = (contractAddress: string | undefined) => {
  const address = contractAddress?.trim().toLowerCase();
  return !!address && address !== USDT_ETHEREUM_CONTRACT.toLowerCase();
};

/** The host's last approval action. */
export type TradingApprovalAction = 'APPROVE' | 'REVOKE';

/** The block's state; none before the partner answered. */
export type TradingApprovalState = 'REQUIRED' | 'APPROVED' | 'LOADING' | 'ERROR' | undefined;

type Status = ExchangeTrade['status'] | undefined;

/**
 * The block's state once the selected quote's status moved from `before` (the status at the previous display)
 * to `now`; the first matching row applies, and without a match the state stays.
 */
export const getNextTradingApprovalState = ({
  before,
  now,
  lastAction,
  current,
}: {
  before: Status;
  now: Status;
  lastAction: TradingApprovalAction;
  current: TradingApprovalState;
}): TradingApprovalState => {
  const isSettled = now === 'CONFIRM' || now === 'SIGN_DATA';
  if (now === 'ERROR') return 'ERROR';
  if (before === undefined || before === 'ERROR') {
    if (now === 'APPROVAL_REQ') return 'REQUIRED';
    if (isSettled) return 'APPROVED';
    if (now === 'APPROVAL_PENDING') return 'LOADING';
  }
  if (before === 'APPROVAL_REQ' && now === 'CONFIRM') return 'APPROVED';
  if (before === 'CONFIRM' && now === 'APPROVAL_REQ') return 'REQUIRED';
  if ((before === 'APPROVAL_REQ' || before === 'CONFIRM') && now === 'APPROVAL_PENDING') return 'LOADING';
  if (before === 'APPROVAL_PENDING' && isSettled) return lastAction === 'REVOKE' ? 'REQUIRED' : 'APPROVED';
  return current;
};

/** An allowance is in force: the partner reports a pre-approved amount other than zero. */
export const hasTradingAllowance = (quote: Pick<ExchangeTrade, 'preapprovedStringAmount'> | undefined) =>
  !!quote?.preapprovedStringAmount && quote.preapprovedStringAmount !== '0';

export type TradingApprovalButtonAction = 'approve' | 'revoke' | 'swap' | 'refresh';

interface TradingApprovalButton {
  action: TradingApprovalButtonAction;
  textId: string;
  isLoading: boolean;
  isDisabled: boolean;
}

interface TradingApprovalTextButton {
  action: 'revoke';
  textId: string;
  isDisabled: boolean;
  /** Clicks do nothing while this holds, drawn enabled or not. */
  ignoresClicks: boolean;
}

interface TradingApprovalButtons {
  primary: TradingApprovalButton;
  textButton?: TradingApprovalTextButton;
  /** The warning that the allowance must be revoked before it can be raised. */
  showsRevokeBanner: boolean;
  /** While the transaction is mined: the progress text. */
  progressTextId?: string;
}

export interface TradingApprovalButtonsInput {
  state: TradingApprovalState;
  lastAction: TradingApprovalAction;
  hasAllowance: boolean;
  canIncrease: boolean;
  approving: boolean;
  revoking: boolean;
  swapping: boolean;
  refreshing: boolean;
  /** The form loads, a quote refresh is scheduled, or discovery of the selected device runs. */
  isHeld: boolean;
  /** A preselected quote exists and the form loads. */
  isPreselectedLoading: boolean;
}

const REVOKE_TEXT = 'ZV_EXCHANGE_APPROVAL_FORM_REVOKE_BUTTON';

export const getTradingApprovalButtons = ({
  state,
  lastAction,
  hasAllowance,
  canIncrease,
  approving,
  revoking,
  swapping,
  refreshing,
  isHeld,
  isPreselectedLoading,
}: TradingApprovalButtonsInput): TradingApprovalButtons => {
  const isLoadingState = state === 'LOADING';
  const approveDisabled = approving || (isLoadingState && lastAction === 'REVOKE') || isHeld;
  const revokeDisabled = revoking || (isLoadingState && lastAction === 'APPROVE') || isHeld;
  const swapDisabled = swapping || (isLoadingState && lastAction === 'APPROVE') || isHeld;
  const refreshDisabled = refreshing || isHeld;

  if (state === 'REQUIRED' && hasAllowance && canIncrease)
    return {
      primary: {
        action: 'approve',
        textId: 'ZV_EXCHANGE_APPROVAL_FORM_INCREASE_BUTTON',
        isLoading: approving || revoking || isPreselectedLoading,
        isDisabled: approveDisabled || revokeDisabled,
      },
      textButton: {
        action: 'revoke',
        textId: REVOKE_TEXT,
        isDisabled: approveDisabled || revokeDisabled,
        ignoresClicks: approving || revoking,
      },
      showsRevokeBanner: false,
    };
  if (state === 'REQUIRED' && hasAllowance)
    return {
      primary: { action: 'revoke', textId: REVOKE_TEXT, isLoading: revoking, isDisabled: revokeDisabled },
      showsRevokeBanner: true,
    };
  if (state === 'REQUIRED')
    return {
      primary: {
        action: 'approve',
        textId: 'ZV_EXCHANGE_APPROVAL_FORM_APPROVE_BUTTON',
        isLoading: approving,
        isDisabled: approveDisabled,
      },
      showsRevokeBanner: false,
    };
  if (state === 'APPROVED')
    return {
      primary: {
        action: 'swap',
        textId: 'ZV_TRADING_SWAP',
        isLoading: swapping || revoking || isPreselectedLoading,
        isDisabled: swapDisabled || revokeDisabled,
      },
      textButton: {
        action: 'revoke',
        textId: REVOKE_TEXT,
        isDisabled: swapDisabled || revokeDisabled,
        ignoresClicks: swapping || revoking,
      },
      showsRevokeBanner: false,
    };
  if (state === 'LOADING')
    return {
      primary: { action: 'swap', textId: 'ZV_TRADING_SWAP', isLoading: false, isDisabled: true },
      showsRevokeBanner: false,
      progressTextId:
        lastAction === 'APPROVE'
          ? 'ZV_EXCHANGE_APPROVAL_FORM_CONFIRMING_APPROVAL'
          : 'ZV_EXCHANGE_APPROVAL_FORM_REVOKING_APPROVAL',
    };
  return {
    primary: {
      action: 'refresh',
      textId: 'ZV_EXCHANGE_APPROVAL_FORM_REFRESH_BUTTON',
      isLoading: refreshing,
      isDisabled: refreshDisabled,
    },
    showsRevokeBanner: false,
  };
};
