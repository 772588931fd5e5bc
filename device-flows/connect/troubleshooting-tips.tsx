// The tips box of the device prompts: the kit's box with one list of tips and, under them, the way to support.
import type { ReactNode } from 'react';
import { sanitizeUrl } from '@braintree/sanitize-url';
import { Button, Row, Text } from '../../ui-kit';
import {
  Translation,
  SingleTroubleshootingTips,
  TroubleshootingTipsItemComponent as KitTipsItem,
  useOnionLink,
  type TroubleshootingTip,
} from '../../connected-kit';
import { ZELVAN_SUPPORT_DEVICE_URL } from '../../store-kernel/urls';

/**
 * A tip is handed over as one `item` object and spread here, because the kit's component takes the
 * fields of a tip as separate props.
 */
export const TroubleshootingTipsItemComponent = ({ item }: { item: TroubleshootingTip }) => (
  <KitTipsItem {...item} />
);

const TroubleshootingTipsFailedFooter = () => {
  // The value may be falsy, in which case the button receives it as it is; `sanitizeUrl` runs only
  // on an actual address.
  const href = useOnionLink(ZELVAN_SUPPORT_DEVICE_URL);
  return (
    <Row justifyContent="space-between" gap={12} data-testid="@troubleshooting-tips/failed-footer">
      <Text variant="tertiary">
        <Translation id="ZV_ONBOARDING_TROUBLESHOOTING_FAILED" />
      </Text>
      <Button variant="tertiary" size="small" href={href && sanitizeUrl(href)}>
        <Translation id="ZV_CONTACT_SUPPORT" />
      </Button>
    </Row>
  );
};

interface DeviceTroubleshootingTipsProps {
  label?: ReactNode;
  items: readonly TroubleshootingTip[];
  cta?: ReactNode;
  ctaLabel?: ReactNode;
  initiallyIsOpen?: boolean;
  toggleText?: ReactNode;
  'data-testid'?: string;
}

/**
 * The caller's props are spread first, so the footer set here wins. `toggleText` is taken out
 * before the spread and falls back to the translated title only when it is null or undefined.
 */
export const TroubleshootingTips = ({ toggleText, ...props }: DeviceTroubleshootingTipsProps) => (
  <SingleTroubleshootingTips
    {...props}
    toggleText={toggleText ?? <Translation id="ZV_TROUBLE_SHOOTING_TIPS" />}
    footer={<TroubleshootingTipsFailedFooter />}
  />
);
