// The card in which the user decides whether anonymous usage data may be collected. It keeps the switch's state
// and hands it to its owner on confirm; storing the choice and what it changes are the owner's business.
import { useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { spacings } from '../../theme';
import { Icon } from '../../icons/Icon';
import { Button } from '../buttons/Button';
import { Card } from '../card/Card';
import { Column, Row } from '../layout/Flex';
import { List } from '../lists/List';
import { Switch } from '../choice/Switch';
import { Text } from '../text/Text';

/**
 * react-intl calls such a maker with the content between a pair of tags and puts the result in
 * their place. For the tos tag of the built-in text the chunks hold Terms & Conditions, so a maker
 * has to include them in what it returns or the words vanish from the sentence.
 */
type LinkMaker = (chunks: ReactNode[]) => ReactNode;

export interface AnalyticsConsentProps {
  /**
   * Runs once per press of the button, with the switch position at that moment; moving the switch
   * alone reports nothing. Nothing here blocks a second press, so the owner must cope with
   * repeated calls.
   */
  onConfirm: (isTrackingEnabled: boolean) => void;
  /**
   * Wraps the words in the analytics tag of the description, as tosLink does for the tos tag.
   * Translations have to keep both tag names, because the values are matched to the tags by name.
   */
  analyticsLink?: LinkMaker;
  tosLink?: LinkMaker;
  /**
   * Read as the starting position at mount only, so a later change of this prop doesn't move the
   * switch; remounting under a new key would. Left out, it counts as true.
   */
  isInitialTrackingEnabled?: boolean;
  className?: string;
}

// Without a link maker the tagged words stay ordinary text of the sentence.
const plain: LinkMaker = chunks => <>{chunks}</>;

/**
 * Rows of the list, drawn in this order. The icon name doubles as the React key, so two rows must
 * not share one. The const assertion keeps the names as literals instead of plain strings. Each
 * title and text is spread whole into FormattedMessage, whose defaultMessage steps in when the
 * table lacks the id.
 */
const POINTS = [
  {
    icon: 'eyeSlash',
    title: { id: 'ZV_ALLOW_ANALYTICS_PRIVACY_TITLE', defaultMessage: 'Your data is private' },
    text: {
      id: 'ZV_ALLOW_ANALYTICS_PRIVACY_DESCRIPTION',
      defaultMessage:
        "We don't gather sensitive personal data like balances, transactions, or profile details.",
    },
  },
  {
    icon: 'bug',
    title: { id: 'ZV_WHAT_DATA_WE_COLLECT', defaultMessage: 'What data do we collect' },
    text: {
      id: 'ZV_ALLOW_ANALYTICS_WHAT_WE_COLLECT_DESCRIPTION',
      defaultMessage:
        'We collect data on app performance, user interaction, and potential technical issues to enhance the user experience.',
    },
  },
] as const;

/**
 * The switch and the button meet only in the local state: a toggle stores the new value and
 * re-renders, which gives the button a click handler holding that value. Starting from true, one
 * toggle and a press call onConfirm(false).
 */
export const AnalyticsConsent = ({
  onConfirm,
  analyticsLink,
  tosLink,
  isInitialTrackingEnabled = true,
  className,
}: AnalyticsConsentProps) => {
  const [isTrackingEnabled, setIsTrackingEnabled] = useState(isInitialTrackingEnabled);
  return (
    <Card paddingType="large" maxWidth={550} className={className} data-testid="@analytics/consent">
      <Column gap={spacings.md} alignItems="stretch">
        <Column gap={spacings.md} alignItems="stretch">
          <Text as="div" typographyStyle="callout" data-testid="@analytics/consent/heading">
            <FormattedMessage
              id="ZV_ONBOARDING_DATA_COLLECTION_HEADING"
              defaultMessage="Anonymous data collection"
            />
          </Text>
          <Text as="div" typographyStyle="label" variant="tertiary">
            <FormattedMessage
              id="ZV_ONBOARDING_DATA_COLLECTION_DESCRIPTION"
              defaultMessage="All data is anonymous and is used only for product development purposes. Read more in our <analytics>technical documentation</analytics> and <tos>Terms & Conditions</tos>."
              values={{ analytics: analyticsLink ?? plain, tos: tosLink ?? plain }}
            />
          </Text>
          <Card>
            <Column gap={spacings.lg} alignItems="stretch">
              <List gap={spacings.md}>
                {POINTS.map(point => (
                  <List.Item key={point.icon} bulletComponent={<Icon name={point.icon} size="medium" />}>
                    <Column gap={spacings.xxxs} flex="1" alignItems="stretch">
                      <Text as="div" typographyStyle="callout">
                        <FormattedMessage {...point.title} />
                      </Text>
                      <Text as="div" typographyStyle="label" variant="tertiary">
                        <FormattedMessage {...point.text} />
                      </Text>
                    </Column>
                  </List.Item>
                ))}
              </List>
              <Card paddingType="small">
                <Row justifyContent="space-between">
                  <Text typographyStyle="callout">
                    <FormattedMessage
                      id="ZV_ONBOARDING_ALLOW_ANALYTICS"
                      defaultMessage="Help us anonymously"
                    />
                  </Text>
                  <Switch
                    size="small"
                    isChecked={isTrackingEnabled}
                    onChange={setIsTrackingEnabled}
                    data-testid="@analytics/toggle-switch"
                  />
                </Row>
              </Card>
            </Column>
          </Card>
        </Column>
        <Row justifyContent="center">
          <Button
            minWidth={180}
            onClick={() => onConfirm(isTrackingEnabled)}
            data-testid="@analytics/continue-button"
          >
            <FormattedMessage id="ZV_CONFIRM" defaultMessage="Confirm" />
          </Button>
        </Row>
      </Column>
    </Card>
  );
};
