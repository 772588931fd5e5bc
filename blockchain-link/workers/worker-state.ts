// A worker's subscription bookkeeping: the subscribed addresses in the order they came, the subscribed accounts
// with their address lists, named subscription marks, and a cache.
import { BlockchainLinkError } from '../client/errors';
import type { SubscriptionAccount } from '../client/messages';
import { TtlCache } from './ttl-cache';
import { isRecord } from '../../utils/is-record';

export class WorkerState {
  addresses: string[] = [];
  accounts: SubscriptionAccount[] = [];
  subscription: Record<string, unknown> = {};
  readonly cache = new TtlCache();

  /** The strings of the list without repeats (first kept); not a list fails. */
  validateAddresses(addresses: unknown): string[] {
    if (!Array.isArray(addresses)) throw new BlockchainLinkError('invalid_param', '+addresses');
    const seen = new Set<string>();
    for (const address of addresses) if (typeof address === 'string') seen.add(address);
    return [...seen];
  }

  /** Appends the addresses not yet known and returns them. */
  addAddresses(addresses: unknown): string[] {
    const known = new Set(this.addresses);
    const added = this.validateAddresses(addresses).filter(address => !known.has(address));
    this.addresses.push(...added);
    return added;
  }

  getAddresses(): string[] {
    return this.addresses;
  }

  /** Removes the addresses and returns those left. */
  removeAddresses(addresses: unknown): string[] {
    const removed = new Set(this.validateAddresses(addresses));
    this.addresses = this.addresses.filter(address => !removed.has(address));
    return this.addresses;
  }

  /** The account records with a string descriptor, without repeated descriptors (first kept). */
  validateAccounts(accounts: unknown): SubscriptionAccount[] {
    if (!Array.isArray(accounts)) throw new BlockchainLinkError('invalid_param', '+accounts');
    const seen = new Set<string>();
    const valid: SubscriptionAccount[] = [];
    for (const account of accounts) {
      if (!isRecord(account) || typeof account.descriptor !== 'string') continue;
      if (seen.has(account.descriptor)) continue;
      seen.add(account.descriptor);
      valid.push(account as SubscriptionAccount);
    }
    return valid;
  }

  /** The addresses of the change, used and unused lists, else the descriptor alone. */
  getAccountAddresses(account: SubscriptionAccount): string[] {
    const { addresses } = account;
    if (!addresses) return [account.descriptor];
    return [...(addresses.change ?? []), ...(addresses.used ?? []), ...(addresses.unused ?? [])].map(
      info => info.address,
    );
  }

  /**
   * Known accounts of the same descriptors are replaced by the new records (moved to the end); then every
   * account's addresses are added. Addresses that a replaced record had and the new one lacks stay subscribed.
   */
  addAccounts(accounts: unknown): SubscriptionAccount[] {
    const valid = this.validateAccounts(accounts);
    const descriptors = new Set(valid.map(account => account.descriptor));
    this.accounts = [...this.accounts.filter(account => !descriptors.has(account.descriptor)), ...valid];
    this.addAddresses(this.accounts.flatMap(account => this.getAccountAddresses(account)));
    return valid;
  }

  /** The first account of that descriptor, or one of whose address lists holds it. */
  getAccount(descriptorOrAddress: string): SubscriptionAccount | undefined {
    return this.accounts.find(account => {
      if (account.descriptor === descriptorOrAddress) return true;
      const { addresses } = account;
      if (!addresses) return false;
      return [addresses.change, addresses.used, addresses.unused].some(list =>
        list?.some(info => info.address === descriptorOrAddress),
      );
    });
  }

  getAccounts(): SubscriptionAccount[] {
    return this.accounts;
  }

  /** Removes the accounts of those descriptors and their addresses; returns the accounts left. */
  removeAccounts(accounts: unknown): SubscriptionAccount[] {
    const descriptors = new Set(this.validateAccounts(accounts).map(account => account.descriptor));
    const removed = this.accounts.filter(account => descriptors.has(account.descriptor));
    this.accounts = this.accounts.filter(account => !descriptors.has(account.descriptor));
    // An address that an account still watched also holds stays watched.
    const kept = new Set(this.accounts.flatMap(account => this.getAccountAddresses(account)));
    this.removeAddresses(
      removed.flatMap(account => this.getAccountAddresses(account)).filter(address => !kept.has(address)),
    );
    return this.accounts;
  }

  addSubscription(name: string, value: unknown = true): void {
    this.subscription[name] = value;
  }

  getSubscription(name: string): unknown {
    return this.subscription[name];
  }

  hasSubscriptions(): boolean {
    return Object.keys(this.subscription).length > 0;
  }

  removeSubscription(name: string): void {
    delete this.subscription[name];
  }

  clearSubscriptions(): void {
    this.subscription = {};
  }

  /** Forgets accounts, addresses and subscriptions; the cache stays. */
  cleanup(): void {
    this.accounts = [];
    this.addresses = [];
    this.clearSubscriptions();
  }
}
