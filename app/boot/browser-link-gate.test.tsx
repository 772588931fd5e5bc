/*
 * Checks the gate in two layers: first the pure rule that decides whether an address leaves the
 * page's origin, then the click listeners and the replaced `window.open` on a live document. The
 * second layer collects the asked addresses in an array instead of showing a dialog, so a test can
 * compare what was asked with what was stopped. The gate changes the shared `window`, so its undo
 * function is kept in `lift` for the cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gateOutsideLinks, outsideAddress } from './browser-link-gate';

const page = { href: 'http://127.0.0.1:21330/#/settings', origin: 'http://127.0.0.1:21330' } as Location;

describe('outside addresses', () => {
  it.each([
    ['https://help.zelvan.io/articles/tor', 'https://help.zelvan.io/articles/tor'],
    ['http://127.0.0.1:21335/buy-post?a=1', 'http://127.0.0.1:21335/buy-post?a=1'],
    ['#/wallet', undefined],
    ['/index.html', undefined],
    ['http://127.0.0.1:21330/other', undefined],
    ['mailto:help@zelvan.io', undefined],
    ['javascript:void 0', undefined],
    ['', undefined],
    [undefined, undefined],
    ['http://[::1', undefined],
  ])('%s leaves as %s', (href, expected) => {
    expect(outsideAddress(href, page)).toBe(expected);
  });
});

describe('the gate on outside links', () => {
  let lift: (() => void) | undefined;
  afterEach(() => {
    lift?.();
    lift = undefined;
    document.body.innerHTML = '';
  });

  const link = (href: string) => {
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.target = '_blank';
    const inner = document.createElement('span');
    inner.textContent = 'Learn more';
    anchor.append(inner);
    document.body.append(anchor);
    // Events start at the span, so the gate has to find the anchor along the event's path.
    return inner;
  };

  it.each([
    ['a click', 'click', 0, true],
    ['a middle click', 'auxclick', 1, true],
    ['a right click', 'auxclick', 2, false],
  ] as const)('stops %s on an outside link and asks with its address', (_name, type, button, asks) => {
    const asked: string[] = [];
    lift = gateOutsideLinks(window, url => asked.push(url));
    // Without `cancelable`, `defaultPrevented` would stay false even when the gate stops the
    // event.
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button });
    link('https://help.zelvan.io/articles/tor').dispatchEvent(event);
    expect(asked).toEqual(asks ? ['https://help.zelvan.io/articles/tor'] : []);
    expect(event.defaultPrevented).toBe(asks);
  });

  it('lets the page’s own links through, and asks for the page’s own opening of an outside address', () => {
    const asked: string[] = [];
    const open = vi.fn(() => null);
    // Must precede the gate, which captures the current `open` when installed and passes the
    // page's own addresses to it.
    vi.stubGlobal('open', open);
    lift = gateOutsideLinks(window, url => asked.push(url));
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link('#/wallet').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);

    expect(window.open('https://explorer.zelvan.io/tx/00', '_blank', 'noopener')).toBeNull();
    expect(asked).toEqual(['https://explorer.zelvan.io/tx/00']);
    expect(open).not.toHaveBeenCalled();
    window.open('#/settings');
    expect(open).toHaveBeenCalledWith('#/settings');

    // Lifted, the gate leaves both alone.
    lift();
    // Cleared so that the cleanup does not lift the same gate twice.
    lift = undefined;
    window.open('https://explorer.zelvan.io/tx/00');
    expect(open).toHaveBeenLastCalledWith('https://explorer.zelvan.io/tx/00');
    expect(asked).toHaveLength(1);
    vi.unstubAllGlobals();
  });
});
