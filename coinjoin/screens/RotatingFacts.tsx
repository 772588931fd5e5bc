// A fact about coinjoin or Bitcoin, changing every ten seconds, starting at a random one.
import { useEffect, useState } from 'react';
import styled, { keyframes } from 'styled-components';
import { Paragraph } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { LOADING_FACTS } from './phase-messages';

const FACT_INTERVAL_MS = 10000;
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const Fact = styled.div`
  animation: ${fadeIn} 0.4s ease-in;
`;

export const RotatingFacts = () => {
  // The initialiser function runs at mount, so a later render does not draw a new random fact.
  const [index, setIndex] = useState(() => Math.floor(Math.random() * 25));
  useEffect(() => {
    // The updater form reads the latest index, which lets the effect keep an empty dependency
    // list; the remainder wraps from the last fact to the first.
    const timer = setInterval(
      () => setIndex(current => (current + 1) % LOADING_FACTS.length),
      FACT_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, []);
  // Changing the key remounts the element, which restarts the fade-in.
  return (
    <Fact key={index} data-testid="@coinjoin/fact">
      <Paragraph variant="tertiary">
        <Translation id={LOADING_FACTS[index]!} />
      </Paragraph>
    </Fact>
  );
};
