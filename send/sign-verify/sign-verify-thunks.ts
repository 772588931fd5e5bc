// Signing a message with a key of the selected account on the device, and verifying a signed message there;
// both report by toasts and never reject.
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import { callDeviceApi } from '../../wallet-core/blockchain/device-api-call';
import { selectedAccountOf, selectedDeviceOf } from '../pipeline/send-context';
import { messageSigningOf } from './sign-verify-families';
import { getCardanoSignParams } from './sign-verify-rules';

type Rec = Record<string, unknown>;

/**
 * Only the Cardano branch fills `pubKey`; the other families leave it out, and the form then
 * stores an empty string for it.
 */
interface SignMessageResult {
  signature: string;
  address: string;
  pubKey?: string;
}

const SIGN_SUCCESS = '@signVerify/sign-success';
const VERIFY_SUCCESS = '@signVerify/verify-success';

/**
 * A thrown value need not be an `Error`, so anything else is turned into a string for the toast.
 */
const failureOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The device and account both thunks need, and the parameters every call starts from. */
const callBase = (state: unknown) => {
  const device = selectedDeviceOf(state);
  const { account } = selectedAccountOf(state);
  // Both thunks call this inside their `try`, so the throw ends as an error toast. A missing
  // account gives the same message as a missing, disconnected or unavailable device.
  if (!device?.connected || !device.available || !account) throw new Error('Device not found');
  return {
    account,
    base: {
      device: { path: device.path, instance: device.instance, state: device.state },
      coin: account.symbol,
      useEmptyPassphrase: device.useEmptyPassphrase,
    },
  };
};

export const signMessageThunk = createThunk<
  SignMessageResult | false,
  { path: string; message: string; hex?: boolean; isElectrum?: boolean; cardanoPubKeyCose?: boolean }
>(
  '@signVerify/signMessageThunk',
  async (
    { path, message, hex = false, isElectrum = false, cardanoPubKeyCose = false },
    { dispatch, getState },
  ) => {
    try {
      const { account, base } = callBase(getState());
      // `isElectrum` travels to the device as `no_script_type`. The Cardano branch spreads these
      // same parameters and adds its payload and address parameters on top.
      const params = { ...base, path, message, hex, no_script_type: isElectrum };
      let result: SignMessageResult;
      // The family's table row picks the method, and the method decides how the answer is read:
      // the first two share one flat shape, while Cardano nests its address in headers.
      const method = messageSigningOf(account.networkType).signMethod;
      if (method === 'signMessage' || method === 'ethereumSignMessage') {
        const answer = await callDeviceApi<{ address: string; signature: string }>(method, params);
        if (!answer.success) throw new Error(answer.payload.error);
        result = { signature: answer.payload.signature, address: answer.payload.address };
      } else if (method === 'cardanoSignMessage') {
        const answer = await callDeviceApi<Rec>('cardanoSignMessage', {
          ...params,
          ...getCardanoSignParams(account, path, message, hex),
        });
        if (!answer.success) throw new Error(answer.payload.error);
        const payload = answer.payload;
        // The COSE signature is taken, not the plain `signature` field, and the address is the one
        // in the protected headers. A missing part becomes an empty string, since
        // `String(undefined)` would give the text "undefined".
        result = {
          signature: String(payload.coseSignature ?? ''),
          pubKey: String((cardanoPubKeyCose ? payload.coseKey : payload.pubKey) ?? ''),
          address: String(
            ((payload.headers as Rec | undefined)?.protected as Rec | undefined)?.address ?? '',
          ),
        };
      } else {
        throw new Error('Signing not supported');
      }
      dispatch(addToast({ type: 'sign-message-success' }));
      dispatch({ type: SIGN_SUCCESS, signSignature: result.signature });
      return result;
    } catch (error) {
      dispatch(addToast({ type: 'sign-message-error', error: failureOf(error) }));
      // Resolving to `false` lets the form unwrap the result and test it for truth, with no error
      // handling of its own.
      return false;
    }
  },
);

export const verifyMessageThunk = createThunk<
  boolean,
  { address: string; message: string; signature: string; hex?: boolean }
>(
  '@signVerify/verifyMessageThunk',
  async ({ address, message, signature, hex = false }, { dispatch, getState }) => {
    try {
      const { account, base } = callBase(getState());
      const params = { ...base, address, message, signature, hex };
      // A family without a verify method stops here, before any device call; `canVerify` reads the
      // same table entry.
      const method = messageSigningOf(account.networkType).verifyMethod;
      if (!method) throw new Error('Verifying not supported');
      const answer = await callDeviceApi(method, params);
      // A refusal comes back as an answer with `success` false, not as an exception, so it is
      // thrown here to reach the shared error toast.
      if (!answer.success) throw new Error(answer.payload.error);
      dispatch(addToast({ type: 'verify-message-success' }));
      dispatch({ type: VERIFY_SUCCESS });
      return true;
    } catch (error) {
      dispatch(addToast({ type: 'verify-message-error', error: failureOf(error) }));
      return false;
    }
  },
);
