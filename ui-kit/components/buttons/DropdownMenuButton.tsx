/*
 * Connects a small tertiary icon button to a Popover whose content is a Menu. One ref to the
 * popover serves both the menu's onClose and the handle given to the parent, which can also open
 * it.
 */
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import type { IconName } from '../../icons/icon-names';
import type { Length } from '../frame-props';
import { Menu, type MenuItem } from '../floating/Menu';
import { Popover, type PopoverHandle } from '../floating/Popover';
import type { PopoverPlacement } from '../floating/placement';
import { IconButton } from './IconButton';

interface DropdownMenuButtonProps {
  items?: MenuItem[];
  content?: ReactNode;
  iconName?: IconName;
  placement?: PopoverPlacement;
  isDisabled?: boolean;
  isLoading?: boolean;
  minWidth?: Length;
  maxWidth?: Length;
  width?: Length;
  'data-testid'?: string;
}

/** A three-dot button that opens a menu. */
export const DropdownMenuButton = forwardRef<PopoverHandle, DropdownMenuButtonProps>(
  (
    {
      items,
      content,
      iconName = 'dotsThree',
      placement,
      isDisabled,
      isLoading,
      minWidth,
      maxWidth,
      width,
      ...rest
    },
    ref,
  ) => {
    const popover = useRef<PopoverHandle>(null);
    // The parent gets an object of its own, not the popover's handle. Each call looks up
    // popover.current at that moment, so a call while no popover is mounted does nothing.
    useImperativeHandle(ref, () => ({
      open: () => popover.current?.open(),
      close: () => popover.current?.close(),
    }));
    // The tabIndex of -1 takes the trigger out of the Tab order, though code can still focus it.
    return (
      <Popover
        ref={popover}
        placement={placement}
        content={
          <Menu
            items={items}
            content={content}
            minWidth={minWidth}
            maxWidth={maxWidth}
            width={width}
            onClose={() => popover.current?.close()}
          />
        }
      >
        <IconButton
          icon={iconName}
          size="small"
          variant="tertiary"
          tabIndex={-1}
          isDisabled={isDisabled}
          isLoading={isLoading}
          data-testid={rest['data-testid']}
        />
      </Popover>
    );
  },
);
DropdownMenuButton.displayName = 'DropdownMenuButton';
