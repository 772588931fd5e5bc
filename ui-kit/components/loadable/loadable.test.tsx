import { act, render, screen } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { loadableKitPart } from './loadable';

const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(done => (resolve = done));
  return { promise, resolve };
};

describe('loadableKitPart', () => {
  it('holds the place with its stand-in until the code is there, then draws the part without remounting it', async () => {
    const code = deferred<(props: { text: string }) => ReactElement>();
    let mounts = 0;
    const Real = ({ text }: { text: string }) => {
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
    await act(async () => code.resolve(Real));
    expect(screen.getByTestId('real').textContent).toBe('first');
    rerender(<Part text="again" />);
    expect(screen.getByTestId('real').textContent).toBe('again');
    // Drawn once the code is there, a part shows at once.
    render(<Part text="later" />);
    expect(screen.getAllByTestId('real').map(node => node.textContent)).toEqual(['again', 'later']);
    expect(screen.queryByTestId('stand-in')).toBeNull();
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
    await expect(Part.preload()).rejects.toThrow('offline');
    fail = false;
    await Promise.all([Part.preload(), Part.preload()]);
    expect(fetches).toBe(2);
    render(<Part />);
    expect(screen.getByTestId('real')).toBeTruthy();
  });
});
