// Links that open the app. A browser has no dynamic-links service: the link that launched the app
// is the address it was opened with (or the link of the tapped notification that opened it), no
// later links arrive by themselves (opening another link starts the app anew), and short links are
// not resolved. Demo builds let tests deliver a link.
import { launchLink } from './launch_address';

export interface DynamicLinksClient {
  getInitialLink(): Promise<string | undefined>;
  /** Links that arrive while the app runs; returns the way to stop listening. */
  onLink(listener: (link: string) => void): () => void;
  /** The deep link behind a link; a browser has no short links, so a link resolves to itself. */
  resolveLink(link: string): Promise<string | undefined>;
}

declare global {
  interface Window {
    __sidekeepDeepLink?: (link: string) => void;
  }
}

class BrowserDynamicLinks implements DynamicLinksClient {
  readonly #listeners = new Set<(link: string) => void>();

  constructor() {
    if (typeof window !== 'undefined' && import.meta.env.MODE === 'demo') {
      window.__sidekeepDeepLink = (link) => {
        for (const listener of [...this.#listeners]) listener(link);
      };
    }
  }

  async getInitialLink(): Promise<string | undefined> {
    return launchLink();
  }

  onLink(listener: (link: string) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  async resolveLink(link: string): Promise<string | undefined> {
    try {
      return new URL(link).href;
    } catch {
      return undefined;
    }
  }
}

let client: DynamicLinksClient | undefined;

export function dynamicLinks(): DynamicLinksClient {
  return (client ??= new BrowserDynamicLinks());
}

export function setDynamicLinksForTests(value: DynamicLinksClient | undefined): void {
  client = value;
}
