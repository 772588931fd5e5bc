/*
 * Pins down the width conditions by rendering a marker child inside `ContainerWidthMatch` and
 * checking whether it appears. Most cases set the measured content width; the last one relies on
 * the sidebar's stored width.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderFrame } from '../test-support/render-frame';
import { ContainerWidthMatch } from './container-width-match';

/**
 * An omitted `contentWidth` stands for a width not measured yet.
 */
const shown = (props: { minWidth?: number; maxWidth?: number; width?: number }, contentWidth?: number) => {
  renderFrame(
    <ContainerWidthMatch container="content" {...props}>
      <span data-testid="child" />
    </ContainerWidthMatch>,
    { contentWidth },
  );
  return screen.queryByTestId('child') !== null;
};

describe('ContainerWidthMatch', () => {
  // The lower bound is exclusive and the upper one inclusive: at 576, `minWidth: 576` fails and
  // `maxWidth: 576` holds, so the two never overlap.
  it.each([
    [{ minWidth: 576 }, 576, false],
    [{ minWidth: 576 }, 577, true],
    [{ maxWidth: 576 }, 576, true],
    [{ maxWidth: 576 }, 577, false],
    [{ width: 700 }, 700, true],
    [{ width: 700 }, 701, false],
    [{ minWidth: 576, maxWidth: 992 }, 700, true],
    [{ minWidth: 576 }, undefined, true],
    [{ maxWidth: 576 }, undefined, true],
    [{}, 300, true],
  ])('%j at a content width of %s shows: %s', (props, width, expected) => {
    expect(shown(props, width)).toBe(expected);
  });

  it('reads the sidebar width for the sidebar container', () => {
    renderFrame(
      <ContainerWidthMatch container="sidebar" maxWidth={200}>
        <span data-testid="child" />
      </ContainerWidthMatch>,
    );
    // The sidebar has its stored width of 280 px.
    expect(screen.queryByTestId('child')).toBeNull();
  });
});
