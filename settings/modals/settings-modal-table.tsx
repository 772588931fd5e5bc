// The user-context modals of the settings by their type, each given the store modal's close handler and, for
// a deferred modal, its decision.
import type { ComponentType } from 'react';
import { AddTokenModal } from './add-token-modal';
import { ApplicationLogModal } from './application-log-modal';
import { DisableTorModal } from './disable-tor-modal';
import { DisableTorStopCoinjoinModal } from './disable-tor-stop-coinjoin-modal';
import { MetadataProviderModal } from './metadata-provider-modal';
import { RequestEnableTorModal } from './request-enable-tor-modal';
import { SafetyChecksModal } from './safety-checks-modal';

/**
 * `never` as the parameter lets a resolver of any answer type fit, at the price that it cannot be
 * called through this type.
 */
interface SettingsUserModalProps {
  onClose: () => void;
  decision?: { resolve: (value: never) => void };
}

/**
 * The casts cover modals whose decision has its own answer type, so the compiler does not check
 * that a key is opened with the matching resolver. A key without an entry yields undefined at run
 * time.
 */
export const SETTINGS_USER_MODALS: Readonly<Record<string, ComponentType<SettingsUserModalProps>>> = {
  'application-log': ApplicationLogModal,
  'add-token': AddTokenModal,
  'metadata-provider': MetadataProviderModal as ComponentType<SettingsUserModalProps>,
  'safety-checks': SafetyChecksModal,
  'disable-tor': DisableTorModal as ComponentType<SettingsUserModalProps>,
  'disable-tor-stop-coinjoin': DisableTorStopCoinjoinModal as ComponentType<SettingsUserModalProps>,
  'request-enable-tor': RequestEnableTorModal as ComponentType<SettingsUserModalProps>,
};
