// One settings row: texts on the left, its control on the right. A row with an anchor scrolls itself into view
// and shows an outline while the router's anchor is its own.
import type { ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { Column, Row, Text } from '../../ui-kit';
import { borders, spacings, spacingsPx } from '../../ui-kit/theme';
import { ExternalLink, Translation, useAnchor } from '../../connected-kit';

const HighlightFrame = styled.div<{ $isHighlighted: boolean }>`
  position: relative;
  border-radius: ${borders.radii.sm};
  padding: ${spacingsPx.xs};
  margin: -${spacingsPx.xs};
  transition: box-shadow 0.6s ease 0.3s;
  ${({ $isHighlighted, theme }) =>
    $isHighlighted &&
    css`
      box-shadow: 0 0 0 2px ${theme.backgroundAlertYellowBold};
    `}
`;

/** The outline that marks the row a jump landed on. */
export const OutlineHighlight = ({
  isHighlighted,
  children,
}: {
  isHighlighted: boolean;
  children?: ReactNode;
}) => (
  <HighlightFrame $isHighlighted={isHighlighted} data-highlighted={isHighlighted || undefined}>
    {children}
  </HighlightFrame>
);

const AnchoredRow = ({ anchor, children }: { anchor: string; children?: ReactNode }) => {
  const { anchorRef, shouldHighlight } = useAnchor(anchor);
  return (
    <div ref={element => void (anchorRef.current = element)} data-testid={anchor}>
      <OutlineHighlight isHighlighted={shouldHighlight}>{children}</OutlineHighlight>
    </div>
  );
};

export const SectionItem = ({
  anchor,
  children,
  'data-testid': testId,
}: {
  /** The row's `SettingsAnchor`: also its test id. */
  anchor?: string;
  children?: ReactNode;
  'data-testid'?: string;
}) => {
  const content = (
    <Row justifyContent="space-between" alignItems="center" gap={spacings.xl} flexWrap="wrap">
      {children}
    </Row>
  );
  if (anchor) return <AnchoredRow anchor={anchor}>{content}</AnchoredRow>;
  return <div data-testid={testId}>{content}</div>;
};

/** The texts of a row: title, description and a link under them. */
export const TextColumn = ({
  title,
  description,
  buttonLink,
  buttonTitle = 'ZV_LEARN_MORE',
}: {
  title?: ReactNode;
  description?: ReactNode;
  /** A learn-more address (rewritten to the onion host while onion links are on). */
  buttonLink?: string;
  /** Message id of that link. */
  buttonTitle?: string;
}) => (
  <Column alignItems="flex-start" gap={spacings.xxs} flex="1 1 320px">
    {title && <Text typographyStyle="body">{title}</Text>}
    {description && (
      <Text typographyStyle="hint" variant="tertiary" as="div">
        {description}
      </Text>
    )}
    {buttonLink && (
      <ExternalLink href={buttonLink} typographyStyle="hint">
        <Translation id={buttonTitle} />
      </ExternalLink>
    )}
  </Column>
);

/** The control side of a row. */
export const ActionColumn = ({ children }: { children?: ReactNode }) => (
  <Row justifyContent="flex-end" gap={spacings.xs} flex="0 0 auto">
    {children}
  </Row>
);
