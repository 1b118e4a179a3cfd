// The few parts of chrome-remote-interface the engine harness uses (the package ships no types).
declare module "chrome-remote-interface" {
  interface Client {
    send(method: string, params?: object): Promise<Record<string, unknown>>;
    on(event: string, listener: (params: Record<string, unknown>) => void): void;
    close(): Promise<void>;
  }
  interface Options {
    host?: string;
    port?: number;
    /** A target's id, or its WebSocket address. */
    target?: string;
    /** Takes the protocol bundled with the package instead of asking the browser (old ones have none). */
    local?: boolean;
  }
  function CDP(options?: Options): Promise<Client>;
  namespace CDP {
    export type { Client };

    export function List(
      options: Options,
    ): Promise<{ id: string; type: string; webSocketDebuggerUrl: string }[]>;
  }
  export default CDP;
}
