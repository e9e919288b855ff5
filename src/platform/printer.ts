// The system print dialog, fed with a PDF's bytes: a hidden frame shows the document and prints it.

export interface Printer {
  /**
   * Hands the document to the print dialog; resolves once it is handed over, and rejects with a
   * `PrintHandOverError` when the frame does not take the document or cannot print it.
   */
  printPdf(bytes: Uint8Array): Promise<void>;
}

export class PrintHandOverError extends Error {
  override readonly name = 'PrintHandOverError';
}

declare global {
  interface Window {
    /** Demo builds keep every handed-over document for the browser tests. */
    __sidekeepPrinted?: number[][];
  }
}

// The frame stays long enough for the dialog to read the document.
const frameLifeMs = 60_000;
/** How long the frame may take to show the document before the hand-over counts as failed. */
export const frameLoadLimitMs = 10_000;

class FramePrinter implements Printer {
  async printPdf(bytes: Uint8Array): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    const done = () => {
      frame.remove();
      URL.revokeObjectURL(url);
    };
    try {
      await new Promise<void>((handed, failed) => {
        const timer = setTimeout(() => failed(new PrintHandOverError('the print frame did not show the document')), frameLoadLimitMs);
        frame.onload = () => {
          clearTimeout(timer);
          try {
            const view = frame.contentWindow;
            if (!view) throw new PrintHandOverError('the print frame has no window');
            view.print();
            handed();
          } catch (error) {
            failed(error instanceof PrintHandOverError ? error : new PrintHandOverError('the print frame cannot print', { cause: error }));
          }
        };
        frame.src = url;
        document.body.append(frame);
      });
    } catch (error) {
      done();
      throw error;
    }
    if (import.meta.env.MODE === 'demo') (window.__sidekeepPrinted ??= []).push(Array.from(bytes));
    setTimeout(done, frameLifeMs);
  }
}

let printer: Printer | undefined;

export function getPrinter(): Printer {
  return (printer ??= new FramePrinter());
}

export function setPrinterForTests(value: Printer | undefined): void {
  printer = value;
}
