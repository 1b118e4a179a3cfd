// The two gaps of the oldest engines that no maintained polyfill package covers, each filled from what those
// engines do have.

type Scope = Pick<typeof globalThis, "AbortController" | "AbortSignal" | "DOMException">;

/**
 * Makes a signal keep the reason it was aborted with (native controllers before Chromium 98 and Safari
 * 15.4 drop it); the map layer throws that reason to end a drawing that was overtaken. The polyfilled
 * controller of still older engines keeps it already.
 */
export function supplyAbortReason(scope: Scope): void {
  const { AbortController, AbortSignal, DOMException } = scope;
  if ("reason" in new AbortController().signal) return;
  const reasons = new WeakMap<AbortSignal, unknown>();
  const abort = AbortController.prototype.abort;
  Object.defineProperty(AbortSignal.prototype, "reason", {
    configurable: true,
    enumerable: true,
    get(this: AbortSignal) {
      return reasons.get(this);
    },
  });
  Object.defineProperty(AbortController.prototype, "abort", {
    configurable: true,
    writable: true,
    value(this: AbortController, reason?: unknown) {
      // Set before the native abort, whose listeners run at once and may read it.
      if (!this.signal.aborted) {
        reasons.set(
          this.signal,
          reason === undefined ? new DOMException("signal is aborted without reason", "AbortError") : reason,
        );
      }
      abort.call(this);
    },
  });
}

/** Blob.arrayBuffer (Chromium 76) through a Response, which reads a Blob on every engine with fetch. */
export function supplyBlobArrayBuffer(scope: Pick<typeof globalThis, "Blob" | "Response">): void {
  const { Blob, Response } = scope;
  if (typeof Blob.prototype.arrayBuffer === "function") return;
  Object.defineProperty(Blob.prototype, "arrayBuffer", {
    configurable: true,
    writable: true,
    value(this: Blob) {
      return new Response(this).arrayBuffer();
    },
  });
}
