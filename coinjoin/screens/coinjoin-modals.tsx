// The coinjoin user modals: the running round, the completed session, the ended session that needs more rounds,
// the uneconomical balance warning and the cancel question.
import styled from 'styled-components';
import { Banner, BulletList, Checkbox, Column, Divider, Modal, Paragraph, Row, Spinner } from '../../ui-kit';
import { CountdownTimer, Translation } from '../../connected-kit';
import { useDispatch, useSelector } from '../../store-kernel';
import { goto, onModalCancel } from '../../shell-actions';
import { RoundPhase } from '../../coinjoin';
import { getNetworkDecimals } from '../../wallet-core';
import { BigNumber } from '../../utils/big-number';
import {
  isCriticalRoundPhase,
  selectCoinjoinSessionByKey,
  stopCoinjoinSession,
  toggleAutostopCoinjoin,
  UNECO_COINJOIN_THRESHOLD,
  type CoinjoinRoot,
} from '../window';
import { COINJOIN_PHASE_MESSAGES, SESSION_PHASE_MESSAGES } from './phase-messages';
import { useCurrentSessionPhase } from './use-current-session-phase';

const ICON = 'arrowsIn' as const;
/**
 * Display order of the bullets. RoundPhaseProgress decides done or pending by comparing the enum's
 * numbers, not positions in this list, so the order here has to rise with those numbers or the
 * marks would appear out of sequence.
 */
const ROUND_PHASES = [
  RoundPhase.InputRegistration,
  RoundPhase.ConnectionConfirmation,
  RoundPhase.OutputRegistration,
  RoundPhase.TransactionSigning,
  RoundPhase.Ended,
];

/**
 * Changes the type alone and checks nothing at run time. It lets the selectors below reach the
 * wallet's accounts and selected account.
 */
const root = (state: unknown) => state as CoinjoinRoot;
/**
 * Wraps the dispatch shared by the modals' close and cancel buttons. It is a hook, so call it at
 * the top of a component, before an early return; the function it gives back can be called from
 * event handlers.
 */
const useClose = () => {
  const dispatch = useDispatch();
  return () => dispatch(onModalCancel());
};

const Countdown = styled.div`
  margin-top: 12px;
`;

/** The round's phases in order: those before the session's phase done, its own current, the rest pending. */
export const RoundPhaseProgress = ({ accountKey }: { accountKey: string }) => {
  const session = useSelector(state => selectCoinjoinSessionByKey(state, accountKey));
  // With no session or no round yet, the first phase is shown as current and the rest as pending.
  // For a session in TransactionSigning the three phases before it are done, signing is current
  // and Ended is pending.
  const current = session?.roundPhase ?? RoundPhase.InputRegistration;
  return (
    <div data-testid="@coinjoin/round-phase-progress">
      <BulletList>
        {ROUND_PHASES.map(phase => (
          <BulletList.Item
            key={phase}
            state={phase < current ? 'done' : phase === current ? 'default' : 'pending'}
            title={<Translation id={COINJOIN_PHASE_MESSAGES[phase]} />}
            data-testid={`@coinjoin/round-phase/${phase}`}
          />
        ))}
      </BulletList>
      {session?.roundPhaseDeadline !== undefined && (
        <Countdown>
          <Paragraph typographyStyle="hint" variant="tertiary">
            <CountdownTimer
              deadline={session.roundPhaseDeadline}
              isApproximate
              pastDeadlineMessage="ZV_TIMER_PAST_DEADLINE"
            />
          </Paragraph>
        </Countdown>
      )}
    </div>
  );
};

/**
 * The checkbox keeps no state: it mirrors the session's flag in the store, and a click dispatches
 * a toggle rather than a target value. Two clicks therefore cancel each other out. With no session
 * it shows unchecked.
 */
