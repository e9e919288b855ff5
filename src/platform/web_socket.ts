// WebSockets behind a factory, so tests (and Node) can hand in their own implementation.

export interface SocketMessage {
  readonly data: unknown;
}

export interface SocketClose {
  readonly code: number;
  readonly reason: string;
}

/** The part of the browser's WebSocket the app uses. */
export interface SocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: string | ArrayBufferLike | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: SocketMessage) => void) | null;
  onclose: ((event: SocketClose) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export const socketOpen = 1;

export type SocketFactory = (url: string) => SocketLike;

const browserFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;
let factory: SocketFactory = browserFactory;

export function openWebSocket(url: string): SocketLike {
  const socket = factory(url);
  socket.binaryType = 'arraybuffer';
  return socket;
}

/** Swaps how sockets are made; undefined restores the browser's. */
export function setWebSocketFactoryForTests(next: SocketFactory | undefined): void {
  factory = next ?? browserFactory;
}
