// The bus server's account and personal-centre endpoints: password and WeChat sign-in, phone binding,
// registration, password reset, SMS codes, the agreement, sign-off, profile, balance, trip records,
// messages, feedback and the version check.

import type { SeedRider } from "../data";
import { envelope, type Standin } from "../frame";
import {
  bearerOf,
  bodyOf,
  busRoutes,
  issueRiderToken,
  md5,
  media,
  nextId,
  page,
  passwordDigest,
  urlObjOf,
  withdrawToken,
} from "./_common";

const AGREEMENT =
  "<h3>青梧公交用户服务协议</h3><p>欢迎使用青梧公交。本协议是您与青梧县公共交通有限公司之间的约定。</p>";

/**
 * Missing and null fields become "", so the handlers can test for an empty string alone.
 */
const str = (value: unknown) => (value === undefined || value === null ? "" : String(value));

export function register(standin: Standin): void {
  /** Password digests set by a reset; the seeded password holds until then. */
  const digests = new Map<string, string>();
  /** Portraits set through the profile save (whole addresses). */
  const portraits = new Map<string, string>();
  /** Verification results of "/smsVerifyCode", each for one phone. */
  const verified = new Map<string, string>();
  /** WeChat riders by their open id. */
  const wechat = new Map<string, SeedRider>();
  const opinions: Record<string, unknown>[] = [];
  // These collections live beside the seeded data, so each has to be emptied here or its entries
  // would outlast a reset. The array is a const and is cut to length 0 in place.
  standin.onReset(() => {
    digests.clear();
    portraits.clear();
    verified.clear();
    wechat.clear();
    opinions.length = 0;
  });

  const { get, post, riderGet, riderPost } = busRoutes(standin);
  const riders = () => standin.data.riders;
  // Riders without a bound phone hold "". Without the first test, an empty phone would match one
  // of them.
  const byPhone = (phone: unknown) => riders().find((r) => r.phone !== "" && r.phone === str(phone));
  // Sign-in compares digests, so a seeded password is digested here, while an entry in the map is
  // already in the form the client sends.
  const digestOf = (rider: SeedRider) => digests.get(rider.userId) ?? passwordDigest(rider.password);
  const portraitOf = (rider: SeedRider) =>
    portraits.get(rider.userId) ?? (rider.portraitPath ? media(standin, rider.portraitPath) : "");

  // Every call issues a token, so call it only once a sign-in or registration has succeeded. An
  // unbound phone is reported as null, and the fields of `extra` come last and win over the ones
  // above.
  const loginResult = (rider: SeedRider, extra: Record<string, unknown> = {}) => ({
    id: rider.userId,
    urlObj: urlObjOf(standin),
    realName: rider.realName,
    portrait: portraitOf(rider),
    token: issueRiderToken(standin, rider),
    phone: rider.phone === "" ? null : rider.phone,
    ...extra,
  });

  const newRider = (phone: string): SeedRider => {
    // The id counts on from the length of the list: with 3 riders present the next is "20003". Ids
    // stay distinct as long as riders are only added.
    const rider: SeedRider = {
      userId: String(20000 + riders().length),
      phone,
      password: "",
      realName: phone ? `用户${phone.slice(-4)}` : "微信用户",
      portraitPath: "",
      balance: 0,
      expand: { home: "", homeLat: "", homeLng: "", company: "", companyLat: "", companyLng: "" },
    };
    // The rider joins the seeded list itself, so byPhone finds them in later requests.
    riders().push(rider);
    return rider;
  };

  post("/login", (request) => {
    const body = bodyOf(request);
    if (body.loginType === "MOVE_WX") {
      const code = str(body.account);
      if (code === "") return envelope(null, 500, "微信授权失败");
      // The open id is derived from the code, so the same code leads to the same rider each time.
      const appOpenId = `wx-${md5(code).slice(0, 16)}`;
      // "bound-<phone>": the WeChat account of a seeded rider whose phone is bound already.
      const bound = /^bound-(\d{11})$/.exec(code);
      // A known open id comes first, then the rider whose phone the code names, and only then a
      // new rider. Because the result is stored under the open id, signing in again creates no
      // second rider.
      const rider = wechat.get(appOpenId) ?? (bound && byPhone(bound[1])) ?? newRider("");
      wechat.set(appOpenId, rider);
      return envelope(loginResult(rider, { appOpenId }));
    }
    const rider = byPhone(body.account);
    // The phone has to arrive in both account and mobile. An unknown phone and a wrong password
    // get the same answer.
    if (!rider || body.mobile !== body.account || str(body.password) !== digestOf(rider)) {
      return envelope(null, 500, "账号或密码错误");
    }
    return envelope(loginResult(rider));
  });

  post("/app-auth-mobile", (request) => {
    const body = bodyOf(request);
    const rider = wechat.get(str(body.appOpenId));
    if (!rider) return envelope(null, 500, "微信账号不存在");
    // Binding the number the rider already has is allowed; only another rider's number is refused.
    if (byPhone(body.phone) && byPhone(body.phone) !== rider)
      return envelope(null, 500, "该手机号已绑定其他账号");
    // Written to the rider's own record, so byPhone finds this rider by the new number from now
    // on.
    rider.phone = str(body.phone);
    return envelope({ token: issueRiderToken(standin, rider) });
  });

  post("/registerApp", (request) => {
    const body = bodyOf(request);
    const phone = str(body.phone);
    // Here smsCode carries the ticket returned by "/smsVerifyCode", not the digits typed by the
    // user, and the ticket must belong to this same phone.
    if (verified.get(str(body.smsCode)) !== phone) return envelope(null, 500, "验证码已失效");
    if (byPhone(phone)) return envelope(null, 500, "该手机号已注册");
    const rider = newRider(phone);
    // Stored as received, because "/login" compares the password it is sent directly with this
    // value.
    digests.set(rider.userId, str(body.password));
    return envelope(loginResult(rider));
  });

  post("/forgetPwd", (request) => {
    const body = bodyOf(request);
    const rider = byPhone(body.phone);
    if (!rider) return envelope(null, 500, "该手机号没有注册");
    if (verified.get(str(body.smsCode)) !== rider.phone) return envelope(null, 500, "验证码已失效");
    // The entry overrides the seeded password, which itself stays unchanged and holds again after
    // a reset.
    digests.set(rider.userId, str(body.password));
    return envelope(null, 200, "密码修改成功");
  });

  get("/smsSend", (request) => {
    const phone = str(request.query.get("phone"));
    // Accepts a 1 followed by ten digits. Nothing is stored here, as "/smsVerifyCode" checks
    // against the one seeded code.
    if (!/^1\d{10}$/.test(phone)) return envelope(null, 500, "手机号格式错误");
    return envelope(null, 200, "发送成功");
  });

  get("/smsVerifyCode", (request) => {
    const phone = str(request.query.get("phone"));
    if (request.query.get("smsCode") !== standin.data.smsCode) return envelope(null, 500, "验证码错误");
    const ticket = nextId("v");
    // The ticket remembers its phone, which registration and password reset compare with the
    // number they are given.
    verified.set(ticket, phone);
    return envelope(ticket);
  });

  get("/phoneVerify", (request) => envelope(byPhone(request.query.get("phone")) !== undefined));

  get("/app/get/userAgreement", () => envelope(AGREEMENT));

  riderGet("/loginOut", (request) => {
    const token = bearerOf(request);
    if (token) withdrawToken(standin, token);
    return envelope(null, 200, "退出成功");
  });

  riderGet("/user/findById", (_request, rider) =>
    envelope({ id: rider.userId, realName: rider.realName, portrait: portraitOf(rider), phone: rider.phone }),
  );

  riderPost("/user/saveOwner", (request, rider) => {
    const body = bodyOf(request);
    if (str(body.realName) !== "") rider.realName = str(body.realName);
    // Kept apart from portraitPath, which portraitOf passes through media, whereas this value is
    // returned as it is.
    if (str(body.portrait) !== "") portraits.set(rider.userId, str(body.portrait));
    return envelope(null);
  });

  riderGet("/order/balance", (_request, rider) => envelope({ balance: rider.balance }));

  riderGet("/order/queryRecord", (request) => {
    const month = str(request.query.get("time"));
    if (!/^\d{4}-\d\d$/.test(month) || request.query.get("type") !== "3")
      return envelope(null, 500, "参数错误");
    // Each ride carries what was paid for it as "money"; the month's spend is their sum.
    const rides: [string, number][] = [
      ["05 07:42:10", 1],
      ["12 17:55:31", 2.5],
    ];
    // The payment falls 3 seconds after the ride: "07:42:10" gives "07:42:13". Only the last two
    // digits are changed, so the seconds of a ride must stay below 57.
    const details = rides.map(([at, money], i) => ({
      id: `${month}-${i + 1}`,
      busTime: `${month}-${at}`,
      payTime: `${month}-${at.slice(0, -2)}${String(Number(at.slice(-2)) + 3).padStart(2, "0")}`,
      lineName: "1路",
      money,
    }));
    // The two rides give 1 + 2.5 = 3.5.
    const amount = details.reduce((sum, ride) => sum + ride.money, 0);
    return envelope({ amount, count: details.length, details });
  });

  // Each message is copied before status is added, so the seeded records stay as they are.
  riderGet("/message/queryList", () => page(standin.data.messages.map((m) => ({ ...m, status: 1 }))));

  riderPost("/opinion/save", (request) => {
    opinions.push(bodyOf(request));
    return envelope(null);
  });

  get("/version/lastVersionByType", () => envelope(null));
}
