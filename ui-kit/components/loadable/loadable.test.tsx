import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { loadableKitPart } from './loadable';

const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  // The Promise constructor runs its callback at once, so resolve is set before the return.
  const promise = new Promise<T>(done => (resolve = done));
  return { promise, resolve };
};

describe('loadableKitPart', () => {
  it('holds the place with its stand-in until the code is there, then draws the part without remounting it', async () => {
    const code = deferred<(props: { text: string }) => ReactElement>();
    let mounts = 0;
    const Real = ({ text }: { text: string }) => {
      // With an empty dependency list this counts mounts, not draws, so a rerender that remounted
      // the part would show up in the total.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <b data-testid="real">{text}</b>;
    };
    const Part = loadableKitPart(
      () => code.promise,
      ({ text }) => <i data-testid="stand-in">{text.length}</i>,
    );
    const { rerender } = render(<Part text="first" />);
    expect(screen.getByTestId('stand-in').textContent).toBe('5');
    // The async act lets the promise callbacks and the state update they trigger finish before the
    // next check.
    await act(async () => code.resolve(Real));
    expect(screen.getByTestId('real').textContent).toBe('first');
    rerender(<Part text="again" />);
    expect(screen.getByTestId('real').textContent).toBe('again');
    // Drawn once the code is there, a part shows at once.
    render(<Part text="later" />);
    expect(screen.getAllByTestId('real').map(node => node.textContent)).toEqual(['again', 'later']);
    expect(screen.queryByTestId('stand-in')).toBeNull();
    // One for each of the two instances; the rerender with "again" added none.
    expect(mounts).toBe(2);
  });

  it('fetches its code once however often it is preloaded, and again after a failed fetch', async () => {
    let fetches = 0;
    let fail = true;
    const Part = loadableKitPart(async () => {
      fetches += 1;
      if (fail) throw new Error('offline');
      return () => <b data-testid="real" />;
    });
    // Awaited before the next preload, because the stored promise is cleared only when the
    // rejection is handled.
    await expect(Part.preload()).rejects.toThrow('offline');
    fail = false;
    // The second call finds the first one's pending promise, so the total is one failed fetch plus
    // one shared fetch.
    await Promise.all([Part.preload(), Part.preload()]);
    expect(fetches).toBe(2);
    render(<Part />);
    expect(screen.getByTestId('real')).toBeTruthy();
  });
});

/** A component's code that arrives when the test says so. */
const arriving = () => {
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
  // Each call replaces deliver and fail, so they settle the latest fetch only and can't be used
  // before load has run.
  const load = () => {
    calls++;
    return new Promise<typeof Counter>((resolve, reject) => {
      deliver = () => resolve(Counter);
      fail = reject;
    });
  };
  // Wrapped in functions to read the current values when called; returned directly, deliver and
  // fail would be undefined and calls stuck at 0.
  return { load, deliver: () => deliver(), fail: (error: Error) => fail(error), calls: () => calls };
};

describe('a component loaded apart from the first screen', () => {
  it('shows its fallback until its code arrives, then itself with its props', async () => {
    const code = arriving();
    const Piece = loadableKitPart(code.load, () => <p data-testid="waiting" />);
    render(<Piece label="coins" />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    // render has already run the effect that calls load, so deliver is set by now.
    await act(async () => code.deliver());
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('counter').textContent).toBe('coins 0');
  });

  it('once preloaded, draws at once, and every drawing shares the one fetch', async () => {
    const code = arriving();
    const Piece = loadableKitPart(code.load, () => <p data-testid="waiting" />);
    const preloaded = Piece.preload();
    code.deliver();
    await preloaded;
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
    const Piece = loadableKitPart(code.load);
    const { rerender } = render(<Piece label="x" />);
    await act(async () => code.deliver());
    fireEvent.click(screen.getByTestId('counter'));
    rerender(<Piece label="y" />);
    // The new label with the old count shows that the state survived; a remount would give "y 0".
    expect(screen.getByTestId('counter').textContent).toBe('y 1');
  });

  it('fetches again after a failed fetch', async () => {
    const code = arriving();
    const Piece = loadableKitPart(code.load);
    const first = Piece.preload();
    code.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // Were the rejected promise still stored, this would return it and the await below would
    // throw.
    const second = Piece.preload();
    code.deliver();
    await second;
    expect(code.calls()).toBe(2);
    render(<Piece label="again" />);
    expect(screen.getByTestId('counter').textContent).toBe('again 0');
  });
});
