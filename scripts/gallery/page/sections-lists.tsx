/*
 * Shows the list components: bullet lists, a consent panel, a long virtualized list and step
 * lists. The sections keep no React state, and their handlers do nothing. The only shared data is
 * a constant array of rows, created when the module loads and read by the virtualized list.
 */
import { IntlProvider } from 'react-intl';
import { enUS } from '../../../localisation';
import { AnalyticsConsent, BulletList, Icon, List, Row, Text, VirtualizedList } from '../../../ui-kit/index';
import { Caption, Section } from './Section';

/**
 * A bullet can be set on the list or on a single item. The third item passes its own warning icon
 * next to the list's check icon, and the second list mixes a disc marker with one custom arrow.
 */
export const ListSection = () => (
  <Section name="List">
    <Caption>bullet components, and the page marker with one item of its own</Caption>
    <List gap={8} bulletComponent={<Icon name="check" size="medium" />} data-testid="@gallery/List/icons">
      <List.Item>Backup checked</List.Item>
      <List.Item>Firmware current</List.Item>
      <List.Item bulletComponent={<Icon name="warning" size="medium" variant="warning" />}>
        PIN not set
      </List.Item>
    </List>
    <List listStyleType="disc" variant="tertiary" margin={{ top: 12 }}>
      <List.Item>Marked item</List.Item>
      <List.Item bulletComponent={<Text variant="primary">→</Text>}>Own bullet</List.Item>
    </List>
  </Section>
);

/**
 * The provider supplies the locale and messages to the panel below it. Each link callback gets the
 * translated chunks and wraps them in an anchor, and the targets are fragments, so a click stays
 * on this page.
 */
export const AnalyticsConsentSection = () => (
  <Section name="AnalyticsConsent">
    <IntlProvider locale="en-US" messages={enUS}>
      <AnalyticsConsent
        onConfirm={() => undefined}
        analyticsLink={chunks => <a href="#analytics">{chunks}</a>}
        tosLink={chunks => <a href="#tos">{chunks}</a>}
      />
    </IntlProvider>
  </Section>
);

/**
 * Kept outside the component so the array is the same object on each render. Indexes run from 0 to
 * 4999, and at 40 px each the rows add up to 200,000 px.
 */
const ROWS = Array.from({ length: 5000 }, (_, index) => ({ height: 40, index }));

/**
 * With 400 px of height and 40 px per row, ten full rows fit in view. Test ids use the row's own
 * index, so they stay tied to the data while scrolling; a row that is not built cannot be found by
 * its id.
 */
export const VirtualizedListSection = () => (
  <Section name="VirtualizedList">
    <Caption>5,000 rows of 40 px in 400 px; only the rows near the visible part are built</Caption>
    <div data-testid="@gallery/VirtualizedList/list">
      <VirtualizedList
        items={ROWS}
        listHeight={400}
        renderItem={row => (
          <Text as="div" typographyStyle="hint" data-testid={`@gallery/VirtualizedList/row-${row.index}`}>
            Row {row.index}
          </Text>
        )}
      />
    </div>
  </Section>
);

/**
 * The ordered list shows a done step, one without a given state and a pending one. The second list
 * leaves out isOrdered, and in both lists the children form the text under a title.
 */
export const BulletListSection = () => (
  <Section name="BulletList">
    <Row gap={48} alignItems="flex-start">
      <BulletList isOrdered bulletSize="medium" gap={16}>
        <BulletList.Item title="Connect your Zelvan" state="done" />
        <BulletList.Item title="Check the address on the device">Compare every character.</BulletList.Item>
        <BulletList.Item title="Confirm on the device" state="pending" />
      </BulletList>
      <BulletList bulletSize="small" gap={12}>
        <BulletList.Item title="Dotted step" />
        <BulletList.Item title="Another step">With a note below.</BulletList.Item>
      </BulletList>
    </Row>
  </Section>
);
