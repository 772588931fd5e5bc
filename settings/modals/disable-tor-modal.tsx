// The question before Tor is turned off while some network's custom backend lists only onion addresses:
// without Tor those networks would reach nothing. Confirming removes the onion addresses (the networks fall
// back to their built-in servers) and answers true, so the toggle turns Tor off; cancelling answers false and
// Tor stays on.
import { useMemo } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { Banner, Column, Modal, Row, Text } from '../../ui-kit';
import { CoinLogo, Translation } from '../../connected-kit';
import { spacings } from '../../ui-kit/theme';
import { setBackend, type CustomBackends } from '../../wallet-core/blockchain';
import { getNetworkOptional } from '../../wallet-core/networks';
import { onModalCancel } from '../../shell-actions/modal-state';
import { getOnionOnlyBackends } from '../../shell-actions/toggle-tor';
import { isOnionUrl } from '../../shell-actions/tor-status';

/**
 * The payload type that DisableTorUserModal compares with the store's modal before it draws
 * anything. Whoever opens this question must put exactly this string in the payload.
 */
const DISABLE_TOR_MODAL = 'disable-tor';

interface Decision {
  resolve: (value: boolean) => void;
}

/**
 * Just the parts of the store read here. The wallet branch is optional throughout, so a state
 * without it yields undefined, which is handed on to getOnionOnlyBackends as it is.
 */
type State = {
  wallet?: { blockchain?: Record<string, { backends?: CustomBackends } | undefined> };
  modal: { context: string; payload?: { type?: string; decision?: unknown } };
};

/**
 * Draws one of two questions: with affected networks a warning that lists them with their
 * addresses, otherwise a plain confirmation. Both share the same two buttons and the same answer
 * function, so the caller gets a boolean either way.
 */
export const DisableTorModal = ({ decision, onClose }: { decision?: Decision; onClose: () => void }) => {
  const dispatch = useDispatch();
  const blockchain = useSelector((state: State) => state.wallet?.blockchain);
  const affected = useMemo(() => getOnionOnlyBackends(blockchain), [blockchain]);
  const hasAffected = affected.length > 0;

  // The order matters: the backends are rewritten first, then the decision is resolved, so whoever
  // waits for the answer goes on only after those dispatches were issued. The loop runs over the
  // list captured at render, which the dispatches do not change under it.
  const answer = (confirmed: boolean) => {
    if (confirmed) {
      for (const { symbol, type, urls } of affected) {
        // Type is kept and only the addresses are filtered. A backend with two onion addresses
        // ends up with an empty list.
        dispatch(setBackend({ symbol, type, urls: urls.filter(url => !isOnionUrl(url)) }));
      }
    }
    // Without a decision nobody is told the answer, but confirming still rewrites the backends and
    // both answers still close the modal.
    decision?.resolve(confirmed);
    onClose();
  };

  return (
    <Modal
      data-testid="@modal/disable-tor"
      variant={hasAffected ? 'warning' : 'primary'}
      iconName={hasAffected ? undefined : 'torBrowser'}
      heading={
        <Translation
          id={hasAffected ? 'ZV_TOR_DISABLE_ONIONS_ONLY' : 'ZV_TOR_DISABLE_ONIONS_ONLY_NO_MORE_DESCRIPTION'}
        />
      }
      onCancel={() => answer(false)}
      bottomContent={
        <>
          <Modal.Button onClick={() => answer(true)} data-testid="@modal/disable-tor/confirm">
            <Translation id={hasAffected ? 'ZV_TOR_REMOVE_ONION_AND_DISABLE' : 'ZV_TOR_DISABLE'} />
          </Modal.Button>
          <Modal.Button
            variant="tertiary"
            onClick={() => answer(false)}
            data-testid="@modal/disable-tor/cancel"
          >
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      {hasAffected ? (
        <Column gap={spacings.md} alignItems="stretch">
          <Banner variant="warning" icon="torBrowser">
            <Translation id="ZV_TOR_DISABLE_ONIONS_ONLY_TITLE" />{' '}
            <Translation id="ZV_TOR_DISABLE_ONIONS_ONLY_DESCRIPTION" />
          </Banner>
          {affected.map(({ symbol, urls }) => (
            <Row key={symbol} gap={spacings.sm} data-testid={`@modal/disable-tor/network/${symbol}`}>
              <CoinLogo symbol={symbol} size={24} />
              <Column alignItems="flex-start" flex="1">
                <Text typographyStyle="body">{getNetworkOptional(symbol)?.name ?? symbol}</Text>
                <Text typographyStyle="hint" variant="tertiary" ellipsisLineCount={1}>
                  {urls.join(', ')}
                </Text>
              </Column>
            </Row>
          ))}
        </Column>
      ) : (
        <Text variant="tertiary">
          <Translation id="ZV_TOR_DISABLE_ONIONS_ONLY_NO_MORE_TITLE" />
        </Text>
      )}
    </Modal>
  );
};

/** The modal while the store's user modal is "disable-tor"; closing it closes that user modal. */
export const DisableTorUserModal = () => {
  const dispatch = useDispatch();
  const modal = useSelector((state: State) => state.modal);
  // This return has to stay below the two hooks, since React needs the same hooks called on every
  // render.
  if (modal.context !== '@modal/context-user' || modal.payload?.type !== DISABLE_TOR_MODAL) return null;
  // The payload types its decision as unknown, so the cast is unchecked. The close handler runs
  // after confirming as well as after cancelling.
  return (
    <DisableTorModal
      decision={modal.payload.decision as Decision | undefined}
      onClose={() => dispatch(onModalCancel())}
    />
  );
};
