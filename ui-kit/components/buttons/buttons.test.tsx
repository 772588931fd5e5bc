/*
 * Checks the button family at two levels: the style functions are called directly with table rows,
 * and the components are rendered and then read back through test ids, attributes and computed
 * styles. Expected colours come from the light theme's own tokens, so a palette change doesn't
 * break them, while paddings and sizes are written out in pixels. The spinner is tested here too,
 * first its phase function and then its timing under a fake clock.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElevationContext, hexToRgba, kitThemes, type Elevation } from '../../theme';
import { clearIconDrawings } from '../../icons/icons';
import { cssColor, renderKit, style } from '../../test-support/render';
import { Spinner, spinnerPhase } from '../spinner';
import { Tooltip } from '../floating';
import {
  Button,
  ButtonGroup,
  getButtonColors,
  getButtonIconColor,
  getButtonIconSize,
  getButtonPadding,
  getTertiaryButtonBackground,
  IconButton,
  TextButton,
  type ButtonVariant,
} from './index';

/**
 * The rendered-colour checks hold only while renderKit uses this same light palette.
 */
const theme = { ...kitThemes.light, variant: 'light' as const };

beforeEach(() => {
  clearIconDrawings();
  // Icon drawings are answered with a minimal SVG instead of a network request. Each call builds a
  // new Response, since a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0,0"/></svg>')),
  );
});
// Restoring the clock here, not at the end of the spinner test, also covers a failure midway;
// user-event waits on timers and could hang under a fake clock.
afterEach(() => vi.useRealTimers());

describe('button tables', () => {
  // The rows with a label expect two values, vertical then horizontal; the icon-only rows expect
  // one value for all sides.
  it.each([
    ['large', true, '16px 24px', 24],
    ['medium', true, '12px 20px', 20],
    ['small', false, '10px', 16],
    ['tiny', false, '6px', 12],
  ] as const)('%s (label %s): padding %s, icon %s', (size, hasLabel, padding, icon) => {
    expect(getButtonPadding(size, hasLabel)).toBe(padding);
    expect(getButtonIconSize(size)).toBe(icon);
  });

  // Levels 0 and -1 are the ones that break the one-level-down pattern of the suffixes.
  it.each([
    [-1, 'interactionBackgroundTertiaryDefaultNormalOnElevation3'],
    [0, 'interactionBackgroundTertiaryDefaultNormalOnElevationNegative'],
    [1, 'interactionBackgroundTertiaryDefaultNormalOnElevation0'],
    [3, 'interactionBackgroundTertiaryDefaultNormalOnElevation2'],
  ] as const)('a tertiary button at elevation %s takes %s', (elevation: Elevation, token) => {
    expect(getTertiaryButtonBackground(elevation, 'normal')).toBe(token);
  });

  it.each([
    ['primary', false, theme.backgroundPrimaryDefault, theme.backgroundPrimaryPressed, theme.textOnPrimary],
    [
      'primary',
      true,
      hexToRgba(theme.backgroundPrimaryDefault, 0.12),
      hexToRgba(theme.backgroundPrimaryDefault, 0.2),
      theme.textPrimaryDefault,
    ],
    [
      'infoLight',
      false,
      theme.backgroundAlertBlueSubtleOnElevation1,
      theme.backgroundAlertBlueSubtleOnElevation2,
      theme.textAlertBlue,
    ],
    [
      'destructive',
      true,
      hexToRgba(theme.backgroundAlertRedBold, 0.12),
      hexToRgba(theme.backgroundAlertRedBoldAlt, 0.2),
      theme.textAlertRed,
    ],
    [
      'warning',
      false,
      theme.backgroundAlertYellowBold,
      theme.backgroundAlertYellowBoldAlt,
      theme.textOnYellow,
    ],
  ] as const)('%s (subtle %s) colours', (variant, isSubtle, background, backgroundHover, text) => {
    // Elevation is fixed at 1 because none of these rows is tertiary, the only variant that reads
    // it.
    expect(getButtonColors(theme, variant, isSubtle, 1)).toEqual({ background, backgroundHover, text });
  });

  it('a subtle tertiary looks like a plain one; disabled icons are iconDisabled; infoLight icons take the label colour', () => {
    expect(getButtonColors(theme, 'tertiary', true, 2)).toEqual(getButtonColors(theme, 'tertiary', false, 2));
    for (const variant of [
      'primary',
      'tertiary',
      'info',
      'infoLight',
      'warning',
      'destructive',
    ] as ButtonVariant[]) {
      // Disabled is decided before the table is read, so even infoLight, whose entries are null,
      // gives a token here.
      expect(getButtonIconColor(variant, true, false)).toBe('iconDisabled');
    }
    expect(getButtonIconColor('infoLight', false, false)).toBeNull();
    expect(getButtonIconColor('info', false, true)).toBe('iconAlertBlue');
  });
});

