/*
 * Drives printPdf through an iframe in the test document and checks both outcomes: a hand-over
 * that keeps the frame, or a PrintHandOverError that removes it and revokes its URL. Each row
 * chooses whether the load event fires and what the frame's print does. The URL functions are
 * replaced globally, so teardown restores them and removes frames that a successful row leaves
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameLoadLimitMs, getPrinter, PrintHandOverError, setPrinterForTests } from './printer';

const document_ = Uint8Array.from([0x25, 0x50, 0x44, 0x46]);
const { createObjectURL, revokeObjectURL } = URL;
let revoked: string[];

beforeEach(() => {
  vi.useFakeTimers();
  setPrinterForTests(undefined);
  revoked = [];
  URL.createObjectURL = () => 'blob:print-document';
  URL.revokeObjectURL = (url) => void revoked.push(url);
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(URL, { createObjectURL, revokeObjectURL });
  document.querySelectorAll('iframe').forEach((frame) => frame.remove());
});

const frame = () => document.querySelector('iframe')!;

describe('the frame printer', () => {
  it.each([
    ['the frame shows the document and prints it', 'load', () => {}, true],
    ['the frame cannot print', 'load', () => { throw new DOMException('Blocked', 'SecurityError'); }, false],
    ['the frame never shows the document', 'none', () => {}, false],
  ] as const)('%s', async (_name, event, print, handed) => {
    const printing = getPrinter().printPdf(document_);
    // Both outcomes are caught before the clock moves, so a rejection during the advance is never
    // unhandled.
    const settled = printing.then(() => 'handed', (error: unknown) => error);
    expect(frame().src).toBe('blob:print-document');
    const printed = vi.fn(print);
    frame().contentWindow!.print = printed;
    if (event === 'load') frame().dispatchEvent(new Event('load'));
    // Reaches the load limit of 10,000 ms exactly, which fails a silent frame but stays short of
    // the 60,000 ms clean-up.
    await vi.advanceTimersByTimeAsync(frameLoadLimitMs);
    const outcome = await settled;
    if (handed) {
      expect(outcome).toBe('handed');
      expect(printed).toHaveBeenCalledTimes(1);
      // The frame stays while the dialog reads the document.
      expect(revoked).toEqual([]);
    } else {
      expect(outcome).toBeInstanceOf(PrintHandOverError);
      expect(document.querySelector('iframe')).toBeNull();
      expect(revoked).toEqual(['blob:print-document']);
    }
  });
});
