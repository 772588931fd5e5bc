// The card of every onboarding screen: a centred heading, a hint, a picture on its top edge and the screen's
// content. An expandable card shows only a header row while collapsed and fades between the two states.
import type { ReactNode } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import styled, { css } from 'styled-components';
import { H2, Icon, IconButton, Image, Text, type IconName } from '../../ui-kit';

export interface CollapsibleOnboardingCardProps {
  heading?: ReactNode;
  description?: ReactNode;
  image?: string;
  children?: ReactNode;
  variant?: 'large' | 'small';
  expanded?: boolean;
  expandable?: boolean;
  expandableIcon?: IconName;
  nested?: boolean;
  tag?: ReactNode;
  onToggle?: () => void;
  'data-testid'?: string;
}

const IMAGE_SIZE = 100;

const Frame = styled.div<{
  $variant: 'large' | 'small';
  $nested: boolean;
  $image: boolean;
  $clickable: boolean;
}>`
  position: relative;
  display: flex;
  flex-direction: column;
  align-items: center;
  width: 100%;
  max-width: ${({ $variant }) => ($variant === 'small' ? '550px' : 'none')};
  margin-top: ${({ $image }) => ($image ? IMAGE_SIZE / 2 : 0)}px;
  border-radius: 16px;
  color: ${({ theme }) => theme.textDefault};
  cursor: ${({ $clickable }) => ($clickable ? 'pointer' : 'default')};
  ${({ $nested, theme }) =>
    $nested
      ? css`
          padding: 0;
        `
      : css`
          padding: 32px 40px;
          background: ${theme.backgroundSurfaceElevation1};
          box-shadow: 0 2px 12px rgb(0 0 0 / 8%);
        `}
`;

const ImageOnEdge = styled.div`
  position: absolute;
  top: -${IMAGE_SIZE / 2}px;
  left: 50%;
  transform: translateX(-50%);
`;

const Body = styled.div<{ $image: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 12px;
  width: 100%;
  padding-top: ${({ $image }) => ($image ? IMAGE_SIZE / 2 : 0)}px;
  text-align: center;
`;

const Children = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 16px;
  width: 100%;
  margin-top: 12px;
`;

const HeaderRow = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
  width: 100%;
`;

const Tag = styled.span`
  margin-left: auto;
  font-size: 12px;
  text-transform: uppercase;
  color: ${({ theme }) => theme.textSubdued};
`;

const Close = styled.div`
  position: absolute;
  top: 16px;
  right: 16px;
`;

export const CollapsibleOnboardingCard = ({
  heading,
  description,
  image,
  children,
  variant = 'large',
  expanded = true,
  expandable = false,
  expandableIcon,
  nested = false,
  tag,
  onToggle = () => {},
  'data-testid': testId,
}: CollapsibleOnboardingCardProps) => {
  const open = !expandable || expanded;
  const hasImage = !!image && open;
  const body = (
    <Body $image={hasImage}>
      {heading && <H2>{heading}</H2>}
      {description && (
        <Text variant="tertiary" data-testid="@onboarding/step-description">
          {description}
        </Text>
      )}
      {children && <Children>{children}</Children>}
    </Body>
  );
  return (
    <Frame
      $variant={variant}
      $nested={nested}
      $image={hasImage}
      $clickable={expandable && !expanded}
      onClick={expandable && !expanded ? onToggle : undefined}
      data-testid={testId}
    >
      {hasImage && (
        <ImageOnEdge>
          <Image image={image} height={IMAGE_SIZE} />
        </ImageOnEdge>
      )}
      {!expandable && body}
      {expandable && (
        <AnimatePresence initial={false} mode="wait">
          {expanded ? (
            <motion.div
              key="body"
              style={{ width: '100%', overflow: 'hidden' }}
              initial={{ height: 0, opacity: 0 }}
              animate={{ height: 'auto', opacity: 1 }}
              exit={{ height: 0, opacity: 0 }}
              transition={{ duration: 0.4 }}
            >
              <Close>
                <IconButton icon="x" variant="tertiary" size="small" onClick={onToggle} label="" />
              </Close>
              {body}
            </motion.div>
          ) : (
            <motion.div
              key="header"
              style={{ width: '100%' }}
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
              exit={{ opacity: 0 }}
              transition={{ duration: 0.2, ease: 'linear' }}
            >
              <HeaderRow>
                {expandableIcon && <Icon name={expandableIcon} />}
                <Text typographyStyle="highlight">{heading}</Text>
                {tag && <Tag>{tag}</Tag>}
              </HeaderRow>
            </motion.div>
          )}
        </AnimatePresence>
      )}
    </Frame>
  );
};