describe('Button', () => {
  it('while loading shows the spinner and the label, no icon, and does not act', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    renderKit(
      <Button data-testid="b" icon="check" iconSize={40} isLoading onClick={onClick}>
        Save
      </Button>,
    );
    const button = screen.getByTestId('b');
    expect(screen.getByTestId('b/spinner')).toBeTruthy();
    // The spinner follows the button size, not iconSize: 20px is the medium icon, although 40 was
    // passed.
    expect(style(screen.getByTestId('b/spinner')).width).toBe('20px');
    expect(button.querySelector('[data-icon]')).toBeNull();
    expect(button.textContent).toBe('Save');
    await user.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  // The cast to object lets the unknown properties past the type check, so the test sees what
  // happens to them at run time.
  it('drops properties it does not take and keeps label paddings with an icon only', () => {
    renderKit(<Button data-testid="b" icon="check" {...({ width: 300, foo: 'bar' } as object)} />);
    const button = screen.getByTestId('b');
    expect(button.getAttribute('foo')).toBeNull();
    expect(style(button).width).toBe('fit-content');
    // This is the medium padding with a label; icon-only medium would be 14px. Only IconButton
    // uses the icon-only padding.
    expect(style(button).padding).toBe('12px 20px');
  });

  it('draws an icon element unchanged', () => {
    renderKit(
      <Button data-testid="b" icon={<i data-testid="own" />}>
        x
      </Button>,
    );
    expect(screen.getByTestId('own').tagName).toBe('I');
  });

  // An href alone makes an anchor that opens in a new tab, and an explicit target replaces that
  // default. A target without an href leaves a plain button and is not written to it.
  it.each([
    [{ href: 'https://orvex.example' }, 'A', '_blank'],
    [{ href: 'https://orvex.example', target: '_self' }, 'A', '_self'],
    [{ target: '_self' }, 'BUTTON', null],
  ])('link form %j', (props, tag, target) => {
    renderKit(
      <Button data-testid="b" {...props}>
        x
      </Button>,
    );
    expect(screen.getByTestId('b').tagName).toBe(tag);
    expect(screen.getByTestId('b').getAttribute('target')).toBe(target);
  });

  it('a disabled link neither acts nor navigates', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    renderKit(
      <Button data-testid="b" href="https://orvex.example" isDisabled onClick={onClick}>
        x
      </Button>,
    );
    await user.click(screen.getByTestId('b'));
    expect(onClick).not.toHaveBeenCalled();
    // An anchor has no disabled state of its own, so leaving out the href is what prevents
    // navigation.
    expect(screen.getByTestId('b').getAttribute('href')).toBeNull();
  });

  it('paints its tertiary background by elevation', () => {
    renderKit(
      <ElevationContext baseElevation={1}>
        <Button data-testid="b" variant="tertiary">
          x
        </Button>
      </ElevationContext>,
    );
    // The suffix OnElevation1 belongs to elevation 2 in the table, so the button is expected to
    // sit one level above the context's base of 1.
    expect(style(screen.getByTestId('b')).backgroundColor).toBe(
      cssColor(theme.interactionBackgroundTertiaryDefaultNormalOnElevation1),
    );
  });
});

