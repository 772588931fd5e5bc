/*
 * Tests the timed refresh of the fee levels and the switching between standard and custom fees.
 * Two small components, Refresh and FeeForm, exist only to run the hooks inside a rendered tree.
 * The refresh test counts dispatched actions under a fake clock. The useFees tests capture the
 * hook's result on render, call it inside act, and then check the form values and the calls to the
 * compose mock.
 */
import { act } from '@testing-library/react';
import { useForm } from 'react-hook-form';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { draw } from '../../settings/test-support/draw-with-store';
import type { PrecomposedLevels } from '../../wallet-core/send';
import { useFeeRefresh, useFees, FEE_REFRESH_INTERVAL } from '.';

afterEach(() => {
  // Both resets are needed after a failure midway too, or the fake clock and the mocked device
  // call would leak into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const Refresh = ({ isPaused }: { isPaused: boolean }) => {
  useFeeRefresh('btc', isPaused);
  return null;
};

/**
 * Counts the "pending" actions, which mark the start of a thunk, so a refresh counts even though
 * the mocked request fails.
 */
const refreshes = (actions: { type: string }[]) =>
  actions.filter(action => action.type === '@common/wallet-core/fees/updateFeeInfoThunk/pending').length;

describe('fee refresh', () => {
  it('refreshes once when shown and every minute after, but not while sending the maximum', async () => {
    vi.useFakeTimers();
    vi.spyOn(deviceApi, 'blockchainEstimateFee').mockImplementation(async () => ({
      success: false,
      payload: { error: 'offline' },
    }));
    const running = draw(<Refresh isPaused={false} />);
    expect(refreshes(running.actions)).toBe(1);
    await act(async () => void (await vi.advanceTimersByTimeAsync(FEE_REFRESH_INTERVAL)));
    expect(refreshes(running.actions)).toBe(2);
    // Unmounting clears the first timer before the second half advances the same clock.
    running.view.unmount();

    const paused = draw(<Refresh isPaused />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(FEE_REFRESH_INTERVAL * 3)));
    // Three intervals pass, yet only the fetch on mount is counted.
    expect(refreshes(paused.actions)).toBe(1);
  });
});

/**
 * The normal rate of 12 differs from the composed 12.5 below, which lets a test tell which of the
 * two was taken.
 */
const LEVELS = [
  { label: 'economy', feePerUnit: '3', blocks: 12 },
  { label: 'normal', feePerUnit: '12', blocks: 3 },
  { label: 'custom', feePerUnit: '0', blocks: -1 },
];

type FeeValues = {
  feePerUnit: string;
  feeLimit: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
  estimatedFeeLimit?: string;
  baseFee?: number;
  selectedFee?: string;
};
type FeesHook = ReturnType<typeof useFees> & { form: ReturnType<typeof useForm<FeeValues>> };

const FeeForm = ({
  composedLevels,
  composeRequest,
  onHook,
  baseFee,
}: {
  composedLevels?: PrecomposedLevels;
  composeRequest: (field?: string) => void;
  onHook: (hook: FeesHook) => void;
  baseFee?: number;
}) => {
  const form = useForm<FeeValues>({
    mode: 'onChange',
    defaultValues: { feePerUnit: '', feeLimit: '', baseFee },
  });
  const fees = useFees({
    feeInfo: { levels: LEVELS },
    composeRequest,
    composedLevels,
    ...form,
    formState: { errors: form.formState.errors as Record<string, unknown> },
  });
  // Runs on every render, so the tests hold the latest hook result and form state after each act.
  onHook({ ...fees, form });
  return null;
};

describe('useFees', () => {
  const composed: PrecomposedLevels = { normal: { type: 'final', feePerByte: '12.5', fee: '1763' } };

  // Without a base fee the custom input starts from the composed 12.5; with 300 it starts from the
  // level's own 12.
  it.each([
    [undefined, '12.5'],
    [300, '12'],
  ])('switching to custom with base fee %s starts from %s', async (baseFee, expected) => {
    let hook: FeesHook | undefined;
    const compose = vi.fn();
    draw(
      <FeeForm
        composedLevels={composed}
        composeRequest={compose}
        baseFee={baseFee}
        onHook={h => (hook = h)}
      />,
    );
    await act(async () => hook!.changeFeeLevel('custom'));
    expect(hook!.form.getValues('selectedFee')).toBe('custom');
    expect(hook!.form.getValues('feePerUnit')).toBe(expected);
    // Switching only prefills the custom fields and must not compose by itself.
    expect(compose).not.toHaveBeenCalled();
  });

  it('recomposes with the name of the custom field typed into', async () => {
    let hook: FeesHook | undefined;
    const compose = vi.fn();
    draw(<FeeForm composedLevels={composed} composeRequest={compose} onHook={h => (hook = h)} />);
    await act(async () => hook!.changeFeeLevel('custom'));
    await act(async () => hook!.form.setValue('feePerUnit', '13'));
    expect(compose).toHaveBeenLastCalledWith('feePerUnit');
  });

  it('empties an invalid custom fee when going back to a standard level, and recomposes', async () => {
    let hook: FeesHook | undefined;
    const compose = vi.fn();
    draw(<FeeForm composedLevels={composed} composeRequest={compose} onHook={h => (hook = h)} />);
    await act(async () => hook!.changeFeeLevel('custom'));
    // The error is set by hand because FeeForm registers no inputs with validation rules.
    await act(async () => hook!.form.setError('feePerUnit', { type: 'range', message: 'out of range' }));
    await act(async () => hook!.changeFeeLevel('normal'));
    expect(hook!.form.getValues('feePerUnit')).toBe('');
    expect(hook!.form.getValues('feeLimit')).toBe('');
    expect(hook!.form.formState.errors.feePerUnit).toBeUndefined();
    // Expects a call with no arguments, unlike typing, which passes the field name.
    expect(compose).toHaveBeenCalledWith();
  });
});
