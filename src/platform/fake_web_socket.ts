// A WebSocket for tests: records what the page sends; the test plays the server's part.
import type { SocketClose, SocketLike, SocketMessage } from './web_socket';

export class FakeWebSocket implements SocketLike {
  binaryType = 'blob';
  readyState = 0;
  readonly sent: (string | Uint8Array)[] = [];
  closedWith: SocketClose | undefined;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessage) => void) | null = null;
  onclose: ((event: SocketClose) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string | ArrayBufferLike | ArrayBufferView): void {
    // Only state 1 accepts data, so sending before open() or after close() or drop() throws.
    if (this.readyState !== 1) throw new Error('socket not open');
    // For a view, only its own window is copied: 2 bytes at offset 4 of a 16-byte buffer are
    // recorded as 2 bytes.
    this.sent.push(typeof data === 'string' ? data : new Uint8Array(ArrayBuffer.isView(data) ? data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) : data));
  }

  close(code = 1000, reason = ''): void {
    // A repeated close keeps the first code and reason, and a close after drop() records nothing.
    if (this.readyState >= 2) return;
    this.readyState = 3;
    // The close handler is not called here; a test that wants the page to hear of a close calls
    // drop().
    this.closedWith = { code, reason };
  }

  // The server's side.
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(value: unknown): void {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }

  drop(code: number, reason = ''): void {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }

  get binaryFrames(): Uint8Array[] {
    return this.sent.filter((s): s is Uint8Array => typeof s !== 'string');
  }
}
