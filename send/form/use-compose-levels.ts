// Composing a send-like form for every fee level: the logic that the send form and the forms beside it (fee
// bumps, trades) share. Each request voids what was composed and the compose errors, waits for the pause in
// typing (a newer request supersedes it), composes unless the form holds an error that stops it, and keeps only
// the newest answer. A map that arrives is applied at once: the chosen level, or, when it failed and no fee was
// chosen (or the whole balance is sent on a standard level), another level that composed; a failed level's
// message becomes the error of the field that asked for the compose.
import { startTransition, useCallback, useRef, useState } from 'react';
import { useDispatch } from '../../store-kernel';
import { useTranslation, type TranslationStringValues } from '../../connected-kit';
import type { PrecomposedLevels, PrecomposedTransaction, SendFormValues } from '../../wallet-core/send';
import type { ComposeContext } from '../bitcoin/bitcoin-compose';
import { setCustomFeeFromLevel, type PathFormMethods } from '../fees/use-fees';
import { composeSendFormTransactionThunk } from '../pipeline/send-pipeline-thunks';
import { findComposeErrors, type ComposeErrorType } from './send-form-types';
import { useAsyncDebounce } from './use-async-debounce';

const COMPOSE_DEFAULT_FIELD = 'outputs.0.amount';

type ErrorMessage = { id: string; values?: TranslationStringValues };
type Errors = Record<string, unknown>;

/** The error type of a compose message id. */
export const composeErrorType = (id: string): ComposeErrorType =>
  id === 'ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_WARNING'
    ? 'anonymity'
    : id === 'ZV_NOT_ENOUGH_SELECTED'
      ? 'coinControl'
      : 'compose';

/** Which level that composed stands in for a failed one: the first in the map's order, or the last. */
type ComposeFallback = 'first' | 'last';

/**
 * The level to apply from a composed map: the chosen one (or "normal"), or, when it failed and nothing was chosen
 * yet (or a send-max runs on a standard level), the first or the last level of the map that composed. Answers the
 * label and whether it is a switch.
 */
export const pickComposedLevel = (
  levels: PrecomposedLevels,
  selectedFee: string | undefined,
  isSendMax: boolean,
  fallback: ComposeFallback = 'first',
): { label: string; switched: boolean } | undefined => {
  const label = selectedFee ?? 'normal';
  const entry = levels[label];
  if (!entry) return undefined;
  if (entry.type === 'error' && (!selectedFee || (isSendMax && selectedFee !== 'custom'))) {
    const composed = Object.keys(levels).filter(key => levels[key]!.type !== 'error');
    const other = fallback === 'first' ? composed[0] : composed.at(-1);
    if (other) return { label: other, switched: true };
  }
  return { label, switched: false };
};

/** The form's methods that the compose calls; it reaches the fields of every form shape by their paths. */
type ComposeFormMethods = Pick<PathFormMethods, 'getValues' | 'setValue' | 'setError' | 'clearErrors'>;

interface ComposeLevelsOptions {
  /** The compose context at this moment; none while the form may not compose. */
  getContext: () => ComposeContext | undefined;
  /** The form's errors at this moment. */
  readErrors: () => Errors;
  /** Whether the form's errors stop a compose. */
  stopsCompose: (errors: Errors) => boolean;
  /** The field that a request names when it names none; a failed level's error goes there. */
  defaultField?: string;
  fallback: ComposeFallback;
  /** Called when what the user would keep changes: a compose starts, a level is chosen or switched to. */
  onFormChange?: () => void;
  /** Called with a level that composed, once it is shown. */
  onComposed?: (entry: PrecomposedTransaction) => void;
}

