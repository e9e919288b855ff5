// How a reply that may run to megabytes is best received. A browser's request keeps a blob body
// out of the page's memory, and the page then reads it a slice at a time; text or bytes would be
// copied into the page whole, in one task, when the reply ends. Where requests are not a browser's
// (Node), or blobs are not the platform's own (they cannot stream), the bytes come at once.
export function longReplyType(): 'blob' | 'arraybuffer' {
  const nativeBlobs = typeof Blob === 'function' && typeof Blob.prototype.stream === 'function';
  return typeof XMLHttpRequest === 'function' && nativeBlobs ? 'blob' : 'arraybuffer';
}
