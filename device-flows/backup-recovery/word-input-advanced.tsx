// The advanced recovery of the first-generation device: each word is spelled through a matrix of blank keys
// whose letters only the device's screen shows, so the computer never learns the words. Every answer waits
// 600 ms before it goes to the device.
import { useEffect, useRef } from 'react';
import styled from 'styled-components';
import { deviceApi } from '../../store-kernel/device-api';
import { Banner, Button, Column, PinButton } from '../../ui-kit';
import { Translation, useOnionLink } from '../../connected-kit';
import { getForegroundAppSettings } from './backup-recovery-settings';

export const WORD_ANSWER_DELAY_MS = 600;
/** The backspace control character, sent as the word to erase the last letter. */
export const BACKSPACE_CHARACTER = String.fromCharCode(8);

/** The key rows: the nine-key pad, or its left and right columns. */
const MATRIX_ROWS: Readonly<Record<6 | 9, readonly (readonly string[])[]>> = {
  9: [
    ['7', '8', '9'],
    ['4', '5', '6'],
    ['1', '2', '3'],
  ],
  6: [
    ['7', '9'],
    ['4', '6'],
    ['1', '3'],
  ],
};

const Matrix = styled.div<{ $columns: number }>`
  display: grid;
  grid-template-columns: repeat(${({ $columns }) => $columns}, 80px);
  gap: 8px;
  justify-content: center;
`;

const answer = (word: string) => {
  try {
    // The result is not used; a failure must not surface as an unhandled rejection.
    void Promise.resolve(deviceApi.uiResponse({ type: 'ui-receive_word', payload: word })).catch(
      () => undefined,
    );
  } catch {
    // The device API is not bound: nothing waits for the word.
  }
};

/** The key a keyboard event stands for on the nine-key pad: a digit 1 to 9 or the backspace character. */
const keyOfEvent = (event: Pick<KeyboardEvent, 'key' | 'code'>): string | undefined => {
  if (event.key === 'Backspace') return BACKSPACE_CHARACTER;
  const digit = /^(?:Digit|Numpad)([1-9])$/.exec(event.code)?.[1] ?? /^[1-9]$/.exec(event.key)?.[0];
  return digit;
};

export const WordInputAdvanced = ({ count }: { count: 6 | 9 }) => {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const learnMore = useOnionLink(getForegroundAppSettings().advancedRecoveryUrl);

  const send = (word: string) => {
    timers.current.push(setTimeout(() => answer(word), WORD_ANSWER_DELAY_MS));
  };

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useEffect(() => {
    if (count !== 9) return;
    const onKeyDown = (event: KeyboardEvent) => {
      event.preventDefault();
      const key = keyOfEvent(event);
      if (key) send(key);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [count]);

  return (
    <Column gap={16} alignItems="stretch" data-testid="@recovery/word-input-advanced">
      <Banner
        variant="info"
        rightContent={
          <Banner.Button href={learnMore}>
            <Translation id="ZV_LEARN_MORE" />
          </Banner.Button>
        }
      >
        <Translation id="ZV_ADVANCED_RECOVERY_NOT_SURE" />
      </Banner>
      <Matrix $columns={MATRIX_ROWS[count][0]!.length}>
        {MATRIX_ROWS[count].flat().map(key => (
          <PinButton
            key={key}
            onClick={() => send(key)}
            data-testid={`@recovery/word-input-advanced/${key}`}
          />
        ))}
      </Matrix>
      <Button
        variant="tertiary"
        size="small"
        icon="caretLeft"
        onClick={() => send(BACKSPACE_CHARACTER)}
        data-testid="@recovery/word-input-advanced/backspace"
      >
        <Translation id="ZV_BACKSPACE" />
      </Button>
    </Column>
  );
};
