/*
 * Checks the layout components by rendering them through renderKit and reading text, computed
 * styles or generated CSS, and checks the pure helpers by calling them directly. The elevation
 * cases come first, since the surface and border colours depend on them; frame properties, single
 * blocks and scroll edges follow. Elements are found by test id, so an id must be unique within
 * what is mounted at that moment.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import {
  ElevationContext,
  ElevationDown,
  ElevationUp,
  kitThemes,
  useElevation,
  type Elevation,
} from '../../theme';
import { cssColor, renderKit, style } from '../../test-support/render';
import { sidesToText, frameStyleText } from '../frame-props';
import { Box, Center, Column, Divider, Flex, Grid, Row } from './index';
import { measureScrollEdges } from './useScrollShadow';

/**
 * Prints both values of the hook as "elevation/parentElevation", so one string comparison covers
 * the pair. A forced level changes only the first: 2 inside base -1 reads 2/-1.
 */
const Probe = ({ id, forced }: { id: string; forced?: Elevation }) => {
  const { elevation, parentElevation } = useElevation(forced);
  return <span data-testid={id}>{`${elevation}/${parentElevation}`}</span>;
};

describe('elevation through rendered blocks', () => {
  // The cases include both ends of the scale: four raises from -1 stop at 3/3, and going down from
  // -1 stays at -1/-1.
  it.each([
    ['outside any context', <Probe id="p" />, '1/0'],
    [
      'an empty base',
      <ElevationContext baseElevation={undefined}>
        <Probe id="p" />
      </ElevationContext>,
      '0/-1',
    ],
    [
      'forced 2 in base -1',
      <ElevationContext baseElevation={-1}>
        <Probe id="p" forced={2} />
      </ElevationContext>,
      '2/-1',
    ],
    [
      'four raised surfaces over the page',
      <ElevationContext baseElevation={-1}>
        <ElevationUp>
          <ElevationUp>
            <ElevationUp>
              <ElevationUp>
                <Probe id="p" />
              </ElevationUp>
            </ElevationUp>
          </ElevationUp>
        </ElevationUp>
      </ElevationContext>,
      '3/3',
    ],
    [
      'down from -1',
      <ElevationContext baseElevation={-1} direction="down">
        <ElevationDown>
          <Probe id="p" />
        </ElevationDown>
      </ElevationContext>,
      '-1/-1',
    ],
    [
      'ElevationDown in base 0',
      <ElevationContext baseElevation={0}>
        <ElevationDown>
          <Probe id="p" />
        </ElevationDown>
      </ElevationContext>,
      '0/1',
    ],
    [
      'ElevationUp in base 0',
      <ElevationContext baseElevation={0}>
        <ElevationUp>
          <Probe id="p" />
        </ElevationUp>
      </ElevationContext>,
      '2/1',
    ],
  ])('%s', (_name, ui, expected) => {
    renderKit(ui);
    expect(screen.getByTestId('p').textContent).toBe(expected);
  });

  // A block in a region of base b draws at next(b); what it wraps in ElevationUp / ElevationDown draws one up / down.
  it.each([
    [-1, 1, -1],
    [0, 2, 0],
    [1, 3, 1],
    [2, 3, 2],
    [3, 3, 2],
  ] as const)(
    'in a region of base %s content under ElevationUp draws at %s and under ElevationDown at %s',
    (base, up, down) => {
      // Base 0 draws at 1, so its content goes to 2 or 0. Base 2 draws at 3, where up stays at 3
      // and down gives 2; base 3 gives the same pair because its own level is already at the top.
      // Comparing backgrounds can tell levels apart only where the theme gives them different
      // colours.
      const { theme } = renderKit(
        <ElevationContext baseElevation={base}>
          <ElevationUp>
            <Box data-testid="up" hasBackground />
          </ElevationUp>
          <ElevationDown>
            <Box data-testid="down" hasBackground />
          </ElevationDown>
        </ElevationContext>,
        { variant: 'debug' },
      );
      // Level -1 has a theme key ending in Negative, while the others end in their number. The
      // cast only satisfies the type checker; the lookup uses the key built at run time.
      const surface = (e: number) =>
        cssColor(
          theme[`backgroundSurfaceElevation${e === -1 ? 'Negative' : e}` as 'backgroundSurfaceElevation0'],
        );
      expect(style(screen.getByTestId('up')).backgroundColor).toBe(surface(up));
      expect(style(screen.getByTestId('down')).backgroundColor).toBe(surface(down));
    },
  );

  it('paints a Box with the surface and border of its own level in every theme', () => {
    // Base 0 means the Box draws at level 1, hence the Elevation1 keys for both surface and
    // border.
    for (const variant of ['light', 'dark', 'debug'] as const) {
      const { unmount } = renderKit(<Box data-testid="b" hasBackground borderWidth="1px" />, {
        variant,
        baseElevation: 0,
      });
      const box = style(screen.getByTestId('b'));
      expect(box.backgroundColor).toBe(cssColor(kitThemes[variant].backgroundSurfaceElevation1));
      expect(box.borderTopColor).toBe(cssColor(kitThemes[variant].borderElevation1));
      // Without this the next pass would find two elements with id "b", and getByTestId throws on
      // more than one match.
      unmount();
    }
  });
});

