/*
 * Runs the two error hooks against a real react-hook-form instance and checks when what they
 * return changes. The form and its reader live in one rendered hook, so an error set or cleared
 * through the returned form reaches the reader by its subscription. One test follows a list
 * through its rows, the other an unrelated field.
 */
import { act, renderHook } from '@testing-library/react';
import { useForm } from 'react-hook-form';
import { describe, expect, it } from 'vitest';
import { useErrorsSelector, useFieldErrors } from './use-field-errors';

type Shape = { outputs: { amount: string }[]; feePerUnit: string };

/**
 * An error on row 1 alone leaves row 0 without an entry, hence `row?.`; no errors under `outputs`
 * count as an empty list.
 */
const hasAnonymityError = (errors: Record<string, unknown>) =>
  Array.from((errors.outputs as ({ amount?: { type?: string } } | undefined)[] | undefined) ?? []).some(
    row => row?.amount?.type === 'anonymity',
  );

describe('errors followed by name', () => {
  it('a reader of a list follows the errors set and cleared on its rows', () => {
    const { result } = renderHook(() => {
      const form = useForm<Shape>({
        defaultValues: { outputs: [{ amount: '' }, { amount: '' }], feePerUnit: '' },
      });
      return { form, selected: useErrorsSelector(form, ['outputs'], hasAnonymityError) };
    });
    expect(result.current.selected).toBe(false);
    act(() => result.current.form.setError('outputs.1.amount', { type: 'anonymity', message: 'x' }));
    expect(result.current.selected).toBe(true);
    act(() => result.current.form.clearErrors('outputs.1.amount'));
    expect(result.current.selected).toBe(false);
  });

  it('a reader of one field keeps its value while another field errs', () => {
    const { result } = renderHook(() => {
      const form = useForm<Shape>({ defaultValues: { outputs: [{ amount: '' }], feePerUnit: '' } });
      return { form, errors: useFieldErrors(form, ['feePerUnit'] as const) };
    });
    const first = result.current.errors;
    act(() => result.current.form.setError('outputs.0.amount', { type: 'required', message: 'x' }));
    // `toBe` compares identity: the record itself must survive, not just its content.
    expect(result.current.errors).toBe(first);
    act(() => result.current.form.setError('feePerUnit', { type: 'required', message: 'Fee' }));
    expect(result.current.errors.feePerUnit).toMatchObject({ type: 'required', message: 'Fee' });
  });
});
