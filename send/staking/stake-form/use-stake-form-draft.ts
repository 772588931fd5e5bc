// The drafts of the stake and unstake forms and their signing: the form starts from its draft, is reset to the
// defaults whenever they change while there is none, drops the draft while the values equal the defaults and
// saves it 200 ms after a valid change; signing sends the selected final level through the staking flow.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { useDispatch } from '../../../store-kernel';
import type { Account } from '../../../wallet-core/accounts/account-types';
import type { PrecomposedLevels, SendFormValues } from '../../../wallet-core/send';
import { useFormDraft } from '../../drafts/use-form-draft';
import { signAndPushStakeTransaction } from '../flow/stake-flow-thunks';
import { CRYPTO_INPUT } from './stake-form-values';
import { useStakingFormCore } from './use-staking-form-core';

const useStakeFormDraftValues = (formType: string, accountKey: string, defaultValues: SendFormValues) => {
  const drafts = useFormDraft<SendFormValues>(formType);
  const draft = useMemo(() => drafts.getDraft(accountKey), [drafts, accountKey]);
  return { ...drafts, initialValues: (draft ?? defaultValues) as FieldValues };
};

const useStakeFormDraftSync = ({
  formType,
  accountKey,
  defaultValues,
  methods,
  isComposing,
}: {
  formType: string;
  accountKey: string;
  defaultValues: SendFormValues;
  methods: UseFormReturn<FieldValues>;
  isComposing: boolean;
}) => {
  const { getDraft, saveDraft, removeDraft } = useFormDraft<SendFormValues>(formType);
  const { getValues, reset, watch, formState } = methods;
  const errors = formState.errors;
  const previousDefaults = useRef(defaultValues);
  useEffect(() => {
    if (previousDefaults.current === defaultValues) return;
    previousDefaults.current = defaultValues;
    if (!getDraft(accountKey)) reset(defaultValues as FieldValues);
  }, [defaultValues, accountKey, getDraft, reset]);

  const valuesKey = JSON.stringify(watch());
  // Read while rendering: the form tracks only the state members read through its form state.
  const { isDirty, isValidating } = formState;
  const hasErrors = Object.keys(errors).length > 0;
  // Runs again when the values change and when the defaults do: a draft equal to new defaults is dropped too.
  useEffect(() => {
    if (JSON.stringify(getValues()) === JSON.stringify(defaultValues)) {
      removeDraft(accountKey);
      return;
    }
    if (!isDirty || isValidating || hasErrors || isComposing) return;
    const timer = setTimeout(() => saveDraft(accountKey, getValues() as SendFormValues), 200);
    return () => clearTimeout(timer);
  }, [
    valuesKey,
    defaultValues,
    accountKey,
    isDirty,
    isValidating,
    hasErrors,
    isComposing,
    getValues,
    saveDraft,
    removeDraft,
  ]);

  return { removeDraft };
};

/** Signs the selected level when it is final; `onSuccess` runs after a successful broadcast. */
export const useStakeSigning = (
  composedLevels: PrecomposedLevels | undefined,
  getValues: UseFormReturn<FieldValues>['getValues'],
  onSuccess: () => void | Promise<void>,
) => {
  const dispatch = useDispatch();
  const [isSubmitting, setIsSubmitting] = useState(false);
  const signTx = async () => {
    const level = composedLevels?.[(getValues('selectedFee') as string | undefined) ?? 'normal'];
    if (!level || level.type !== 'final') return;
    setIsSubmitting(true);
    const action = await dispatch(
      signAndPushStakeTransaction({ formValues: getValues() as SendFormValues, selectedLevel: level }),
    );
    setIsSubmitting(false);
    if (signAndPushStakeTransaction.fulfilled.match(action) && action.payload?.success) await onSuccess();
  };
  return { isSubmitting, signTx };
};

/**
 * A stake or unstake form: the shared form started from its draft and kept in it, signed; after a successful
 * broadcast the draft is gone, the form back at its defaults (`onCleared` then runs) and composed again.
 */
export const useDraftedStakingForm = ({
  formType,
  account,
  defaultValues,
  isComposable,
  onCleared,
}: {
  formType: 'stake' | 'unstake';
  account: Account;
  defaultValues: SendFormValues;
  isComposable: boolean;
  onCleared?: () => void;
}) => {
  const { initialValues } = useStakeFormDraftValues(formType, account.key, defaultValues);
  const core = useStakingFormCore({ account, defaultValues, initialValues, isComposable });
  const { methods, isComposing, composedLevels, composeRequest } = core;
  const { removeDraft } = useStakeFormDraftSync({
    formType,
    accountKey: account.key,
    defaultValues,
    methods,
    isComposing,
  });
  const clearForm = async () => {
    removeDraft(account.key);
    methods.reset(defaultValues as FieldValues);
    onCleared?.();
    await composeRequest(CRYPTO_INPUT);
  };
  const { isSubmitting, signTx } = useStakeSigning(composedLevels, methods.getValues, clearForm);
  return { ...core, isSubmitting, signTx };
};
