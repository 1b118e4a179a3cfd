import type {
  WechatAuthRequest,
  WechatAuthResponse,
  WechatLayer,
  WechatListener,
  WechatMiniProgramCard,
  WechatRegistration,
  WechatResponse,
} from "./wechatTypes";

/** What the rider does in WeChat after the next sign-in request. */
export type WechatOutcome = { agree: string } | "cancel" | "deny";

// The SDK's codes, written out here so that the fake needs nothing of the layer but its types.
const USER_CANCEL = -2;
const AUTH_DENIED = -4;

/**
 * WeChat as the tests script it: each sign-in request takes the next scripted outcome and is answered in a
 * later task, with the request's state; with nothing scripted it is never answered. `emit` sends any
 * response (a duplicate, a foreign state, a share answer) to every listener.
 */
export class FakeWechat implements WechatLayer {
  readonly calls: string[] = [];
  /** Every sign-in request, in order. */
  readonly authRequests: WechatAuthRequest[] = [];
  readonly emitted: WechatResponse[] = [];
  private readonly outcomes: WechatOutcome[] = [];
  private readonly listeners = new Set<WechatListener>();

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

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.calls.push(`sendAuth ${request.scope}`);
    this.authRequests.push({ ...request });
    const outcome = this.outcomes.shift();
    if (outcome !== undefined) setTimeout(() => this.emit(this.answer(outcome, request.state)), 0);
    return true;
  }

  /** Every card shared, in order; it goes out only while WeChat is installed. */
  readonly shares: WechatMiniProgramCard[] = [];

  async shareMiniProgram(card: WechatMiniProgramCard): Promise<boolean> {
    this.calls.push(`shareMiniProgram ${card.path}`);
    if (!this.installed) return false;
    this.shares.push({ ...card });
    return true;
  }

  onResponse(listener: WechatListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Scripts the outcome of the next sign-in request (several queue up in order). */
  script(outcome: WechatOutcome): void {
    this.outcomes.push(outcome);
  }

  emit(response: WechatResponse): void {
    this.emitted.push(response);
    for (const listener of [...this.listeners]) listener(response);
  }

  /** Sends the last response once more, as the SDK sometimes does. */
  repeatLast(): void {
    const last = this.emitted[this.emitted.length - 1];
    if (last) this.emit({ ...last });
  }

  get listening(): number {
    return this.listeners.size;
  }

  get lastState(): string | undefined {
    return this.authRequests[this.authRequests.length - 1]?.state;
  }

  private answer(outcome: WechatOutcome, state: string): WechatAuthResponse {
    if (outcome === "cancel") return { type: "auth", errCode: USER_CANCEL, state };
    if (outcome === "deny") return { type: "auth", errCode: AUTH_DENIED, state };
    return { type: "auth", errCode: 0, code: outcome.agree, state, country: "CN", lang: "zh_CN" };
  }
}