describe('ButtonGroup, IconButton and TextButton', () => {
  it('a disabled group disables every button; own variant and size win; no divider after disabled or last', () => {
    const { container } = renderKit(
      <ButtonGroup variant="tertiary" size="small">
        <Button data-testid="a" variant="primary">
          a
        </Button>
        <Button data-testid="b" isDisabled>
          b
        </Button>
        <Button data-testid="c" size="large">
          c
        </Button>
      </ButtonGroup>,
    );
    // The first element is the group itself, so its children are the cells around the buttons, not
    // the buttons.
    const cells = [...container.firstElementChild!.children];
    // React writes the boolean as text, which is the form the group's divider selector matches.
    // The second is false for being disabled, the third for being last.
    expect(cells.map(c => c.getAttribute('data-divider'))).toEqual(['true', 'false', 'false']);
    expect(style(screen.getByTestId('a')).backgroundColor).toBe(cssColor(theme.backgroundPrimaryDefault));
    // This is the large padding, so the group's small did not reach a button with its own size.
    expect(style(screen.getByTestId('c')).padding).toBe('16px 24px');
    const { container: disabled } = renderKit(
      <ButtonGroup isDisabled>
        <Button data-testid="d" isDisabled={false}>
          d
        </Button>
      </ButtonGroup>,
    );
    // The button passes an explicit false, which must still lose to the disabled group.
    expect((disabled.querySelector('[data-testid="d"]') as HTMLButtonElement).disabled).toBe(true);
    renderKit(
      <ButtonGroup isDisabled variant="destructive">
        <Tooltip content="Why">
          <Button data-testid="in-tooltip">e</Button>
        </Tooltip>
      </ButtonGroup>,
    );
    // Had the group configured the Tooltip instead of the button inside it, this button would stay
    // enabled.
    expect((screen.getByTestId('in-tooltip') as HTMLButtonElement).disabled).toBe(true);
  });

  it('an IconButton in a clickable row runs only its own action', async () => {
    const user = userEvent.setup();
    const onRow = vi.fn();
    const onButton = vi.fn();
    renderKit(
      <div onClick={onRow}>
        <IconButton data-testid="i" icon="x" onClick={onButton} />
      </div>,
    );
    await user.click(screen.getByTestId('i'));
    // The first count is the button's own action and the second the row's, which stays at 0
    // because IconButton stops the click from bubbling.
    expect([onButton.mock.calls.length, onRow.mock.calls.length]).toEqual([1, 0]);
    expect(style(screen.getByTestId('i')).padding).toBe('16px');
  });

  // Only small has its own height and text style in TextButton; tiny shares those of large, unlike
  // in the padding table, where it is the smallest.
  it.each([
    ['tiny', '26px', '16px'],
    ['small', '22px', '14px'],
    ['large', '26px', '16px'],
  ] as const)('a %s TextButton is %s high with %s text', (size, height, fontSize) => {
    renderKit(
      <TextButton data-testid="t" size={size}>
        x
      </TextButton>,
    );
    expect([style(screen.getByTestId('t')).height, style(screen.getByTestId('t')).fontSize]).toEqual([
      height,
      fontSize,
    ]);
  });
});

// The rows fix the priority of the phases: an unfinished entrance comes first when there is one,
// then the loop until it has turned once, even if the work has finished. After that success wins
// over the warning when both flags are set.
describe('Spinner', () => {
  it.each([
    [
      { entranceCompleted: false, loopCompletedOnce: false },
      { hasStartAnimation: false, hasFinished: false, hasError: false },
      'loop',
    ],
    [
      { entranceCompleted: false, loopCompletedOnce: false },
      { hasStartAnimation: true, hasFinished: true, hasError: false },
      'entrance',
    ],
    [
      { entranceCompleted: true, loopCompletedOnce: false },
      { hasStartAnimation: true, hasFinished: true, hasError: false },
      'loop',
    ],
    [
      { entranceCompleted: true, loopCompletedOnce: true },
      { hasStartAnimation: true, hasFinished: true, hasError: true },
      'success',
    ],
    [
      { entranceCompleted: true, loopCompletedOnce: true },
      { hasStartAnimation: false, hasFinished: false, hasError: true },
      'warning',
    ],
  ] as const)('state %j with %j plays %s', (state, flags, phase) => {
    expect(spinnerPhase(state, flags)).toBe(phase);
  });

  it('finishes only after the entrance and one full turn', () => {
    vi.useFakeTimers();
    renderKit(<Spinner hasStartAnimation hasFinished />);
    // A function, so that each check reads the attribute as it is after the latest clock step.
    const phase = () => screen.getByTestId('@spinner').getAttribute('data-phase');
    expect(phase()).toBe('entrance');
    expect(style(screen.getByTestId('@spinner')).width).toBe('100px');
    // act lets React apply the state changes set off by the timers before the next check.
    act(() => vi.advanceTimersByTime(1734));
    expect(phase()).toBe('loop');
    // At 2534 ms in total the first turn is still running, so hasFinished, set from the start, has
    // no effect yet.
    act(() => vi.advanceTimersByTime(800));
    expect(phase()).toBe('loop');
    // The turn ends within these last 40 ms, between 800 and 840 ms after the previous phase
    // check.
    act(() => vi.advanceTimersByTime(40));
    expect(phase()).toBe('success');
  });
});
