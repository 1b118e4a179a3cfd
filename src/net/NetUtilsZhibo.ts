import { settings } from "@/settings";
import { isLoose } from "@/utils/loose";
import { AuthInterceptor } from "./AuthInterceptor";
import { HttpClient } from "./HttpClient";
import type { Context } from "./host";
import { NetUtils, storedUrlObj } from "./NetUtils";
import { promptReLogin } from "./reLogin";
import { runFrame } from "./requestFrame";

/** The live-video client: unsigned GETs with the guest token, under `urlObj`'s "liveUrl". */
export class NetUtilsZhibo {
  static dio: HttpClient | undefined;

  /** The `urlObj` key of the live-video server. */
  static readonly yuming = "liveUrl";

  /** Default base address of the live-video server. */
  static get baseApi(): string {
    return settings.liveApi;
  }

  static init(): void {
    if (NetUtilsZhibo.dio) return;
    const dio = new HttpClient();
    dio.addInterceptor(new AuthInterceptor());
    NetUtilsZhibo.dio = dio;
  }

  private static get client(): HttpClient {
    NetUtilsZhibo.init();
    return NetUtilsZhibo.dio!;
  }

  static getStorParam(text: string | null | undefined, key: string, fallback: string): string {
    return NetUtils.getStorParam(text, key, fallback);
  }

  /** Never shows the indicator; hides it at the end when a context is given. */
  static _get(context: Context, url: string, requestType: string) {
    return runFrame({
      context,
      showLoading: false,
      hidesLoading: true,
      column: "live GET",
      reLogin: NetUtilsZhibo._reLogin,
      issue: () => {
        const base = NetUtilsZhibo.getStorParam(storedUrlObj(), requestType, NetUtilsZhibo.baseApi);
        return NetUtilsZhibo.client.request("GET", `${base}${url}`);
      },
    });
  }

  /** 200 ms later: the top route becomes "/login", then the toast shows in the middle. */
  static _reLogin(): void {
    promptReLogin({ toSignIn: true });
  }

  /**
   * The broadcast record created by the requesting identity: "result" when "status" is 200, else null.
   * The flag is accepted for the caller's sake: this client never shows the indicator.
   */
  static async findByCreateBy(context: Context, _isShowLoading = false): Promise<unknown> {
    const body = (await NetUtilsZhibo._get(context, "/webcast/findByCreateBy", NetUtilsZhibo.yuming)).data;
    if (!isLoose(body)) return null;
    return body.status === 200 ? (body.result ?? null) : null;
  }
}