describe('frame properties', () => {
  // Numbers gain px, strings stay as they are, and sides not given become 0px. The output order is
  // top, right, bottom, left, so vertical 8 with left 4 gives 8px 0px 8px 4px.
  it.each([
    [{}, '0px 0px 0px 0px'],
    [{ vertical: 8, left: 4 }, '8px 0px 8px 4px'],
    [{ top: '1em', horizontal: 2 }, '1em 2px 0px 2px'],
  ])('sides %j give %s', (sides, text) => {
    expect(sidesToText(sides)).toBe(text);
  });

  // Zero is not treated alike everywhere: margin 0 writes nothing, while width, opacity and
  // z-index 0 are written. An empty margin record still writes four zeros, and an empty overflow
  // string is dropped. Declarations follow the helper's own order, so z-index precedes opacity
  // although the input has them reversed.
  it.each([
    [{ $margin: 0 }, ''],
    [{ $margin: {} }, 'margin: 0px 0px 0px 0px;'],
    [{ $width: 0 }, 'width: 0px;'],
    [{ $width: '50%' }, 'width: 50%;'],
    [{ $opacity: 0, $zIndex: 0 }, 'z-index: 0;\nopacity: 0;'],
    [{ $overflow: '', $cursor: 'pointer' }, 'cursor: pointer;'],
    [{ $position: { type: 'absolute', top: 0, left: '10%' } }, 'position: absolute;\ntop: 0px;\nleft: 10%;'],
  ] as const)('%j gives %j', (props, text) => {
    expect(frameStyleText(props)).toBe(text);
  });

  // The exact attribute list fails if any styling prop leaks to the element, and the width check
  // shows that the value became CSS instead of being lost.
  it('consumes styling properties instead of passing them to the element', () => {
    renderKit(
      <Flex data-testid="f" margin={4} gap={8} hasDivider direction="column" {...({ width: 10 } as object)}>
        <span />
      </Flex>,
    );
    const el = screen.getByTestId('f');
    expect(el.getAttributeNames().sort()).toEqual(['class', 'data-testid']);
    expect(style(el).width).toBe('10px');
  });
});

