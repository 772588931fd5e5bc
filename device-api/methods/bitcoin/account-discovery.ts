// Fills the account-selection screen: for one coin, walks the account types and numbers, asks the device for each
// account's descriptor and the backend for its state, and reports the growing list until the first empty account
// of the last type.
import type { AccountAddresses, AccountInfo } from '../../../blockchain-link/types';
import { TypedEmitter } from '../../../utils';
import {
  createApiError,
  formatCoinAmount,
  toHardened,
  type AccountDescriptor,
  type CoinInfo,
} from '../../core';

interface DiscoveryBackend {
  coinInfo: CoinInfo;
  getAccountInfo(request: { descriptor: string; details?: string }): Promise<AccountInfo>;
}

/**
 * An undefined or null answer makes `start` reject.
 */
type DescriptorLookup = (path: number[]) => Promise<AccountDescriptor | undefined | null>;

/**
 * The optional fields are absent until the backend has answered for the account.
 */
export interface DiscoveredAccount extends AccountDescriptor {
  type: string;
  label: string;
  empty?: boolean;
  balance?: string;
  addresses?: AccountAddresses;
}

type AccountDiscoveryEvents = {
  progress: DiscoveredAccount[];
  complete: undefined;
};

interface AccountType {
  type: string;
  getPath(index: number): number[];
}

/** The derivation path of an account number; hardened items have bit 31 set. */
export const getAccountPath = (
  coinInfo: CoinInfo | undefined | null,
  index: unknown,
  { purpose = 44, coinType }: { purpose?: number; coinType?: number } = {},
): number[] => {
  if (!coinInfo) throw createApiError('Method_UnknownCoin');
  // Anything but a number counts as account 0.
  const n = typeof index === 'number' ? index : 0;
  // An explicit coin type wins over the coin's SLIP-44 number; the tXRP branch below uses 144
  // whatever is found here.
  const coin = coinType ?? coinInfo.slip44 ?? 0;
  const H = toHardened;
  if (coinInfo.type === 'bitcoin') return [H(purpose), H(coin), H(n)];
  if (coinInfo.shortcut === 'ADA' || coinInfo.shortcut === 'tADA') return [H(1852), H(coin), H(n)];
  // Ethereum accounts differ in the last, unhardened item; the account level stays 0.
  if (coinInfo.type === 'ethereum') return [H(purpose), H(coin), H(0), 0, n];
  if (coinInfo.shortcut === 'tXRP') return [H(purpose), H(144), H(n), 0, 0];
  return [H(purpose), H(coin), H(n), 0, 0];
};

const accountTypesOf = (coinInfo: CoinInfo): AccountType[] => {
  if (coinInfo.type !== 'bitcoin') {
    // Coins of other kinds get a single entry under the name p2pkh.
    return [{ type: 'p2pkh', getPath: index => getAccountPath(coinInfo, index) }];
  }
  const byPurpose = (type: string, purpose: number): AccountType => ({
    type,
    getPath: index => getAccountPath(coinInfo, index, { purpose }),
  });
  // The push order is the walking order. p2pkh is added without a condition, so the list has at
  // least one entry and `start` finds a type at index 0.
  const types: AccountType[] = [];
  if (coinInfo.xPubMagicSegwitNative) types.push(byPurpose('p2wpkh', 84));
  if (coinInfo.taproot) types.push(byPurpose('p2tr', 86));
  if (coinInfo.xPubMagicSegwit) types.push(byPurpose('p2sh', 49));
  types.push(byPurpose('p2pkh', 44));
  return types;
};

/** Accounts from this number on are listed only once known to be used. */
const HIDDEN_FROM = 10;

/**
 * Walks with a cursor of `typeIndex` and `index` that moves once the backend has answered.
 * Stopping during a request leaves the cursor in place, so a later `start` repeats that account,
 * and `replace` keeps it from being listed twice.
 */
export class AccountDiscovery extends TypedEmitter<AccountDiscoveryEvents> {
  readonly types: AccountType[];
  accounts: DiscoveredAccount[] = [];
  index = 0;
  typeIndex = 0;
  interrupted = false;
  completed = false;
  readonly blockchain: DiscoveryBackend;
  readonly coinInfo: CoinInfo;
  readonly getDescriptor: DescriptorLookup;

  constructor({
    blockchain,
    getDescriptor,
  }: {
    blockchain: DiscoveryBackend;
    getDescriptor: DescriptorLookup;
  }) {
    super();
    this.blockchain = blockchain;
    this.coinInfo = blockchain.coinInfo;
    this.getDescriptor = getDescriptor;
    this.types = accountTypesOf(this.coinInfo);
  }

  /** The account types' names, in walking order. */
  get accountTypes(): string[] {
    return this.types.map(type => type.type);
  }

  /**
   * Accounts are identified by descriptor: the old entry goes and the new one is appended. The
   * walk updates an account before it adds the next, so the entry keeps its place at the end. With
   * `list` false the entry is dropped and no event is sent.
   */
  private replace(account: DiscoveredAccount, list: boolean) {
    this.accounts = this.accounts.filter(known => known.descriptor !== account.descriptor);
    if (!list) return;
    this.accounts.push(account);
    this.emit('progress', this.accounts);
  }

  /** Runs or resumes discovery; a failed lookup or backend request rejects. */
  async start(details?: string): Promise<void> {
    this.interrupted = false;
    while (!this.completed && !this.interrupted) {
      const type = this.types[this.typeIndex]!;
      const label = `Account #${this.index + 1}`;
      const hidden = this.index >= HIDDEN_FROM;
      const path = type.getPath(this.index);

      const record = await this.getDescriptor(path);
      if (!record) throw createApiError('Runtime', 'Discovery: descriptor not found');
      // `stop` may be called during either await; returning here leaves the cursor unmoved.
      if (this.interrupted) return;
      const account: DiscoveredAccount = { ...record, type: type.type, label };
      // Listed before its state is known, so a listener can show it while the backend works.
      this.replace(account, !hidden);

      const request: { descriptor: string; details?: string } = { descriptor: account.descriptor };
      if (details !== undefined) request.details = details;
      const info = await this.blockchain.getAccountInfo(request);
      if (this.interrupted) return;
      const detailed: DiscoveredAccount = {
        ...account,
        empty: info.empty,
        balance: formatCoinAmount(info.availableBalance, this.coinInfo),
      };
      if (info.addresses) detailed.addresses = info.addresses;
      // Index 9 (#10) is listed either way. Index 10 (#11) appears here if used; if empty it stays
      // out.
      this.replace(detailed, !hidden || !info.empty);

      // An empty account ends its type; the next type starts again at account 0.
      if (info.empty) {
        if (this.typeIndex + 1 < this.types.length) {
          this.typeIndex++;
          this.index = 0;
        } else {
          // Set before the event, so a listener that calls `stop` does not mark the finished run
          // as interrupted.
          this.completed = true;
          this.emit('complete');
        }
      } else {
        this.index++;
      }
    }
  }

  stop(): void {
    this.interrupted = !this.completed;
  }

  /**
   * Clears the list alone; a running loop is ended by `stop`.
   */
  dispose(): void {
    this.accounts = [];
  }
}

/** The account the user picked by its index in the list; any other answer picks none. */
export const pickedAccount = (
  accounts: readonly DiscoveredAccount[],
  answer: unknown,
): DiscoveredAccount | undefined => (typeof answer === 'number' ? accounts[answer] : undefined);
