// The inside of the progress wheel: icon and word, a spinner, or the time left.
import { useIntl } from 'react-intl';
import styled from 'styled-components';
import { Icon, Spinner, Text, Tooltip } from '../../ui-kit';
import { CountdownTimer, Translation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import {
  selectCurrentSessionDeadlineInfo,
  selectRoundsDurationInHours,
  selectStartCoinjoinState,
} from '../window';
import { useCoinjoinSessionBlocker } from './use-coinjoin-session-blocker';
import { getWheelContent } from './wheel-content';

const Content = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 2px;
  text-align: center;
`;

/**
 * The primary flag colours icon and word together. The start label sets it; the paused, resume,
 * stop and stopping labels leave it out and get the tertiary text.
 */
const Labelled = ({
  icon,
  id,
  primary,
}: {
  icon: 'play' | 'pause' | 'stop';
  id: string;
  primary?: boolean;
}) => (
  <Content>
    <Icon name={icon} size={20} variant={primary ? 'primary' : undefined} />
    <Text typographyStyle="hint" variant={primary ? 'primary' : 'tertiary'}>
      <Translation id={id} />
    </Text>
  </Content>
);

export const CoinjoinProgressContent = ({
  accountKey,
  isWheelHovered,
}: {
  accountKey: string;
  isWheelHovered: boolean;
}) => {
  const intl = useIntl();
  const flags = useSelector(selectStartCoinjoinState);
  // An undefined deadline means that there is nothing to count down to. It is passed on below as a
  // boolean, while the value itself goes to the timer.
  const { sessionDeadline } = useSelector(selectCurrentSessionDeadlineInfo);
  const hours = useSelector(selectRoundsDurationInHours);
  const { coinjoinSessionBlocker } = useCoinjoinSessionBlocker(accountKey);
  // The choice of content is left to getWheelContent, so this component only maps its answer to
  // elements. The named fields come after the spread and would therefore override flags of the
  // same name.
  const content = getWheelContent({
    ...flags,
    isHovered: isWheelHovered,
    hasSessionDeadline: sessionDeadline !== undefined,
    blocker: coinjoinSessionBlocker,
  });
  switch (content) {
    case 'play':
      return <Icon name="play" size={24} data-testid="@coinjoin/wheel-play" />;
    case 'spinner':
      return <Spinner size={28} data-testid="@coinjoin/wheel-spinner" />;
    case 'all-private':
      // The number 1 formatted as a percentage gives "100%" in the spacing and digits of the
      // user's locale, so no translated string is needed for it.
      return (
        <Content data-testid="@coinjoin/wheel-all-private">
          <Text typographyStyle="titleSmall">{intl.formatNumber(1, { style: 'percent' })}</Text>
          <Text typographyStyle="hint" variant="tertiary">
            <Translation id="ZV_PRIVATE" />
          </Text>
        </Content>
      );
    case 'paused':
      return <Labelled icon="pause" id="ZV_PAUSED" />;
    case 'resume':
      return <Labelled icon="play" id="ZV_RESUME" />;
    case 'stopping':
      return <Labelled icon="stop" id="ZV_STOPPING" />;
    // Looks the same as the plain stop label and differs by the tooltip about the automatic stop.
    // In the critical phase a click on the wheel toggles that setting instead of stopping the
    // session.
    case 'stop-critical':
      return (
        <Tooltip content={<Translation id="ZV_AUTO_STOP_TOOLTIP" />}>
          <Labelled icon="stop" id="ZV_STOP" />
        </Tooltip>
      );
    case 'stop':
      return <Labelled icon="stop" id="ZV_STOP" />;
    // The non-null assertion on the deadline relies on getWheelContent answering "countdown" just
    // when hasSessionDeadline is true. A change there that breaks this link would hand the timer
    // an undefined deadline, and the type checker would not notice.
    case 'countdown':
      return (
        <Content data-testid="@coinjoin/wheel-countdown">
          <Text typographyStyle="highlight">
            <CountdownTimer
              deadline={sessionDeadline!}
              minUnit="hour"
              minUnitValue={hours}
              unitDisplay="narrow"
            />
          </Text>
          <Text typographyStyle="hint" variant="tertiary">
            <Translation id="ZV_LEFT" />
          </Text>
        </Content>
      );
    // Catches each answer without a case of its own and invites the user to start, so a new
    // content value added to getWheelContent needs a case here or it will read as "start".
    default:
      return <Labelled icon="play" id="ZV_START" primary />;
  }
};
