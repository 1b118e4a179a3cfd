import type { CapacitorWechatPlugin } from "@capgo/capacitor-wechat";
import { failureText } from "./devLog";
import { ResponseStream, WechatErr } from "./wechatStream";
import type {
  WechatAuthRequest,
  WechatLayer,
  WechatListener,
  WechatMiniProgramCard,
  WechatRegistration,
} from "./wechatTypes";

/** What the phone side uses of the WeChat plugin. */
export type WechatPlugin = Pick<CapacitorWechatPlugin, "initialize" | "isInstalled" | "auth" | "share">;

const MINI_PROGRAM_TYPES: Record<WechatMiniProgramCard["miniProgramType"], number> = {
  release: 0,
  test: 1,
  preview: 2,
};

/** WeChat's session scene: the card goes into a chat. */
const SESSION_SCENE = 0;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The plugin rejects with the SDK's error code as text (Android); a rejection without one (a request that
 * never reached WeChat, any failure on iOS) counts as "unsupported".
 */
export function errCodeOf(error: unknown): number {
  const code = (error as { code?: unknown } | null)?.code;
  const value = typeof code === "string" && /^-?\d+$/.test(code.trim()) ? Number(code) : Number.NaN;
  return Number.isSafeInteger(value) && value !== WechatErr.ok ? value : WechatErr.unsupported;
}

/** An asset picture of the app as a data: address, the form the plugin takes on both platforms. */
async function assetAsDataUrl(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`asset ${path} answered with status ${response.status}`);
  const blob = await response.blob();
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`asset ${path} could not be read`));
    reader.readAsDataURL(blob);
  });
}

async function loadWechatPlugin(): Promise<WechatPlugin> {
  return (await import("@capgo/capacitor-wechat")).CapacitorWechat;
}

/**
 * The phone shells' WeChat, through the WeChat plugin. The plugin answers a request by settling its
 * promise once WeChat hands control back; every such outcome goes out on the one response stream, as the
 * SDK's own answers would, so that the screens need not know the plugin.
 */
export class PhoneWechat implements WechatLayer {
  private readonly stream = new ResponseStream();

  constructor(
    private readonly plugin: () => Promise<WechatPlugin> = loadWechatPlugin,
    private readonly readAsset: (path: string) => Promise<string> = assetAsDataUrl,
  ) {}

  async registerApp(registration: WechatRegistration): Promise<boolean> {
    try {
      const plugin = await this.plugin();
      await plugin.initialize({
        appId: registration.appId,
        ...(registration.universalLink !== "" && { universalLink: registration.universalLink }),
      });
      return true;
    } catch (error) {
      console.log(`WeChat initialisation failed: ${failureText(error)}`);
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await (await this.plugin()).isInstalled()).installed === true;
    } catch (error) {
      console.log(`WeChat check failed: ${failureText(error)}`);
      return false;
    }
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    const plugin = await this.plugin();
    plugin.auth({ scope: request.scope, state: request.state }).then(
      (answer) => {
        const code = typeof answer?.code === "string" ? answer.code : "";
        const state = typeof answer?.state === "string" ? answer.state : request.state;
        this.stream.emit({ type: "auth", errCode: WechatErr.ok, code, state });
      },
      (error: unknown) => {
        // The answer belongs to this request: its state lets the screen tell it from another one's.
        this.stream.emit({
          type: "auth",
          errCode: errCodeOf(error),
          errStr: messageOf(error),
          state: request.state,
        });
      },
    );
    return true;
  }

  /** The share ticket is not offered by the plugin: the card goes without it. */
  async shareMiniProgram(card: WechatMiniProgramCard): Promise<boolean> {
    if (!(await this.isInstalled())) return false;
    let thumbnail: string;
    let hdImage: string;
    try {
      [thumbnail, hdImage] = await Promise.all([
        this.readAsset(card.thumbnail),
        this.readAsset(card.hdImage),
      ]);
    } catch (error) {
      console.log(`WeChat card pictures failed: ${failureText(error)}`);
      return false;
    }
    const plugin = await this.plugin();
    plugin
      .share({
        scene: SESSION_SCENE,
        type: "miniprogram",
        title: card.title,
        miniProgramUsername: card.userName,
        miniProgramPath: card.path,
        miniProgramType: MINI_PROGRAM_TYPES[card.miniProgramType],
        miniProgramWebPageUrl: card.webPageUrl,
        thumbUrl: thumbnail,
        imageUrl: hdImage,
      })
      .then(
        () => this.stream.emit({ type: "share", errCode: WechatErr.ok }),
        (error: unknown) =>
          this.stream.emit({ type: "share", errCode: errCodeOf(error), errStr: messageOf(error) }),
      );
    return true;
  }

  onResponse(listener: WechatListener): () => void {
    return this.stream.listen(listener);
  }
}
