// The discovery records `wallet.discovery`, one per device path.
import { createAction } from '@reduxjs/toolkit';
import { createReducerWithExtraDeps } from '../../store-kernel/helpers';
import type { Discovery, DiscoveryStartFlags, DiscoveryState } from './discovery-types';

export const DISCOVERY_MODULE_PREFIX = '@common/wallet-core/discovery';

export const startDiscovery = createAction(
  `${DISCOVERY_MODULE_PREFIX}/start`,
  (path: string, flags: DiscoveryStartFlags) => ({ payload: { path, ...flags } }),
);

export const updateDiscovery = createAction(
  `${DISCOVERY_MODULE_PREFIX}/update`,
  (fields: Partial<Discovery>, path: string) => ({ payload: { path, fields } }),
);

export const discoveryReducer = createReducerWithExtraDeps({} as DiscoveryState, builder => {
  builder
    .addCase(startDiscovery, (draft, { payload: { path, ...flags } }) => {
      // The start time tells one run from the next on the same path: it grows with each start.
      const previous = draft[path]?.startTimestamp ?? 0;
      // The whole record is replaced, so errors and progress of the last run are gone. With a
      // previous start of 1000 and a clock still at 1000, the new start is 1001, which keeps the
      // two runs distinguishable.
      draft[path] = { status: 'starting', ...flags, startTimestamp: Math.max(Date.now(), previous + 1) };
    })
    .addCase(updateDiscovery, (draft, { payload: { path, fields } }) => {
      const old = draft[path];
      // An update never creates a record: one that arrives for a path without a started discovery
      // is dropped.
      if (!old) return;
      // The submitted mark belongs to one status: moving from 'enter-passphrase' to 'progress'
      // clears it, while an update that keeps the status keeps it. A value given in the update
      // itself wins over both.
      const statusChanged = fields.status !== undefined && fields.status !== old.status;
      draft[path] = {
        ...old,
        ...fields,
        hasLoadedAnyNonEmptyAccount:
          !!old.hasLoadedAnyNonEmptyAccount || !!fields.hasLoadedAnyNonEmptyAccount,
        passphraseSubmitted:
          fields.passphraseSubmitted ?? (statusChanged ? undefined : old.passphraseSubmitted),
      };
      if (draft[path]!.passphraseSubmitted === undefined) delete draft[path]!.passphraseSubmitted;
    });
});
