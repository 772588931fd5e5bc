// The dialog that shows Tor starting up, with the choice to turn Tor off or, after a failure, to try again.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { shallowEqual } from 'react-redux';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { updateTorStatus } from '../../shell-actions/orvex-actions';
import { toggleTor } from '../../shell-actions/toggle-tor';
import type { AppDispatch } from '../../store-kernel/store-types';
import { Banner, Card, Modal, ProgressBar, Row, Text } from '../../ui-kit/components';
import { spacings } from '../../ui-kit/theme';
import { selectSharedTorState, selectUserModalType } from '../state';
import { Translation } from './Translation';

const TOR_DISABLE_STEP = 10;
const TOR_DISABLE_INTERVAL_MS = 300;

const Percent = styled(Text)`
  white-space: nowrap;
`;

const Step = styled(Text)`
  margin-top: ${spacings.sm}px;
`;

export const TorLoadingScreen = ({
  callback,
  notice,
}: {
  callback: (enabled: boolean) => void;
  /** Why Tor is starting, when the start has a reason to say (shown under the progress). */
  notice?: ReactNode;
}) => {
  const dispatch = useDispatch<AppDispatch>();
  const { torStatus, torBootstrap } = useSelector(selectSharedTorState, shallowEqual);
  const modalType = useSelector(selectUserModalType);
  const isError = torStatus === 'Error';
  const [progress, setProgress] = useState(0);
  const [disabling, setDisabling] = useState(false);
  const [seenBootstrap, setSeenBootstrap] = useState<typeof torBootstrap>(undefined);
  const callbackRef = useRef(callback);
  const interval = useRef<ReturnType<typeof setInterval>>(undefined);

  useEffect(() => {
    callbackRef.current = callback;
  });

  // Follows the bootstrap record while Tor starts; the disabling count owns the bar once the user turns Tor off.
  if (!disabling && torBootstrap !== seenBootstrap) {
    setSeenBootstrap(torBootstrap);
    if (torBootstrap?.current !== undefined) setProgress(torBootstrap.current);
    else if (progress === 100) setProgress(0);
  }

  useEffect(() => {
    if (disabling || !torBootstrap || torBootstrap.current !== torBootstrap.total) return;
    dispatch(updateTorStatus('Enabled'));
    callbackRef.current(true);
  }, [torBootstrap, disabling, dispatch]);

  useEffect(() => () => clearInterval(interval.current), []);

  // The bar rises while Tor is being turned off; the answer "off" is given only once the toggle succeeded and
  // the bar is full. A failed toggle ends the disabling and shows the failure with its try-again button; a
  // toggle the user called off (Tor kept for onion-only backends) goes back to Tor's start.
  const disable = () => {
    setDisabling(true);
    setProgress(0);
    let value = 0;
    let toggled = false;
    interval.current = setInterval(() => {
      if (value < 100) {
        value += TOR_DISABLE_STEP;
        setProgress(value);
      } else if (toggled) {
        clearInterval(interval.current);
        callbackRef.current(false);
      }
    }, TOR_DISABLE_INTERVAL_MS);
    dispatch(toggleTor({ enable: false, modal: modalType }))
      .unwrap()
      .then(
        switched => {
          if (switched !== false) {
            toggled = true;
            return;
          }
          // The user kept Tor on (onion-only backends): the dialog follows Tor's start again.
          clearInterval(interval.current);
          setDisabling(false);
          setProgress(torBootstrap?.current ?? 0);
        },
        () => {
          clearInterval(interval.current);
          setDisabling(false);
          dispatch(updateTorStatus('Error'));
        },
      );
  };

  const tryAgain = async () => {
    setProgress(0);
    dispatch(updateTorStatus('Enabling'));
    try {
      await dispatch(toggleTor({ enable: true, modal: modalType })).unwrap();
    } catch {
      dispatch(updateTorStatus('Error'));
    }
  };

  // The dialog draws its heading as an H3.
  const heading = isError ? 'ZV_ENABLING_TOR_FAILED' : disabling ? 'ZV_DISABLING_TOR' : 'ZV_ENABLING_TOR';

  return (
    <Modal
      variant="info"
      iconName="torBrowser"
      size="small"
      heading={<Translation id={heading} />}
      bottomContent={
        <>
          {!disabling && (
            <Modal.Button
              variant="tertiary"
              onClick={disable}
              data-testid="@tor-loading-screen/disable-button"
            >
              <Translation id="ZV_TOR_DISABLE" />
            </Modal.Button>
          )}
          {isError && (
            <Modal.Button
              variant="tertiary"
              icon="repeat"
              onClick={() => void tryAgain()}
              data-testid="@tor-loading-screen/try-again-button"
            >
              <Translation id="ZV_TRY_AGAIN" />
            </Modal.Button>
          )}
        </>
      }
    >
      <Card fillType="flat">
        <Row gap={spacings.md}>
          <ProgressBar value={isError ? 100 : progress} />
          <Percent variant="tertiary" typographyStyle="body" data-testid="@tor-loading-screen/progress">
            {isError ? <Translation id="ZV_FAILED" /> : `${progress} %`}
          </Percent>
        </Row>
      </Card>
      {isError && torBootstrap?.problem ? (
        <Banner
          variant="destructive"
          icon
          margin={{ top: spacings.md }}
          data-testid="@tor-loading-screen/problem"
        >
          <Translation id="ZV_TOR_CANNOT_REACH_NETWORK" values={{ warning: torBootstrap.problem }} />
        </Banner>
      ) : (
        !isError &&
        !disabling &&
        torBootstrap?.summary && (
          <Step variant="tertiary" typographyStyle="hint" as="div" data-testid="@tor-loading-screen/step">
            <Translation id="ZV_TOR_BOOTSTRAP_STEP" values={{ summary: torBootstrap.summary }} />
          </Step>
        )
      )}
      {notice && (
        <Banner variant="warning" icon margin={{ top: spacings.md }} data-testid="@tor-loading-screen/notice">
          {notice}
        </Banner>
      )}
      {torBootstrap?.isSlow && (
        <Banner variant="info" icon="clockClockwise" margin={{ top: spacings.md }}>
          <Translation id="ZV_TOR_IS_SLOW_MESSAGE" values={{ br: ' ' }} />
        </Banner>
      )}
    </Modal>
  );
};
