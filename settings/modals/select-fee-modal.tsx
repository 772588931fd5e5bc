// The device API's question which fee a transaction of another application's call pays: the send screens' fee
// form over the composable fee levels of the request, a custom fee within the coin's limits, the outputs of
// the call, and the way back to the account choice.
import { useForm, type FieldValues } from 'react-hook-form';
import { useDispatch, useSelector } from '../../store-kernel';
import { deviceApi } from '../../store-kernel/device-api';
import { onModalCancel } from '../../shell-actions/modal-state';
import { ModalWithConnectAppBar, selectRunningConnectCall } from '../../device-flows';
import { Fees, useFees, type FeesProps } from '../../send';
import { Modal } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import type { FeeInfo, FeeLevel } from '../../wallet-core/fees';
import { ConnectedToLabel } from '../connect';
import { ConnectOutputsList, type ConnectOutput } from './connect-outputs-list';

interface RequestedFeeLevel {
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

interface FeeAnswer {
  type: 'compose-custom' | 'send' | 'change-account';
  value?: string;
}

/** The form's fields the answers are read from. */
interface SelectFeeValues {
  selectedFee?: string;
  feePerUnit?: string;
}

const LEVEL_ORDER = ['low', 'economy', 'normal', 'high'];
const NETWORK_TYPE = 'bitcoin';
const NO_COMPOSE = () => {};

/** The levels the form offers: composable ones other than "low", in the order of their speed. */
const feeLevelsForForm = (request: FeeRequest): FeeLevel[] =>
  request.feeLevels
    .filter(level => level.fee !== '0' && level.name !== 'low')
    .sort((a, b) => LEVEL_ORDER.indexOf(a.name) - LEVEL_ORDER.indexOf(b.name))
    .map(level => ({ label: level.name, feePerUnit: level.feePerByte ?? '0', blocks: level.blocks ?? 0 }));

/** The fee information the form works on: the offered levels and the coin's limits per byte (from per kB). */
const feeInfoOf = (request: FeeRequest): FeeInfo => ({
  blockHeight: 0,
  blockTime: request.coinInfo.blockTime ?? 0,
  minFee: (request.coinInfo.minFeeSatoshiKb ?? 1000) / 1000,
  maxFee: (request.coinInfo.maxFeeSatoshiKb ?? 1_000_000) / 1000,
  minPriorityFee: -1,
  levels: feeLevelsForForm(request),
});

/**
 * The level the form starts on: "normal", else the first level offered, else the custom fee, so that the
 * answer always names something the device API composed or is about to compose.
 */
const startLevelOf = (levels: FeeLevel[]) =>
  levels.some(level => level.label === 'normal') ? 'normal' : (levels[0]?.label ?? 'custom');

/** The answers of a submitted form, in the order the device API takes them. */
const feeAnswersOf = ({ selectedFee, feePerUnit }: SelectFeeValues): FeeAnswer[] =>
  selectedFee === 'custom'
    ? [
        { type: 'compose-custom', value: String(feePerUnit ?? '').trim() },
        { type: 'send', value: 'custom' },
      ]
    : [{ type: 'send', value: selectedFee || 'normal' }];

/**
 * Answers the fee question: every answer in turn (each waits for the device API to take the previous one), or,
 * without answers, cancels the call; the modal closes either way.
 */
const respondSelectFee = (answers: FeeAnswer[] | null) => async (dispatch: (action: unknown) => unknown) => {
  try {
    if (answers === null) await deviceApi.cancel();
    else
      for (const answer of answers) await deviceApi.uiResponse({ type: 'ui-receive_fee', payload: answer });
  } finally {
    dispatch(onModalCancel());
  }
};

/** The send screens' fee fields over the request's levels; nothing is composed here, the device API does it. */
const useSelectFeeForm = (request: FeeRequest) => {
  const feeInfo = feeInfoOf(request);
  const startLevel = startLevelOf(feeInfo.levels);
  const methods = useForm<FieldValues>({
    mode: 'onChange',
    defaultValues: { selectedFee: startLevel, feePerUnit: '', feeLimit: '' },
  });
  const { getValues, setValue, trigger } = methods;
  const errors = methods.formState.errors as Record<string, unknown>;
  const { changeFeeLevel } = useFees({
    defaultValue: startLevel,
    feeInfo,
    composeRequest: NO_COMPOSE,
    ...methods,
    formState: { errors },
  });

  /** The form's values once its checks pass; undefined while the custom fee fails them (then shown). */
  const readValues = async () => {
    if (getValues('selectedFee') === 'custom' && !(await trigger('feePerUnit'))) return undefined;
    return getValues() as SelectFeeValues;
  };

  const feesProps: FeesProps = {
    account: { symbol: request.coinInfo.shortcut.toLowerCase(), networkType: NETWORK_TYPE },
    feeInfo,
    changeFeeLevel,
    isDirty: methods.formState.isDirty,
    control: methods.control,
    errors,
    register: methods.register,
    getValues,
    setValue,
    trigger,
  };
  return { feesProps, readValues };
};

interface CallState {
  payload?: { outputs?: ConnectOutput[] };
  state?: string;
}

export const SelectFeeModal = ({ request }: { request: FeeRequest }) => {
  const dispatch = useDispatch();
  const call = useSelector(selectRunningConnectCall) as CallState | undefined;
  const { feesProps, readValues } = useSelectFeeForm(request);
  const respond = (answers: FeeAnswer[] | null) => void dispatch(respondSelectFee(answers));
  const cancel = () => respond(null);
  const submit = async () => {
    const values = await readValues();
    if (values) respond(feeAnswersOf(values));
  };
  const outputs = call?.state === 'ongoing' ? call.payload?.outputs : undefined;
  return (
    <ModalWithConnectAppBar canSwitchDevice onClick={cancel}>
      <Modal.ModalBase
        size="small"
        heading={<Translation id="ZV_SELECT_FEE" />}
        description={<ConnectedToLabel />}
        onCancel={cancel}
        onBackClick={() => respond([{ type: 'change-account' }])}
        data-testid="@select-fee-modal"
        bottomContent={
          <>
            <Modal.Button onClick={() => void submit()} data-testid="@select-fee-modal/continue">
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
        <Fees {...feesProps} />
      </Modal.ModalBase>
    </ModalWithConnectAppBar>
  );
};
