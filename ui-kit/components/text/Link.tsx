import type { MouseEvent, ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { sanitizeUrl } from '@braintree/sanitize-url';
import { spacingsPx, typography } from '../../theme';
import { Icon } from '../../icons/Icon';
import type { IconName } from '../../icons/icon-names';
import { pickTextProps, textStyles, type TextProps, type TransientTextProps } from './text-styles';

export type LinkProps = TextProps & {
  href?: string;
  target?: string;
  children?: ReactNode;
  icon?: IconName;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
  variant?: 'underline' | 'nostyle' | 'default';
  color?: string;
  className?: string;
  'data-testid'?: string;
};

const Anchor = styled.a<TransientTextProps & { $variant?: LinkProps['variant']; $color?: string }>`
  display: inline-flex;
  align-items: center;
  gap: ${spacingsPx.xxs};
  cursor: pointer;
  text-decoration: none;
  color: ${({ $color, theme }) => $color ?? theme.textDefault};
  font-weight: 500;
  ${textStyles}

  &:hover {
    text-decoration: underline;
  }

  ${({ $variant }) =>
    $variant === 'underline' &&
    css`
      text-decoration: underline;
    `}
  ${({ $variant }) =>
    $variant === 'nostyle' &&
    css`
      color: inherit;
      font-weight: inherit;
      &:visited,
      &:active,
      &:hover {
        color: inherit;
        text-decoration: none;
      }
    `}
`;

/** A link address the page may follow: script, data and other unsafe schemes become "about:blank". */
export const safeHref = (href: string | undefined) => (href === undefined ? undefined : sanitizeUrl(href));

export const Link = ({
  href,
  target = '_blank',
  children,
  icon,
  onClick,
  variant,
  color,
  className,
  typographyStyle = 'inherit',
  ...rest
}: LinkProps) => {
  const handleClick = onClick
    ? (event: MouseEvent<HTMLAnchorElement>) => {
        event.stopPropagation();
        onClick(event);
      }
    : undefined;
  const iconSize =
    typographyStyle === 'inherit' ? typography.body.fontSize : typography[typographyStyle].fontSize;
  return (
    <Anchor
      href={safeHref(href)}
      target={target}
      rel="noreferrer noopener"
      onClick={handleClick}
      className={className}
      data-testid={rest['data-testid']}
      $variant={variant}
      $color={color}
      {...pickTextProps({ ...rest, typographyStyle })}
    >
      {children}
      {icon && <Icon name={icon} size={iconSize} />}
    </Anchor>
  );
};
