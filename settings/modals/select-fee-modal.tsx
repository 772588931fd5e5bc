// The device API's question which fee a transaction of another application's call pays: the composable fee
// levels and a custom fee, the outputs of the call, and the way back to the account choice.
import { useDispatch, useSelector } from 'react-redux';
import { deviceApi } from '../../app/kernel/device-api';
import { onModalCancel } from '../../app/shell-actions/modal-state';
import { ModalWithConnectAppBar, selectRunningConnectCall } from '../../device-flows';
import { Modal } from '../../ui-kit';
import { Translation } from '../../ui-kit/shared';
import { ConnectOutputsList, type ConnectOutput } from './connect-outputs-list';
import { Fees, useFees, type FeeLimits, type FeesValue, type FormFeeLevel } from './fees-stand-in';

export interface RequestedFeeLevel {
  name: string;
  fee: string;
  feePerByte?: string;
  blocks?: number;
  minutes?: number;
  total?: string;
  disabled?: boolean;
}

export interface FeeRequest {
  feeLevels: RequestedFeeLevel[];
  coinInfo: {
    shortcut: string;
    blockTime?: number;
    minFeeSatoshiKb?: number;
    maxFeeSatoshiKb?: number;
    [field: string]: unknown;
  };
}

export interface FeeAnswer {
  type: 'compose-custom' | 'send' | 'change-account';
  value?: string;
}

const LEVEL_ORDER = ['low', 'economy', 'normal', 'high'];

/** The levels the form offers: composable ones other than "low", in the order of their speed. */
export const feeLevelsForForm = (request: FeeRequest): FormFeeLevel[] =>
  request.feeLevels
    .filter(level => level.fee !== '0' && level.name !== 'low')
    .sort((a, b) => LEVEL_ORDER.indexOf(a.name) - LEVEL_ORDER.indexOf(b.name))
    .map(level => ({ label: level.name, feePerUnit: level.feePerByte ?? '0', blocks: level.blocks }));

/** The coin's limits per byte, from its limits per kilobyte. */
export const feeLimitsOf = (request: FeeRequest): FeeLimits => ({
  minFee: (request.coinInfo.minFeeSatoshiKb ?? 1000) / 1000,
  maxFee: (request.coinInfo.maxFeeSatoshiKb ?? 1_000_000) / 1000,
});

/** The answers of a submitted form, in the order the device API takes them. */
export const feeAnswersOf = (value: FeesValue): FeeAnswer[] =>
  value.selectedFee === 'custom'
    ? [
        { type: 'compose-custom', value: value.customFeePerUnit.trim() },
        { type: 'send', value: 'custom' },
      ]
    : [{ type: 'send', value: value.selectedFee || 'normal' }];

/**
 * Answers the fee question: every answer in turn (each waits for the device API to take the previous one), or,
 * without answers, cancels the call; the modal closes either way.
 */
export const respondSelectFee =
  (answers: FeeAnswer[] | null) => async (dispatch: (action: unknown) => unknown) => {
    try {
      if (answers === null) await deviceApi.cancel();
      else
        for (const answer of answers) await deviceApi.uiResponse({ type: 'ui-receive_fee', payload: answer });
    } finally {
      dispatch(onModalCancel());
    }
  };

interface CallState {
  payload?: { outputs?: ConnectOutput[] };
  state?: string;
}

export const SelectFeeModal = ({ request }: { request: FeeRequest }) => {
  const dispatch = useDispatch();
  const call = useSelector(selectRunningConnectCall) as CallState | undefined;
  const form = useFees({ levels: feeLevelsForForm(request), limits: feeLimitsOf(request) });
  const respond = (answers: FeeAnswer[] | null) => void dispatch(respondSelectFee(answers) as never);
  const cancel = () => respond(null);
  const outputs = call?.state === 'ongoing' ? call.payload?.outputs : undefined;
  return (
    <ModalWithConnectAppBar canSwitchDevice onClick={cancel}>
      <Modal.ModalBase
        size="small"
        heading={<Translation id="ZV_SELECT_FEE" />}
        onCancel={cancel}
        onBackClick={() => respond([{ type: 'change-account' }])}
        data-testid="@select-fee-modal"
        bottomContent={
          <>
            <Modal.Button
              onClick={() => form.handleSubmit(value => respond(feeAnswersOf(value)))}
              data-testid="@select-fee-modal/continue"
            >
              <Translation id="ZV_CONTINUE" />
            </Modal.Button>
            <Modal.Button variant="tertiary" onClick={cancel} data-testid="@select-fee-modal/cancel">
              <Translation id="ZV_CANCEL" />
            </Modal.Button>
          </>
        }
      >
        {outputs && outputs.length > 0 && (
          <ConnectOutputsList outputs={outputs} symbol={request.coinInfo.shortcut.toLowerCase()} />
        )}
        <Fees form={form} />
      </Modal.ModalBase>
    </ModalWithConnectAppBar>
  );
};
