// How a reply that may run to megabytes is best received. A browser's request keeps a blob body
// out of the page's memory, and the page then reads it a slice at a time; text or bytes would be
// copied into the page whole, in one task, when the reply ends. Elsewhere (Node) the bytes come at once.
export function longReplyType(): 'blob' | 'arraybuffer' {
  return typeof XMLHttpRequest === 'function' && typeof Blob === 'function' ? 'blob' : 'arraybuffer';
}
