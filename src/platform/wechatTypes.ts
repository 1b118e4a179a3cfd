// The WeChat layer's shapes, shared by the layer (wechat.ts) and its implementations.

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
