// A spinning ring that stands in for the kit's loader until the kit has one.
import styled, { keyframes } from 'styled-components';

const spin = keyframes`
  to { transform: rotate(360deg); }
`;

export const Loader = styled.div.attrs({ role: 'progressbar', 'aria-busy': true })<{ $size?: number }>`
  width: ${({ $size = 48 }) => $size}px;
  height: ${({ $size = 48 }) => $size}px;
  border-radius: 50%;
  border: 4px solid ${({ theme }) => theme.backgroundNeutralSubdued};
  border-top-color: ${({ theme }) => theme.textDefault};
  animation: ${spin} 1s linear infinite;
`;
