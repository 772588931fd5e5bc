/*
 * Shows content that floats above the page: a popover menu, a three-dot menu button, tooltips and
 * truncated labels. In the popover section one list of items feeds both menus, and a click writes
 * the item's label to state that is printed next to the triggers. The tooltip section has no state
 * and varies only its props.
 */
import { useRef, useState } from 'react';
import {
  Button,
  DropdownMenuButton,
  Menu,
  Popover,
  Row,
  Text,
  Tooltip,
  TruncateWithTooltip,
  type MenuItem,
  type PopoverHandle,
} from '../../../ui-kit/index';
import { Caption, Section } from './Section';

export const PopoverSection = () => {
  // Both menus write here, so the text shows the last choice no matter which of them it came from.
  const [chosen, setChosen] = useState('nothing');
  // The menu lies inside the popover it has to close, so it reaches the popover through this
  // handle. The ref is null until the popover has mounted, hence the optional call in onClose.
  const popover = useRef<PopoverHandle>(null);
  const items: MenuItem[] = [
    {
      label: 'Rename',
      icon: 'pencil',
      onClick: () => setChosen('Rename'),
      'data-testid': '@gallery/Popover/rename',
    },
    {
      label: 'Export',
      icon: 'export',
      onClick: () => setChosen('Export'),
      'data-testid': '@gallery/Popover/export',
    },
    { label: 'Archived', icon: 'archive', isDisabled: true },
    {
      label: 'Keep open',
      icon: 'pushPin',
      closeOnClick: false,
      // Still records its label; closeOnClick: false changes only whether the menu is asked to
      // close afterwards.
      onClick: () => setChosen('Keep open'),
      'data-testid': '@gallery/Popover/keep',
    },
    { label: 'Hidden', isHidden: true },
  ];
  // Creating this element before the popover exists does no harm, because onClose reads
  // popover.current when it is called, not while rendering.
  const menu = (
    <Menu
      items={items}
      onClose={() => popover.current?.close()}
      content={<Text variant="tertiary">Account actions</Text>}
    />
  );
  return (
    <Section name="Popover">
      <Caption>A popover holding a menu, and the three-dot menu button.</Caption>
      <Row gap={16}>
        <Popover ref={popover} data-testid="@gallery/Popover/trigger" content={menu}>
          <Button variant="tertiary" size="small" data-testid="@gallery/Popover/button">
            Open menu
          </Button>
        </Popover>
        <DropdownMenuButton items={items} data-testid="@gallery/Popover/dots" />
        <Text data-testid="@gallery/Popover/chosen">chosen: {chosen}</Text>
      </Row>
    </Section>
  );
};

/**
 * Includes the edge cases: a tooltip held open by isOpen, one with an empty string as content, and
 * one with no show delay. The two truncation samples share a width of 160, so only the length of
 * the text makes them differ.
 */
export const TooltipSection = () => (
  <Section name="Tooltip">
    <Row gap={24}>
      <Tooltip content="A plain tooltip">
        <Text data-testid="@gallery/Tooltip/hover">Hover me</Text>
      </Tooltip>
      <Tooltip content="Opened by keyboard focus" delayShow={0}>
        <Button size="small" variant="tertiary" data-testid="@gallery/Tooltip/focus">
          Focus me
        </Button>
      </Tooltip>
      <Tooltip content="With a header and an arrow" title="Details" headerIcon="info" isLarge hasArrow isOpen>
        <Text>Always open</Text>
      </Tooltip>
      <Tooltip content="">
        <Text data-testid="@gallery/Tooltip/empty">Empty tooltip</Text>
      </Tooltip>
      <Tooltip content="Dotted trigger" dashed hasIcon>
        <Text>Dashed</Text>
      </Tooltip>
    </Row>
    <div style={{ width: 160, marginTop: 56 }} data-testid="@gallery/Truncate/long">
      <TruncateWithTooltip>A long account label that does not fit</TruncateWithTooltip>
    </div>
    <div style={{ width: 160, marginTop: 8 }} data-testid="@gallery/Truncate/short">
      <TruncateWithTooltip>Short label</TruncateWithTooltip>
    </div>
  </Section>
);
