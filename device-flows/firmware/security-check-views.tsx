// The views that tell the user a device may not be safe: a device picture beside the content, a checklist,
// support and dismiss buttons, and the check that a first-generation device shows its install confirmation.
import { useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import {
  ZELVAN_SUPPORT_DEVICE_AUTHENTICATION_FAILED_URL,
  ZELVAN_SUPPORT_FW_REVISION_CHECK_FAILED_URL,
} from '../../store-kernel/urls';
import {
  breakpoints,
  Button,
  Card,
  Column,
  Divider,
  H2,
  Icon,
  Image,
  Paragraph,
  Row,
  Text,
  type IconName,
  type ImageKey,
} from '../../ui-kit';
import { Translation, useOnionLink } from '../../connected-kit';
import { dismissFirmwareAuthenticityCheck } from '../../wallet-core/device/device-slice-actions';
import { DeviceAnimation } from '../connect/device-animation';

/**
 * One row of the checklist. An item without a subtitle gets no hint line beneath its content.
 */
interface SecurityChecklistItem {
  icon: IconName;
  content: ReactNode;
  subtitle?: ReactNode;
}

/**
 * Passed to Translation as the value b, so that the chunks it is called with come out in bold
 * inside the translated sentence.
 */
const bold = (chunks: ReactNode[]) => <strong>{chunks}</strong>;

/**
 * The list SecurityCheckFail falls back to when its caller passes no checklistItems.
 */
export const deviceCompromisedChecklist: SecurityChecklistItem[] = [
  { icon: 'hand', content: <Translation id="ZV_AVOID_USING_DEVICE" /> },
  { icon: 'chat', content: <Translation id="ZV_USE_CHAT" values={{ b: bold }} /> },
];

/**
 * SecurityCheckFail shows these steps only when they are passed in as checklistItems; they are not
 * a default.
 */
export const retryChecklist: SecurityChecklistItem[] = [
  { icon: 'browsers', content: <Translation id="ZV_TROUBLESHOOTING_CLOSE_TABS" /> },
  { icon: 'plugs', content: <Translation id="ZV_DISCONNECT_YOUR_ZELVAN" /> },
];

/**
 * Models that may show the turning animation. Any other model gets a still picture even in ROTATE
 * mode: QM06 with ROTATE and isFailed false gives the image ZELVAN_QM06_LARGE, while QM02 with
 * ROTATE gives the animation, whatever isFailed says.
 */
const ROTATING_MODELS: readonly string[] = ['QM01', 'QM02', 'QM03', 'QM04', 'QM05'];

/** What the picture column holds for a model: the turning animation or a still picture. */
export const getSecurityCheckPicture = (
  model: string,
  imageMode: 'ROTATE' | undefined,
  isFailed: boolean,
): { kind: 'animation' } | { kind: 'image'; image: string } =>
  imageMode === 'ROTATE' && ROTATING_MODELS.includes(model)
    ? { kind: 'animation' }
    : { kind: 'image', image: `ZELVAN_${model}_${isFailed ? 'GHOST' : 'LARGE'}` };

/**
 * The picture takes a fixed 260px and the content the rest. At the tablet breakpoint and below,
 * the two stack in one column.
 */
const Columns = styled.div`
  display: grid;
  grid-template-columns: 260px 1fr;
  gap: 24px;
  @media (max-width: ${breakpoints.tablet}px) {
    grid-template-columns: 1fr;
  }
`;

/**
 * As a grid item this column stretches to the height of the picture beside it, and space-between
 * then spreads the children over that height.
 */
const Content = styled.div`
  display: flex;
  flex-direction: column;
  justify-content: space-between;
  gap: 16px;
`;

/**
 * Frame shared by the failure view and the progress question. The picture follows the device
 * selected in the store, so callers pass no model, only how the picture should look.
 */
export const SecurityCheckLayout = ({
  isFailed = false,
  imageMode,
  children,
}: {
  /**
   * Chooses between the still pictures: a failed QM02 gives ZELVAN_QM02_GHOST, otherwise
   * ZELVAN_QM02_LARGE. It has no effect on the animation.
   */
  isFailed?: boolean;
  imageMode?: 'ROTATE';
  children?: ReactNode;
}) => {
  const device = useSelector(state => state.device.selectedDevice);
  const model = device?.features?.internal_model;
  // Without a selected device, or before its features name a model, there is no picture and the
  // card is left out entirely.
  const picture = model ? getSecurityCheckPicture(model, imageMode, isFailed) : undefined;
  // The inline single column is set only when there is no picture, so the content does not end up
  // squeezed into the 260px track. With a picture it must stay unset, because an inline style
  // would override the media query of Columns and stop the stacking on narrow windows.
  return (
    <Columns
      data-testid="@security-check/layout"
      style={picture ? undefined : { gridTemplateColumns: '1fr' }}
    >
      {model && picture && (
        <Card data-testid="@security-check/picture">
          {picture.kind === 'animation' ? (
            <DeviceAnimation
              type="ROTATE"
              deviceModelInternal={model}
              deviceUnitColor={device?.features?.unit_color as number | undefined}
              height={300}
              sizeVariant="LARGE"
              loop
            />
          ) : (
            <Image
              image={picture.image as ImageKey}
              maxHeight={300}
              isFilterActive={false}
              data-testid={`@security-check/image/${picture.image}`}
            />
          )}
        </Card>
      )}
      <Content>{children}</Content>
    </Columns>
  );
};

const Items = styled.ul`
  list-style: none;
  margin: 0;
  padding: 0;
  display: flex;
  flex-direction: column;
  gap: 16px;
`;

/**
 * The index serves as the key because items carry no id of their own. That suits fixed lists like
 * the two above; a list reordered while on screen would need a stable key.
 */
const SecurityChecklist = ({ items }: { items: SecurityChecklistItem[] }) => (
  <Items data-testid="@security-check/checklist">
    {items.map(({ icon, content, subtitle }, index) => (
      <li key={index}>
        <Row gap={12} alignItems="flex-start">
          <Icon name={icon} size={24} />
          <Column gap={4} alignItems="flex-start">
            <Text>{content}</Text>
            {subtitle && (
              <Text variant="tertiary" typographyStyle="hint">
                {subtitle}
              </Text>
            )}
          </Column>
        </Row>
      </li>
    ))}
  </Items>
);

export const ContactSupportButton = ({ supportUrl }: { supportUrl: string }) => {
  // The chat fragment is appended before the address goes through useOnionLink, so the hook
  // receives the complete link. The given supportUrl must not contain a fragment already, or this
  // one would become part of it.
  const href = useOnionLink(`${supportUrl}#open-chat`);
  return (
    <Button size="large" href={href} target="_blank" data-testid="@security-check/contact-support">
      <Translation id="ZV_CONTACT_ZELVAN_SUPPORT" />
    </Button>
  );
};
export const DeviceAuthenticationSupportButton = () => (
  <ContactSupportButton supportUrl={ZELVAN_SUPPORT_DEVICE_AUTHENTICATION_FAILED_URL} />
);
/**
 * Kept private to this module: the failure actions and the rejected progress check below both end
 * in it.
 */
const FirmwareAuthenticitySupportButton = () => (
  <ContactSupportButton supportUrl={ZELVAN_SUPPORT_FW_REVISION_CHECK_FAILED_URL} />
);

/**
 * Holds only the look and the test id; what dismissing means is left to the onClick of the caller.
 */
export const DismissButton = ({ onClick }: { onClick: () => void }) => (
  <Button size="large" variant="tertiary" onClick={onClick} data-testid="@device-compromised/dismiss-button">
    <Translation id="ZV_DISMISS" />
  </Button>
);

/**
 * Dismisses the firmware check for the selected device by its id. While there is no device or no
 * id, a click does nothing.
 */
export const DismissFirmwareCheckButton = () => {
  const dispatch = useDispatch();
  const id = useSelector(state => state.device.selectedDevice?.id);
  return <DismissButton onClick={() => id && dispatch(dismissFirmwareAuthenticityCheck(id))} />;
};

/**
 * Meant to fit the ctaSection of SecurityCheckFail: a fragment adds no element, so both buttons
 * become direct flex items of Actions and take its gap and wrapping.
 */
export const FirmwareCheckFailActions = () => (
  <>
    <DismissFirmwareCheckButton />
    <FirmwareAuthenticitySupportButton />
  </>
);

const Actions = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 12px;
`;

interface SecurityCheckFailProps {
  /**
   * A translation id, not display text; the same holds for text below.
   */
  heading?: string;
  text?: string;
  ctaSection?: ReactNode;
  checklistItems?: SecurityChecklistItem[];
  /**
   * Set to false for a failure that should show the normal still picture instead of the GHOST one.
   */
  useCompromisedImage?: boolean;
}

/**
 * Called without props it gives the full compromised-device warning, but with an empty action row,
 * since ctaSection has no default. It passes no imageMode to the layout, so the picture here is a
 * still one.
 */
export const SecurityCheckFail = ({
  heading = 'ZV_DEVICE_COMPROMISED_HEADING',
  text = 'ZV_DEVICE_COMPROMISED_TEXT',
  ctaSection,
  checklistItems = deviceCompromisedChecklist,
  useCompromisedImage = true,
}: SecurityCheckFailProps) => (
  <SecurityCheckLayout isFailed={useCompromisedImage}>
    <Column gap={8} alignItems="flex-start">
      <H2 data-testid="@security-check/heading">
        <Translation id={heading} />
      </H2>
      <Paragraph variant="tertiary" data-testid="@security-check/text">
        <Translation id={text} />
      </Paragraph>
    </Column>
    <Divider />
    <SecurityChecklist items={checklistItems} />
    <Actions>{ctaSection}</Actions>
  </SecurityCheckLayout>
);

const EqualButtons = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 12px;
`;

/**
 * Asks whether the device shows the confirmation pictured here. Yes calls handleDismiss and leaves
 * hiding the question to the parent; No switches this component to the failure view without
 * telling the parent.
 */
export const FirmwareProgressCheck = ({ handleDismiss }: { handleDismiss: () => void }) => {
  // Local state, so Back can return to the question, and unmounting the component forgets the
  // answer.
  const [rejected, setRejected] = useState(false);
  if (rejected)
    return (
      <SecurityCheckFail
        heading="ZV_DEVICE_COMPROMISED_HEADING"
        text="ZV_DEVICE_COMPROMISED_FIRMWARE_WONT_UPDATE_TEXT"
        checklistItems={deviceCompromisedChecklist}
        ctaSection={
          <>
            <Button
              size="large"
              variant="tertiary"
              onClick={() => setRejected(false)}
              data-testid="@security-check/back"
            >
              <Translation id="ZV_BACK" />
            </Button>
            <FirmwareAuthenticitySupportButton />
          </>
        }
      />
    );
  return (
    <SecurityCheckLayout>
      <H2 data-testid="@security-check/heading">
        <Translation id="ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_HEADING" />
      </H2>
      <Divider />
      <Paragraph>
        <Translation id="ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_TEXT_BEFORE_IMAGE" />
      </Paragraph>
      <Image
        image="CONFIRM_FW_INSTALLATION_SCREEN_QM01"
        alt={'Install new firmware?\nNever do this without your recovery card!\nAbort. Continue.'}
      />
      <Paragraph>
        <Translation id="ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_TEXT_AFTER_IMAGE" />
      </Paragraph>
      <EqualButtons>
        <Button variant="tertiary" onClick={() => setRejected(true)} data-testid="@security-check/no">
          <Translation id="ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_NO_BUTTON" />
        </Button>
        <Button onClick={handleDismiss} data-testid="@security-check/yes">
          <Translation id="ZV_FIRMWARE_INSTALLATION_PROGRESS_CHECK_YES_BUTTON" />
        </Button>
      </EqualButtons>
    </SecurityCheckLayout>
  );
};
