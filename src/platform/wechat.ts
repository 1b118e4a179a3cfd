import { defineLayer } from "./layer";

export interface WechatRegistration {
  appId: string;
  /** iOS only: the universal link registered with WeChat. */
  universalLink: string;
}

export interface WechatLayer {
  /** Registers the app with WeChat; yields whether the SDK accepted it. */
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

/** Neither a browser nor the phone shells carry a WeChat SDK yet: nothing registers, nothing is installed. */
export class AbsentWechat implements WechatLayer {
  readonly calls: string[] = [];

  async registerApp(registration: WechatRegistration): Promise<boolean> {
    this.calls.push(`registerApp ${registration.appId}`);
    return false;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push("isInstalled");
    return false;
  }
}

export const [wechat, setWechat] = defineLayer<WechatLayer>(() => new AbsentWechat());
