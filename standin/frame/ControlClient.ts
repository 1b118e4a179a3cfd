/*
 * Sends control commands as POST requests and returns their JSON replies. The named methods all go
 * through command, so they share its error handling.
 */
import type { LogEntry, LogFilter, Shape } from "./types";

/** The control hook of a running stand-in, over HTTP (browser tests, scripts). */
export class ControlClient {
  constructor(readonly baseUrl: string) {}

  async command<T = unknown>(name: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseUrl}/${name}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? "" : JSON.stringify(body),
    });
    // Parsed before the status check because a refusal carries its reason in "error"; a body that
    // isn't JSON rejects here, whatever the status.
    const reply = (await response.json()) as T & { error?: string };
    if (!response.ok) throw new Error(`stand-in control ${name}: ${reply.error ?? response.status}`);
    return reply;
  }

  async shape(...shapes: Shape[]): Promise<void> {
    await this.command("shape", shapes);
  }

  async log(filter: LogFilter = {}): Promise<LogEntry[]> {
    return (await this.command<{ entries: LogEntry[] }>("log", filter)).entries;
  }

  async reset(): Promise<void> {
    await this.command("reset");
  }

  addresses(): Promise<Record<string, string>> {
    return this.command("addresses");
  }
}