export const useComposeLevels = (
  { getValues, setValue, setError, clearErrors }: ComposeFormMethods,
  options: ComposeLevelsOptions,
) => {
  const { getContext, readErrors, stopsCompose, fallback, onFormChange, onComposed } = options;
  const defaultField = options.defaultField ?? COMPOSE_DEFAULT_FIELD;
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const [composedLevels, setLevelsState] = useState<PrecomposedLevels | undefined>(undefined);
  // The levels of this moment, for a handler of an earlier frame: what is on screen may be drawn a frame later.
  const levelsRef = useRef<PrecomposedLevels | undefined>(undefined);
  const setLevels = useCallback((levels: PrecomposedLevels | undefined, inTransition = false) => {
    levelsRef.current = levels;
    if (inTransition) startTransition(() => setLevelsState(levels));
    else setLevelsState(levels);
  }, []);
  const [isLoading, setIsLoading] = useState(false);
  // Every compose takes the next number when it reads the form's values; only the answer of the newest one is
  // applied, and a request, a refusal or a change of account voids the answers still on their way.
  const counter = useRef(0);
  // Whether a compose was asked for whose levels are not in yet: what is on screen may be drawn a frame later.
  const pending = useRef(false);
  // Those waiting for the pending compose to settle: a press of the review button while a key's compose is on its
  // way signs what that compose answers, not what was on screen.
  const settledWaiters = useRef<(() => void)[]>([]);
  const settle = useCallback(() => {
    pending.current = false;
    const waiters = settledWaiters.current;
    settledWaiters.current = [];
    for (const resolve of waiters) resolve();
  }, []);
  const composeField = useRef<string | undefined>(undefined);
  const debounce = useAsyncDebounce();

  const clearComposeErrors = useCallback(() => {
    const paths = findComposeErrors(readErrors());
    if (paths.length) clearErrors(paths);
  }, [readErrors, clearErrors]);

  const showLevel = useCallback(
    (entry: PrecomposedTransaction) => {
      if (entry.type === 'error') {
        const message = entry.errorMessage as ErrorMessage | undefined;
        if (!message) {
          console.warn('Compose unexpected error', entry.error);
          setIsLoading(false);
          return;
        }
        const error = {
          type: composeErrorType(message.id),
          message: translationString(message.id, message.values),
        };
        if (composeField.current) setError(composeField.current, error);
        else if (defaultField !== COMPOSE_DEFAULT_FIELD) setError(defaultField, error);
        else
          ((getValues('outputs') as unknown[] | undefined) ?? []).forEach((_, index) =>
            setError(`outputs.${index}.amount`, error),
          );
        setIsLoading(false);
        return;
      }
      clearComposeErrors();
      setValue('estimatedFeeLimit', entry.estimatedFeeLimit);
      onComposed?.(entry);
      setIsLoading(false);
    },
    [translationString, setError, defaultField, getValues, clearComposeErrors, setValue, onComposed],
  );

  /**
   * Keeps a composed map and applies the level it gives for the form's choice. None voids what was composed, and
   * the answers still on their way with it.
   */
  const setComposedLevels = useCallback(
    (levels: PrecomposedLevels | undefined) => {
      setLevels(levels);
      if (!levels) {
        // The answers on their way are void: none of them settles the compose now.
        counter.current += 1;
        settle();
        return;
      }
      // An empty choice is no choice.
      const selectedFee = (getValues('selectedFee') as string | undefined) || undefined;
      const isSendMax = typeof getValues('setMaxOutputId') === 'number';
      const picked = pickComposedLevel(levels, selectedFee, isSendMax, fallback);
      if (!picked) return;
      const entry = levels[picked.label]!;
      if (picked.switched) {
        setValue('selectedFee', picked.label);
        if (picked.label === 'custom') setCustomFeeFromLevel(setValue, entry);
        onFormChange?.();
      }
      showLevel(entry);
    },
    [setLevels, getValues, setValue, fallback, onFormChange, showLevel, settle],
  );

  const composeRequest = useCallback(
    async (field: string = defaultField) => {
      const requestContext = getContext();
      if (!requestContext) return;
      // What was composed is void and the fees show loading; drawn after the key's own frame, so that typing
      // stays quick while the compose waits for the pause.
      setLevels(undefined, true);
      startTransition(() => setIsLoading(true));
      pending.current = true;
      counter.current += 1;
      clearComposeErrors();
      composeField.current = field;
      if (!(await debounce())) return;
      if (stopsCompose(readErrors())) {
        // Nothing composes these values: what an earlier compose answered meanwhile is void as well.
        counter.current += 1;
        setLevels(undefined);
        settle();
        setIsLoading(false);
        return;
      }
      onFormChange?.();
      counter.current += 1;
      const requested = counter.current;
      const settled = await dispatch(
        composeSendFormTransactionThunk({
          // Every form that composes holds a send form's values (the trading and fee-bump forms included).
          formState: getValues() as SendFormValues,
          composeContext: getContext() ?? requestContext,
        }),
      );
      if (counter.current !== requested) return;
      if (composeSendFormTransactionThunk.fulfilled.match(settled) && settled.payload)
        setComposedLevels(settled.payload);
      else setIsLoading(false);
      settle();
    },
    [
      settle,
      setLevels,
      defaultField,
      getContext,
      clearComposeErrors,
      debounce,
      stopsCompose,
      readErrors,
      onFormChange,
      dispatch,
      getValues,
      setComposedLevels,
    ],
  );

  const onFeeLevelChange = useCallback(
    (previous: string | undefined, level: string) => {
      onFormChange?.();
      if (!composedLevels) return;
      if (level === 'custom') {
        // The custom level starts from what the level being left composed.
        const base = composedLevels[previous ?? 'normal'] ?? composedLevels.normal;
        if (base) setComposedLevels({ ...composedLevels, custom: { ...base } });
        return;
      }
      const entry = composedLevels[level] ?? composedLevels.normal;
      if (entry) showLevel(entry);
    },
    [onFormChange, composedLevels, setComposedLevels, showLevel],
  );

  /**
   * Composes the given values at once, without the pause: a restored draft, or the current values when what they
   * compose against changed. It takes its place in the order of requests like any other compose, and composes
   * nothing while the form holds an error that stops a compose.
   */
  const composeAtOnce = useCallback(
    async (formState: SendFormValues) => {
      const context = getContext();
      if (!context) return;
      counter.current += 1;
      const requested = counter.current;
      setLevels(undefined);
      clearComposeErrors();
      if (stopsCompose(readErrors())) {
        settle();
        setIsLoading(false);
        return;
      }
      pending.current = true;
      setIsLoading(true);
      const settled = await dispatch(composeSendFormTransactionThunk({ formState, composeContext: context }));
      if (counter.current !== requested) return;
      if (composeSendFormTransactionThunk.fulfilled.match(settled) && settled.payload)
        setComposedLevels(settled.payload);
      else setIsLoading(false);
      settle();
    },
    [
      getContext,
      setLevels,
      clearComposeErrors,
      stopsCompose,
      readErrors,
      dispatch,
      setComposedLevels,
      settle,
    ],
  );

  /** What was composed is void until the next compose (the form's account changed while in use). */
  const invalidate = useCallback(() => {
    setLevels(undefined);
    counter.current += 1;
    settle();
    clearComposeErrors();
    setIsLoading(true);
  }, [setLevels, clearComposeErrors, settle]);

  /** Resolves once no compose is on its way (at once when none is). */
  const whenComposed = useCallback(
    () =>
      pending.current
        ? new Promise<void>(resolve => settledWaiters.current.push(resolve))
        : Promise.resolve(),
    [],
  );
  const getComposedLevels = useCallback(() => levelsRef.current, []);

  return {
    composedLevels,
    setComposedLevels,
    isLoading,
    setIsLoading,
    composeRequest,
    composeAtOnce,
    onFeeLevelChange,
    invalidate,
    whenComposed,
    getComposedLevels,
  };
};
