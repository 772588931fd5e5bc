// The tabs of the asset choice: one checkable tag per tab, the active one in the primary look.
import { Button, Row, spacingsPx } from '../../ui-kit';
import type { ReactNode } from 'react';
import styled from 'styled-components';
import type { TokenTab } from './token-select-rules';

const Tabs = styled(Row)`
  gap: ${spacingsPx.xs};
`;

/**
 * The active tab is held by the parent, which also uses it to build the options. This component
 * keeps no state, so a click changes nothing until the parent passes a new activeTokenTab.
 */
interface TokenTabsProps {
  tabs: { tab: TokenTab; label: ReactNode }[];
  activeTokenTab: TokenTab;
  setActiveTokenTab: (tab: TokenTab) => void;
}

/**
 * The icon choice has two outcomes: "tokens" gets coins and another value gets the crossed eye. A
 * third TokenTab would therefore show the hidden icon until it has a case here.
 */
export const TokenTabs = ({ tabs, activeTokenTab, setActiveTokenTab }: TokenTabsProps) => (
  <Tabs data-testid="@token-select/tabs">
    {tabs.map(({ tab, label }) => (
      <Button
        key={tab}
        size="tiny"
        variant={tab === activeTokenTab ? 'primary' : 'tertiary'}
        icon={tab === 'tokens' ? 'coins' : 'eyeSlash'}
        onClick={() => setActiveTokenTab(tab)}
        data-testid={`@token-select/tab/${tab}`}
        data-active={tab === activeTokenTab}
      >
        {label}
      </Button>
    ))}
  </Tabs>
);
