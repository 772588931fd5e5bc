/*
 * Renders a button that holds only an icon, or a spinner in its place while loading, on the
 * container and icon drawing shared with Button. Variant, size, subtle flag and elevation choose
 * the look through the common button styles. A label is not drawn inside the button: it becomes
 * the tooltip around it and, when it is a plain string, the accessible name.
 */
import type { MouseEvent, ReactNode } from 'react';
import { useTheme } from 'styled-components';
import { useElevation } from '../../theme';
import type { IconName } from '../../icons/icon-names';
import { pickFrameProps, type FrameProps } from '../frame-props';
import { Spinner } from '../spinner/Spinner';
import { Tooltip } from '../floating/Tooltip';
import { ButtonContainer, renderButtonIcon } from './Button';
import { getButtonIconColor, getButtonIconSize, type ButtonSize, type ButtonVariant } from './button-styles';

export type IconButtonProps = Pick<FrameProps, 'margin'> & {
  icon: IconName | ReactNode;
  label?: ReactNode;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * Overrides the icon size derived from size; the spinner ignores it.
   */
  iconSize?: number;
  isDisabled?: boolean;
  isLoading?: boolean;
  isSubtle?: boolean;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  'data-testid'?: string;
  tabIndex?: number;
  className?: string;
  title?: string;
};

export const IconButton = ({
  icon,
  label,
  variant = 'primary',
  size = 'large',
  iconSize,
  isDisabled = false,
  isLoading = false,
  isSubtle = false,
  onClick,
  margin,
  ...rest
}: IconButtonProps) => {
  const theme = useTheme();
  const { elevation } = useElevation();
  const disabled = isDisabled || isLoading;
  const iconToken = getButtonIconColor(variant, disabled, isSubtle);
  // The click is stopped only when there is a handler, so a clickable row around the button
  // doesn't act as well; without one the click bubbles on. onClick runs first, so if it throws,
  // stopPropagation isn't reached.
  const handleClick = onClick
    ? (event: MouseEvent<HTMLButtonElement>) => {
        onClick(event);
        event.stopPropagation();
      }
    : undefined;
  const button = (
    <ButtonContainer
      type="button"
      disabled={disabled}
      onClick={disabled ? undefined : handleClick}
      data-testid={rest['data-testid']}
      tabIndex={rest.tabIndex}
      className={rest.className}
      title={rest.title}
      aria-label={typeof label === 'string' ? label : undefined}
      $variant={variant}
      $isSubtle={isSubtle}
      $size={size}
      $hasLabel={false}
      $hasIcon={false}
      $iconAlignment="start"
      $isFullWidth={false}
      $elevation={elevation}
      {...pickFrameProps({ margin }, ['margin'])}
    >
      {isLoading ? (
        <Spinner
          size={getButtonIconSize(size)}
          data-testid={rest['data-testid'] ? `${rest['data-testid']}/spinner` : undefined}
        />
      ) : (
        renderButtonIcon(icon, iconSize ?? getButtonIconSize(size), iconToken ? theme[iconToken] : undefined)
      )}
    </ButtonContainer>
  );
  // Only undefined and null skip the tooltip; a label of 0 still gets one.
  if (label === undefined || label === null) return button;
  return (
    <Tooltip content={label} delayShow={200} delayHide={0} cursor="default">
      {button}
    </Tooltip>
  );
};
