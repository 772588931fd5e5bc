// Requests of Bitcoin-family applications: the account's addresses, signing a message, sending a transfer.
import { createThunk } from '../../store-kernel/helpers';
import type { Account } from '../accounts/account-types';
import { callDeviceApi } from '../blockchain/device-api-call';
import type { OrvexDevice } from '../device/device-types';
import { findSession, runDeviceCall, sourceOf, type SessionRequestEvent } from './request-common';

type Rec = Record<string, unknown>;
type Root = { wallet: { accounts: Account[] }; device: { selectedDevice?: OrvexDevice } };

/**
 * The order matters as well as the content: signMessage falls back to the first entry of this
 * list. With two used, one change and one unused address, entry 0 is the first used one; an
 * account with no used or change entries yields its first unused one. Missing lists count as
 * empty.
 */
const addressesOf = (account: Account) => [
  ...(account.addresses?.used ?? []),
  ...(account.addresses?.change ?? []),
  ...(account.addresses?.unused ?? []),
];

/** The first account whose used or unused addresses contain the address. */
const findAccountHoldingAddress = (accounts: readonly Account[], address: string | undefined) =>
  address
    ? accounts.find(account =>
        [...(account.addresses?.used ?? []), ...(account.addresses?.unused ?? [])].some(
          entry => entry.address === address,
        ),
      )
    : undefined;

/**
 * Meant to be spread into a device payload. It reads the store at the moment of the call, so a
 * payload reflects the device selected then. With no device selected, both fields are undefined
 * instead of the call failing here.
 */
const deviceOf = (getState: () => unknown) => {
  const device = (getState() as Root).device.selectedDevice;
  return {
    device: device && { path: device.path, instance: device.instance, state: device.state },
    useEmptyPassphrase: device?.useEmptyPassphrase,
  };
};

/**
 * Dispatches on the requested method. A failed step throws, which stops the steps after it, so a
 * transfer is never pushed unless fee estimation, composition and signing have all succeeded.
 */
export const bitcoinRequest = createThunk<unknown, { event: SessionRequestEvent }>(
  '@orvex/walletconnect/bitcoinRequest',
  async ({ event }, { dispatch, getState }) => {
    const session = findSession(getState, event.topic);
    const source = sourceOf(session, session.peer.metadata.url);
    const { method, params } = event.params.request;
    const args = (params ?? {}) as Rec;
    const accounts = (getState() as Root).wallet.accounts;
    // The application names the account by one of its addresses. No match leaves this undefined,
    // and each supported method below handles that itself.
    const account = findAccountHoldingAddress(accounts, args.account as string | undefined);
    switch (method) {
      case 'getAccountAddresses': {
        // An unknown account gives an undefined result here, whereas the other two methods throw.
        if (!account?.addresses) return undefined;
        return addressesOf(account).map(entry => ({
          address: entry.address,
          publicKey: account.descriptor,
          path: entry.path,
        }));
      }
      case 'signMessage': {
        if (!account?.addresses) throw new Error('Account not found or addresses not loaded');
        const all = addressesOf(account);
        // Without a requested address the first entry signs. A requested one may also be a change
        // address, since this list is wider than the one used to find the account. An empty list
        // ends in the error below.
        const entry = args.address ? all.find(candidate => candidate.address === args.address) : all[0];
        if (!entry) throw new Error('Address not found');
        const answer = await runDeviceCall(dispatch, {
          method: 'signMessage',
          payload: {
            path: entry.path,
            coin: account.symbol,
            message: args.message,
            hex: true,
            ...deviceOf(getState),
          },
          source,
        });
        if (!answer.success) throw new Error('signMessage error');
        // The address is returned too, so a caller that named none learns which one signed.
        return { signature: answer.payload.signature, address: entry.address };
      }
      case 'sendTransfer': {
        if (!account) throw new Error('Account not found');
        const outputs: Rec[] = [{ type: 'payment', address: args.recipientAddress, amount: args.amount }];
        // The memo is passed on unchanged as hex data; an empty or absent memo adds no output.
        if (args.memo) outputs.push({ type: 'opreturn', dataHex: args.memo });
        if (args.changeAddress) outputs.push({ type: 'send-max', address: args.changeAddress });
        const fees = await callDeviceApi<{ levels: Rec[] } | Rec[]>('blockchainEstimateFee', {
          coin: account.symbol,
          identity: account.deviceState,
          request: { blocks: [1] },
        });
        if (!fees.success) throw new Error('blockchainEstimateFee error');
        // The estimate may arrive as a bare array or as an object holding the array in levels;
        // composing needs the array.
        const feeLevels = Array.isArray(fees.payload) ? fees.payload : fees.payload.levels;
        const composed = await callDeviceApi<Rec[]>('composeTransaction', {
          outputs,
          coin: account.symbol,
          identity: account.deviceState,
          account: { path: account.path, addresses: account.addresses, utxo: account.utxo },
          feeLevels,
          ...deviceOf(getState),
        });
        // Only the first composed result is considered, and any type other than final is refused
        // before the device is asked to sign.
        const first = composed.success ? composed.payload[0] : undefined;
        if (!first || first.type !== 'final') throw new Error('composeTransaction error');
        const signed = await runDeviceCall(dispatch, {
          method: 'signTransaction',
          payload: {
            inputs: first.inputs,
            outputs: first.outputs,
            account: { addresses: account.addresses },
            coin: account.symbol,
            chunkify: true,
            unlockPath: account.unlockPath,
            version: 2,
          },
          source,
        });
        if (!signed.success) throw new Error('signTransaction error');
        // Signing and broadcasting are separate steps: a failure here comes after the user's
        // device has already signed, and the backend's error text is passed on in the message.
        const pushed = await callDeviceApi<{ txid: string }>('pushTransaction', {
          coin: account.symbol,
          identity: account.deviceState,
          tx: signed.payload.serializedTx,
        });
        if (!pushed.success) throw new Error(`Transaction push error: ${pushed.payload.error}`);
        return { txid: pushed.payload.txid };
      }
      default:
        throw new Error('Unsupported method');
    }
  },
);
