// The errors of a few fields of the send form, for a piece that shows them. The piece is drawn again only when
// what it reads of them changes: the form hands out a new errors record at every validation, so subscribing to
// the record itself would draw every error line of the form for each key typed anywhere.
import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { get, type FieldValues, type UseFormReturn } from 'react-hook-form';

export type FieldError = { type?: string; message?: string } | undefined;

/** What a piece needs of the form to follow errors: its subscription and its current state. */
type ErrorSource = Pick<UseFormReturn<FieldValues>, 'subscribe' | 'getErrors'>;

const sameError = (a: FieldError, b: FieldError) => a?.type === b?.type && a?.message === b?.message;

/**
 * A value read from the errors of `names` (and their sub-fields), kept while `isEqual` holds, so the piece is
 * drawn again only when it changes.
 */
export const useErrorsSelector = <T>(
  form: object,
  names: readonly string[],
  select: (errors: Record<string, unknown>) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T => {
  const { subscribe, getErrors } = form as ErrorSource;
  const key = names.join('\n');
  const kept = useRef<{ value: T } | undefined>(undefined);
  // The form's errors are a store outside React: the piece follows them through a subscription.
  const subscribeToErrors = useCallback(
    (notify: () => void) =>
      // Not `exact`: an exact subscription to a list is not told of an error set on one of its rows.
      subscribe({ name: key.split('\n'), formState: { errors: true }, callback: notify }),
    // The names are compared through their text.
    [subscribe, key],
  );
  // The value read now, or the one kept while `isEqual` holds, so that the piece is drawn again only on a change.
  const read = () => {
    const next = select(getErrors() as Record<string, unknown>);
    const previous = kept.current;
    if (previous && isEqual(previous.value, next)) return previous.value;
    kept.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribeToErrors, read, read);
};

/** The names joined by `key`, back as a list. */
const namesOf = (key: string) => (key ? key.split('\n') : []);

export const useFieldErrors = <Names extends string>(form: object, names: readonly Names[]) => {
  const errors = useErrorsSelector(
    form,
    names,
    all => names.map(name => get(all, name) as FieldError),
    (a, b) => a.length === b.length && a.every((error, index) => sameError(error, b[index])),
  );
  // Keyed on the names' text: a list written in the caller's render is a new array each time.
  const key = names.join('\n');
  return useMemo(
    () =>
      Object.fromEntries(namesOf(key).map((name, index) => [name, errors[index]])) as Record<
        Names,
        FieldError
      >,
    [errors, key],
  );
};
