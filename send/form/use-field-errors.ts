// The errors of a few fields of the send form, for a piece that shows them. The piece is drawn again only when
// what it reads of them changes: the form hands out a new errors record at every validation, so subscribing to
// the record itself would draw every error line of the form for each key typed anywhere.
import { useEffect, useMemo, useState } from 'react';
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
  const source = form as ErrorSource;
  const key = names.join('\n');
  const read = () => select(source.getErrors() as Record<string, unknown>);
  const [value, setValue] = useState(read);
  useEffect(() => {
    const update = () =>
      setValue(previous => {
        const next = read();
        return isEqual(previous, next) ? previous : next;
      });
    update();
    // Not `exact`: an exact subscription to a list is not told of an error set on one of its rows.
    return source.subscribe({
      name: key.split('\n'),
      formState: { errors: true },
      callback: update,
    });
    // The names are compared through their text; `select` and `isEqual` are read at each update.
  }, [source.subscribe, key]);
  return value;
};

export const useFieldErrors = <Names extends string>(form: object, names: readonly Names[]) => {
  const errors = useErrorsSelector(
    form,
    names,
    all => names.map(name => get(all, name) as FieldError),
    (a, b) => a.length === b.length && a.every((error, index) => sameError(error, b[index])),
  );
  const key = names.join('\n');
  return useMemo(
    () => Object.fromEntries(names.map((name, index) => [name, errors[index]])) as Record<Names, FieldError>,
    [errors, key],
  );
};
