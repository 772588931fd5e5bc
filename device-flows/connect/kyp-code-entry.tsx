// The six-digit field of the one-time pairing code. The sixth digit sends the code to the device API once and
// keeps the field read-only until the dialog is replaced by the next step.
import { useRef, useState } from 'react';
import { useDispatch } from '../../store-kernel';
import styled from 'styled-components';
import { deviceApi } from '../../store-kernel/device-api';
import { PinInput, Spinner } from '../../ui-kit';
import { setLastKypCode } from '../../wallet-core/kyp';

/**
 * The pattern in submit spells out the same six digits, so the two have to change together.
 */
const KYP_CODE_LENGTH = 6;
const SPINNER_SIZE = 24;

const Row = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 12px;
  /* The spinner's width on the left too, so that the field keeps its place when the spinner shows. */
  padding-left: ${SPINNER_SIZE + 12}px;
`;

/**
 * Keeps its width while empty. Together with the gap it takes 24 + 12 = 36 pixels on the right,
 * which the row's left padding mirrors.
 */
const SpinnerSlot = styled.div`
  width: ${SPINNER_SIZE}px;
  height: ${SPINNER_SIZE}px;
`;

interface KypCodeEntryProps {
  disabled?: boolean;
  lastCode?: string;
}

export const KypCodeEntry = ({ disabled = false, lastCode }: KypCodeEntryProps) => {
  const dispatch = useDispatch();
  const [submitted, setSubmitted] = useState(false);
  // A ref changes at once, while the submitted state is only seen after the next render. A second
  // completion arriving between the two would otherwise send the code again.
  const sent = useRef(false);
  const submit = (code: string) => {
    if (disabled || sent.current || !/^\d{6}$/.test(code)) return;
    sent.current = true;
    setSubmitted(true);
    // Stored before the code is sent, because the wrong-code dialog fills its field from this
    // value.
    dispatch(setLastKypCode({ code }));
    // Starting from a resolved promise turns a synchronous throw of the call into a rejection,
    // which the catch swallows. The call therefore runs just after submit returns, not within it.
    void Promise.resolve()
      .then(() =>
        deviceApi.uiResponse({
          type: 'ui-receive_kyp_pairing_tag',
          payload: { source: 'code-entry', tag: code },
        }),
      )
      .catch(() => undefined);
  };
  return (
    <Row>
      <PinInput
        length={KYP_CODE_LENGTH}
        autoFocus={!disabled}
        defaultCode={lastCode}
        disabled={disabled || submitted}
        onComplete={submit}
        data-testid="@kyp/code-entry"
      />
      <SpinnerSlot>{submitted && <Spinner size={SPINNER_SIZE} />}</SpinnerSlot>
    </Row>
  );
};
