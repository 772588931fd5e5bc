/*
 * Runs `saveAs` against stubbed URL functions, a recorded click and fake timers, so no real
 * download starts and the delayed revoke can be triggered at will.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveAs } from './save-as';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('saveAs', () => {
  it('clicks a download link of an object URL, removes it and revokes the URL afterwards', () => {
    vi.useFakeTimers();
    const create = vi.fn(() => 'blob:orvex/1');
    const revoke = vi.fn();
    // `vi.restoreAllMocks` does not undo a plain assignment: these stubs stay on `URL` after the
    // test.
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Attachment is noted during the click, since `saveAs` has removed the link by the time it
      // returns.
      clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });
    const content = new Blob(['a,b'], { type: 'text/csv;charset=utf-8' });
    saveAs(content, 'Bitcoin_1_20240307T083005.csv');
    expect(create).toHaveBeenCalledWith(content);
    expect(clicked).toEqual([
      { href: 'blob:orvex/1', download: 'Bitcoin_1_20240307T083005.csv', attached: true },
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:orvex/1');
  });
});