export const EnableAutostopCoinjoinButton = ({ accountKey }: { accountKey: string }) => {
  const dispatch = useDispatch();
  const session = useSelector(state => selectCoinjoinSessionByKey(state, accountKey));
  return (
    <Checkbox
      isChecked={!!session?.isAutoStopEnabled}
      onClick={() => dispatch(toggleAutostopCoinjoin(accountKey))}
      data-testid="@coinjoin/autostop-checkbox"
    >
      <Translation id="ZV_ENABLE_AUTOSTOP_COINJOIN" />
    </Checkbox>
  );
};

export const CoinjoinRunningModal = ({ relatedAccountKey }: { relatedAccountKey: string }) => {
  const session = useSelector(state => selectCoinjoinSessionByKey(state, relatedAccountKey));
  const phase = useCurrentSessionPhase(relatedAccountKey);
  // Shown during the critical phases of a round and not otherwise. The second test also hides it
  // when there is no session phase to show, as for a paused session. No onCancel is passed, unlike
  // in the other modals here, so it goes away through this condition rather than by a close
  // button.
  if (!isCriticalRoundPhase(session?.roundPhase) || phase === undefined) return null;
  const phaseText = SESSION_PHASE_MESSAGES[phase];
  return (
    <Modal
      size="tiny"
      iconName={ICON}
      heading={<Translation id="ZV_COINJOIN_RUNNING" />}
      description={
        <Row gap={8}>
          <Spinner size={16} />
          {phaseText && <Translation id={phaseText} />}
        </Row>
      }
      data-testid="@coinjoin/running-modal"
    >
      <Column alignItems="stretch" gap={16}>
        <Banner variant="warning" icon>
          <Translation id="ZV_DO_NOT_DISCONNECT_DEVICE" />
        </Banner>
        <RoundPhaseProgress accountKey={relatedAccountKey} />
        <Divider />
        <EnableAutostopCoinjoinButton accountKey={relatedAccountKey} />
      </Column>
    </Modal>
  );
};

export const CoinjoinCompletedModal = ({ relatedAccountKey }: { relatedAccountKey: string }) => {
  const dispatch = useDispatch();
  const close = useClose();
  // Looks the account up by the key given to the modal, not by the current selection, because the
  // session may have finished for an account other than the one on screen. If the account is no
  // longer in the wallet, nothing is rendered.
  const account = useSelector(state => root(state).wallet.accounts.find(a => a.key === relatedAccountKey));
  const params = useSelector(state => state.router.params as Record<string, unknown> | undefined);
  if (!account) return null;
  const index = Number(account.index ?? 0);
  // True when the page behind the modal already shows this account; the view button is then left
  // out. Both indexes are compared as numbers, since a route parameter may be text, and a route
  // without an account type counts as 'normal'. Without parameters the symbol differs, so the
  // button appears.
  const isOwnPage =
    params?.symbol === account.symbol &&
    Number(params?.accountIndex) === index &&
    (params?.accountType ?? 'normal') === account.accountType;
  // The target is spelled out in full from the related account, because the current route may
  // belong to another one.
  const viewAccount = () => {
    close();
    dispatch(
      goto('wallet-index', {
        params: { symbol: account.symbol, accountIndex: index, accountType: account.accountType },
      }),
    );
  };
  return (
    <Modal
      size="small"
      iconName={ICON}
      heading={<Translation id="ZV_COINJOIN_COMPLETED" />}
      description={<Translation id="ZV_COINJOIN_COMPLETED_DESCRIPTION" />}
      onCancel={close}
      data-testid="@coinjoin/completed-modal"
      bottomContent={
        <>
          {!isOwnPage && (
            <Modal.Button onClick={viewAccount} data-testid="@coinjoin/completed-modal/view-account">
              <Translation id="ZV_VIEW_ACCOUNT" />
            </Modal.Button>
          )}
          <Modal.Button variant="tertiary" onClick={close} data-testid="@coinjoin/completed-modal/close">
            <Translation id="ZV_CLOSE" />
          </Modal.Button>
        </>
      }
    />
  );
};

/**
 * Needs no account: it informs and closes, and starts no further rounds itself.
 */
