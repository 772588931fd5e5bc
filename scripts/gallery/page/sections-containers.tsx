/*
 * Shows containers that switch, hide or resize what they hold: tab bars, two kinds of collapsible
 * and a box with a movable right edge. The tab and resize sections keep React state of their own,
 * while the collapsible ones hold none and leave being open or closed to the components. No state
 * passes between sections.
 */
import { useState } from 'react';
import {
  Card,
  Collapsible,
  CollapsibleBox,
  Column,
  ResizableBox,
  Row,
  SubTabs,
  Tabs,
  Text,
} from '../../../ui-kit/index';
import { Caption, Section } from './Section';

export const TabsSection = () => {
  // The ids serve as keys, as test ids and as the source of the captions: 'overview' becomes 'O' +
  // 'verview'. An empty id would throw, because id[0] would be undefined. The start value has to
  // match one of the ids for a tab to be active.
  const [tab, setTab] = useState('overview');
  // Kept apart from tab, so changing the main tab leaves the chosen sub tab as it was.
  const [sub, setSub] = useState('coins');
  return (
    <Section name="Tabs">
      <Card>
        <Column gap={16} alignItems="stretch">
          <Tabs activeItemId={tab} data-testid="@gallery/Tabs/tabs">
            {['overview', 'transactions', 'details'].map(id => (
              <Tabs.Item key={id} id={id} onClick={() => setTab(id)} data-testid={`@gallery/Tabs/${id}`}>
                {id[0].toUpperCase() + id.slice(1)}
              </Tabs.Item>
            ))}
          </Tabs>
          <Tabs activeItemId="a" isDisabled size="small">
            <Tabs.Item id="a">Active</Tabs.Item>
            <Tabs.Item id="b">Disabled</Tabs.Item>
          </Tabs>
          <SubTabs activeItemId={sub}>
            <SubTabs.Item id="coins" iconName="coins" count={3} onClick={() => setSub('coins')}>
              Coins
            </SubTabs.Item>
            <SubTabs.Item id="tokens" onClick={() => setSub('tokens')}>
              Tokens
            </SubTabs.Item>
          </SubTabs>
        </Column>
      </Card>
    </Section>
  );
};

/**
 * The toggle, its icon and the content get no open flag or handler from here, so they depend on
 * being nested inside the same Collapsible.
 */
export const CollapsibleSection = () => (
  <Section name="Collapsible">
    <Card>
      <Collapsible gap={8} data-testid="@gallery/Collapsible/demo">
        <Collapsible.Toggle data-testid="@gallery/Collapsible/toggle">
          <Row gap={8}>
            <Text typographyStyle="callout">Advanced options</Text>
            <Collapsible.ToggleIcon size="medium" />
          </Row>
        </Collapsible.Toggle>
        <Collapsible.Content data-testid="@gallery/Collapsible/content">
          <Text variant="tertiary">Locktime, RBF and the change address.</Text>
        </Collapsible.Content>
      </Collapsible>
    </Card>
  </Section>
);

/**
 * The first and third boxes start open through defaultIsOpen and the second omits it. It is only a
 * starting value, so no state or handler is needed here.
 */
export const CollapsibleBoxSection = () => (
  <Section name="CollapsibleBox">
    <Column gap={16} alignItems="stretch">
      <CollapsibleBox
        heading="Coin settings"
        subHeading="Backends and custom fees"
        toggleLabel="Show"
        defaultIsOpen
        data-testid="@gallery/CollapsibleBox/open"
      >
        <Text variant="tertiary">Connected to the Orvex backend.</Text>
      </CollapsibleBox>
      <CollapsibleBox heading="Closed, large padding" paddingType="large" headingSize="medium">
        <Text>Hidden content</Text>
      </CollapsibleBox>
      <CollapsibleBox
        heading="No fill, no padding"
        fillType="none"
        paddingType="none"
        headingSize="small"
        defaultIsOpen
      >
        <Text variant="tertiary">Content below a divider.</Text>
      </CollapsibleBox>
    </Column>
  </Section>
);

/**
 * The limits 84, 240 and 600 are written twice, as props and as caption text, so change them
 * together. A width of 150, for example, falls inside the interval given as disabled.
 */
export const ResizableBoxSection = () => {
  // Used only for the caption. It is set when a resize ends, so the number does not follow the
  // pointer during a drag. The box itself gets the constant 300, which must match this start value
  // for the first caption to be true.
  const [width, setWidth] = useState(300);
  return (
    <Section name="ResizableBox">
      <Caption>drag the right edge: 84 to 600 px, never between 84 and 240; width {width}</Caption>
      <ResizableBox
        directions={['right']}
        width={300}
        minWidth={84}
        maxWidth={600}
        disabledWidthInterval={[84, 240]}
        onWidthResizeEnd={setWidth}
        data-testid="@gallery/ResizableBox/bar"
      >
        <Card>
          <Text>Side bar</Text>
        </Card>
      </ResizableBox>
    </Section>
  );
};
