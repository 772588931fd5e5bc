// The frame of a dashboard section: a heading with its actions and, when collapsible, a caret that folds the
// content; the subheading and text under it. The collapsed state is reported once on first show, after each
// change and whenever a different listener is passed.
import { forwardRef, useEffect, useState, type HTMLAttributes, type ReactNode } from 'react';
import styled from 'styled-components';
import { H3, IconButton, Paragraph, spacingsPx } from '../../ui-kit';

/**
 * Attributes not named here travel through the rest props to the section element.
 */
interface DashboardSectionProps extends Omit<HTMLAttributes<HTMLElement>, 'children'> {
  /**
   * Left out when undefined; null would still draw an empty H3.
   */
  heading?: ReactNode;
  subheading?: ReactNode;
  text?: ReactNode;
  actions?: ReactNode;
  /**
   * Adds the caret and nothing else; defaultCollapsed folds the content whether or not there is a
   * caret to unfold it.
   */
  collapsible?: boolean;
  /**
   * Read at mount as the initial state; a later change of this prop has no effect.
   */
  defaultCollapsed?: boolean;
  /**
   * Pass a stable function: an inline one is new on each render of the parent and would be called
   * again each time.
   */
  onCollapseChange?: (isCollapsed: boolean) => void;
  children?: ReactNode;
  'data-testid'?: string;
}

const Section = styled.section`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;
const Header = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.sm};
  width: 100%;
`;
const HeaderRow = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: ${spacingsPx.sm};
  min-height: 32px;
`;
const End = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.sm};
`;

/**
 * Folding unmounts the children, so state they hold themselves is lost and starts afresh on
 * unfolding.
 */
export const DashboardSection = forwardRef<HTMLElement, DashboardSectionProps>(
  (
    {
      heading,
      subheading,
      text,
      actions,
      collapsible = false,
      defaultCollapsed = false,
      onCollapseChange,
      children,
      ...rest
    },
    ref,
  ) => {
    const [isCollapsed, setIsCollapsed] = useState(defaultCollapsed);
    // The run after mount delivers the initial state, so a listener needs no separate read of
    // defaultCollapsed.
    useEffect(() => {
      onCollapseChange?.(isCollapsed);
    }, [isCollapsed, onCollapseChange]);
    const testId = rest['data-testid'];
    return (
      <Section ref={ref} {...rest}>
        <Header>
          <HeaderRow>
            {heading !== undefined && <H3>{heading}</H3>}
            <End>
              {actions}
              {collapsible && (
                <IconButton
                  icon={isCollapsed ? 'caretDown' : 'caretUp'}
                  variant="tertiary"
                  size="small"
                  onClick={() => setIsCollapsed(collapsed => !collapsed)}
                  data-testid={testId ? `${testId}/toggle` : undefined}
                />
              )}
            </End>
          </HeaderRow>
          {subheading}
          {text !== undefined && <Paragraph variant="tertiary">{text}</Paragraph>}
        </Header>
        {!isCollapsed && children}
      </Section>
    );
  },
);
// The component is an anonymous arrow inside forwardRef, so it has no name of its own for React's
// developer tools.
DashboardSection.displayName = 'DashboardSection';
