import type { SocketLike } from "./ImChannel";

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** A WebSocket under the test's hand: it opens and ends when told, and keeps what was sent. */
export class FakeSocket implements SocketLike {
  binaryType = "blob";
  readyState = CONNECTING;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: Uint8Array[] = [];
  /** The app asked for the close. */
  closed = false;

  send(data: Uint8Array): void {
    this.sent.push(data);
  }

  close(): void {
    this.closed = true;
  }

  opened(): void {
    this.readyState = OPEN;
    this.onopen?.({});
  }

  /** The socket's end, as the client reports it once the close has gone through (or the line dropped). */
  ended(): void {
    this.readyState = CLOSED;
    this.onclose?.({});
  }
}
