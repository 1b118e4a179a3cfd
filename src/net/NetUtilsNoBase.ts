import { settings } from "@/settings";
import { isLoose } from "@/utils/loose";
import { AuthInterceptor } from "./AuthInterceptor";
import { HttpClient } from "./HttpClient";
import type { Context } from "./host";
import { promptReLogin } from "./reLogin";
import { runFrame } from "./requestFrame";

const WRAPPER_START = "renderReverse&&renderReverse(";

/**
 * The geocoder's JSONP text as JSON text: only the wrapper comes off, when it is there. Parentheses inside
 * the addresses stay ("某路(东段)"); the text is parsed afterwards, never run as a script.
 */
export function unwrapGeocoderReply(body: string): string {
  const text = body.trim();
  if (text.startsWith(WRAPPER_START) && text.endsWith(")")) return text.slice(WRAPPER_START.length, -1);
  return text;
}

/** The client for whole addresses: only the reverse geocoder. It never sends the guest token. */
export class NetUtilsNoBase {
  static dio: HttpClient | undefined;

  static init(): void {
    if (NetUtilsNoBase.dio) return;
    const dio = new HttpClient();
    dio.addInterceptor(new AuthInterceptor(undefined, false));
    NetUtilsNoBase.dio = dio;
  }

  private static get client(): HttpClient {
    NetUtilsNoBase.init();
    return NetUtilsNoBase.dio!;
  }

  /** `url` is the whole address; the loading indicator is never shown or hidden here. */
  static _get(context: Context, url: string) {
    return runFrame({
      context,
      showLoading: false,
      hidesLoading: false,
      column: "absolute GET",
      reLogin: NetUtilsNoBase._reLogin,
      issue: () => NetUtilsNoBase.client.request("GET", url),
    });
  }

  /** 200 ms later: the top route becomes "/login", then the toast shows in the middle. */
  static _reLogin(): void {
    promptReLogin({ toSignIn: true });
  }

  /**
   * Reverse geocoding of a point (latitude and longitude as decimal texts). Yields the reply's "result",
   * or null when it has none; a text that is not JSON after unwrapping fails with the decoding error.
   */
  static async getLocationByjingweidu(context: Context, lat: string, lng: string): Promise<unknown> {
    // The map's points are GCJ-02; undeclared, Baidu reads them and answers in its own BD-09, ~900 m off.
    const address =
      `${settings.geocoderUrl}/geocoder/v2/?ak=${settings.geocoderKey}` +
      `&callback=renderReverse&location=${lat},${lng}&output=json&extensions_town=true` +
      "&coordtype=gcj02ll&ret_coordtype=gcj02ll";
    const body = (await NetUtilsNoBase._get(context, address)).data;
    const text = typeof body === "string" ? body : JSON.stringify(body);
    const decoded = JSON.parse(unwrapGeocoderReply(text)) as unknown;
    return isLoose(decoded) ? (decoded.result ?? null) : null;
  }
}
