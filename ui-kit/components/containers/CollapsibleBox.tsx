// A framed section whose heading opens and closes its content.
import { useState, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import {
  borders,
  ElevationContext,
  mapElevationToBackground,
  mapElevationToBorder,
  spacings,
  useElevation,
  type Elevation,
  type TypographyStyleName,
} from '../../theme';
import type { IconName } from '../../icons/icon-names';
import type { IconSize } from '../../icons/icons';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';
import { Column, Row } from '../layout/Flex';
import { Text } from '../text/Text';
import { Collapsible } from './Collapsible';

type CollapsibleBoxHeadingSize = 'small' | 'medium' | 'large';
type CollapsibleBoxPaddingType = 'none' | 'normal' | 'large';
export type CollapsibleBoxFillType = 'default' | 'none';

const SIZES: Record<
  CollapsibleBoxHeadingSize,
  { heading: TypographyStyleName; subHeading: TypographyStyleName; icon: IconSize }
> = {
  small: { heading: 'label', subHeading: 'label', icon: 'small' },
  medium: { heading: 'hint', subHeading: 'hint', icon: 'medium' },
  large: { heading: 'body', subHeading: 'hint', icon: 'medium' },
};

const headerPadding = (paddingType: CollapsibleBoxPaddingType) =>
  paddingType === 'none'
    ? '0'
    : paddingType === 'normal'
      ? `${spacings.sm}px ${spacings.md}px`
      : `${spacings.md}px ${spacings.xl}px`;

const contentSpacing = (paddingType: CollapsibleBoxPaddingType, hasDivider: boolean) => {
  if (paddingType === 'none')
    return css`
      padding: ${spacings.sm}px 0 0;
      ${hasDivider && `margin-top: ${spacings.xs}px;`}
    `;
  const [vertical, horizontal] =
    paddingType === 'normal' ? [spacings.lg, spacings.md] : [spacings.xl, spacings.xl];
  return css`
    padding: ${hasDivider ? vertical : 0}px ${horizontal}px ${vertical}px;
  `;
};

type CollapsibleBoxProps = Pick<FrameProps, 'margin'> & {
  heading?: ReactNode;
  subHeading?: ReactNode;
  headingSize?: CollapsibleBoxHeadingSize;
  toggleLabel?: ReactNode;
  toggleIconName?: IconName;
  defaultIsOpen?: boolean;
  paddingType?: CollapsibleBoxPaddingType;
  fillType?: CollapsibleBoxFillType;
  hasDivider?: boolean;
  onAnimationComplete?: (isOpen: boolean) => void;
  children?: ReactNode;
  'data-testid'?: string;
};

const Frame = styled.section<
  TransientFrameProps & {
    $elevation: Elevation;
    $paddingType: CollapsibleBoxPaddingType;
    $fillType: CollapsibleBoxFillType;
  }
>`
  width: 100%;
  border-radius: ${({ $paddingType }) => ($paddingType === 'large' ? borders.radii.md : borders.radii.sm)};
  transition: background 0.3s;
  ${p =>
    p.$fillType === 'default' &&
    css`
      background: ${mapElevationToBackground(p)};
      border: 1px solid ${mapElevationToBorder(p)};
      ${p.$paddingType === 'large' && `box-shadow: ${p.theme.boxShadowBase};`}
    `}
  ${frameStyles}
`;

const ToggleArea = styled.div`
  transition: opacity 0.15s;
`;

const Header = styled.header<{ $paddingType: CollapsibleBoxPaddingType }>`
  padding: ${({ $paddingType }) => headerPadding($paddingType)};
  cursor: pointer;
  &:hover ${ToggleArea} {
    opacity: 0.5;
  }
`;

const Body = styled.div<{
  $elevation: Elevation;
  $paddingType: CollapsibleBoxPaddingType;
  $hasDivider: boolean;
}>`
  display: flex;
  flex-direction: column;
  ${({ $paddingType, $hasDivider }) => contentSpacing($paddingType, $hasDivider)}
  ${p => p.$hasDivider && `border-top: 1px solid ${mapElevationToBorder(p)};`}
`;

/** Raises its content one level unless the box draws no surface of its own. */
const Raise = ({
  elevation,
  isRaised,
  children,
}: {
  elevation: Elevation;
  isRaised: boolean;
  children?: ReactNode;
}) =>
  isRaised ? <ElevationContext baseElevation={elevation}>{children}</ElevationContext> : <>{children}</>;

export const CollapsibleBox = ({
  heading,
  subHeading,
  headingSize = 'large',
  toggleLabel,
  toggleIconName = 'caretCircleDown',
  defaultIsOpen = false,
  paddingType = 'normal',
  fillType = 'default',
  hasDivider = true,
  onAnimationComplete,
  children,
  ...rest
}: CollapsibleBoxProps) => {
  const [isOpen, setIsOpen] = useState(defaultIsOpen);
  const { elevation } = useElevation();
  const sizes = SIZES[headingSize];
  const isRaised = fillType !== 'none';
  return (
    <Frame
      $elevation={elevation}
      $paddingType={paddingType}
      $fillType={fillType}
      data-testid={rest['data-testid']}
      {...pickFrameProps(rest, ['margin'])}
    >
      <Collapsible isOpen={isOpen}>
        <Collapsible.Toggle onClick={() => setIsOpen(open => !open)}>
          <Header $paddingType={paddingType}>
            <Raise elevation={elevation} isRaised={isRaised}>
              <Row gap={spacings.xs} justifyContent="space-between">
                <Column alignItems="flex-start">
                  {heading !== undefined && (
                    <Text as="div" typographyStyle={sizes.heading}>
                      {heading}
                    </Text>
                  )}
                  {subHeading !== undefined && (
                    <Text as="div" typographyStyle={sizes.subHeading} variant="tertiary">
                      {subHeading}
                    </Text>
                  )}
                </Column>
                <ToggleArea>
                  <Row gap={spacings.sm}>
                    {toggleLabel !== undefined && (
                      <Text typographyStyle="hint" variant="tertiary">
                        {toggleLabel}
                      </Text>
                    )}
                    <Collapsible.ToggleIcon
                      iconName={toggleIconName}
                      size={sizes.icon}
                      data-testid={`@collapsible-box/icon-${isOpen ? 'expanded' : 'collapsed'}`}
                    />
                  </Row>
                </ToggleArea>
              </Row>
            </Raise>
          </Header>
        </Collapsible.Toggle>
        <Collapsible.Content onAnimationComplete={onAnimationComplete} data-testid="@collapsible-box/body">
          <Body $elevation={elevation} $paddingType={paddingType} $hasDivider={hasDivider}>
            <Raise elevation={elevation} isRaised={isRaised}>
              {children}
            </Raise>
          </Body>
        </Collapsible.Content>
      </Collapsible>
    </Frame>
  );
};
