import type { WechatLayer, WechatRegistration } from "./wechat";

export class FakeWechat implements WechatLayer {
  readonly calls: string[] = [];

  constructor(
    public installed = true,
    public accepts = true,
  ) {}

  async registerApp(registration: WechatRegistration): Promise<boolean> {
    this.calls.push(`registerApp ${registration.appId} ${registration.universalLink}`);
    return this.accepts;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push("isInstalled");
    return this.installed;
  }
}
