// Showing an account's address on the device: one address call of the device API per network family.
import { deviceApi } from '../../app/kernel/device-api';
import { createThunk } from '../../app/kernel/helpers';
import type { Account } from '../accounts/account-types';
import type { OrvexDevice } from '../device/device-types';

/**
 * Success and failure share this shape, so a caller must check `success` before reading `error` or
 * `code` from the payload.
 */
type Result = { success: boolean; payload: { error?: string; code?: string; [field: string]: unknown } };

/**
 * Keyed by the account's `networkType`; a type without an entry gets a failure result before any
 * device call is made.
 */
const ADDRESS_MEMBERS: Readonly<Record<string, string>> = {
  ethereum: 'ethereumGetAddress',
  ripple: 'rippleGetAddress',
  bitcoin: 'getAddress',
  solana: 'solanaGetAddress',
  stellar: 'stellarGetAddress',
};

/**
 * A missing device or account, a missing table entry and a device call that throws all come back
 * as a result with `success: false`, so callers branch on the result instead of catching these
 * cases.
 */
export const confirmAddressOnDeviceThunk = createThunk(
  '@orvex/device/confirmAddressOnDeviceThunk',
  async (
    {
      accountKey,
      addressPath,
      chunkify,
      showOnZelvan = true,
    }: { accountKey: string; addressPath: string; chunkify: boolean; showOnZelvan?: boolean },
    { getState },
  ): Promise<Result> => {
    const state = getState() as { device: { selectedDevice?: OrvexDevice }; wallet: { accounts: Account[] } };
    const device = state.device.selectedDevice;
    const account = state.wallet.accounts.find(a => a.key === accountKey);
    if (!device || !account) {
      return { success: false, payload: { error: 'Device or account does not exist.', code: undefined } };
    }
    // Cardano addresses need the Cardano network parameters (staking path, protocol magic, network id).
    const member = ADDRESS_MEMBERS[account.networkType];
    if (!member)
      return { success: false, payload: { error: 'Method for getAddress not defined', code: undefined } };
    try {
      // The member is picked by name at run time, hence the cast. The `await` must stay inside the
      // `try`: returning the bare promise would let a rejection bypass the `catch` below.
      return (await (deviceApi as unknown as Record<string, (p: unknown) => Promise<Result>>)[member]!({
        device,
        path: addressPath,
        unlockPath: account.unlockPath,
        useEmptyPassphrase: device.useEmptyPassphrase,
        coin: account.symbol,
        chunkify,
        showOnZelvan,
      })) as Result;
    } catch (error) {
      // A thrown error carries no `code` here, so a caller that sorts failures by code must cope
      // with its absence.
      return { success: false, payload: { error: error instanceof Error ? error.message : String(error) } };
    }
  },
);
