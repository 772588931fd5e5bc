// Tor's state and bootstrap progress from the host, into the store.
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { desktopApi as defaultDesktopApi, type DesktopApi } from '../../store-kernel/desktop-api';
import { setTorBootstrap, updateTorStatus } from '../../shell-actions/orvex-actions';
import { isTorStatus } from '../../shell-actions/tor-status';
import { addToast } from '../../store-kernel/notifications-state';
import type { RootState } from '../store/root-reducer';

type TorApi = Pick<DesktopApi, 'on' | 'removeAllListeners' | 'getTorStatus'>;

export const useTorStatusListener = (api: TorApi = defaultDesktopApi) => {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const torBootstrap = useSelector((state: RootState) => state.orvex.torBootstrap);
  const isEnabling = useSelector((state: RootState) => state.orvex.torStatus === 'Enabling');
  const isError = useSelector((state: RootState) => state.orvex.torStatus === 'Error');
  // How far the start that failed had come: the host's own next try shows Tor enabling again only once it gets
  // further, so that a Tor that never bootstraps keeps showing the failure and what the user can do.
  const failedAt = useRef(0);

  useEffect(() => {
    api.on('tor/status', event => {
      if (!isTorStatus(event?.type)) return;
      // The host reports Tor as enabling after each start that failed, while it tries again by itself: the
      // failure stays shown until a try gets further (its progress) or the user tries again.
      if (event.type === 'Enabling' && isError) return;
      dispatch(updateTorStatus(event.type));
      if (event.type === 'Misbehaving') {
        const notifications = store.getState().notifications as { type?: string; closed?: boolean }[];
        if (!notifications.some(n => n.type === 'tor-is-slow' && !n.closed))
          dispatch(addToast({ type: 'tor-is-slow' }));
      }
    });
    if (!isEnabling) api.getTorStatus();
    api.on('tor/bootstrap', event => {
      if (event?.type === 'slow') {
        if (!torBootstrap) return;
        if (!torBootstrap.isSlow) dispatch(addToast({ type: 'tor-is-slow', autoClose: false }));
        dispatch(setTorBootstrap({ ...torBootstrap, isSlow: true }));
      } else if (event?.type === 'progress' && event.progress) {
        const { current, total } = event.progress;
        // A failure stays shown, with Tor's words for it, until Tor gets further than where it failed.
        const stillFailed = isError && current <= failedAt.current && current !== total;
        dispatch(
          setTorBootstrap({
            current,
            total,
            isSlow: torBootstrap?.isSlow ?? false,
            summary: event.summary,
            ...(stillFailed && torBootstrap?.problem ? { problem: torBootstrap.problem } : {}),
          }),
        );
        if (current === total) dispatch(updateTorStatus('Enabled'));
        else if (!isEnabling && !stillFailed) dispatch(updateTorStatus('Enabling'));
      } else if (event?.type === 'unreachable') {
        // Tor says that it cannot reach its network: the start has failed for the user, with what Tor said, while
        // Tor keeps trying; its progress shows Tor enabling again once it gets further.
        const current = Math.max(event.progress?.current ?? 0, torBootstrap?.current ?? 0);
        failedAt.current = current;
        dispatch(
          setTorBootstrap({
            current,
            total: event.progress?.total ?? torBootstrap?.total ?? 100,
            isSlow: torBootstrap?.isSlow ?? false,
            summary: event.summary,
            problem: event.warning || event.reason,
          }),
        );
        dispatch(updateTorStatus('Error'));
      } else if (event?.type === 'error') {
        // The start failed: Tor did not reach its network within the start's time limit. The Tor screen says so
        // and offers to go on without Tor or to try again; the host's own next try shows progress again once it
        // gets further than this one.
        failedAt.current = torBootstrap?.current ?? 0;
        if (torBootstrap?.problem) dispatch(setTorBootstrap({ ...torBootstrap, problem: undefined }));
        dispatch(updateTorStatus('Error'));
      }
    });
    return () => {
      api.removeAllListeners('tor/status');
      api.removeAllListeners('tor/bootstrap');
    };
  }, [api, dispatch, store, torBootstrap, isEnabling, isError]);
};
