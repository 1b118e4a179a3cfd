import { failureText } from "@/platform/devLog";
import { isReplyFailure } from "./ResponseEnvelope";

/** What `replyOr` yields for a request that got no reply, when the task is to stop there. */
export const NO_REPLY: unique symbol = Symbol("no reply");

/**
 * The request's reply, or `fallback` when it fails with `ReplyFailure`: nobody handles that failure, the
 * task goes on with the fallback or stops on `NO_REPLY`. Any other error still rejects.
 *
 *   const reply = await replyOr(NetUtilsBus.deviceList(context), NO_REPLY);
 *   if (reply === NO_REPLY) return;
 */
export async function replyOr<T, F>(request: Promise<T>, fallback: F): Promise<T | F> {
  try {
    return await request;
  } catch (error) {
    if (isReplyFailure(error)) return fallback;
    throw error;
  }
}

/**
 * Runs a task whose request may fail with `ReplyFailure` and ends it quietly when it does (see
 * `replyOr`); nothing waits for it. Any other error still reaches the console: whole in development
 * builds, elsewhere only its kind (its message or cause may quote a request address).
 *
 *   quiet(async () => { const reply = await NetUtilsBus.balance(context); ... });
 */
export function quiet(task: Promise<unknown> | (() => Promise<unknown>)): void {
  let work: Promise<unknown>;
  try {
    work = typeof task === "function" ? task() : task;
  } catch (error) {
    work = Promise.reject(error);
  }
  replyOr(work, undefined).catch((error: unknown) => {
    if (import.meta.env.DEV) console.log("task failed:", error);
    else console.log(`task failed: ${failureText(error)}`);
  });
}
