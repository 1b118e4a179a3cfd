/**
 * Named message ports: how a background context (the download manager's callback) reaches a screen.
 * Delivery is always a later task, as it would be across contexts, and carries a copy of plain values.
 */

export type PortValue = string | number | boolean | null;
export type PortMessage = readonly PortValue[];

export interface SendPort {
  send(message: PortMessage): void;
}

const isPortValue = (value: unknown): value is PortValue =>
  value === null || typeof value === "string" || typeof value === "number" || typeof value === "boolean";

export class ReceivePort {
  readonly sendPort: SendPort;
  private readonly listeners = new Set<(message: PortMessage) => void>();
  private held: PortMessage[] = [];
  private closed = false;

  constructor() {
    this.sendPort = {
      send: (message) => {
        if (!Array.isArray(message) || !message.every(isPortValue)) {
          throw new TypeError("a port carries a list of plain values");
        }
        const copy = Object.freeze([...message]);
        setTimeout(() => this.arrive(copy), 0);
      },
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Messages that came before the first listener wait for it. */
  listen(listener: (message: PortMessage) => void): () => void {
    this.listeners.add(listener);
    if (this.held.length > 0) {
      setTimeout(() => {
        const waiting = this.held;
        this.held = [];
        for (const message of waiting) this.arrive(message);
      }, 0);
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Messages still on their way are dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.held = [];
  }

  private arrive(message: PortMessage): void {
    if (this.closed) return;
    if (this.listeners.size === 0) {
      this.held.push(message);
      return;
    }
    for (const listener of [...this.listeners]) listener(message);
  }
}

/** The process-wide registry of port names. */
export class PortRegistry {
  private readonly ports = new Map<string, SendPort>();

  /** False when the name is taken; the earlier port keeps it. */
  register(port: SendPort, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  lookup(name: string): SendPort | undefined {
    return this.ports.get(name);
  }

  remove(name: string): boolean {
    return this.ports.delete(name);
  }
}

export const portRegistry = new PortRegistry();
