// Requests of EVM applications: message and typed-data signing, sending a transaction, switching the chain.
import { createThunk } from '../../store-kernel/helpers';
import type { Account } from '../accounts/account-types';
import { callDeviceApi } from '../blockchain/device-api-call';
import type { OrvexDevice } from '../device/device-types';
import { DEFAULT_GAS_LIMIT } from '../send/send-constants';
import { decimalToHex } from '../send/ethereum-data';
import { ethereumGetCurrentNonceThunk } from '../send/send-thunks';
import { getPushPayload, isHexText, isPrintableAscii } from '../send/send-utils';
import { findNetwork } from '../networks/network-utils';
import {
  selectIsMevProtectionFeatureEnabled,
  type WalletSettingsRootState,
} from '../settings/wallet-settings-selectors';
import { findSession, runDeviceCall, sourceOf, type SessionRequestEvent } from './request-common';

/**
 * Answers one request of an EVM application: it finds the session and the account in the store,
 * sends the work to the device through the shared call slot, and returns the signature or
 * transaction id. A failure at any step throws, so the thunk rejects and no later step runs.
 * Sending a transaction is the longest path: fees, defaults and nonce are filled in before
 * signing, and the signed bytes are pushed only after the device has answered with success.
 */
type Rec = Record<string, unknown>;
type Root = {
  wallet: { accounts: Account[] };
  device: { selectedDevice?: OrvexDevice };
} & WalletSettingsRootState;

/**
 * Addresses are compared in lower case because applications may send the mixed-case checksum form.
 * Without a chainId the first ethereum account with the address is taken, whatever its network;
 * with one, the account's network must match too.
 */
const findAccount = (getState: () => unknown, address: string, chainId?: number) => {
  const account = (getState() as Root).wallet.accounts.find(
    candidate =>
      candidate.descriptor.toLowerCase() === address.toLowerCase() &&
      candidate.networkType === 'ethereum' &&
      (chainId === undefined || findNetwork(candidate.symbol)?.chainId === chainId),
  );
  if (!account) throw new Error('Account not found');
  return account;
};

/**
 * Each byte is padded to two digits, otherwise a newline (byte 10) would give "a" instead of "0a"
 * and shift all digits after it.
 */
const utf8ToHex = (text: string) =>
  Array.from(new TextEncoder().encode(text), byte => byte.toString(16).padStart(2, '0')).join('');

/**
 * Odd-length input gets a leading zero: "0x123" has three digits, so two bytes are reserved and
 * "0123" is read as 01 and 23. Bytes that are not valid UTF-8 become replacement characters
 * instead of throwing, so the result suits only a printability test or text that passed it.
 */
const hexToUtf8 = (hex: string) => {
  const digits = hex.replace(/^0x/i, '');
  const bytes = new Uint8Array((digits.length + 1) >> 1);
  const padded = digits.length % 2 ? `0${digits}` : digits;
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(padded.slice(i * 2, i * 2 + 2), 16);
  return new TextDecoder().decode(bytes);
};

/** The message as the device signs it: printable text as it is, anything else as hexadecimal. */
export const personalSignMessage = (message: string) => {
  // Hexadecimal input is decoded first, so "0x48656c6c6f" goes to the device as the text "Hello"
  // with hex false.
  const text = message.startsWith('0x') ? hexToUtf8(message) : message;
  if (isPrintableAscii(text)) return { message: text, hex: false };
  // The hexadecimal form is built from the original message, not from the decoded text, since
  // decoding may already have replaced invalid bytes. An odd digit count is padded: "0xabc"
  // becomes "0x0abc".
  const hexForm = isHexText(message)
    ? (() => {
        const digits = message.replace(/^0x/i, '');
        return `0x${digits.length % 2 ? '0' : ''}${digits}`;
      })()
    : `0x${utf8ToHex(message)}`;
  return { message: hexForm, hex: true };
};

const withPrefix = (signature: unknown) => {
  const text = String(signature ?? '');
  return text.startsWith('0x') ? text : `0x${text}`;
};

