// Requests of Solana applications: the accounts, signing a transaction, and signing and sending one.
import { base58, base64, hex } from '@scure/base';
import { createThunk } from '../../store-kernel/helpers';
import type { Account } from '../accounts/account-types';
import { callDeviceApi } from '../blockchain/device-api-call';
import type { OrvexDevice } from '../device/device-types';
import { findSession, runDeviceCall, sourceOf, type SessionRequestEvent } from './request-common';
import type { WalletConnectSession } from './walletconnect-slice';

/**
 * Answers requests of Solana applications: it lists the visible accounts, or signs a transaction
 * and, for the sending method, pushes it. Both signing methods share one inner thunk, which
 * estimates the fee, finds the paying account and asks the device; they differ in what they do
 * with its result. The network is chosen once per request from the session and used for the
 * estimate, the signing and the push.
 */
type Rec = Record<string, unknown>;
type Root = { wallet: { accounts: Account[] }; device: { selectedDevice?: OrvexDevice } };

const solanaAccounts = (getState: () => unknown) =>
  (getState() as Root).wallet.accounts.filter(account => account.visible && account.networkType === 'solana');

const walletConnectSolanaSignTransactionThunk = createThunk<
  { signature: string; transaction: string },
  {
    session: WalletConnectSession;
    transaction: string;
    /**
     * Base58 address of the paying account; when absent, the payer reported by the fee estimate is
     * used.
     */
    feePayer?: string;
    origin?: string;
    isDevnet: boolean;
  }
>(
  '@orvex/walletconnect/solanaSignTransaction',
  async ({ session, transaction, feePayer, origin, isDevnet }, { dispatch, getState }) => {
    const coin = isDevnet ? 'dsol' : 'sol';
    // The application sends base64, while the estimate and the device call take hexadecimal:
    // "AQI=" becomes "0102".
    const serializedTx = hex.encode(base64.decode(transaction));
    // The estimate must come before the account lookup, because its answer may be the only source
    // of the fee payer.
    const fees = await callDeviceApi<{ levels: Rec[] } | Rec[]>('blockchainEstimateFee', {
      coin,
      request: { specific: { data: serializedTx } },
    });
    if (!fees.success) throw new Error(`Failed to estimate fee. ${fees.payload.error}`);
    const levels = Array.isArray(fees.payload) ? fees.payload : fees.payload.levels;
    const payer = feePayer ?? (levels?.[0]?.feePayer as string | undefined);
    // The comparison is exact, since base58 addresses are case-sensitive. A payer that is not a
    // visible account of this wallet ends the request before the device is asked.
    const account = solanaAccounts(getState).find(candidate => candidate.descriptor === payer);
    if (!account) throw new Error('Account not found');
    const device = (getState() as Root).device.selectedDevice;
    const answer = await runDeviceCall(dispatch, {
      method: 'solanaSignTransaction',
      payload: {
        path: account.path,
        device: device && { path: device.path, instance: device.instance, state: device.state },
        useEmptyPassphrase: device?.useEmptyPassphrase,
        serializedTx,
        serialize: true,
        additionalInfo: { isDevnet },
      },
      source: sourceOf(session, origin),
    });
    // Success without a serialized transaction is also an error, since the sending method has
    // nothing to push without it.
    if (!answer.success || !answer.payload.serializedTx) throw new Error('Solana signing error');
    // Both forms are returned because the signing method uses only the signature and the sending
    // method only the transaction.
    return { signature: String(answer.payload.signature), transaction: String(answer.payload.serializedTx) };
  },
);

export const solanaRequest = createThunk<unknown, { event: SessionRequestEvent }>(
  '@orvex/walletconnect/solanaRequest',
  async ({ event }, { dispatch, getState }) => {
    const session = findSession(getState, event.topic);
    // A session whose last account is on "dsol" works on devnet; any other, or one with no last
    // account, uses "sol".
    const isDevnet = session.lastAccount?.symbol === 'dsol';
    const origin = event.verifyContext?.verified?.origin;
    const { method, params } = event.params.request;
    // Solana parameters are a named object, unlike the positional list of the EVM requests.
    const args = (params ?? {}) as { transaction?: string; feePayer?: string };
    switch (method) {
      case 'solana_getAccounts':
      case 'solana_requestAccounts':
        return solanaAccounts(getState).map(account => ({ pubkey: account.descriptor }));
      case 'solana_signTransaction': {
        const signed = await dispatch(
          walletConnectSolanaSignTransactionThunk({
            session,
            transaction: args.transaction!,
            feePayer: args.feePayer,
            origin,
            isDevnet,
          }),
        ).unwrap();
        // Solana applications expect signatures in base58, so the hexadecimal one is converted:
        // "0x0102" becomes "5T". The prefix is removed first because the hex decoder rejects it.
        return { signature: base58.encode(hex.decode(signed.signature.replace(/^0x/, ''))) };
      }
      case 'solana_signAndSendTransaction': {
        const signed = await dispatch(
          walletConnectSolanaSignTransactionThunk({
            session,
            transaction: args.transaction!,
            origin,
            isDevnet,
          }),
        ).unwrap();
        // The push uses the same coin as the signing, and the serialized transaction is passed on
        // as the device returned it.
        const pushed = await callDeviceApi<{ txid: string }>('pushTransaction', {
          coin: isDevnet ? 'dsol' : 'sol',
          tx: signed.transaction,
        });
        if (!pushed.success) throw new Error('Solana transaction push error');
        // The transaction id serves as the signature, because Solana identifies a transaction by
        // its first signature.
        return { signature: pushed.payload.txid };
      }
      case 'solana_signMessage':
        throw new Error('Solana message signing is not supported');
      default:
        throw new Error('Unsupported method');
    }
  },
);
