// The steps of the swap and sell confirmations: which step is active for the form's step, and which body the
// active step shows.
import type { ExchangeFormStep, SellFormStep } from '../../state/trading-types';

export interface TradingOfferStep<C> {
  step: string;
  translationId: string;
  isActive: boolean;
  component?: C;
}

/** The body of a swap step: the receive address, or one of the three send variants. */
type TradingExchangeStepBody = 'RECEIVE_ADDRESS' | 'SEND' | 'SEND_SWAP' | 'SIGN_DATA';

const getTradingExchangeStepBody = (
  formStep: ExchangeFormStep | string | undefined,
  isDex: boolean,
): TradingExchangeStepBody | undefined => {
  switch (formStep) {
    case 'RECEIVING_ADDRESS':
      return 'RECEIVE_ADDRESS';
    case 'SEND_TRANSACTION':
      return isDex ? 'SEND_SWAP' : 'SEND';
    case 'SIGN_DATA':
      return isDex ? 'SIGN_DATA' : 'SEND';
    default:
      return undefined;
  }
};

export const getTradingExchangeSteps = (
  formStep: ExchangeFormStep | string | undefined,
  isDex: boolean,
): TradingOfferStep<TradingExchangeStepBody>[] => {
  const body = getTradingExchangeStepBody(formStep, isDex);
  return [
    {
      step: 'RECEIVING_ADDRESS',
      translationId: 'ZV_EXCHANGE_VERIFY_ADDRESS_STEP',
      isActive: body === 'RECEIVE_ADDRESS',
      component: 'RECEIVE_ADDRESS',
    },
    {
      step: 'SEND_TRANSACTION',
      translationId: 'ZV_EXCHANGE_CONFIRM_SEND_STEP',
      isActive: !!body && body !== 'RECEIVE_ADDRESS',
      component: body && body !== 'RECEIVE_ADDRESS' ? body : undefined,
    },
  ];
};

type TradingSellStepBody = 'BANK_ACCOUNT' | 'SEND_TRANSACTION';

export const getTradingSellSteps = (
  formStep: SellFormStep | string | undefined,
): TradingOfferStep<TradingSellStepBody>[] => [
  {
    step: 'BANK_ACCOUNT',
    translationId: 'ZV_SELL_BANK_ACCOUNT_STEP',
    isActive: formStep === 'BANK_ACCOUNT',
    component: 'BANK_ACCOUNT',
  },
  {
    step: 'SEND_TRANSACTION',
    translationId: 'ZV_SELL_CONFIRM_SEND_STEP',
    isActive: formStep === 'SEND_TRANSACTION',
    component: 'SEND_TRANSACTION',
  },
];

/** The active step's body, none when no step is active. */
export const getActiveStepBody = <C>(steps: readonly TradingOfferStep<C>[]) =>
  steps.find(step => step.isActive)?.component;
