/*
 * Frames a gallery entry in a bordered box whose heading and test id both come from one name, so
 * renaming a section also changes the id that tests look for.
 */
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Box, spacings, typographyStylesBase } from '../../../ui-kit/index';

const Title = styled.h2`
  ${typographyStylesBase.titleSmall}
  margin: 0 0 12px;
`;

/** One gallery section per component, found by its test id. */
export const Section = ({ name, children }: { name: string; children?: ReactNode }) => (
  <Box
    as="section"
    data-testid={`@gallery/${name}`}
    hasBackground
    borderWidth="1px"
    borderRadius={16}
    padding={spacings.lg}
  >
    <Title>{name}</Title>
    {children}
  </Box>
);

/**
 * Reads its colour from the theme, so it has to be rendered under a ThemeProvider.
 */
export const Caption = styled.p`
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
  margin: 0 0 8px;
`;