export const MoreRoundsNeededModal = () => {
  const close = useClose();
  return (
    <Modal
      size="small"
      variant="info"
      iconName={ICON}
      heading={<Translation id="ZV_COINJOIN_ENDED" />}
      description={<Translation id="ZV_MORE_ROUNDS_NEEDED_DESCRIPTION" />}
      onCancel={close}
      data-testid="@coinjoin/more-rounds-modal"
      bottomContent={
        <Modal.Button variant="tertiary" onClick={close} data-testid="@coinjoin/more-rounds-modal/close">
          <Translation id="ZV_CLOSE" />
        </Modal.Button>
      }
    />
  );
};

/** The threshold below which mixing is uneconomical, in the network's units with its symbol. */
const formatUnecoThreshold = (symbol: string) => {
  // An unknown or zero decimals value falls back to 8. With 8 decimals, a threshold of 1000000
  // base units would read 0.01 BTC for the symbol btc. toFixed without an argument keeps plain
  // notation, so a very small amount is not written with an exponent.
  const decimals = getNetworkDecimals(symbol) || 8;
  return `${new BigNumber(UNECO_COINJOIN_THRESHOLD).shiftedBy(-decimals).toFixed()} ${symbol.toUpperCase()}`;
};

/**
 * Given to the translation as its b value, to render the marked part of the explanation in bold.
 */
const Bold = (chunks: unknown) => <strong>{chunks as string}</strong>;

export const UnecoCoinjoinWarningModal = () => {
  const dispatch = useDispatch();
  const close = useClose();
  // Works on the selected account, unlike the completed modal, which is told its account by key.
  // Without a selection there is no symbol to format the threshold with, so nothing is shown.
  const account = useSelector(state => root(state).wallet.selectedAccount?.account);
  if (!account) return null;
  // Agreeing starts no session by itself; it closes the warning and opens the anonymize page.
  // Cancelling leaves the user where they were.
  const agree = () => {
    close();
    // The account's own address part is kept as it stands (giving the params as well would add it twice).
    dispatch(goto('wallet-anonymize', { preserveParams: true }));
  };
  return (
    <Modal
      size="small"
      variant="warning"
      iconName={ICON}
      heading={<Translation id="ZV_UNECO_COINJOIN_TITLE" />}
      onCancel={close}
      data-testid="@coinjoin/uneco-modal"
      bottomContent={
        <>
          <Modal.Button onClick={agree} data-testid="@coinjoin/uneco-modal/agree">
            <Translation id="ZV_UNECO_COINJOIN_AGREE" />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={close} data-testid="@coinjoin/uneco-modal/cancel">
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      {/* In the body: the header's description is cut after two lines, and this text is longer. */}
      <Paragraph data-testid="@coinjoin/uneco-modal/text">
        <Translation
          id="ZV_UNECO_COINJOIN_EXPLANATION"
          values={{ crypto: formatUnecoThreshold(account.symbol), b: Bold }}
        />
      </Paragraph>
    </Modal>
  );
};

export const CancelCoinjoinModal = () => {
  const dispatch = useDispatch();
  const close = useClose();
  const account = useSelector(state => root(state).wallet.selectedAccount?.account);
  if (!account) return null;
  // Stops the session of the account selected at this render, then closes the question. The other
  // button and dismissing the modal both just close it, so the session carries on.
  const confirm = () => {
    dispatch(stopCoinjoinSession(account.key));
    close();
  };
  return (
    <Modal
      size="small"
      variant="warning"
      iconName={ICON}
      heading={<Translation id="ZV_CANCEL_COINJOIN" />}
      description={<Translation id="ZV_CANCEL_COINJOIN_QUESTION" />}
      onCancel={close}
      data-testid="@coinjoin/cancel-modal"
      bottomContent={
        <>
          <Modal.Button onClick={confirm} data-testid="@coinjoin/cancel-modal/yes">
            <Translation id="ZV_CANCEL_COINJOIN_YES" />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={close} data-testid="@coinjoin/cancel-modal/no">
            <Translation id="ZV_CANCEL_COINJOIN_NO" />
          </Modal.Button>
        </>
      }
    />
  );
};
