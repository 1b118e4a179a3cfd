import { settings } from "@/settings";
import type { Settings } from "@/settingsSchema";
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";
import { FakeWechat } from "./wechat.fake";
import { PhoneWechat } from "./wechatPhone";
import { ResponseStream, WechatErr } from "./wechatStream";
import type {
  WechatAuthRequest,
  WechatLayer,
  WechatListener,
  WechatMiniProgramCard,
  WechatRegistration,
} from "./wechatTypes";

export type * from "./wechatTypes";

/**
 * A browser carries no WeChat SDK: nothing registers, nothing is installed, and a sign-in request is
 * answered, a moment later, with a failure that carries the request's state.
 */
export class AbsentWechat implements WechatLayer {
  readonly calls: string[] = [];
  private readonly stream = new ResponseStream();

  async registerApp(registration: WechatRegistration): Promise<boolean> {
    this.calls.push(`registerApp ${registration.appId}`);
    return false;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push("isInstalled");
    return false;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.calls.push(`sendAuth ${request.scope}`);
    setTimeout(() => {
      this.stream.emit({
        type: "auth",
        errCode: WechatErr.unsupported,
        errStr: "WeChat is not available",
        state: request.state,
      });
    }, 0);
    return false;
  }

  async shareMiniProgram(card: WechatMiniProgramCard): Promise<boolean> {
    this.calls.push(`shareMiniProgram ${card.path}`);
    return false;
  }

  onResponse(listener: WechatListener): () => void {
    return this.stream.listen(listener);
  }
}

declare global {
  interface Window {
    /** Test builds with the fake WeChat: the browser tests script it through this. */
    __wechat?: FakeWechat;
  }
}

/** The fake answers as scripted; the settings allow it only in test builds. The phone shells have the SDK. */
export function createWechat(
  choice: Pick<Settings, "testBuild" | "wechat"> = settings,
  onPhone: boolean = isNativePhone(),
): WechatLayer {
  if (choice.testBuild && choice.wechat === "fake") {
    const fake = new FakeWechat();
    if (typeof window !== "undefined") window.__wechat = fake;
    return fake;
  }
  return onPhone ? new PhoneWechat() : new AbsentWechat();
}

export const [wechat, setWechat] = defineLayer<WechatLayer>(() => createWechat());
