// The user server: guest sign-in (on its default address only), and the services that `urlObj` names,
// each answered both below its own prefix and on the default address (where a request goes when
// `urlObj` lacks the key). Every GET must carry the signature of the path the app wrote.

import { envelope, type Handler, type Standin } from "../frame";
import {
  bodyOf,
  issueRiderToken,
  media,
  pathOf,
  refusedSignature,
  signatureOk,
  USER_SERVICES,
  urlObjOf,
} from "./_common";

const AGREEMENT = "<h3>青梧公交用户协议</h3><p>本协议由青梧县公共交通有限公司与用户共同订立。</p>";

export function register(standin: Standin): void {
  const base = pathOf(standin.url("user"));
  /** A GET under the default address and under its service's prefix; `signed` is what the app signs. */
  const get = (service: keyof typeof USER_SERVICES, path: string, signed: string, handler: Handler) => {
    const checked: Handler = (request) =>
      signatureOk(standin, request, signed) ? handler(request) : refusedSignature();
    standin.on("user", "GET", `${base}${path}`, checked);
    standin.on("user", "GET", `${base}${USER_SERVICES[service]}${path}`, checked);
  };
  const post = (service: keyof typeof USER_SERVICES, path: string, handler: Handler) => {
    standin.on("user", "POST", `${base}${path}`, handler);
    standin.on("user", "POST", `${base}${USER_SERVICES[service]}${path}`, handler);
  };

  standin.on("user", "POST", `${base}/guestLogin`, (request) => {
    const body = bodyOf(request);
    if (body.siteId !== standin.env.APP_GUEST_SITE_ID) return envelope(null, 500, "站点不存在");
    if (typeof body.imei !== "string" || body.imei === "") return envelope(null, 500, "设备号不能为空");
    return envelope({ authorization: standin.tokens.issue("guest"), urlObj: urlObjOf(standin) });
  });

  get("adminUrl", "/codeType", "/codeType?codeType=LIVE_TYPE", (request) =>
    request.query.get("codeType") === "LIVE_TYPE"
      ? envelope([{ itemText: "直播类型", itemValue: "1" }])
      : envelope([], 200),
  );

  get("extendDomain", "/app/get/userAgreement", "/app/get/userAgreement", () => envelope(AGREEMENT));

  get("extendDomain", "/app/check/siteVersion", "/app/check/siteVersion", (request) =>
    request.query.get("siteId") === standin.env.APP_VERSION_CHECK_SITE_ID
      ? envelope(null, 200, "已是最新版本")
      : envelope(null, 500, "站点不存在"),
  );

  get("userUrl", "/getVerifyCode", "/getVerifyCode", (request) =>
    /^1\d{10}$/.test(request.query.get("phone") ?? "")
      ? envelope(null, 200, "验证码已发送")
      : envelope(null, 500, "手机号格式错误"),
  );

  post("userUrl", "/thirdThisSystemLogin", (request) => {
    const body = bodyOf(request);
    const rider = standin.data.riders.find((r) => r.phone !== "" && r.phone === body.phone);
    if (!rider) return envelope(null, 500, "该手机号未注册");
    if (body.smsCode !== standin.data.smsCode) return envelope(null, 500, "验证码错误");
    return envelope({
      id: rider.userId,
      nickName: rider.realName,
      headPortrait: rider.portraitPath ? media(standin, rider.portraitPath) : "",
      siteId: standin.env.APP_GUEST_SITE_ID,
      authorization: issueRiderToken(standin, rider),
      phone: rider.phone,
      urlObj: urlObjOf(standin),
    });
  });
}
