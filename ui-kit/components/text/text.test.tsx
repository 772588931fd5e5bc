/*
 * Draws the text components through renderKit and checks what reaches the DOM: computed styles,
 * tags, attributes and text. Each test finds its element by test id, or by selector for Markdown,
 * whose elements come from the source string. Icon drawings and fetch are reset before each test,
 * so a Link with an icon needs no network.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kitThemes } from '../../theme';
import { clearIconDrawings } from '../../icons/icons';
import { cssColor, renderKit, style } from '../../test-support/render';
import { DotSeparatedList, H3, InfoItem, Link, Markdown, Paragraph, Text } from './index';

beforeEach(() => {
  clearIconDrawings();
  // The body of a Response can be read only once, so the stub builds a new one for each call.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0,0"/></svg>')),
  );
});

describe('Text', () => {
  it.each([
    [
      'a variant over a colour',
      { variant: 'warning', color: '#123456' },
      cssColor(kitThemes.light.textAlertYellow),
    ],
    ['only a colour', { color: '#123456' }, cssColor('#123456')],
    ['neither: the enclosing colour', {}, cssColor('#0A0B0C')],
  ] as const)('takes %s', (_name, props, colour) => {
    // The wrapper's colour differs from those of the other two cases, so the last case can tell an
    // inherited colour from one set by Text.
    renderKit(
      <div style={{ color: '#0A0B0C' }}>
        <Text data-testid="t" {...props}>
          x
        </Text>
      </div>,
    );
    expect(style(screen.getByTestId('t')).color).toBe(colour);
  });

  // The row for 0 lists what the test DOM reports when none of the ellipsis rules apply:
  // text-overflow falls back to clip, the others read as empty.
  it.each([
    [1, { whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' }],
    [3, { whiteSpace: 'normal', webkitLineClamp: '3', overflow: 'hidden' }],
    [0, { whiteSpace: '', textOverflow: 'clip', overflow: '' }],
  ] as const)('ellipsisLineCount %s', (count, expected) => {
    renderKit(
      <Text data-testid="t" ellipsisLineCount={count}>
        a long text
      </Text>,
    );
    const s = style(screen.getByTestId('t'));
    for (const [key, value] of Object.entries(expected)) {
      // The prefixed property is read by its CSS name; the other keys are plain style fields.
      const actual =
        key === 'webkitLineClamp' ? s.getPropertyValue('-webkit-line-clamp') : s[key as 'overflow'];
      expect(actual, key).toBe(value);
    }
  });

  it('headings keep their element when given another style; Paragraph keeps its role as a span', () => {
    renderKit(
      <>
        <H3 data-testid="h" typographyStyle="hint">
          heading
        </H3>
        <Paragraph data-testid="p" as="span">
          text
        </Paragraph>
        <Text data-testid="c" case="titlecase">
          ALL CAPS
        </Text>
      </>,
    );
    expect(screen.getByTestId('h').tagName).toBe('H3');
    // The 14px belongs to the hint style, so the style given wins over the heading's own while the
    // tag stays H3.
    expect(style(screen.getByTestId('h')).fontSize).toBe('14px');
    expect(screen.getByTestId('p').tagName).toBe('SPAN');
    // A span has no paragraph role of its own, so it has to be written as an attribute.
    expect(screen.getByTestId('p').getAttribute('role')).toBe('paragraph');
    // Covers the lowercase half of titlecase; the raised first letter sits on a pseudo-element
    // that this style does not include.
    expect(style(screen.getByTestId('c')).textTransform).toBe('lowercase');
  });

  it('DotSeparatedList drops items that render nothing', () => {
    // JSX drops the line breaks, leaving six children: A, null, an empty string, 0, false and B.
    // React would print the 0, so its absence shows that the list does its own filtering, and the
    // single dot that dropped items leave no separator behind.
    renderKit(
      <DotSeparatedList data-testid="d">
        A{null}
        {''}
        {0}
        {false}B
      </DotSeparatedList>,
    );
    expect(screen.getByTestId('d').textContent).toBe('A•B');
  });

  // The default gap depends on direction and typography style; a gap given outright replaces it.
  it.each([
    [{ direction: 'row' }, '16px'],
    [{ direction: 'column' }, '2px'],
    [{ direction: 'column', typographyStyle: 'titleSmall' }, '12px'],
    [{ direction: 'row', gap: 5 }, '5px'],
  ] as const)('InfoItem %j has %s between label and value', (props, gap) => {
    renderKit(
      <InfoItem data-testid="i" label="Label" {...props}>
        value
      </InfoItem>,
    );
    // A gap of one value sets row-gap and column-gap alike, so rowGap serves for both directions.
    expect(style(screen.getByTestId('i').firstElementChild!).rowGap).toBe(gap);
  });

  it('InfoItem with labelWidth keeps its label part that wide', () => {
    renderKit(
      <InfoItem data-testid="i" label="Label" labelWidth={120} direction="row">
        value
      </InfoItem>,
    );
    const label = screen.getByTestId('i').firstElementChild!.firstElementChild!;
    // With flex 0 0 auto the label neither grows nor shrinks, so the 120px hold in a narrow row
    // too.
    expect([style(label).width, style(label).flex]).toEqual(['120px', '0 0 auto']);
  });
});

describe('Link', () => {
  it('opens in a new context without referrer and runs only its own action inside a clickable card', async () => {
    const user = userEvent.setup();
    const onCard = vi.fn();
    // Preventing the default keeps the test DOM from trying to follow the link.
    const onLink = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    renderKit(
      <div onClick={onCard}>
        <Link data-testid="own" href="https://orvex.example/help" onClick={onLink}>
          help
        </Link>
        <Link data-testid="plain" href="https://orvex.example/more">
          more
        </Link>
      </div>,
    );
    const own = screen.getByTestId('own');
    expect([own.getAttribute('target'), own.getAttribute('rel')]).toEqual(['_blank', 'noreferrer noopener']);
    await user.click(own);
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(onCard).not.toHaveBeenCalled();
    // This link has no onClick, so its navigation is stopped by a native listener. Its click does
    // bubble to the card; a count of 1 below therefore comes from this click alone.
    screen.getByTestId('plain').addEventListener('click', e => e.preventDefault());
    await user.click(screen.getByTestId('plain'));
    expect(onCard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['javascript:alert(1)', 'about:blank'],
    ['data:text/html,<b>x</b>', 'about:blank'],
    ['https://orvex.example/a', 'https://orvex.example/a'],
  ])('sanitises %s', (href, expected) => {
    renderKit(
      <Link data-testid="l" href={href}>
        x
      </Link>,
    );
    expect(screen.getByTestId('l').getAttribute('href')).toBe(expected);
  });

  it.each([
    ['hint', '14px'],
    [undefined, '16px'],
  ] as const)('sizes its icon by the style %s: %s', (typographyStyle, size) => {
    renderKit(
      <Link data-testid="l" icon="arrowUpRight" typographyStyle={typographyStyle}>
        x
      </Link>,
    );
    // The icon is the last child element of the link: 14px with the hint style, 16px with no style
    // given.
    expect(style(screen.getByTestId('l').lastElementChild!).width).toBe(size);
  });
});

describe('Markdown', () => {
  it('renders headings and links but no raw HTML or script links', () => {
    // The source is a string expression because JSX text would keep \n as two characters, and the
    // heading needs real line breaks to end.
    const { container } = renderKit(
      <Markdown>
        {
          '# Title\n\n<b>bold</b> [ok](https://orvex.example) [bad](javascript:alert(1))\n\n<script>alert(1)</script>'
        }
      </Markdown>,
    );
    expect(container.querySelector('h1')?.textContent).toBe('Title');
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('script')).toBeNull();
    const links = [...container.querySelectorAll('a')].map(a => a.getAttribute('href'));
    // The address gains a trailing slash, so the href is a normalised form of the one written in
    // the source.
    expect(links[0]).toBe('https://orvex.example/');
    expect(links[1]).not.toMatch(/javascript/);
  });
});
