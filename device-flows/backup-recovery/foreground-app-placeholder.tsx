// The modal of a foreground application whose screens are not part of the window yet (recovery, multi-share
// backup): its readable title and one sentence, over the page, closable when the app is.
import { FormattedMessage } from 'react-intl';
import { Modal, Text } from '../../ui-kit';
import { FOREGROUND_APP_TITLES } from './foreground-app-titles';

export interface ForegroundAppPlaceholderProps {
  app: string;
  /** The name of the screen that will take its place (kept for tests as an attribute, never shown). */
  name: string;
  cancelable?: boolean;
  onCancel?: () => void;
}

export const ForegroundAppPlaceholder = ({
  app,
  name,
  cancelable,
  onCancel,
}: ForegroundAppPlaceholderProps) => (
  <Modal
    size="small"
    heading={<FormattedMessage id={FOREGROUND_APP_TITLES[app] ?? 'ZV_PAGE_DIALOG'} />}
    onCancel={cancelable ? onCancel : undefined}
    isBackdropCancelable={!!cancelable}
    data-testid={`@foreground-app/${app}`}
  >
    <div data-placeholder={name}>
      <Text variant="tertiary">
        <FormattedMessage id="ZV_PLACEHOLDER_SCREEN" />
      </Text>
    </div>
  </Modal>
);
