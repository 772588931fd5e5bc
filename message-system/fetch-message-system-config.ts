// One fetch run of the message-system configuration: download it (at most once per minute after an accepted
// download), fall back to the shipped copy when the download fails, verify it, and take it when its sequence
// is newer than the one held (or the source is the shipped copy). Nothing of it reaches the user; every
// failure goes to the console and leaves the held configuration in force.
import { createThunk } from '../store-kernel/helpers';
import { environmentUtils } from '../store-kernel/environment-utils';
import { storeScoped } from '../store-kernel/store-scoped';
import { errorText } from '../utils/error-text';
import { scheduleAction } from '../utils/schedule-action';
import { messageSystemActions, type MessageSystemState } from '../wallet-core/message-system';
import { getMessageSystemConfigUrl, MESSAGE_SYSTEM_TIMING } from './message-system-config-urls';
import { SHIPPED_MESSAGE_SYSTEM_CONFIG } from './shipped-config';
import { MESSAGE_SYSTEM_ERRORS } from './message-system-errors';

// The signature check's code (its curve and hashes) loads with the first check, apart from the first screen's.
const loadVerifier = () => import('./verify-message-system-config');

// Each run takes its store's next number when it begins; a run that ends after a newer one of its store began
// applies nothing, so an older download can never replace what a newer run found.
const runCounters = storeScoped(() => ({ latest: 0 }));

const download = (url: string) =>
  scheduleAction(
    async signal => {
      const response = await fetch(url, { method: 'GET', signal });
      if (!response.ok) throw new Error(response.statusText || `HTTP ${response.status}`);
      return response.text();
    },
    { timeout: MESSAGE_SYSTEM_TIMING.downloadTimeout, attempts: 1 },
  );

export const fetchMessageSystemConfigThunk = createThunk(
  '@message-system/fetchConfig',
  async (_: void, { dispatch, getState }) => {
    const runs = runCounters.of(getState);
    const run = ++runs.latest;
    const isLatest = () => run === runs.latest;
    const { timestamp, currentSequence, configSource } = (getState() as { messageSystem: MessageSystemState })
      .messageSystem;
    const isLocal = configSource === 'local';
    if (!isLocal && Date.now() < timestamp + MESSAGE_SYSTEM_TIMING.fetchInterval) return;

    let jws = SHIPPED_MESSAGE_SYSTEM_CONFIG;
    let isRemote = false;
    if (!isLocal) {
      try {
        jws = await download(getMessageSystemConfigUrl());
        isRemote = true;
      } catch (error) {
        console.error(`${MESSAGE_SYSTEM_ERRORS.fetch}${errorText(error)}`);
      }
    }

    try {
      const { verifyMessageSystemConfig } = await loadVerifier();
      const config = verifyMessageSystemConfig(jws, environmentUtils.getJWSPublicKey());
      const newTimestamp = isRemote ? Date.now() : 0;
      if (!isLatest()) return;
      if (currentSequence < config.sequence || isLocal) {
        dispatch(messageSystemActions.fetchSuccessUpdate({ config, timestamp: newTimestamp }));
      } else if (currentSequence !== config.sequence) {
        throw new Error(MESSAGE_SYSTEM_ERRORS.olderSequence(config.sequence, currentSequence));
      } else {
        dispatch(messageSystemActions.fetchSuccess({ timestamp: newTimestamp }));
      }
    } catch (error) {
      console.error(errorText(error));
      if (isLatest()) dispatch(messageSystemActions.fetchError());
    }
  },
);
