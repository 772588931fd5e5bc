// The round wheel: the session's progress, and the click that starts, stops or toggles the automatic stop.
import { useState } from 'react';
import styled, { css, keyframes } from 'styled-components';
import { Tooltip } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useDispatch, useSelector } from '../../store-kernel';
import { goto, openModal } from '../../shell-actions';
import {
  selectSessionParametersByAccountKey,
  selectSessionProgressByAccountKey,
  selectStartCoinjoinState,
  startCoinjoinSession,
  stopCoinjoinSession,
  toggleAutostopCoinjoin,
} from '../window';
import { CoinjoinProgressContent } from './CoinjoinProgressContent';
import { useCoinjoinSessionBlocker } from './use-coinjoin-session-blocker';

const SIZE = 100;
const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

const Ring = styled.button<{
  $degrees: number;
  $paused: boolean;
  $noRing: boolean;
  $faded: boolean;
  $greyed: boolean;
}>`
  all: unset;
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  width: ${SIZE}px;
  height: ${SIZE}px;
  border-radius: 50%;
  cursor: pointer;
  background: ${({ theme, $degrees, $paused, $noRing }) =>
    $noRing
      ? theme.backgroundNeutralSubtleOnElevation0
      : css`conic-gradient(${$paused ? theme.iconSubdued : theme.backgroundPrimaryDefault} 0deg ${$degrees}deg, ${theme.backgroundNeutralSubtleOnElevation0} ${$degrees}deg 360deg)`};
  ${({ $faded }) =>
    $faded &&
    css`
      opacity: 0.5;
      outline: 2px dotted currentColor;
      cursor: not-allowed;
    `}
  ${({ $greyed }) => $greyed && 'filter: grayscale(1); cursor: not-allowed;'}
`;

const Disc = styled.div<{ $grows: boolean }>`
  display: flex;
  align-items: center;
  justify-content: center;
  width: ${SIZE - 12}px;
  height: ${SIZE - 12}px;
  border-radius: 50%;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  transition: transform 0.2s;
  ${({ $grows }) => $grows && `${Ring}:hover & { transform: scale(1.05); }`}
`;

const Spinning = styled.div`
  position: absolute;
  inset: -4px;
  border-radius: 50%;
  border: 2px solid transparent;
  border-top-color: ${({ theme }) => theme.backgroundPrimaryDefault};
  animation: ${spin} 1.5s linear infinite;
  pointer-events: none;
`;

export const CoinjoinProgressWheel = ({ accountKey }: { accountKey: string }) => {
  const dispatch = useDispatch();
  const [isHovered, setIsHovered] = useState(false);
  const flags = useSelector(selectStartCoinjoinState);
  const progress = useSelector(state => selectSessionProgressByAccountKey(state, accountKey));
  const parameters = useSelector(state => selectSessionParametersByAccountKey(state, accountKey));
  const { coinjoinSessionBlocker, coinjoinSessionBlockedMessage } = useCoinjoinSessionBlocker(accountKey);
  const lasting = flags.isResumeBlockedByLastingIssue;

  const onClick = () => {
    if (coinjoinSessionBlocker || flags.isAllPrivate || flags.isAccountEmpty) return;
    if (flags.isSessionActive) {
      if (flags.isCriticalPhase) dispatch(toggleAutostopCoinjoin(accountKey));
      else if (!flags.isAutoStopEnabled) dispatch(stopCoinjoinSession(accountKey));
      return;
    }
    if (flags.isCoinjoinUneco) dispatch(openModal({ type: 'uneco-coinjoin-warning' }));
    else if (flags.isLegalDocumentConfirmed && parameters)
      dispatch(startCoinjoinSession(parameters[0], parameters[1]));
    else
      // The account's own address part is kept as it stands (giving the params as well would add it twice).
      dispatch(goto('wallet-anonymize', { preserveParams: true }));
  };

  const tooltip = flags.isAllPrivate ? undefined : flags.isAccountEmpty ? (
    <Translation id="ZV_NOTHING_TO_ANONYMIZE" />
  ) : (
    coinjoinSessionBlockedMessage
  );
  const isRunning = flags.isSessionActive && !flags.isPaused && !flags.isLoading && !lasting;
  const canGrow =
    !coinjoinSessionBlocker && !flags.isAllPrivate && (!flags.isSessionActive || flags.isPaused);

  return (
    <Tooltip content={tooltip}>
      <Ring
        type="button"
        data-testid="@coinjoin/progress-wheel"
        onClick={onClick}
        onMouseEnter={() => setIsHovered(true)}
        onMouseLeave={() => setIsHovered(false)}
        $degrees={progress * 3.6}
        $paused={flags.isPaused}
        $noRing={flags.isNonePrivate && !flags.isSessionActive}
        $faded={flags.isAccountEmpty || coinjoinSessionBlocker === 'ANONYMITY_ERROR'}
        $greyed={lasting && !flags.isAccountEmpty && !flags.isAllPrivate}
      >
        {isRunning && <Spinning />}
        <Disc $grows={canGrow}>
          <CoinjoinProgressContent accountKey={accountKey} isWheelHovered={isHovered} />
        </Disc>
      </Ring>
    </Tooltip>
  );
};
