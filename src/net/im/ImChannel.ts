/** The part of the WebSocket API the channel uses; browsers' WebSocket and the `ws` package both fit. */
export interface SocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;
let factory: SocketFactory = browserSocket;

/** Tests and Node put another WebSocket client in place; returns the undo. */
export function useSocketFactory(replacement: SocketFactory): () => void {
  const previous = factory;
  factory = replacement;
  return () => {
    factory = previous;
  };
}

export interface ChannelHandlers {
  onFrame(data: unknown): void;
  onDone(): void;
  onError(): void;
}

const CONNECTING = 0;
const OPEN = 1;

const NO_HANDLERS: ChannelHandlers = {
  onFrame: () => undefined,
  onDone: () => undefined,
  onError: () => undefined,
};

/**
 * One WebSocket channel of binary frames. Frames added while the connection is coming up wait for it
 * (a browser's WebSocket throws on a send while connecting); once the channel has ended they are lost
 * with it.
 */
export class ImChannel {
  private readonly socket: SocketLike;
  private readonly waiting: Uint8Array[] = [];
  private handlers: ChannelHandlers = NO_HANDLERS;
  private ended = false;

  constructor(url: string) {
    this.socket = factory(url);
    this.socket.binaryType = "arraybuffer";
    this.socket.onopen = () => {
      for (const frame of this.waiting.splice(0)) this.socket.send(frame);
    };
    this.socket.onmessage = (event) => this.handlers.onFrame(event.data);
    this.socket.onerror = () => this.handlers.onError();
    this.socket.onclose = () => {
      if (this.ended) return;
      this.ended = true;
      this.waiting.length = 0;
      this.handlers.onDone();
    };
  }

  get state(): "connecting" | "open" | "closed" {
    if (this.ended) return "closed";
    if (this.socket.readyState === CONNECTING) return "connecting";
    return this.socket.readyState === OPEN ? "open" : "closed";
  }

  listen(handlers: ChannelHandlers): void {
    this.handlers = handlers;
  }

  /** Stops every handler: a channel that has been replaced causes nothing any more. */
  detach(): void {
    this.handlers = NO_HANDLERS;
  }

  send(frame: Uint8Array): void {
    const state = this.state;
    if (state === "open") this.socket.send(frame);
    else if (state === "connecting") this.waiting.push(frame);
  }

  /** Closes the channel without a frame; its end handler runs when the socket has closed. */
  close(): void {
    this.waiting.length = 0;
    this.socket.close();
  }
}
