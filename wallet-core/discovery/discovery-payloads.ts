// What one progress event of the device API's discovery gives: the account to create and the record update.
import type { CreateAccountArgs, DiscoveredAccountInfo } from '../accounts/account-types';
import type { Discovery } from './discovery-types';

/** The account record of a "ui-bundle_progress" event, as the device API reports it. */
export type DiscoveryResponse =
  | (DiscoveredAccountInfo & {
      index: number;
      symbol: string;
      type: string;
      path: string;
      backendType?: string;
      failed?: false;
    })
  | {
      index: number;
      symbol: string;
      type: string;
      path: string;
      backendType?: string;
      failed: true;
      error: string;
    };

export interface BundleProgressEvent {
  response: DiscoveryResponse;
  progress: number;
  total: number;
}

/**
 * A failed response carries no account info, so an empty one is built. Index, symbol and type keep
 * the descriptors of different failed accounts apart: index 0 of "btc", type "normal", gives
 * "failed:0:btc:normal".
 */
const failedInfo = (r: DiscoveryResponse): DiscoveredAccountInfo => ({
  descriptor: `failed:${r.index}:${r.symbol}:${r.type}`,
  balance: '0',
  availableBalance: '0',
  empty: true,
  history: { total: 0, unconfirmed: 0 },
});

export const buildDiscoveryPayloads = (
  event: BundleProgressEvent,
  staticSessionId: string,
  discovery: Pick<Discovery, 'hasLoadedAnyNonEmptyAccount'>,
) => {
  const { response } = event;
  const accountInfo = response.failed ? failedInfo(response) : (response as DiscoveredAccountInfo);
  // A failed account is visible although its built info says empty, and so is the first normal
  // account. Other empty accounts are hidden: type "normal" with index 1 and no history gets
  // visible false.
  const account: CreateAccountArgs = {
    deviceState: staticSessionId,
    symbol: response.symbol,
    index: response.index,
    accountType: response.type,
    path: response.path,
    backendType: response.backendType,
    accountInfo,
    visible: !!response.failed || !accountInfo.empty || (response.type === 'normal' && response.index === 0),
  };
  if (response.failed) {
    account.failed = true;
    account.error = response.error;
  }
  // The status is set to 'progress' whatever it was, so a caller must check that the discovery
  // still runs before applying this. A failed account counts as empty here and never sets
  // hasLoadedAnyNonEmptyAccount by itself.
  const update: Partial<Discovery> = {
    status: 'progress',
    progress: event.progress,
    total: event.total,
    hasLoadedAnyNonEmptyAccount: !!discovery.hasLoadedAnyNonEmptyAccount || !accountInfo.empty,
  };
  return { account, update, isEmpty: accountInfo.empty };
};
