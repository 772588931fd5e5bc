/*
 * Joins buttons into one strip with rounded ends and thin lines between them. Element children are
 * cloned with the group's variant, size and disabled state, then put in cells that tell the styles
 * whether to draw a line on the right edge. For a button inside a Tooltip the inner button is the
 * one configured, and the tooltip is rebuilt around it.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import styled from 'styled-components';
import { Tooltip } from '../floating/Tooltip';
import type { ButtonSize, ButtonVariant } from './button-styles';

interface ButtonGroupProps {
  variant?: ButtonVariant;
  size?: ButtonSize;
  isDisabled?: boolean;
  className?: string;
  children?: ReactNode;
}

interface GroupableProps {
  variant?: ButtonVariant;
  size?: ButtonSize;
  isDisabled?: boolean;
  children?: ReactNode;
}

/** A tooltip around one button: the group configures the button inside. */
const wrapsButton = (element: ReactElement) => element.type === Tooltip;

const Group = styled.div<{ $dividerToken: 'textOnTertiary' | 'textOnPrimary' }>`
  display: flex;
  align-items: stretch;

  & > * {
    position: relative;
  }
  & > * button,
  & > button,
  & > * a,
  & > a {
    border-radius: 0;
    height: 100%;
  }
  & > :first-child button,
  & > button:first-child {
    border-top-left-radius: 100px;
    border-bottom-left-radius: 100px;
  }
  & > :last-child button,
  & > button:last-child {
    border-top-right-radius: 100px;
    border-bottom-right-radius: 100px;
  }
  & > [data-divider='true']::after {
    content: '';
    position: absolute;
    top: 17%;
    height: 66%;
    right: -1px;
    width: 1px;
    z-index: 1;
    background: ${({ theme, $dividerToken }) => theme[$dividerToken]};
    opacity: 0.1;
    pointer-events: none;
  }
`;

const Cell = styled.div`
  display: flex;
`;

export const ButtonGroup = ({ variant, size, isDisabled, className, children }: ButtonGroupProps) => {
  // toArray drops null, undefined and booleans, so a conditional last button that is absent leaves
  // no divider behind the one before it.
  const items = Children.toArray(children);
  // A button's own variant and size win over the group's, but the disabled flags are combined with
  // OR: an explicit false on a button can't re-enable it in a disabled group.
  const configure = (element: ReactElement<GroupableProps>) =>
    cloneElement(element, {
      variant: element.props.variant ?? variant,
      size: element.props.size ?? size,
      isDisabled: Boolean(element.props.isDisabled) || Boolean(isDisabled),
    });
  return (
    <Group className={className} $dividerToken={variant === 'tertiary' ? 'textOnTertiary' : 'textOnPrimary'}>
      {items.map((child, index) => {
        if (!isValidElement<GroupableProps>(child)) return child;
        const isLast = index === items.length - 1;
        let configured: ReactElement<GroupableProps>;
        let button: ReactElement<GroupableProps>;
        if (wrapsButton(child) && isValidElement<GroupableProps>(child.props.children)) {
          button = configure(child.props.children);
          configured = cloneElement(child, {}, button);
        } else {
          button = configure(child);
          configured = button;
        }
        // Read from the inner button, not from the Tooltip. With three buttons and the second
        // disabled, the flags are true, false, false.
        const hasDivider = !isLast && !button.props.isDisabled;
        return (
          <Cell key={child.key ?? index} data-divider={hasDivider}>
            {configured}
          </Cell>
        );
      })}
    </Group>
  );
};
