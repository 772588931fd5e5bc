// The question before a coinjoin account is created while Tor is off: Continue (turn Tor on), Back (to the
// account choice), or, when Tor comes up in another way while the question is open, Skip. Cancelling answers
// nothing and the waiting flow ends without change.
import { useEffect } from 'react';
import { Banner, Modal } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { getIsTorEnabled, getIsTorLoading } from '../../shell-actions';
import type { RequestEnableTorResponse } from '../../wallet-screens';

interface Decision {
  resolve: (value: RequestEnableTorResponse) => void;
}

export const RequestEnableTorModal = ({
  decision,
  onClose,
}: {
  decision?: Decision;
  onClose: () => void;
}) => {
  const torStatus = useSelector(state => state.orvex.torStatus);
  const isTorEnabled = getIsTorEnabled(torStatus);
  const isTorLoading = getIsTorLoading(torStatus);
  const answer = (value: RequestEnableTorResponse) => {
    decision?.resolve(value);
    onClose();
  };
  useEffect(() => {
    if (!isTorEnabled) return;
    decision?.resolve('Skip');
    onClose();
  }, [isTorEnabled, decision, onClose]);
  return (
    <Modal
      size="small"
      heading={<Translation id="ZV_TOR_ENABLE" />}
      onBackClick={() => answer('Back')}
      onCancel={onClose}
      data-testid="@modal/request-enable-tor"
      bottomContent={
        <>
          <Modal.Button
            isLoading={isTorLoading}
            isDisabled={isTorLoading}
            onClick={() => answer('Continue')}
            data-testid="@modal/request-enable-tor/continue"
          >
            <Translation id={isTorLoading ? 'ZV_ENABLING_TOR' : 'ZV_TOR_ENABLE'} />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={onClose}>
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      <Banner variant="info" icon="torBrowser">
        <Translation
          id="ZV_TOR_REQUEST_ENABLE_FOR_COIN_JOIN_TITLE"
          values={{ b: chunks => <b>{chunks}</b> }}
        />
      </Banner>
    </Modal>
  );
};