export const ethereumRequest = createThunk<unknown, { event: SessionRequestEvent }>(
  '@orvex/walletconnect/ethereumRequest',
  async ({ event }, { dispatch, getState }) => {
    const session = findSession(getState, event.topic);
    const source = sourceOf(session, event.verifyContext?.verified?.origin);
    const { method, params } = event.params.request;
    // Parameters are positional. If they are missing, the address reads as the text "undefined"
    // and the account lookup fails.
    const args = (params ?? []) as unknown[];
    switch (method) {
      case 'personal_sign': {
        // The message comes first and the address second here; eth_signTypedData_v4 has them the
        // other way round.
        const account = findAccount(getState, String(args[1]));
        const answer = await runDeviceCall(dispatch, {
          method: 'ethereumSignMessage',
          payload: { path: account.path, ...personalSignMessage(String(args[0])) },
          source,
        });
        if (!answer.success) throw new Error('personal_sign error');
        return withPrefix(answer.payload.signature);
      }
      case 'eth_signTypedData_v4': {
        const account = findAccount(getState, String(args[0]));
        // The typed data must arrive as JSON text; malformed text throws here, before the device
        // is asked.
        const answer = await runDeviceCall(dispatch, {
          method: 'ethereumSignTypedData',
          payload: { path: account.path, data: JSON.parse(String(args[1])), metamask_v4_compat: true },
          source,
        });
        if (!answer.success) throw new Error('eth_signTypedData_v4 error');
        return withPrefix(answer.payload.signature);
      }
      case 'eth_sendTransaction': {
        // The CAIP-2 chain becomes a number, for example "eip155:137" gives 137. It selects the
        // account and is also signed into the transaction.
        const chainId = Number(event.params.chainId.replace('eip155:', ''));
        // A shallow copy, so the fees and defaults set below do not alter the request event.
        const transaction = { ...(args[0] as Rec) };
        const account = findAccount(getState, String(transaction.from), chainId);
        // Fees from the application are kept if it gave gasPrice or both EIP-1559 fields;
        // otherwise an estimate is fetched.
        if (!transaction.gasPrice && !(transaction.maxFeePerGas && transaction.maxPriorityFeePerGas)) {
          const fees = await callDeviceApi<{ levels: Rec[] } | Rec[]>('blockchainEstimateFee', {
            coin: account.symbol,
            identity: account.deviceState,
            request: { blocks: [2], specific: { from: account.descriptor } },
          });
          if (!fees.success) throw new Error('eth_sendTransaction cannot estimate fee');
          const levels = Array.isArray(fees.payload) ? fees.payload : fees.payload.levels;
          const level = (levels?.[0] ?? {}) as Rec & { ethFeeType?: string; eip1559?: Rec };
          const medium = (level.eip1559 as Rec | undefined)?.medium as Rec | undefined;
          // A medium EIP-1559 level sets the two fee caps; without one, the level's feePerUnit
          // becomes a legacy gasPrice.
          if (medium?.maxFeePerGas) {
            transaction.maxFeePerGas = decimalToHex(String(medium.maxFeePerGas));
            transaction.maxPriorityFeePerGas = decimalToHex(String(medium.maxPriorityFeePerGas ?? '0'));
          } else {
            transaction.gasPrice = decimalToHex(String(level.feePerUnit));
          }
        }
        // Only null or undefined is replaced, so an explicit "0x0" from the application stays.
        transaction.gas ??= DEFAULT_GAS_LIMIT;
        transaction.value ??= '0x0';
        // The nonce comes from the wallet. It is written after the spread of the application's
        // fields below, so it replaces any nonce they carry, as chainId does.
        const { nonce } = await dispatch(ethereumGetCurrentNonceThunk({ selectedAccount: account })).unwrap();
        const data = typeof transaction.data === 'string' && transaction.data ? transaction.data : '';
        const device = (getState() as Root).device.selectedDevice;
        // The device payload names the limit gasLimit and finds the signer by path, so gas and
        // from are taken out of the spread fields.
        const { gas, from: _from, ...fields } = transaction;
        void _from;
        const signed = await runDeviceCall(dispatch, {
          method: 'ethereumSignTransaction',
          payload: {
            path: account.path,
            transaction: {
              ...fields,
              data: data ? (data.startsWith('0x') ? data : `0x${data}`) : '',
              gasLimit: typeof gas === 'string' && gas.startsWith('0x') ? gas : decimalToHex(String(gas)),
              nonce: decimalToHex(nonce),
              chainId,
            },
            device: device && { path: device.path, instance: device.instance, state: device.state },
            useEmptyPassphrase: device?.useEmptyPassphrase,
          },
          source,
        });
        if (!signed.success) throw new Error('eth_sendTransaction error');
        // The state is read again after the wait for the device, so the MEV protection setting is
        // the one in force when the transaction is pushed.
        const state: Root = getState();
        const flag = selectIsMevProtectionFeatureEnabled(state);
        const pushed = await callDeviceApi<{ txid: string }>('pushTransaction', {
          tx: getPushPayload(
            account.symbol,
            String(signed.payload.serializedTx),
            state.wallet.settings.mevProtection,
            flag,
          ),
          coin: account.symbol,
          identity: account.deviceState,
        });
        if (!pushed.success) throw new Error('eth_sendTransaction push error');
        return pushed.payload.txid;
      }
      case 'wallet_switchEthereumChain':
        return args[0];
      default:
        throw new Error('Unsupported method');
    }
  },
);
