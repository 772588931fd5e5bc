/*
 * Shows the select control in four arrangements: a long word list, a grouped list, a disabled
 * field and an error field. The first two are live: each keeps the chosen option object in its own
 * state and hands it back as the value. The other two are pinned to entries of the word list and
 * have no change handler.
 */
import { useState } from 'react';
import { Card, Row, Select, type SelectOption } from '../../../ui-kit/index';
import { Section } from './Section';

/**
 * Order matters to the small selects, which pick by position: WORDS[2] is 'able' and WORDS[3] is
 * 'about'.
 */
const WORDS = [
  'abandon',
  'ability',
  'able',
  'about',
  'above',
  'absent',
  'absorb',
  'abstract',
  'absurd',
  'abuse',
  'access',
  'accident',
  'account',
  'accuse',
  'achieve',
  'acid',
  'acoustic',
  'acquire',
  'across',
  'act',
  'zebra',
  'zero',
  'zone',
  'zoo',
].map(word => ({ value: word, label: word }));

const FEES = [
  {
    label: 'Suggested',
    options: [
      { value: 'normal', label: 'Normal' },
      { value: 'high', label: 'High' },
    ],
  },
  {
    label: 'Other',
    options: [
      { value: 'low', label: 'Low' },
      { value: 'custom', label: 'Custom' },
    ],
  },
];

export const SelectSection = () => {
  const [word, setWord] = useState<SelectOption | null>(null);
  // Starts on the option object itself, Normal, not on its value string.
  const [fee, setFee] = useState<SelectOption>(FEES[0].options[0]);
  return (
    <Section name="Select">
      <Card>
        <Row gap={16} alignItems="flex-start">
          <Select
            label="Word"
            options={WORDS}
            value={word}
            onChange={setWord}
            useKeyPressScroll
            data-testid="@gallery/Select/word"
          />
          <Select
            label="Fee"
            options={FEES}
            value={fee}
            onChange={setFee}
            bottomText="Grouped options"
            data-testid="@gallery/Select/fee"
          />
          <Select size="small" options={WORDS} value={WORDS[2]} isDisabled />
          <Select size="small" options={WORDS} value={WORDS[3]} inputState="error" bottomText="Error state" />
        </Row>
      </Card>
    </Section>
  );
};
