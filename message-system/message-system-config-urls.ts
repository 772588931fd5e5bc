// Where the window downloads the message-system configuration: the maker's data server, one file per
// channel. Code-signed builds read the stable channel, every other build the develop one.
import { getWindowSettings } from '../store-kernel/build-settings';
import { environmentUtils } from '../store-kernel/environment-utils';

const MESSAGE_SYSTEM_CONFIG_URLS = {
  get stable() {
    return `${getWindowSettings().dataServerUrl}/config/stable/config.v1.jws`;
  },
  get develop() {
    return `${getWindowSettings().dataServerUrl}/config/develop/config.v1.jws`;
  },
};

export const getMessageSystemConfigUrl = () =>
  environmentUtils.isCodesignBuild() ? MESSAGE_SYSTEM_CONFIG_URLS.stable : MESSAGE_SYSTEM_CONFIG_URLS.develop;

/** Every time-out and interval of the fetch runs, in milliseconds. */
export const MESSAGE_SYSTEM_TIMING = {
  /** A tick of the scheduler. */
  checkInterval: 30000,
  /** No new download sooner than this after the last accepted one. */
  fetchInterval: 60000,
  /** One download. */
  downloadTimeout: 30000,
} as const;
