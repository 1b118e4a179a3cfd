import { settings } from "@/settings";
import type { Settings } from "@/settingsSchema";
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";
import { FakeWechat } from "./wechat.fake";
import { PhoneWechat } from "./wechatPhone";
import { ResponseStream, WechatErr } from "./wechatStream";

export interface WechatRegistration {
  appId: string;
  /** iOS only: the universal link registered with WeChat. */
  universalLink: string;
}

export interface WechatAuthRequest {
  scope: string;
  /** Handed back unchanged with the answer; lets the asker tell its own answer from others. */
  state: string;
}

/** The answer to a sign-in authorisation request. */
export interface WechatAuthResponse {
  type: "auth";
  /** 0 when the rider agreed. */
  errCode: number;
  errStr?: string;
  /** The authorisation code, present when the rider agreed. */
  code?: string;
  state?: string;
  country?: string;
  lang?: string;
}

/** Any other answer of the SDK (a share card, a mini-program launch, a payment). */
export interface WechatOtherResponse {
  type: "share" | "launchMiniProgram" | "pay";
  errCode: number;
  errStr?: string;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;

export type WechatListener = (response: WechatResponse) => void;

/** A mini-program card shared into a chat, with the fields the SDK takes. */
export interface WechatMiniProgramCard {
  webPageUrl: string;
  miniProgramType: "release" | "test" | "preview";
  userName: string;
  path: string;
  title: string;
  withShareTicket: boolean;
  /** Asset pictures of the app: the thumbnail and the high-definition picture. */
  thumbnail: string;
  hdImage: string;
}

export interface WechatLayer {
  /** Registers the app with WeChat; yields whether the SDK accepted it. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks for a sign-in authorisation; yields whether it went out. The outcome comes as a response. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Hands a mini-program card to WeChat; yields whether it went out. The outcome comes as a response. */
  shareMiniProgram(card: WechatMiniProgramCard): Promise<boolean>;
  /** Hands every response of the SDK, of any kind, to the listener until the returned removal runs. */
  onResponse(listener: WechatListener): () => void;
}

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
