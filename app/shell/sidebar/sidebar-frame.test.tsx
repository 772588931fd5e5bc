/*
 * Checks the layout the frame produces by reading computed styles rather than props. A shared
 * helper renders the frame with the given props and hands back the column and the style of the box
 * around the children; each test then varies the platform or the options.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '../../boot/theme-provider';
import { environmentUtils } from '../../../store-kernel/environment-utils';
import { SidebarFrame } from './sidebar-frame';

// Puts the real isMacOs back, so that a mocked platform does not reach the tests after it.
afterEach(() => vi.restoreAllMocks());

const frame = (props: Partial<Parameters<typeof SidebarFrame>[0]> = {}) => {
  render(
    <ThemeProvider variant="light">
      <SidebarFrame data-testid="frame" {...props}>
        <span>content</span>
      </SidebarFrame>
    </ThemeProvider>,
  );
  const column = screen.getByTestId('frame');
  // The frame renders its children straight into the padded box, so the span's parent is that box;
  // a wrapper added between them would make these checks read the wrong element.
  return { column, content: getComputedStyle(screen.getByText('content').parentElement!) };
};

describe('SidebarFrame', () => {
  it.each([
    [true, '35px'],
    [false, '0px'],
  ])('on macOS %s the content starts %s lower', (mac, padding) => {
    vi.spyOn(environmentUtils, 'isMacOs').mockReturnValue(mac);
    expect(frame().content.paddingTop).toBe(padding);
  });

  it('is an aside by default, else the element, width and spread asked for', () => {
    const { column, content } = frame({ as: 'nav', minWidth: 240, spread: true });
    expect(column.tagName).toBe('NAV');
    expect(getComputedStyle(column).minWidth).toBe('240px');
    expect(content.justifyContent).toBe('space-between');
  });

  it('without options: an aside, no minimum width, the content packed at the top', () => {
    const { column, content } = frame();
    expect(column.tagName).toBe('ASIDE');
    expect(getComputedStyle(column).minWidth).not.toBe('240px');
    expect(content.justifyContent).not.toBe('space-between');
  });
});
