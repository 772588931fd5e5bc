// The fee form of an EVM transaction under review: the send screens' fee fields over the wallet's fee levels
// of the account's network, starting at the caller's gas limit, else the scan service's estimate, else the
// default. Nothing is composed here: each level shows what it costs at most at the form's gas limit.
import { useEffect, useMemo, useRef } from 'react';
import { useForm, useWatch, type FieldValues } from 'react-hook-form';
import { useSelector } from '../../../store-kernel';
import { CUSTOM_FEE_FIELDS, useFees, type FeesProps } from '../../../send';
import { buildFeeInfo, type FeeInfo } from '../../../wallet-core/fees';
import {
  callerGasLimit,
  selectedFeeFromForm,
  simulationComposedLevels,
  startGasLimit,
  type SimulationFeeForm,
} from './simulation-fee';

type FeeState = { wallet?: { fees?: Record<string, { data?: FeeInfo } | undefined> } };

const NETWORK_TYPE = 'ethereum';
const NO_COMPOSE = () => {};

export const useSimulationFees = ({
  symbol,
  transaction,
  estimate,
}: {
  /** The network of the reviewed account, "eth" without one. */
  symbol: string | undefined;
  transaction: Record<string, unknown> | undefined;
  estimate: unknown;
}) => {
  const feeSymbol = symbol ?? 'eth';
  const stored = useSelector((state: FeeState) => state.wallet?.fees?.[feeSymbol]?.data);
  // The wallet keeps EVM fee levels in wei; the form shows and takes gwei.
  const feeInfo = useMemo(
    () => buildFeeInfo({ networkType: NETWORK_TYPE, feeInfo: stored }) as FeeInfo,
    [stored],
  );
  const startLimit = startGasLimit(callerGasLimit(transaction), estimate);

  const methods = useForm<FieldValues>({
    mode: 'onChange',
    defaultValues: {
      selectedFee: 'normal',
      feeLimit: startLimit,
      estimatedFeeLimit: startLimit,
      feePerUnit: '',
      maxFeePerGas: '',
      maxPriorityFeePerGas: '',
    },
  });
  const { getValues, setValue, trigger } = methods;
  const errors = methods.formState.errors as Record<string, unknown>;
  // Subscribed before the effect below writes to the form, so that none of its writes is missed.
  const values = useWatch({ control: methods.control }) as SimulationFeeForm;

  // A new start (the estimate arriving) moves the gas limit unless the user has typed another one.
  const shownStart = useRef(startLimit);
  useEffect(() => {
    const previous = shownStart.current;
    if (previous === startLimit) return;
    shownStart.current = startLimit;
    setValue('estimatedFeeLimit', startLimit);
    if (getValues('feeLimit') === previous) setValue('feeLimit', startLimit);
  }, [startLimit, getValues, setValue]);

  const composedLevels = simulationComposedLevels(feeInfo.levels, values);
  const { changeFeeLevel } = useFees({
    defaultValue: 'normal',
    feeInfo,
    composeRequest: NO_COMPOSE,
    composedLevels,
    ...methods,
    formState: { errors },
  });

  /** The fee to write into the call, or undefined when the custom values do not pass their checks. */
  const readSelectedFee = async () => {
    if (getValues('selectedFee') === 'custom' && !(await trigger([...CUSTOM_FEE_FIELDS]))) return undefined;
    return { fee: selectedFeeFromForm(getValues() as SimulationFeeForm, feeInfo.levels) };
  };

  const feesProps: FeesProps = {
    account: { symbol: feeSymbol, networkType: NETWORK_TYPE },
    feeInfo,
    composedLevels,
    changeFeeLevel,
    isDirty: methods.formState.isDirty,
    control: methods.control,
    errors,
    register: methods.register,
    getValues,
    setValue,
    trigger,
  };
  return { feesProps, readSelectedFee };
};
