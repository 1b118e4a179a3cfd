import type { Entry } from "./navigator";

type Listener = () => void;
type Patch<S> = Partial<S> | ((state: S) => Partial<S>);

/**
 * The state half of a screen: data, timers and operations, testable without a DOM. Its view redraws on
 * every `setState`. Everything the state starts through `setTimeout`, `setInterval` or `onDispose` ends
 * when the screen is disposed: when its view unmounts or its entry leaves the stack, whichever is first.
 */
export abstract class ScreenState<W, S extends object> {
  abstract state: S;
  private readonly lifetime = new AbortController();
  private readonly listeners = new Set<Listener>();
  private readonly cleanups: (() => void)[] = [];
  private started = false;

  /**
   * @param widget what the opener handed the screen
   * @param context the navigator entry the screen is drawn in, or none
   */
  constructor(
    readonly widget: W,
    readonly context: Entry | undefined,
  ) {
    context?.signal.addEventListener("abort", () => this.dispose(), { once: true });
  }

  /** Aborted when the screen is disposed. */
  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  /** True until the screen is disposed (its entry gone or its view unmounted). */
  get mounted(): boolean {
    return !this.lifetime.signal.aborted;
  }

  /** Runs once before the first frame. Subclasses schedule their first load from here. */
  protected initState(): void {}

  /** Runs once when the screen ends, after every timer and subscription has been released. */
  protected disposeState(): void {}

  /** Starts the screen; a second call does nothing. */
  start(): this {
    if (!this.started && this.mounted) {
      this.started = true;
      this.initState();
    }
    return this;
  }

  /** Ends the screen; a second call does nothing. */
  dispose(): void {
    if (!this.mounted) return;
    this.lifetime.abort();
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
    this.disposeState();
    this.listeners.clear();
  }

  /** Changes the state and redraws the view; does nothing once the screen is gone. */
  setState(patch: Patch<S> = {}): void {
    if (!this.mounted) return;
    const changes = typeof patch === "function" ? patch(this.state) : patch;
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal the view's subscription */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** @internal */
  getSnapshot = (): S => this.state;

  /** Registers a release that runs when the screen ends (or at once when it has ended). */
  protected onDispose(cleanup: () => void): void {
    if (this.mounted) this.cleanups.push(cleanup);
    else cleanup();
  }

  /** A timer that never fires after the screen has ended. */
  protected setTimeout(fn: () => void, ms = 0): () => void {
    const id = globalThis.setTimeout(() => {
      if (this.mounted) fn();
    }, ms);
    const cancel = () => globalThis.clearTimeout(id);
    this.onDispose(cancel);
    return cancel;
  }

  /** A periodic timer that ends with the screen. */
  protected setInterval(fn: () => void, ms: number): () => void {
    const id = globalThis.setInterval(() => {
      if (this.mounted) fn();
    }, ms);
    const cancel = () => globalThis.clearInterval(id);
    this.onDispose(cancel);
    return cancel;
  }

  /** Runs `fn` in a zero-delay task: a screen's first load, after its first frame. */
  protected afterFirstFrame(fn: () => void): void {
    this.setTimeout(fn, 0);
  }
}