describe('layout blocks', () => {
  // Row and Column each get the opposite direction here, so the test fails if a preset lets the
  // caller's value win.
  it('Row and Column keep their direction whatever is given; Row centres, Center centres itself', () => {
    renderKit(
      <>
        <Row data-testid="r" direction="column">
          <i />
        </Row>
        <Column data-testid="c" direction="row">
          <i />
        </Column>
        <Center data-testid="m">
          <i />
        </Center>
      </>,
    );
    expect(style(screen.getByTestId('r')).flexDirection).toBe('row');
    expect(style(screen.getByTestId('r')).alignItems).toBe('center');
    expect(style(screen.getByTestId('c')).flexDirection).toBe('column');
    expect(style(screen.getByTestId('m')).alignSelf).toBe('center');
  });

  it('draws a separator ahead of every child but the first, half the gap away', () => {
    const { container } = renderKit(
      <Flex direction="column" gap={16} hasDivider data-testid="f">
        <p>a</p>
        <p>b</p>
        <p>c</p>
      </Flex>,
    );
    // The separator is a ::before pseudo-element, which DOM queries cannot return, so the rule is
    // looked up in the text of the style tags.
    const css = [...document.querySelectorAll('style')].map(s => s.textContent).join('\n');
    // styled-components puts the generated class, the one carrying the rules, after the
    // component's own id class.
    const cls = screen.getByTestId('f').className.split(' ').pop();
    // [^}]* keeps the match inside one rule block. The expected -8px is half of the 16px gap,
    // negated.
    expect(css).toMatch(new RegExp(`\\.${cls}>\\*\\+\\*::before\\{[^}]*top:-8px`));
    expect(container.querySelectorAll('p')).toHaveLength(3);
  });

  it('hides a Flex whose children render nothing', () => {
    // Flex does receive a child element here, so counting React children would not show that it is
    // empty; only the DOM does.
    const Nothing = () => null;
    renderKit(
      <Flex data-testid="f">
        <Nothing />
      </Flex>,
    );
    const css = [...document.querySelectorAll('style')].map(s => s.textContent).join('\n');
    expect(screen.getByTestId('f').childElementCount).toBe(0);
    expect(css).toMatch(/:empty\{display:none;\}/);
  });

  // A number is expanded into repeat(), where the flag picks the minimum: 0 lets columns shrink
  // below their content and stay equal, min-content does not. A string is used unchanged.
  it.each([
    [2, false, 'repeat(2, minmax(min-content, 1fr))'],
    [2, true, 'repeat(2, minmax(0, 1fr))'],
    ['260px 1fr', false, '260px 1fr'],
  ] as const)('Grid columns %s (equal %s) use %s', (columns, forceEqualColumns, template) => {
    renderKit(<Grid data-testid="g" columns={columns} forceEqualColumns={forceEqualColumns} gap={8} />);
    expect(style(screen.getByTestId('g')).gridTemplateColumns).toBe(template);
  });

  it('Divider: md margins by default, none with an empty record, lines around its content by position', () => {
    renderKit(
      <>
        <Divider data-testid="d1" />
        <Divider data-testid="d2" margin={{}} />
        <Divider data-testid="d3" contentPosition="end">
          x
        </Divider>
        <Divider data-testid="d4">y</Divider>
      </>,
    );
    const margins = (id: string) => {
      const s = style(screen.getByTestId(id));
      return [s.marginTop, s.marginRight, s.marginBottom, s.marginLeft];
    };
    // The default sets only top and bottom, so the other sides come out as 0px. An empty record
    // replaces that default as a whole rather than merging with it.
    expect(margins('d1')).toEqual(['16px', '0px', '16px', '0px']);
    expect(margins('d2')).toEqual(['0px', '0px', '0px', '0px']);
    // Node type 3 is a text node, so this maps the children in order to content or line. With
    // "end" the only line precedes the text; the default, center, has one on each side.
    const kinds = (id: string) =>
      [...screen.getByTestId(id).childNodes].map(n => (n.nodeType === 3 ? 'text' : 'line'));
    expect(kinds('d3')).toEqual(['line', 'text']);
    expect(kinds('d4')).toEqual(['line', 'text', 'line']);
  });

  // Plain objects are enough, since the function reads just six numbers. In the third case 199.4 +
  // 100 is 299.4, which rounds up to 300 and counts as the bottom; without rounding, a fractional
  // offset would leave the bottom unreached. Content that fits is at all four edges at once.
  it.each([
    [
      'content that fits',
      {
        scrollTop: 0,
        scrollLeft: 0,
        clientHeight: 100,
        clientWidth: 100,
        scrollHeight: 100,
        scrollWidth: 100,
      },
      [true, true, true, true],
    ],
    [
      'scrolled to the middle',
      {
        scrollTop: 50,
        scrollLeft: 0,
        clientHeight: 100,
        clientWidth: 100,
        scrollHeight: 300,
        scrollWidth: 100,
      },
      [false, false, true, true],
    ],
    [
      'less than a pixel short of the end',
      {
        scrollTop: 199.4,
        scrollLeft: 0,
        clientHeight: 100,
        clientWidth: 100,
        scrollHeight: 300,
        scrollWidth: 100,
      },
      [false, true, true, true],
    ],
    [
      'scrolled sideways',
      {
        scrollTop: 0,
        scrollLeft: 10,
        clientHeight: 100,
        clientWidth: 100,
        scrollHeight: 100,
        scrollWidth: 400,
      },
      [true, true, false, false],
    ],
  ])('scroll edges: %s', (_name, el, flags) => {
    const edges = measureScrollEdges(el);
    expect([edges.atTop, edges.atBottom, edges.atLeft, edges.atRight]).toEqual(flags);
  });
});
