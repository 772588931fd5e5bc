/*
 * Draws the list and the analytics consent form in the gallery with fixed sample content, each
 * inside a named Section.
 */
import { IntlProvider } from 'react-intl';
import { enUS } from '../../localisation';
import { AnalyticsConsent, Icon, List, Text } from '../index';
import { Caption, Section } from './Section';

/**
 * An item's own bulletComponent stands in for the list's bullet, whether that is an icon, as in
 * the first list, or a disc marker, as in the second.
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
 * Confirming does nothing here, and both link callbacks wrap the message's text in anchors that
 * stay on the page.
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
