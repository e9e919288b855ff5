// Requests from the gateway to the services behind it: one time-out, and a failure that tells a
// refusal of the upstream (its status) from an unreachable one.

export class UpstreamError extends Error {
  constructor(
    readonly service: string,
    readonly status?: number,
  ) {
    super(status === undefined ? `${service} unreachable` : `${service} answered ${status}`);
  }
}

export interface UpstreamReply {
  status: number;
  contentType: string;
  text: string;
  /** The decoded JSON body, or undefined when the body is not JSON. */
  json: unknown;
}

/** Sends one request; resolves with any status, rejects with `UpstreamError` when nothing came back. */
export async function callUpstream(service: string, url: string, init: RequestInit, timeoutMs: number): Promise<UpstreamReply> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(timeoutMs) });
    text = await response.text();
  } catch {
    throw new UpstreamError(service);
  }
  let json: unknown;
  try {
    json = text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? 'application/octet-stream', text, json };
}
