// The points of a banner: one as a plain line, several as a bulleted list.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { typographyStylesBase } from '../../ui-kit/theme';

const List = styled.ul<{ $bullets: boolean }>`
  margin: 0;
  padding: 0;
  list-style: ${({ $bullets }) => ($bullets ? 'disc inside' : 'none')};
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
`;

export const BannerPoints = ({ points }: { points: readonly ReactNode[] }) => {
  if (points.length === 0) return null;
  return (
    <List $bullets={points.length > 1} data-testid="@banner-points">
      {points.map((point, index) => (
        <li key={index}>{point}</li>
      ))}
    </List>
  );
};
