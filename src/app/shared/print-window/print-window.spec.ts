/*
 * Checks `writePrintWindow` against a hand-made window and fake timers, so the print delay and the
 * closing step can be observed without a browser popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writePrintWindow } from './print-window';

/**
 * `addEventListener` stores each handler by event name, which lets a test fire the event by
 * calling the stored function.
 */
function fakeWindow() {
  const listeners: Record<string, () => void> = {};
  const doc = { open: vi.fn(), write: vi.fn(), close: vi.fn() };
  const win = {
    document: doc,
    closed: false,
    focus: vi.fn(),
    print: vi.fn(),
    close: vi.fn(),
    addEventListener: vi.fn((type: string, fn: () => void) => (listeners[type] = fn)),
  };
  return { win, doc, listeners };
}

describe('writePrintWindow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports a blocked popup as null and writes nothing', () => {
    expect(writePrintWindow(() => null, '<p>x</p>')).toBeNull();
  });

  it('writes the whole page, closes the document, prints later and closes after the print dialog', () => {
    const { win, doc, listeners } = fakeWindow();
    const open = vi.fn(() => win as unknown as Window);
    writePrintWindow(open, '<p>x</p>', { features: 'width=400,height=600', printAfterMs: 300, closeAfterPrint: true });
    expect(open).toHaveBeenCalledWith('', '_blank', 'width=400,height=600');
    expect(doc.write).toHaveBeenCalledWith('<p>x</p>');
    expect(doc.close).toHaveBeenCalled();
    // One millisecond short of the 300 ms delay nothing may print; the next tick reaches it.
    vi.advanceTimersByTime(299);
    expect(win.print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(win.focus).toHaveBeenCalled();
    expect(win.print).toHaveBeenCalledTimes(1);
    // Printing alone must not close the window; only the `afterprint` handler, called by hand
    // below, does.
    expect(win.close).not.toHaveBeenCalled();
    listeners['afterprint']();
    expect(win.close).toHaveBeenCalled();
  });
});
