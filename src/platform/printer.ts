// The system print dialog, fed with a PDF's bytes: a hidden frame shows the document and prints it.

export interface Printer {
  /** Hands the document to the print dialog; resolves once it is handed over. */
  printPdf(bytes: Uint8Array): Promise<void>;
}

declare global {
  interface Window {
    /** Demo builds keep every handed-over document for the browser tests. */
    __sidekeepPrinted?: number[][];
  }
}

// The frame stays long enough for the dialog to read the document.
const frameLifeMs = 60_000;

class FramePrinter implements Printer {
  async printPdf(bytes: Uint8Array): Promise<void> {
    if (import.meta.env.MODE === 'demo') (window.__sidekeepPrinted ??= []).push(Array.from(bytes));
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    const done = () => {
      frame.remove();
      URL.revokeObjectURL(url);
    };
    await new Promise<void>((handed) => {
      frame.onload = () => {
        try {
          frame.contentWindow?.print();
        } catch {
          // A browser without a viewer for the document cannot print it; nothing to undo.
        }
        handed();
      };
      frame.onerror = () => handed();
      frame.src = url;
      document.body.append(frame);
    });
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
