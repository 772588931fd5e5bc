// Evaluation of the held configuration: after each action that changes what a condition may look at (the
// selected device, Tor, a new configuration, a hand-added or removed message, the enabled networks, the
// transports, a connected device, the country code), every action and experiment of the configuration is
// matched again, and the valid ids are dispatched.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { createMiddleware } from '../../store-kernel/helpers';
import { environmentUtils } from '../../store-kernel/environment-utils';
import { messageSystemActions } from './message-system-actions';
import { evaluateMessageSystemConfig } from './evaluate-message-system-config';
import type {
  MessageConditionContext,
  MessageConditionEnvironment,
  MessageSystemConfig,
} from './message-system-types';

/** The actions after which the messages are evaluated again; no other action does it. */
const MESSAGE_SYSTEM_TRIGGERS: ReadonlySet<string> = new Set([
  '@orvex/device/selectDevice',
  '@orvex/tor-status',
  messageSystemActions.fetchSuccessUpdate.type,
  messageSystemActions.addMessage.type,
  messageSystemActions.removeMessage.type,
  '@wallet-settings/change-networks',
  'transport-start',
  'device-connect',
  '@orvex-common/geolocation/setCountryCode',
]);

interface EvaluatedState {
  messageSystem?: { config?: MessageSystemConfig | null; osVersion?: string };
  device?: { selectedDevice?: MessageConditionContext['device'] };
  orvex?: { torStatus?: string; transport?: { transports?: MessageConditionContext['transports'] } };
  wallet?: { settings?: { enabledNetworks?: readonly string[] } };
  geolocation?: { countryCode?: string | null };
}

/** Tor counts as on while it runs, also when it misbehaves. */
const isTorEnabled = (status: unknown) => status === 'Enabled' || status === 'Misbehaving';

/** The condition context of the state: device, transports, Tor and networks, country code. */
const getMessageConditionContext = (state: EvaluatedState): MessageConditionContext => ({
  device: state.device?.selectedDevice,
  transports: state.orvex?.transport?.transports ?? [],
  settings: {
    tor: isTorEnabled(state.orvex?.torStatus),
    enabledNetworks: state.wallet?.settings?.enabledNetworks ?? [],
  },
  countryCode: state.geolocation?.countryCode ?? null,
});

/** The running application as the conditions see it. */
const getMessageConditionEnvironment = (osVersion: string): MessageConditionEnvironment => ({
  environment: environmentUtils.getEnvironment(),
  appVersion: environmentUtils.getOrvexVersion(),
  commitHash: environmentUtils.getCommitHash(),
  osName: environmentUtils.getOsName(),
  osVersion,
  browserName: environmentUtils.getBrowserName(),
  browserVersion: environmentUtils.getBrowserVersion(),
  now: Date.now(),
});

interface MessageSystemMiddlewareOptions {
  /** The running application; by default the environment utilities and the clock of the moment. */
  getEnvironment?: (osVersion: string) => MessageConditionEnvironment;
}

const createMessageSystemMiddleware = ({
  getEnvironment = getMessageConditionEnvironment,
}: MessageSystemMiddlewareOptions = {}): Middleware =>
  createMiddleware((action: UnknownAction, { dispatch, getState, next }) => {
    const result = next(action);
    if (MESSAGE_SYSTEM_TRIGGERS.has(action.type)) {
      const state: EvaluatedState = getState();
      const { messages, experiments } = evaluateMessageSystemConfig(
        state.messageSystem?.config,
        getMessageConditionContext(state),
        getEnvironment(state.messageSystem?.osVersion ?? ''),
      );
      dispatch(messageSystemActions.updateValidMessages(messages));
      dispatch(messageSystemActions.updateValidExperiments(experiments));
    }
    return result;
  });

export const messageSystemMiddleware = createMessageSystemMiddleware();
