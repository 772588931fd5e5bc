// A message of the window's message table, in the user's language.
import type { ReactNode } from 'react';
import { useIntl, type PrimitiveType } from 'react-intl';
import { findMessage } from '../../localisation';

interface MessageDescriptor {
  id: string;
  defaultMessage?: string;
  values?: TranslationValues;
}

type ChunkWrapper = (chunks: ReactNode[]) => ReactNode;
type PlainValue = PrimitiveType | ReactNode | ChunkWrapper;
export type TranslationValues = Record<string, PlainValue | MessageDescriptor>;

interface TranslationProps {
  id: string;
  values?: TranslationValues;
  defaultMessage?: string;
  isNested?: boolean;
}

/**
 * Tells a message reference apart from the other values. A React element may look similar, so
 * '$$typeof' excludes it; null, arrays and an empty id are excluded too. Numbers, dates, elements
 * and tag functions go to the formatter unchanged.
 */
const isMessageDescriptor = (value: unknown): value is MessageDescriptor =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { id?: unknown }).id === 'string' &&
  (value as { id: string }).id !== '' &&
  !('$$typeof' in value);

export const unknownTranslationText = (id: string) => `Unknown translation id: ${id}`;

export const Translation = ({ id, values, defaultMessage, isNested = false }: TranslationProps) => {
  const intl = useIntl();
  const entry = findMessage(id);
  // An empty defaultMessage counts as none. The notice is returned without a span, even at the top
  // level.
  if (!defaultMessage && !entry) return <>{unknownTranslationText(id)}</>;

  const formatted: Record<string, PlainValue> = {};
  for (const [name, value] of Object.entries(values ?? {})) {
    // isNested comes after the spread, so a descriptor can't turn it off; the nested text then
    // adds no span inside the outer one.
    formatted[name] = isMessageDescriptor(value) ? (
      <Translation key={name} {...value} isNested />
    ) : (
      (value as PlainValue)
    );
  }
  const text = intl.formatMessage(
    { id, defaultMessage: defaultMessage ?? entry?.defaultMessage },
    values ? (formatted as Record<string, PrimitiveType>) : undefined,
  );
  return isNested ? <>{text}</> : <span>{text}</span>;
};
