/*
 * Turns each bus-server operation into one GET or POST and hands back the decoded reply body as a
 * promise. An endpoint routine only chooses path, indicator flag and parameters; the private
 * helpers pass these to `_get` or `_post`, which run the request inside `runFrame`, and then
 * unwrap the reply's data. All requests share one `HttpClient`, created on first use and kept in a
 * static field with its interceptor and default headers. GETs are signed first and carry their
 * parameters in the query, while POSTs send them as the body. The envelope's status is not
 * examined here, so callers must do that.
 */
import { AuthInterceptorGJ } from "./AuthInterceptor";
import { HttpApiBus } from "./HttpApi";
import { HttpClient, type QueryParams, withQuery } from "./HttpClient";
import type { Context } from "./host";
import type { ReplyBody } from "./ResponseEnvelope";
import { runFrame } from "./requestFrame";
import { signInto } from "./signing";

type Body = Record<string, unknown>;

/**
 * The bus-server client: every endpoint of the bus server under `HttpApiBus.baseApi`, with the rider
 * token. Each routine builds its parameter map (keys in the server's order, arguments unchanged) and
 * yields the reply's body unchanged; the indicator flag of each is fixed.
 */
export class NetUtilsBus {
  /**
   * Undefined until `init` has run. The field is public: a client assigned before the first
   * request is kept by `init` and used as it is, without the interceptor added there.
   */
  static dio: HttpClient | undefined;

  static init(): void {
    // A repeated call keeps the existing client, since a new one would lose whatever the old one
    // holds in its default headers.
    if (NetUtilsBus.dio) return;
    const dio = new HttpClient();
    dio.addInterceptor(new AuthInterceptorGJ());
    // Stored only after the interceptor is attached, so an exception while building leaves the
    // field undefined and the next call tries again.
    NetUtilsBus.dio = dio;
  }

  private static get client(): HttpClient {
    // Runs on every access and returns at once when a client exists. No caller has to initialise
    // first, and the non-null assertion below holds.
    NetUtilsBus.init();
    return NetUtilsBus.dio!;
  }

  /** `requestType` is accepted for the callers' sake and not used. */
  static _get(
    context: Context,
    url: string,
    _requestType: string,
    isShowLoading: boolean,
    params?: QueryParams,
  ) {
    // `isShowLoading` governs only the showing of the indicator; hiding is requested on every
    // call, even one that did not show it.
    return runFrame({
      context,
      showLoading: isShowLoading,
      hidesLoading: true,
      column: "bus GET",
      // Does nothing, so a demand for a new sign-in causes no navigation or toast from this
      // client. A 401 envelope reaches the caller as an ordinary body and has to be handled there.
      reLogin: () => undefined,
      // Base address and client are read when the frame calls this function, not when `_get` is
      // entered.
      issue: () => {
        const base = HttpApiBus.baseApi;
        const dio = NetUtilsBus.client;
        // `signInto` gets the path alone: for `lineFindById` that is "/bus/line/findById", without
        // base address or "?id=3". It works on the default headers shared by all requests, so it
        // must run before `request`, and again for each GET.
        signInto(dio.defaultHeaders, url);
        return dio.request("GET", withQuery(`${base}${url}`, params));
      },
    });
  }

  static _post(context: Context, url: string, _requestType: string, isShowLoading: boolean, params?: Body) {
    // Unlike `_get`, this neither signs nor builds a query: `params` goes to the client as the
    // request body.
    return runFrame({
      context,
      showLoading: isShowLoading,
      hidesLoading: true,
      column: "POST",
      reLogin: () => undefined,
      issue: () => NetUtilsBus.client.request("POST", `${HttpApiBus.baseApi}${url}`, params),
    });
  }

  private static async get(
    context: Context,
    url: string,
    isShowLoading: boolean,
    params?: QueryParams,
  ): Promise<ReplyBody> {
    // Only `data` survives, so the HTTP status code and message are lost to callers. The cast
    // checks nothing at run time.
    return (await NetUtilsBus._get(context, url, "", isShowLoading, params)).data as ReplyBody;
  }

