// The state and the answers of one PIN entry: the text typed so far, whether it was sent, and what the device is
// asking for, read from the device's button requests.
import { useCallback, useEffect, useRef, useState } from 'react';
import { deviceApi } from '../../store-kernel/device-api';
import type { ButtonRequest } from '../../wallet-core/device';

const NEW_PIN = ['PinMatrixRequestType_NewFirst', 'PinMatrixRequestType_NewSecond'];
const NEW_WIPE_CODE = ['PinMatrixRequestType_WipeCodeFirst', 'PinMatrixRequestType_WipeCodeSecond'];

interface PinRequestFlags {
  isSettingNewPin: boolean;
  isSettingNewWipeCode: boolean;
  hasInvalidAttempts: boolean;
}

/** What the device asks for, by its last request, and whether an entry of this call was already rejected. */
export const getPinRequestFlags = (requests: readonly ButtonRequest[] = []): PinRequestFlags => {
  const last = requests.at(-1)?.code ?? '';
  return {
    isSettingNewPin: NEW_PIN.includes(last),
    isSettingNewWipeCode: NEW_WIPE_CODE.includes(last),
    hasInvalidAttempts: requests.some(request => request.code === 'ui-invalid_pin'),
  };
};

/** The reason a cancelled entry gives: a new wipe code has its own. */
export const getPinCancelReason = (flags: Pick<PinRequestFlags, 'isSettingNewWipeCode'>) =>
  flags.isSettingNewWipeCode ? 'wipe-cancelled' : 'pin-cancelled';

export const usePinEntry = (requests: readonly ButtonRequest[] = []) => {
  const [pin, setPin] = useState('');
  // The request count the last answer went to: a new request or an invalid-PIN notice opens the pad again.
  const [submittedFor, setSubmittedFor] = useState<number>();
  // Guards against a second answer before the pad has re-rendered as disabled (Enter pressed twice quickly).
  const sent = useRef(false);
  const flags = getPinRequestFlags(requests);
  const count = requests.length;
  const submitted = submittedFor === count;
  const countRef = useRef(count);
  countRef.current = count;

  useEffect(() => {
    // A new request or an invalid-PIN notice takes the next answer.
    sent.current = false;
  }, [count]);

  const pinRef = useRef(pin);
  pinRef.current = pin;

  const handlePinSubmit = useCallback(() => {
    if (sent.current) return;
    sent.current = true;
    setSubmittedFor(countRef.current);
    void deviceApi.uiResponse({ type: 'ui-receive_pin', payload: pinRef.current });
    setPin('');
  }, []);

  const { isSettingNewWipeCode } = flags;
  const onCancel = useCallback(() => {
    void deviceApi.cancel(getPinCancelReason({ isSettingNewWipeCode }));
  }, [isSettingNewWipeCode]);

  return { pin, setPin, handlePinSubmit, onCancel, submitted, ...flags };
};
