// The blind PIN pad: nine cells without digits in the device's grid, the masked text and a backspace. The owner
// keeps the text; the pad also listens to the keyboard of the whole window while it is shown.
import { useEffect, useRef } from 'react';
import styled from 'styled-components';
import { Banner, Button, Card, Input, PinButton, Text } from '../../ui-kit';
import { LearnMoreLink, Translation } from '../../connected-kit';
import { appendPinDigit, getPinKeyAction, PIN_GRID_ORDER } from './pin-keys';

/**
 * The pad is controlled: it stores no text of its own and reports every edit to the owner.
 */
interface PinPadProps {
  pin: string;
  /**
   * Receives the whole new text, not the added position: with "77" entered, a click on the
   * bottom-right cell passes "773".
   */
  setPin: (pin: string) => void;
  onSubmit: () => void;
  showExplanation?: boolean;
  showLabel?: boolean;
  /**
   * Blocks the cells, the backspace button and the window's keys alike.
   */
  isDisabled?: boolean;
}

const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 12px;
`;

const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(3, 1fr);
  gap: 8px;
`;

/**
 * Clicks and keys edit through the same appendPinDigit, so the length limit holds for both and a
 * full text comes back unchanged.
 */
export const PinPad = ({
  pin,
  setPin,
  onSubmit,
  showExplanation = false,
  showLabel = false,
  isDisabled = false,
}: PinPadProps) => {
  // The window listener reads the latest inputs without being added again on every keystroke.
  const latest = useRef({ pin, setPin, onSubmit, isDisabled });
  // Assigned on every render; without it the listener would keep the props of the first render and
  // each key would edit that old text.
  latest.current = { pin, setPin, onSubmit, isDisabled };

  useEffect(() => {
    // Works on the window, so typing needs no focused cell.
    const onKeyDown = (event: KeyboardEvent) => {
      const current = latest.current;
      // This flag changes only with a render, so two Enters in one tick both reach onSubmit, and
      // the owner has to drop the second. While disabled, keys keep their browser default.
      if (current.isDisabled) return;
      const action = getPinKeyAction(event.code);
      if (!action) return;
      // Without this, Enter would also press a focused button: after a click on a cell it would
      // submit and add that position again. Keys without an action, such as Tab, have already
      // returned and work as usual.
      event.preventDefault();
      if (action.kind === 'submit') current.onSubmit();
      else if (action.kind === 'backspace') current.setPin(current.pin.slice(0, -1));
      else current.setPin(appendPinDigit(current.pin, action.digit));
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  // The display gets one dot per position, so "771" shows as three dots and the positions
  // themselves never reach the field.
  return (
    <Column data-testid="@pin">
      {showExplanation && (
        <Banner icon="password" variant="info" data-testid="@pin/explanation">
          <Translation id="ZV_MAXIMUM_PIN_LENGTH" /> <LearnMoreLink url="HELP_CENTER_PIN_URL" />
        </Banner>
      )}
      <Card>
        <Column>
          {showLabel && (
            <Text typographyStyle="highlight">
              <Translation id="ZV_ENTER_PIN" />
            </Text>
          )}
          <Grid>
            {PIN_GRID_ORDER.map(position => (
              <PinButton
                key={position}
                data-testid={`@pin/input/${position}`}
                disabled={isDisabled}
                onClick={() => setPin(appendPinDigit(pin, position))}
              />
            ))}
          </Grid>
          <Input
            value={'●'.repeat(pin.length)}
            isDisabled
            readOnly
            data-testid="@pin/display"
            innerAddon={
              <Button
                variant="tertiary"
                size="small"
                icon="caretLeft"
                isDisabled={isDisabled}
                onClick={() => setPin(pin.slice(0, -1))}
                data-testid="@pin/backspace"
              >
                <Translation id="ZV_BACKSPACE" />
              </Button>
            }
            innerAddonAlign="end"
          />
        </Column>
      </Card>
    </Column>
  );
};