  private static async post(
    context: Context,
    url: string,
    isShowLoading: boolean,
    body?: Body,
  ): Promise<ReplyBody> {
    // A failed frame rejects through this await, so callers see a rejected promise and not a body.
    return (await NetUtilsBus._post(context, url, "", isShowLoading, body)).data as ReplyBody;
  }

  // Bus information and trips.

  static queryList(context: Context, page: number, size: number, enabled: boolean, search: string) {
    // An empty search text is still sent: page 1, size 999, enabled true and "" give
    // "page=1&size=999&enabled=true&search=".
    return NetUtilsBus.get(context, "/bus/line/queryList", true, { page, size, enabled, search });
  }

  static siteList(
    context: Context,
    page: number,
    size: number,
    enabled: boolean,
    search: string,
    direction: number,
  ) {
    return NetUtilsBus.get(context, "/bus/site/queryList", true, { page, size, enabled, search, direction });
  }

  static queryListByLineId(context: Context, lineId: unknown, siteName: unknown) {
    return NetUtilsBus.get(context, "/bus/site/queryListByLineId", false, { lineId, siteName });
  }

  static lineFindById(context: Context, id: unknown) {
    return NetUtilsBus.get(context, "/bus/line/findById", false, { id });
  }

  /** The caller's {"lineName", "siteName", "terminal"}, sent as it is. */
  static siteDistance(context: Context, query: Record<string, unknown>) {
    // `typeof` reports "object" for null and arrays too, hence the two extra tests. The error is
    // returned as a rejected promise, so a caller handles it like a failed request, and nothing is
    // sent.
    if (typeof query !== "object" || query === null || Array.isArray(query)) {
      return Promise.reject(new TypeError("siteDistance takes a map of the bus leg"));
    }
    return NetUtilsBus.get(context, "/bus/site/siteDistance", false, query);
  }

  /** Callers fill exactly one of lineId, planBounds and siteId; every key always goes. */
  static findBySearch(context: Context, id: string, lineId: unknown, planBounds: unknown, siteId: unknown) {
    return NetUtilsBus.get(context, "/collect/findBySearch", false, { id, lineId, planBounds, siteId });
  }

  static collectSave(context: Context, lineId: unknown, type: number) {
    // Shares its path with `collectSaveLine` and `collectSaveS`; only the keys of the body tell
    // the three apart.
    return NetUtilsBus.post(context, "/collect/save", false, { lineId, type });
  }

  /** A station (type 1) or plan (type 3) favourite, as the caller built it. */
  static collectSaveLine(context: Context, body: Body) {
    return NetUtilsBus.post(context, "/collect/save", false, body);
  }

  static collectDel(context: Context, lineId: unknown, id: unknown) {
    // Both keys go every time: removing by id alone means an empty `lineId`, as in "lineId=&id=7".
    return NetUtilsBus.get(context, "/collect/del", false, { lineId, id });
  }

  static findSetWarn(context: Context, query: Record<string, unknown>) {
    return NetUtilsBus.get(context, "/wx/findSetWarn", false, query);
  }

  static setWarn(context: Context, body: Body) {
    return NetUtilsBus.post(context, "/wx/setWarn", false, body);
  }

  static searchLog(context: Context) {
    return NetUtilsBus.get(context, "/searchLog/queryList", false, {});
  }

  static searchLogSave(context: Context, entry: Body) {
    return NetUtilsBus.post(context, "/searchLog/save", false, entry);
  }

  static deviceList(context: Context) {
    // Asks for a single page, so entries beyond the first 999 would not be requested.
    return NetUtilsBus.get(context, "/device/queryList", true, { type: 1, page: 1, size: 999 });
  }

  /** The alarm report record, unchanged. */
  static alarmSave(context: Context, report: Body) {
    return NetUtilsBus.post(context, "/alarm/save", false, report);
  }

  static GetExpand(context: Context) {
    return NetUtilsBus.get(context, "/user/getExpand", true, {});
  }

  static saveExpand(
    context: Context,
    company: unknown,
    companyLat: unknown,
    companyLng: unknown,
    home: unknown,
    homeLat: unknown,
    homeLng: unknown,
  ) {
    return NetUtilsBus.post(context, "/user/saveExpand", true, {
      company,
      companyLat,
      companyLng,
      home,
      homeLat,
      homeLng,
    });
  }

  // Account.

