// @vitest-environment node
import { describe, expect, it } from "vitest";
import { supplyAbortReason, supplyBlobArrayBuffer } from "./additions";

/** A controller as Chromium 66–97 have it: it aborts and tells its listeners, but keeps no reason. */
function reasonlessAbort() {
  // Neither class has a `reason`, so supplyAbortReason goes past its early return and patches
  // them. Each call makes new classes, which keeps the patched prototypes out of the other tests.
  class AbortSignal extends EventTarget {
    aborted = false;
  }
  class AbortController {
    readonly signal = new AbortSignal();
    abort() {
      // A repeated abort dispatches nothing, so the listener in the first test hears one event
      // although abort runs twice.
      if (this.signal.aborted) return;
      this.signal.aborted = true;
      // dispatchEvent runs the listeners before it returns; a reason stored after this call would
      // reach them as undefined.
      this.signal.dispatchEvent(new Event("abort"));
    }
  }
  return { AbortController, AbortSignal, DOMException } as unknown as Parameters<typeof supplyAbortReason>[0];
}

describe("the abort reason", () => {
  it("is what the signal was aborted with, already inside its abort listeners, and the first one stays", () => {
    const scope = reasonlessAbort();
    supplyAbortReason(scope);
    const controller = new scope.AbortController();
    const heard: unknown[] = [];
    controller.signal.addEventListener("abort", () => heard.push(controller.signal.reason));
    expect(controller.signal.reason).toBeUndefined();
    const overtaken = new Error("overtaken");
    controller.abort(overtaken);
    // The signal is already aborted here, so the patched abort skips its store and `overtaken`
    // stays.
    controller.abort(new Error("later"));
    expect(heard).toEqual([overtaken]);
    expect(controller.signal.reason).toBe(overtaken);
  });

  it("is an AbortError when none was given, as on current engines", () => {
    const scope = reasonlessAbort();
    supplyAbortReason(scope);
    const controller = new scope.AbortController();
    controller.abort();
    expect(controller.signal.reason).toBeInstanceOf(DOMException);
    expect((controller.signal.reason as DOMException).name).toBe("AbortError");
  });

  it("leaves a controller alone that keeps the reason itself", () => {
    const abort = AbortController.prototype.abort;
    const reason = Object.getOwnPropertyDescriptor(AbortSignal.prototype, "reason");
    supplyAbortReason({ AbortController, AbortSignal, DOMException });
    expect(AbortController.prototype.abort).toBe(abort);
    expect(Object.getOwnPropertyDescriptor(AbortSignal.prototype, "reason")).toEqual(reason);
  });
});

describe("Blob.arrayBuffer", () => {
  it("reads the blob's bytes on an engine without it", async () => {
    class OldBlob extends Blob {}
    // An own undefined value hides the method inherited from Blob without touching Blob itself;
    // being configurable, it can be redefined by supplyBlobArrayBuffer.
    Object.defineProperty(OldBlob.prototype, "arrayBuffer", {
      value: undefined,
      configurable: true,
      writable: true,
    });
    supplyBlobArrayBuffer({ Blob: OldBlob, Response });
    // The byte 250 is not valid UTF-8 on its own, so a detour through text would change it.
    const bytes = await new OldBlob([new Uint8Array([1, 2, 250])]).arrayBuffer();
    expect([...new Uint8Array(bytes)]).toEqual([1, 2, 250]);
  });
});
