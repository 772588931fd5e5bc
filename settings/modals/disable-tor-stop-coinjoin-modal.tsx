// The question before Tor is turned off while coinjoin accounts exist: keeping Tor (the default of the close
// control) answers true and changes nothing; stopping it answers false and the switch goes on.
import { Banner, Column, Modal, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { Translation } from '../../connected-kit';

/**
 * Same shape as the decision of the disable-tor modal but with the opposite sense: here true means
 * that Tor stays on.
 */
interface Decision {
  resolve: (value: boolean) => void;
}

/**
 * Only passes the choice on: it dispatches nothing and stops no coinjoin itself, so acting on
 * false is up to the code that awaits the decision.
 */
export const DisableTorStopCoinjoinModal = ({
  decision,
  onClose,
}: {
  decision?: Decision;
  onClose: () => void;
}) => {
  // The parameter says whether Tor keeps running, not whether the user confirmed. Closing and the
  // keep button both pass true, so dismissing the modal never turns Tor off; only the stop button
  // passes false.
  const answer = (keepRunning: boolean) => {
    // A missing decision is tolerated, and the modal then merely closes.
    decision?.resolve(keepRunning);
    onClose();
  };
  return (
    <Modal
      variant="warning"
      size="small"
      heading={<Translation id="ZV_TOR_DISABLE" />}
      onCancel={() => answer(true)}
      data-testid="@modal/disable-tor-stop-coinjoin"
      bottomContent={
        <>
          <Modal.Button
            variant="warning"
            onClick={() => answer(false)}
            data-testid="@modal/disable-tor-stop-coinjoin/stop"
          >
            <Translation id="ZV_TOR_STOP" />
          </Modal.Button>
          <Modal.Button
            variant="tertiary"
            onClick={() => answer(true)}
            data-testid="@modal/disable-tor-stop-coinjoin/keep"
          >
            <Translation id="ZV_TOR_KEEP_RUNNING" />
          </Modal.Button>
        </>
      }
    >
      <Column alignItems="stretch" gap={spacings.md}>
        <Banner variant="warning" icon="torBrowser">
          <Translation
            id="ZV_TOR_REQUEST_ENABLE_FOR_COIN_JOIN_TITLE"
            values={{ b: chunks => <b>{chunks}</b> }}
          />
        </Banner>
        <Text typographyStyle="hint" variant="tertiary">
          <Translation id="ZV_TOR_KEEP_RUNNING_FOR_COIN_JOIN_SUBTITLE" />
        </Text>
      </Column>
    </Modal>
  );
};
