// The word picker shown while the device asks for a recovery word typed on the computer. The chosen word goes
// to the device only; it is never logged, dispatched or kept after the answer.
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { useEffect, useRef, useState } from 'react';
import { deviceApi } from '../../store-kernel/device-api';
import { Select, type SelectOption } from '../../ui-kit/components';
import { Translation } from '../messages/Translation';

export const WORD_ANSWER_DELAY_MS = 600;

const OPTIONS: readonly SelectOption[] = wordlist.map(word => ({ value: word, label: word }));

/** A word matches when it starts with the trimmed input, in any letter case. */
const matchesWord = (word: string, input: string) => word.startsWith(input.trim().toLowerCase());

export const WordInput = () => {
  const [value, setValue] = useState<SelectOption | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <Select
      autoFocus
      isSearchable
      isClearable={false}
      isMenuOpen
      maxMenuHeight={180}
      options={OPTIONS as SelectOption[]}
      value={value}
      filterOption={(option, input) => matchesWord(String(option.value), input)}
      noOptionsMessage={({ inputValue }) => (
        <Translation id="ZV_WORD_DOES_NOT_EXIST" values={{ word: inputValue }} />
      )}
      onChange={option => {
        setValue(option);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          // The answer's result is not used; a failure must not surface as an unhandled rejection.
          try {
            void Promise.resolve(
              deviceApi.uiResponse({ type: 'ui-receive_word', payload: option.value }),
            ).catch(() => undefined);
          } catch {
            // The device API is not bound: nothing waits for the word.
          }
          setValue(null);
        }, WORD_ANSWER_DELAY_MS);
      }}
      data-testid="@word-input-select"
    />
  );
};
