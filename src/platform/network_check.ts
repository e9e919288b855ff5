// A browser cannot look up a host name, so the network test asks the browser whether it is online
// and then sends one short request to a probe address: any answer means the network is usable.

export const probeTimeoutMs = 3000;

export interface NetworkCheckOptions {
  readonly fetch?: typeof fetch;
  readonly isOnline?: () => boolean;
  readonly timeoutMs?: number;
}

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'TimeoutError';
}

/**
 * True when the network answers. Offline, a failed request or no answer within the time-out give
 * false; any other failure (a malformed probe address, for one) reaches the caller.
 */
export async function isNetworkUsable(probeUrl: string, options: NetworkCheckOptions = {}): Promise<boolean> {
  if (!(options.isOnline ?? browserOnline)()) return false;
  // Without a probe address the browser's own view is all there is.
  if (!probeUrl) return true;
  const base = typeof location === 'undefined' ? undefined : location.href;
  const url = new URL(probeUrl, base);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError(`the probe address must be http(s): ${url.protocol}`);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('probe timed out', 'TimeoutError')), options.timeoutMs ?? probeTimeoutMs);
  try {
    // A plain web host sends no CORS headers: an opaque answer is still an answer.
    await (options.fetch ?? fetch)(url.href, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch (error) {
    if (isNetworkFailure(error)) return false;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
