// The start of the message system: one fetch run at once, then one every 30 s for the life of the window.
import { createThunk } from '../store-kernel/helpers';
import { fetchMessageSystemConfigThunk } from './fetch-message-system-config';
import { MESSAGE_SYSTEM_TIMING } from './message-system-config-urls';
import { messageSystemScheduler } from './message-system-scheduler';

export const initMessageSystemThunk = createThunk('@message-system/init', async (_: void, { dispatch }) => {
  await messageSystemScheduler.restart(async () => {
    await dispatch(fetchMessageSystemConfigThunk());
  }, MESSAGE_SYSTEM_TIMING.checkInterval);
});
