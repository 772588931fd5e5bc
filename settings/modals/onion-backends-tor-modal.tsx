// Shown by the advanced coin settings in place of their own content when custom backends of onion addresses
// are saved while Tor is off: turn Tor on and keep them, or use the built-in servers.
import { Modal, Paragraph } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { getIsTorLoading } from '../../shell-actions';

export type OnionBackendsTorAnswer = 'enable-tor' | 'use-defaults';

export const OnionBackendsTorModal = ({
  onResult,
  onCancel,
}: {
  onResult: (answer: OnionBackendsTorAnswer) => void;
  onCancel?: () => void;
}) => {
  const isTorLoading = useSelector(state => getIsTorLoading(state.orvex.torStatus));
  return (
    <Modal
      size="small"
      iconName="torBrowser"
      heading={<Translation id="ZV_TOR_ENABLE" />}
      onCancel={onCancel}
      data-testid="@modal/onion-backends-tor"
      bottomContent={
        <>
          <Modal.Button
            isLoading={isTorLoading}
            onClick={() => onResult('enable-tor')}
            data-testid="@modal/onion-backends-tor/enable"
          >
            <Translation id="ZV_TOR_ENABLE_AND_CONFIRM" />
          </Modal.Button>
          <Modal.Button
            variant="tertiary"
            onClick={() => onResult('use-defaults')}
            data-testid="@modal/onion-backends-tor/use-defaults"
          >
            <Translation id="ZV_USE_DEFAULT_BACKENDS" />
          </Modal.Button>
        </>
      }
    >
      <Paragraph>
        <Translation id="ZV_ONION_BACKEND_TOR_NEEDED" />
      </Paragraph>
    </Modal>
  );
};
