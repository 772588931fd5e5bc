// The addresses of an account during a scan: receive and change lists derived up to the checkpoint's counts, and
// an analysis that applies a lookup to every address and derives further addresses whenever a used one comes
// within the lookout of the end of its list.
import { address as utxoAddress, type Network } from '../../utxo';
import { ACCOUNT_CHANGE_LOOKOUT, ACCOUNT_RECEIVE_LOOKOUT } from '../common/constants';
import type { AccountCache } from '../common/scan-types';
import { deriveCachedAddresses, type AddressChainType } from './derive-cached-addresses';

export interface AddressRecord {
  address: string;
  path: string;
  script: Uint8Array;
}

interface AddressCounts {
  receiveCount: number;
  changeCount: number;
}

interface AddressLookouts {
  receiveLookout: number;
  changeLookout: number;
}

/** What a lookup found for an address: nothing (empty) or a list of findings. */
type AddressLookup<T> = (record: AddressRecord) => readonly T[];

export class CoinjoinAddressController {
  readonly receive: AddressRecord[];
  readonly change: AddressRecord[];
  private readonly lookouts: AddressLookouts;

  constructor(
    private readonly descriptor: string,
    private readonly network: Network,
    { receiveCount, changeCount }: AddressCounts,
    private readonly cache: AccountCache = {},
    lookouts: AddressLookouts = {
      receiveLookout: ACCOUNT_RECEIVE_LOOKOUT,
      changeLookout: ACCOUNT_CHANGE_LOOKOUT,
    },
  ) {
    this.lookouts = lookouts;
    this.receive = this.deriveMore('receive', 0, receiveCount);
    this.change = this.deriveMore('change', 0, changeCount);
  }

  deriveMore(type: AddressChainType, from: number, count: number): AddressRecord[] {
    const prederived = type === 'receive' ? this.cache.receivePrederived : this.cache.changePrederived;
    return deriveCachedAddresses(prederived, this.descriptor, type, from, count, this.network).map(
      ({ address, path }) => ({ address, path, script: utxoAddress.toOutputScript(address, this.network) }),
    );
  }

  /** Newly derived receive and change records; receive is analysed first. */
  analyze<T>(lookup: AddressLookup<T>, onUsed?: (found: readonly T[]) => void) {
    return {
      receive: this.analyzeType('receive', lookup, onUsed),
      change: this.analyzeType('change', lookup, onUsed),
    };
  }

  analyzeType<T>(
    type: AddressChainType,
    lookup: AddressLookup<T>,
    onUsed?: (found: readonly T[]) => void,
  ): AddressRecord[] {
    const list = type === 'receive' ? this.receive : this.change;
    const lookout = type === 'receive' ? this.lookouts.receiveLookout : this.lookouts.changeLookout;
    const start = list.length;
    for (let i = 0; i < list.length; i++) {
      const found = lookup(list[i]!);
      if (found.length === 0) continue;
      onUsed?.(found);
      if (lookout + i + 1 > list.length)
        list.push(...this.deriveMore(type, list.length, lookout + i + 1 - list.length));
    }
    return list.slice(start);
  }
}