  static login(context: Context, account: string, mobile: string, loginType: string, password: string) {
    return NetUtilsBus.post(context, "/login", true, { account, mobile, loginType, password });
  }

  /** `account` is the authorisation code of the WeChat SDK. */
  static wxLogin(context: Context, account: string) {
    // Same path as `login`, told apart by the fixed `loginType`; neither mobile nor password is
    // sent.
    return NetUtilsBus.post(context, "/login", true, { account, loginType: "MOVE_WX" });
  }

  static bindMobile(context: Context, appOpenId: unknown, phone: string) {
    return NetUtilsBus.post(context, "/app-auth-mobile", true, { appOpenId, phone });
  }

  static registerApp(
    context: Context,
    phone: string,
    smsCode: unknown,
    password: string,
    openId: string,
    wxUnionId: string,
  ) {
    // `smsCode` is the result that `smsVerifyCode` yielded for this phone, so that call has to
    // succeed first. The same holds for `forgetPwd`.
    return NetUtilsBus.post(context, "/registerApp", true, { phone, smsCode, password, openId, wxUnionId });
  }

  static forgetPwd(context: Context, password: string, phone: string, smsCode: unknown) {
    return NetUtilsBus.post(context, "/forgetPwd", false, { password, phone, smsCode });
  }

  static smsSend(context: Context, phone: string) {
    return NetUtilsBus.get(context, "/smsSend", true, { phone });
  }

  static smsVerifyCode(context: Context, phone: string, smsCode: string) {
    return NetUtilsBus.get(context, "/smsVerifyCode", true, { phone, smsCode });
  }

  static phoneVerify(context: Context, phone: string) {
    return NetUtilsBus.get(context, "/phoneVerify", true, { phone });
  }

  static userAgreement(context: Context) {
    return NetUtilsBus.get(context, "/app/get/userAgreement", false, {});
  }

  static loginOut(context: Context) {
    // Only sends the request; this routine does not touch the token stored in the app.
    return NetUtilsBus.get(context, "/loginOut", true, {});
  }

  // Personal centre and main screen.

  static userFindById(context: Context) {
    return NetUtilsBus.get(context, "/user/findById", false, {});
  }

  /** Both keys go every time; the one not being changed is an empty text. */
  static userSave(context: Context, realName: string, portrait: string) {
    return NetUtilsBus.post(context, "/user/saveOwner", true, { realName, portrait });
  }

  static balance(context: Context) {
    return NetUtilsBus.get(context, "/order/balance", false, {});
  }

  /** `time` is the month: the year, "-" and the month in two digits ("2021-03"). */
  static queryRecord(context: Context, time: string) {
    return NetUtilsBus.get(context, "/order/queryRecord", false, { type: 3, time });
  }

  static messageList(context: Context) {
    return NetUtilsBus.get(context, "/message/queryList", false, { page: 1, size: 999, status: 1 });
  }

  static queryOwnerList(context: Context) {
    return NetUtilsBus.get(context, "/alarm/queryOwnerList", false, { page: 1, size: 999 });
  }

  static alarmFindById(context: Context, id: unknown) {
    return NetUtilsBus.get(context, "/alarm/findById", false, { id });
  }

  static opinionSave(
    context: Context,
    infoId: unknown,
    name: unknown,
    phone: unknown,
    remark: unknown,
    score: unknown,
  ) {
    return NetUtilsBus.post(context, "/opinion/save", false, { infoId, name, phone, remark, score });
  }

  static queryListByPage(context: Context) {
    return NetUtilsBus.get(context, "/collect/queryListByPage", false, { page: 1, size: 999 });
  }

  /** Gives the favourite with that id a new name. */
  static collectSaveS(context: Context, id: unknown, name: string) {
    return NetUtilsBus.post(context, "/collect/save", false, { id, name });
  }

  /** `appType` is "IOS" on iOS and "ANDROID" elsewhere; it goes first in the query. */
  static lastVersionByType(context: Context, ver: string, appType: string) {
    // The parameters come in the opposite order to the query. Both are strings, so the compiler
    // does not notice a swap: "1.0.0", "ANDROID" must give "appType=ANDROID&ver=1.0.0".
    return NetUtilsBus.get(context, "/version/lastVersionByType", false, { appType, ver });
  }
}
