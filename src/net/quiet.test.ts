/*
 * Checks how failed requests are absorbed by the two helpers. A ReplyFailure ends a quiet task
 * without a trace and gives replyOr its fallback, while any other error stays visible, on the
 * console for quiet and as a rejection for replyOr. Since quiet returns nothing to await, its
 * tests let the rejections settle first and then look at the console spy and at a listener for
 * unhandled rejections.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NO_REPLY, quiet, replyOr } from "./quiet";
import { ReplyFailure } from "./ResponseEnvelope";

const unhandled = vi.fn();

afterEach(() => {
  vi.unstubAllEnvs();
  // The listener sits on the process, which outlives a single test, so it is taken off again and
  // its recorded calls are dropped.
  process.off("unhandledRejection", unhandled);
  unhandled.mockReset();
});

/** Lets rejections settle and Node decide whether they were handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("quiet", () => {
  it("ends a task quietly when its request fails with ReplyFailure", async () => {
    process.on("unhandledRejection", unhandled);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Stays false when the rejection ends the task at its await, so the steps that depend on a
    // reply do not run.
    let after = false;
    quiet(async () => {
      await Promise.reject(new ReplyFailure("connect"));
      after = true;
    });
    await settle();
    expect(after).toBe(false);
    expect(log).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    ["a rejected task", () => Promise.reject(new TypeError("boom"))],
    [
      "a task that throws before it waits",
      () => {
        // Thrown while the task is being called, before there is a promise. Without the try around
        // that call the error would go straight to the caller of quiet.
        throw new TypeError("boom");
      },
    ],
  ])("sends any other error of %s to the console, not to an unhandled rejection", async (_name, task) => {
    process.on("unhandledRejection", unhandled);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    quiet(task as () => Promise<unknown>);
    await settle();
    expect(log).toHaveBeenCalledWith("task failed:", expect.objectContaining({ message: "boom" }));
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("outside development builds writes only the error's kind: its message may quote a request address", async () => {
    vi.stubEnv("DEV", false);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const address = "http://127.0.0.1:8102/phoneVerify?phone=13800000001";
    // The address is put into both the message and the cause, since printing the whole error could
    // reveal it through either.
    quiet(Promise.reject(new TypeError(`failed: ${address}`, { cause: address })));
    await settle();
    // Compares the full list of calls: one line, one string argument, and no error object passed
    // along beside it.
    expect(log.mock.calls).toEqual([["task failed: TypeError"]]);
  });

  it("takes a promise as well as a task", async () => {
    process.on("unhandledRejection", unhandled);
    quiet(Promise.reject(new ReplyFailure("receive-timeout")));
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("replyOr", () => {
  // The empty reply shows why the fallback is a unique symbol: undefined is a legitimate reply, so
  // it could not also mean that none came.
  it.each([
    ["a reply", () => Promise.resolve({ status: 200 }), { status: 200 }],
    ["an empty reply", () => Promise.resolve(undefined), undefined],
    ["no reply", () => Promise.reject(new ReplyFailure("connect")), NO_REPLY],
  ])("yields the reply, or the fallback for no reply: %s", async (_case, request, expected) => {
    expect(await replyOr(request(), NO_REPLY)).toEqual(expected);
  });

  it("passes any other error on", async () => {
    await expect(replyOr(Promise.reject(new TypeError("boom")), NO_REPLY)).rejects.toThrow("boom");
  });
});
