/*
 * Checks `loadable` with a component whose code arrives or fails only when the test says so, which
 * makes the moment before arrival observable. The component is a counter because its state exposes
 * a remount: the count would fall back to 0. The number of `load` calls shows whether a fetch was
 * shared or repeated. Each test makes its own `arriving()`, so nothing carries over between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { loadable } from './loadable';

/** A component's code that arrives when the test says so. */
const arriving = () => {
  // Both are set only once `load` has run, so a test must draw or preload the component before it
  // delivers or fails.
  let deliver!: () => void;
  let fail!: (error: Error) => void;
  let calls = 0;
  const Counter = ({ label }: { label: string }) => {
    const [count, setCount] = useState(0);
    return (
      <button data-testid="counter" onClick={() => setCount(count + 1)}>
        {label} {count}
      </button>
    );
  };
  const load = () => {
    calls++;
    return new Promise<typeof Counter>((resolve, reject) => {
      deliver = () => resolve(Counter);
      fail = reject;
    });
  };
  // Wrapped rather than returned directly, because each `load` replaces the inner functions; the
  // wrappers reach the latest promise.
  return { load, deliver: () => deliver(), fail: (error: Error) => fail(error), calls: () => calls };
};

describe('a component loaded apart from the first screen', () => {
  it('shows its fallback until its code arrives, then itself with its props', async () => {
    const code = arriving();
    const Piece = loadable(code.load, <p data-testid="waiting" />);
    render(<Piece label="coins" />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    // `act` lets the promise settle and React draw the result before the next check.
    await act(async () => code.deliver());
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('counter').textContent).toBe('coins 0');
  });

  it('once preloaded, draws at once, and every drawing shares the one fetch', async () => {
    const code = arriving();
    const Piece = loadable(code.load, <p data-testid="waiting" />);
    const preloaded = Piece.preload();
    code.deliver();
    await preloaded;
    // A second preload gets the same promise, which is why the count below stays at 1.
    await Piece.preload();
    render(
      <>
        <Piece label="a" />
        <Piece label="b" />
      </>,
    );
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getAllByTestId('counter').map(button => button.textContent)).toEqual(['a 0', 'b 0']);
    expect(code.calls()).toBe(1);
  });

  it('keeps what is on screen when drawn again after its code arrived', async () => {
    const code = arriving();
    const Piece = loadable(code.load);
    const { rerender } = render(<Piece label="x" />);
    await act(async () => code.deliver());
    fireEvent.click(screen.getByTestId('counter'));
    // Drawn first through the lazy path, the instance must stay on it: switching to the loaded
    // component now would remount it and show 'y 0'.
    rerender(<Piece label="y" />);
    expect(screen.getByTestId('counter').textContent).toBe('y 1');
  });

  it('fetches again after a failed fetch', async () => {
    const code = arriving();
    const Piece = loadable(code.load);
    const first = Piece.preload();
    code.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The failure cleared the remembered promise, so this calls `load` anew and `deliver` now
    // settles the second fetch.
    const second = Piece.preload();
    code.deliver();
    await second;
    expect(code.calls()).toBe(2);
    render(<Piece label="again" />);
    expect(screen.getByTestId('counter').textContent).toBe('again 0');
  });
});
