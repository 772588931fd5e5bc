// Text styles of account names and addresses.
import styled, { css } from 'styled-components';
import { MONO_TYPEFACE, PIXEL_MONO_TYPEFACE } from '../../ui-kit';

/** An account's name: one line, digits of equal width, cut with an ellipsis. */
export const AccountLabel = styled.div`
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  font-variant-numeric: tabular-nums;
`;

/** Models whose screens draw addresses in the device's own pixel font. */
const PIXEL_FONT_MODELS = new Set(['QM01', 'QM03', 'QM04']);

export const getAddressFont = (deviceModel?: string) =>
  deviceModel && PIXEL_FONT_MODELS.has(deviceModel)
    ? { family: `"${PIXEL_MONO_TYPEFACE}", monospace`, scale: 0.75 }
    : { family: `"${MONO_TYPEFACE}", monospace`, scale: 1 };

/** An address as the device shows it: balanced lines, broken anywhere unless it is shown in chunks. */
export const Address = styled.span<{ $isChunked?: boolean; $deviceModel?: string }>`
  text-wrap: balance;
  ${({ $isChunked }) =>
    !$isChunked &&
    css`
      word-break: break-all;
    `}
  ${({ $deviceModel }) => {
    const font = getAddressFont($deviceModel);
    return css`
      font-family: ${font.family};
      ${font.scale !== 1 && `font-size: ${font.scale}em;`}
    `;
  }}
`;
