// The fee fields of a form: the chosen level and the custom values. Switching levels fills the custom values
// from what the level being left composed; editing a custom value asks the form to compose again.
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import type { FeeLevel } from '../../wallet-core/fees/fee-types';
import type { PrecomposedLevels } from '../../wallet-core/send';

export const CUSTOM_FEE_FIELDS = ['feePerUnit', 'feeLimit', 'maxPriorityFeePerGas', 'maxFeePerGas'] as const;
type CustomField = (typeof CUSTOM_FEE_FIELDS)[number];
type Snapshot = Record<CustomField, unknown>;

type Values = Record<string, unknown>;

/**
 * A form's methods as the fee and compose pieces call them, with the field paths `N` they reach. They are
 * declared as methods, so react-hook-form's `UseFormReturn<T>` of a form that has those fields passes as it is
 * (its methods take the form's own paths and values); a form without one of the fields does not.
 */
export interface PathFormMethods<N extends string = string> {
  register(name: N, options?: { shouldUnregister?: boolean }): unknown;
  unregister(name: N | readonly N[]): void;
  getValues(): unknown;
  getValues(name: N): unknown;
  setValue(name: N, value: unknown, options?: { shouldValidate?: boolean; shouldDirty?: boolean }): void;
  setError(name: N, error: { type: string; message?: string }): void;
  clearErrors(name?: N | readonly N[]): void;
  trigger(name?: N | readonly N[]): Promise<boolean>;
  watch(): unknown;
  watch(name: N): unknown;
}

/** The fields the fee pieces reach. */
export type FeeFormField = CustomField | 'selectedFee' | 'estimatedFeeLimit' | 'baseFee';
type FeeMethods = PathFormMethods<FeeFormField>;

/** The form methods the hook uses (react-hook-form's, or a form with the same names). */
interface FeeFormMethods extends Pick<
  FeeMethods,
  'register' | 'getValues' | 'setValue' | 'watch' | 'clearErrors'
> {
  unregister?: FeeMethods['unregister'];
  formState: { errors: Record<string, unknown> };
}

interface UseFeesProps extends FeeFormMethods {
  defaultValue?: string;
  feeInfo?: { levels: FeeLevel[] };
  onChange?: (previous: string | undefined, next: string) => void;
  composeRequest: (field?: string) => void;
  composedLevels?: PrecomposedLevels;
}

/** Writes a composed level's fee values into the custom fee fields (a switch to the custom level). */
export const setCustomFeeFromLevel = (setValue: FeeMethods['setValue'], entry: Record<string, unknown>) => {
  setValue('feePerUnit', String(entry.feePerByte ?? ''));
  setValue('feeLimit', String(entry.feeLimit ?? ''));
  setValue('maxPriorityFeePerGas', entry.maxPriorityFeePerGas);
  setValue('maxFeePerGas', entry.maxFeePerGas);
};

const snapshotOf = (getValues: FeeFormMethods['getValues']): Snapshot => {
  const values = (getValues() ?? {}) as Values;
  return Object.fromEntries(CUSTOM_FEE_FIELDS.map(field => [field, values[field]])) as Snapshot;
};

/** The custom values that switching to "custom" starts from. */
export const getCustomFeeValues = ({
  level,
  composed,
  baseFee,
  estimatedFeeLimit,
}: {
  level: FeeLevel | undefined;
  composed: Record<string, unknown> | undefined;
  baseFee: unknown;
  estimatedFeeLimit: unknown;
}) => {
  const used = composed && composed.type !== 'error' && !baseFee ? composed : undefined;
  const feePerUnit = used ? used.feePerByte : level?.feePerUnit;
  const feeLimit = (estimatedFeeLimit as string) || level?.feeLimit || '';
  const maxPriorityFeePerGas =
    used && used.maxPriorityFeePerGas !== undefined ? used.maxPriorityFeePerGas : level?.maxPriorityFeePerGas;
  const maxFeePerGas = used && used.maxFeePerGas !== undefined ? used.maxFeePerGas : level?.maxFeePerGas;
  return { feePerUnit, feeLimit, maxPriorityFeePerGas, maxFeePerGas } as Record<CustomField, unknown>;
};

export const useFees = ({
  defaultValue,
  feeInfo,
  onChange,
  composeRequest,
  composedLevels,
  register,
  unregister,
  getValues,
  setValue,
  watch,
  clearErrors,
  formState,
}: UseFeesProps) => {
  const kept = useRef<string | undefined>(defaultValue);
  const snapshot = useRef<Snapshot>(snapshotOf(getValues));

  useEffect(() => {
    register('selectedFee', { shouldUnregister: true });
    register('estimatedFeeLimit', { shouldUnregister: true });
    return () => {
      unregister?.('selectedFee');
      unregister?.('estimatedFeeLimit');
    };
  }, [register, unregister]);

  const selectedFee = watch('selectedFee') as string | undefined;
  const customValues = CUSTOM_FEE_FIELDS.map(field => watch(field)) as unknown[];

  if (selectedFee !== kept.current) {
    kept.current = selectedFee;
    snapshot.current = snapshotOf(getValues);
  }

  // An edited custom value composes again, asking for the field edited last.
  const composeChangedCustomValue = useEffectEvent(() => {
    if (kept.current !== 'custom') return;
    let changed: CustomField | undefined;
    CUSTOM_FEE_FIELDS.forEach((field, index) => {
      if (customValues[index] !== snapshot.current[field]) {
        snapshot.current[field] = customValues[index];
        changed = field;
      }
    });
    if (changed) composeRequest(changed);
  });
  // The values are compared through their text.
  const customKey = JSON.stringify(customValues);
  useEffect(() => composeChangedCustomValue(), [customKey]);

  // The errors are read when a level is chosen (a form may hand them in as a getter of its current errors).
  const formStateRef = useRef(formState);
  formStateRef.current = formState;

  const changeFeeLevel = useCallback(
    (level: string) => {
      if (level === kept.current || !feeInfo) return;
      const previous = kept.current;
      let next: Partial<Record<CustomField, unknown>> = {};
      if (level === 'custom') {
        const leaving = previous ?? 'normal';
        next = getCustomFeeValues({
          level:
            feeInfo.levels.find(entry => entry.label === leaving) ??
            feeInfo.levels.find(entry => entry.label === 'normal') ??
            feeInfo.levels[0],
          composed: composedLevels?.[leaving] as Record<string, unknown> | undefined,
          baseFee: getValues('baseFee'),
          estimatedFeeLimit: getValues('estimatedFeeLimit'),
        });
      } else if (
        previous === 'custom' &&
        (formStateRef.current.errors.feePerUnit || formStateRef.current.errors.feeLimit)
      ) {
        next = { feePerUnit: '', feeLimit: '' };
        clearErrors([...CUSTOM_FEE_FIELDS]);
        composeRequest();
      }
      kept.current = level;
      setValue('selectedFee', level);
      for (const field of CUSTOM_FEE_FIELDS) {
        const value = next[field];
        if (typeof value === 'string') {
          setValue(field, value);
          snapshot.current[field] = value;
        }
      }
      if (level !== 'custom') snapshot.current = snapshotOf(getValues);
      onChange?.(previous, level);
    },
    [feeInfo, composedLevels, getValues, setValue, clearErrors, composeRequest, onChange],
  );

  return { changeFeeLevel, selectedFee };
};
