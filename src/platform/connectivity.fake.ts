/*
 * Answers with a status that tests can set, and records each query.
 */
import type { ConnectionStatus, ConnectivityLayer } from "./connectivity";

export class FakeConnectivity implements ConnectivityLayer {
  readonly calls: string[] = [];

  constructor(public current: ConnectionStatus = { connected: true, type: "wifi" }) {}

  async status(): Promise<ConnectionStatus> {
    this.calls.push("status");
    // A copy, so a caller that changes the answer leaves `current` alone.
    return { ...this.current };
  }
}
