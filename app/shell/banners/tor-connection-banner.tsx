// Tor's connection while the window runs, on whichever page the user is: its progress while it connects, and
// its failure with what the user can do (try again, or go on without Tor). Until Tor is connected the
// application reaches no server, so the banner says that too.
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import type { RootState } from '../../../store-kernel/store-types';
import type { AppDispatch } from '../../../store-kernel/store-types';
import { Banner, Row, spacings } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { updateTorStatus } from '../../../shell-actions/orvex-actions';
import { toggleTor } from '../../../shell-actions/toggle-tor';

/** The bootstrap's progress in whole percent, 0 before the first report. */
export const getTorProgressPercent = (bootstrap: { current: number; total: number } | undefined) =>
  bootstrap && bootstrap.total > 0
    ? Math.min(100, Math.floor((bootstrap.current / bootstrap.total) * 100))
    : 0;

export const TorConnectionBanner = () => {
  const dispatch = useDispatch<AppDispatch>();
  const torStatus = useSelector((state: RootState) => state.orvex.torStatus);
  const bootstrap = useSelector((state: RootState) => state.orvex.torBootstrap);
  const modalType = useSelector((state: RootState) =>
    state.modal.context === '@modal/context-user' ? state.modal.payload.type : undefined,
  );
  const tryAgain = async () => {
    dispatch(updateTorStatus('Enabling'));
    try {
      await dispatch(toggleTor({ enable: true, modal: modalType })).unwrap();
    } catch {
      dispatch(updateTorStatus('Error'));
    }
  };
  // A failed switch shows its own toast.
  const disable = () => void dispatch(toggleTor({ enable: false, modal: modalType })).catch(() => {});
  const disableButton = (
    <Banner.Button onClick={disable} data-testid="@banner/tor/disable">
      <Translation id="ZV_TOR_DISABLE" />
    </Banner.Button>
  );
  if (torStatus === 'Enabling') {
    return (
      <Banner
        variant="info"
        icon="torBrowser"
        isLoading
        data-testid="@banner/tor-connecting"
        rightContent={disableButton}
      >
        <Translation id="ZV_TOR_CONNECTING_BANNER" values={{ progress: getTorProgressPercent(bootstrap) }} />
        {bootstrap?.summary && (
          <>
            {' '}
            <Translation id="ZV_TOR_BOOTSTRAP_STEP" values={{ summary: bootstrap.summary }} />
          </>
        )}
      </Banner>
    );
  }
  if (torStatus !== 'Error') return null;
  return (
    <Banner
      variant="destructive"
      icon="torBrowser"
      data-testid="@banner/tor-failed"
      rightContent={
        <Row gap={spacings.xs}>
          <Banner.Button
            icon="repeat"
            onClick={() => void tryAgain()}
            data-testid="@banner/tor-failed/try-again"
          >
            <Translation id="ZV_TRY_AGAIN" />
          </Banner.Button>
          {disableButton}
        </Row>
      }
    >
      {bootstrap?.problem ? (
        <Translation id="ZV_TOR_CANNOT_REACH_NETWORK" values={{ warning: bootstrap.problem }} />
      ) : (
        <Translation id="ZV_TOR_FAILED_BANNER" />
      )}
    </Banner>
  );
};
