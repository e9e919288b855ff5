// A caller's value as one segment of an upstream address. The URL parser resolves "." and ".."
// segments away, so such a value would move the request to another path of the upstream, with
// the caller's token and the gateway's access value on it; it is refused, never sent.

/** The value percent-encoded as one path segment; undefined when it cannot stay one (empty, "." or ".."). */
export function pathSegment(value: string): string | undefined {
  const encoded = encodeURIComponent(value);
  return encoded === '' || encoded === '.' || encoded === '..' ? undefined : encoded;
}
