import type { ReactNode } from "react";

/** Pages cover the screen; dialogs, sheets and the loading indicator float over what is below them. */
export type EntryKind = "page" | "dialog" | "sheet" | "loading";

export interface EntrySpec {
  kind: EntryKind;
  /** Route path for screens built by name ("/login"); a label otherwise. */
  name?: string;
  build: (entry: Entry) => ReactNode;
  /** A tap on the barrier beside a dialog or sheet closes it. */
  barrierDismissible?: boolean;
}

/** Asked before the system back closes an entry; answering false keeps it. */
export type WillPop = () => boolean | Promise<boolean>;

let nextId = 1;

/** One entry of the app's stack: a screen, a dialog, a sheet or the loading indicator. */
export class Entry<R = unknown> {
  readonly id = nextId++;
  readonly kind: EntryKind;
  readonly name: string;
  readonly barrierDismissible: boolean;
  /** Resolves with the pop's result; removal by a clear or a replace resolves with undefined. */
  readonly result: Promise<R | undefined>;
  private readonly lifetime = new AbortController();
  private settle!: (value: unknown) => void;
  private readonly spec: EntrySpec;
  private built: ReactNode | undefined;
  private readonly willPops: WillPop[] = [];

  constructor(spec: EntrySpec) {
    this.spec = spec;
    this.kind = spec.kind;
    this.name = spec.name ?? "";
    this.barrierDismissible = spec.barrierDismissible ?? false;
    this.result = new Promise<R | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  /** Aborted the moment the entry leaves the stack; late replies and timers check it. */
  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  get alive(): boolean {
    return !this.lifetime.signal.aborted;
  }

  /** The entry's view, built once so that its state survives every redraw of the stack. */
  get view(): ReactNode {
    this.built ??= this.spec.build(this as Entry);
    return this.built;
  }

  /** Registers a guard for the system back; returns its removal. */
  addWillPop(guard: WillPop): () => void {
    this.willPops.push(guard);
    return () => {
      const i = this.willPops.indexOf(guard);
      if (i >= 0) this.willPops.splice(i, 1);
    };
  }

  /** @internal */
  async askWillPop(): Promise<boolean> {
    for (const guard of [...this.willPops]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal called by the navigator when it takes the entry off the stack. */
  end(result: unknown): void {
    this.lifetime.abort();
    this.settle(result);
  }
}

type Listener = () => void;

/** What a system back step did: closed the top entry, was refused, or found nothing left to close. */
export type BackOutcome = "popped" | "refused" | "exit";

/**
 * The app's one navigator: a stack of entries outside React. Every change is synchronous, so two pops
 * in one step close two entries; views read the stack through `subscribe` and `entries`.
 */
export class Navigator {
  private stack: readonly Entry[] = [];
  private readonly listeners = new Set<Listener>();

  get entries(): readonly Entry[] {
    return this.stack;
  }

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly Entry[] => this.stack;

  /** Pushes an entry and yields it; its `result` settles when it leaves the stack. */
  open<R = unknown>(spec: EntrySpec): Entry<R> {
    const entry = new Entry<R>(spec);
    this.commit([...this.stack, entry as Entry], []);
    return entry;
  }

  /** Pushes an entry; the promise settles with the result it is popped with. */
  push<R = unknown>(spec: EntrySpec): Promise<R | undefined> {
    return this.open<R>(spec).result;
  }

  /** Removes the top entry, whatever its kind. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.commit(this.stack.slice(0, -1), [[top, result]]);
    return true;
  }

  /** Removes one entry wherever it stands; false when it is no longer on the stack. */
  remove(entry: Entry, result?: unknown): boolean {
    if (!this.stack.includes(entry)) return false;
    this.commit(
      this.stack.filter((e) => e !== entry),
      [[entry, result]],
    );
    return true;
  }

  /** Replaces the top entry (which settles without a result) with a new one. */
  replaceTop<R = unknown>(spec: EntrySpec): Entry<R> {
    const entry = new Entry<R>(spec);
    const top = this.top;
    this.commit([...this.stack.slice(0, -1), entry as Entry], top ? [[top, undefined]] : []);
    return entry;
  }

  /** Pushes a new entry and removes every other one. */
  pushAndClear<R = unknown>(spec: EntrySpec): Entry<R> {
    const entry = new Entry<R>(spec);
    const removed = [...this.stack].reverse().map((e): [Entry, unknown] => [e, undefined]);
    this.commit([entry as Entry], removed);
    return entry;
  }

  /** Empties the stack (the browser's stand-in for leaving the app). */
  clear(): void {
    this.commit(
      [],
      [...this.stack].reverse().map((e): [Entry, unknown] => [e, undefined]),
    );
  }

  /** Whether a back step would close an entry rather than leave the app. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top entry when there is one below it. */
  maybePopTop(result?: unknown): boolean {
    return this.canPop() ? this.pop(result) : false;
  }

  /**
   * The system back: the top entry's guards decide; an allowed back on the last entry leaves the app.
   */
  async back(): Promise<BackOutcome> {
    const top = this.top;
    if (!top) return "exit";
    if (!(await top.askWillPop())) return "refused";
    if (this.top !== top) return "refused";
    if (!this.canPop()) return "exit";
    this.pop();
    return "popped";
  }

  private commit(next: readonly Entry[], removed: [Entry, unknown][]): void {
    this.stack = next;
    for (const [entry, result] of removed) entry.end(result);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one navigator of the app. */
export const appNavigator = new Navigator();
