// An address as the user chose to see it: whole or in groups of four, optionally truncated to its ends. Copying
// always yields the plain address, whatever part of the shown form was selected.
import type { ClipboardEvent } from 'react';
import { useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { MONO_TYPEFACE, PIXEL_MONO_TYPEFACE } from '../../ui-kit/theme';
import { selectAddressDisplayType, selectSelectedDevice } from '../state';

const EDGE = 8;

/** The text in groups of four characters, counted from its start. */
export const chunkText = (text: string) => text.match(/.{1,4}/g)?.join(' ') ?? '';

interface AddressParts {
  shown: string;
  separator: string;
  middle: string;
}

/** What an address shows and the pieces its copy rule needs. */
const getAddressParts = (value: string, isChunked: boolean, isTruncated: boolean): AddressParts => {
  const separator = isChunked ? ' ... ' : '...';
  if (value.length < 2 * EDGE) return { shown: value, separator, middle: '' };
  const start = value.slice(0, EDGE);
  const middle = value.slice(EDGE, -EDGE);
  const end = value.slice(-EDGE);
  const group = isChunked ? chunkText : (text: string) => text;
  const shown = isTruncated ? `${group(start)}${separator}${group(end)}` : group(value);
  return { shown, separator, middle };
};

/** The plain text a copy of the selection yields: the separator stands for the hidden middle, no white space. */
const getCopiedAddress = (selection: string, parts: AddressParts, value: string) => {
  if (!selection) return value;
  return selection.replace(parts.separator, parts.middle).replace(/\s/g, '');
};

const PIXEL_MODELS = ['QM01', 'QM03', 'QM04'];

const Paragraph = styled.p<{ $chunked: boolean; $pixel: boolean }>`
  margin: 0;
  text-wrap: balance;
  letter-spacing: 0;
  word-break: ${({ $chunked }) => ($chunked ? 'normal' : 'break-all')};
  font-family: ${({ $pixel }) => ($pixel ? `${PIXEL_MONO_TYPEFACE}, monospace` : `${MONO_TYPEFACE}, monospace`)};
  ${({ $pixel }) => ($pixel ? 'font-size: 0.75em;' : '')}
`;

interface AddressProps {
  value: string;
  isTruncated?: boolean;
  isChunked?: boolean;
  'data-testid'?: string;
}

export const Address = ({ value, isTruncated = false, isChunked, 'data-testid': testId }: AddressProps) => {
  const displayType = useSelector(selectAddressDisplayType);
  const model = useSelector(state => selectSelectedDevice(state)?.features?.internal_model);
  const chunked = isChunked ?? displayType === 'chunked';
  const parts = getAddressParts(value, chunked, isTruncated);

  const onCopy = (event: ClipboardEvent<HTMLParagraphElement>) => {
    const selection = window.getSelection()?.toString() ?? '';
    event.clipboardData.setData('text/plain', getCopiedAddress(selection, parts, value));
    event.preventDefault();
  };

  return (
    <Paragraph
      $chunked={chunked}
      $pixel={PIXEL_MODELS.includes(model ?? 'QM05')}
      onCopy={onCopy}
      data-testid={testId}
    >
      {parts.shown}
    </Paragraph>
  );
};
