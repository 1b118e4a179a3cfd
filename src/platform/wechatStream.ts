// The parts of the WeChat layer that its implementations share (kept apart so that the phone side and the
// layer's choice of implementation do not import each other).

import { failureText } from "./devLog";
import type { WechatListener, WechatResponse } from "./wechatTypes";

/** The SDK's error codes that the app tells apart. */
export const WechatErr = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFailed: -3,
  authDenied: -4,
  unsupported: -5,
} as const;

/** Every response goes to every listener there is when it arrives. */
export class ResponseStream {
  private readonly listeners = new Set<WechatListener>();

  listen(listener: WechatListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(response: WechatResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (error) {
        console.log(`WeChat listener failed: ${failureText(error)}`);
      }
    }
  }
}
