import { failureText } from "@/platform/devLog";
import { isReplyFailure } from "./ResponseEnvelope";

/**
 * Runs a task whose request may fail with `ReplyFailure` and ends it quietly when it does: nobody handles
 * that failure, the task just stops. Any other error still reaches the console: whole in development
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
  work.catch((error: unknown) => {
    if (isReplyFailure(error)) return;
    if (import.meta.env.DEV) console.log("task failed:", error);
    else console.log(`task failed: ${failureText(error)}`);
  });
}
