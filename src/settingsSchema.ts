// The build-time settings of the app, read from APP_* variables. Pure: the Vite config checks a build's
// variables with it, and src/settings.ts reads the bundled ones.

export type Env = Record<string, string | boolean | undefined>;

/**
 * `readSettings` casts to this type, which holds because the check on APP_PLATFORM admits just
 * these two texts.
 */
export type PlatformName = "android" | "ios";

/**
 * The finished result of `readSettings`: a caller gets it whole or gets a `SettingsError`, never a
 * partly valid object.
 */
export interface Settings {
  /** "1" in builds meant for the stand-ins and tests: allows run-time overrides and test fakes. */
  testBuild: boolean;
  platform: PlatformName;
  /**
   * Picks the composed bus address: 1 gives https on port 19021, another number http on port 9543.
   * It has no effect on `busApi` when APP_BUS_API is given.
   */
  busServerType: number;
  /**
   * Has no trailing "/" when given through APP_BUS_API, because paths are appended to it directly.
   */
  busApi: string;
  /**
   * Picks the composed socket address: 1 the alternative host, 2 the bus host, another number the
   * development host. APP_SOCKET_URL overrides that choice.
   */
  socketServerType: number;
  socketUrl: string;
  /**
   * The composed form already ends in "/user-server", so a replacement given in APP_USER_API must
   * carry its own path.
   */
  userApi: string;
  liveApi: string;
  uploadUrl: string;
  geocoderUrl: string;
  geocoderKey: string;
  amapWebUrl: string;
  /** Address template of the map tiles, with {z}, {x} and {y}; see `mapTileAddress`. */
  mapTileUrl: string;
  amapWebKey: string;
  amapCityCode: string;
  amapAndroidKey: string;
  amapIosKey: string;
  tencentMapKey: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  /**
   * "fake" gets through `readSettings` only together with `testBuild`.
   */
  wechat: "native" | "fake";
  signWord: string;
  guestSiteId: string;
  versionCheckSiteId: string;
  appStoreUrl: string;
  /**
   * Host names without surrounding blanks or empty items, ready for comparison one by one.
   */
  installHosts: string[];
  miniProgramUserName: string;
  miniProgramPath: string;
  servicePhone: string;
  /**
   * Digits kept as text, although the check demands a whole number.
   */
  versionCode: string;
  /**
   * Text in the form YYYY-MM-DD hh:mm:ss without a time zone; nothing here turns it into a date.
   */
  gateMoment: string;
  legalNotice: string;
}

/**
 * One row of the table below. `raw` looks a row up by name and takes from it the default, the
 * check and the wording of the problem.
 */
interface SettingDef {
  name: string;
  /**
   * Also printed to whoever runs the build: a missing variable is reported as its name followed by
   * this text in brackets.
   */
  meaning: string;
  /** Shown in the README; absent means the variable must be given. */
  fallback?: string;
  /**
   * Yields undefined for a good value, else a phrase that completes "NAME must be ...". It sees
   * only values that were given, already trimmed; a fallback is returned unchecked, so a new
   * fallback has to be right as written.
   */
  check?: (value: string) => string | undefined;
}

/**
 * Upper-case digits are refused too: 32 characters from 0-9 and a-f, nothing before or after them.
 */
const hex32 = (v: string) => (/^[0-9a-f]{32}$/.test(v) ? undefined : "32 lower-case hexadecimal digits");
/**
 * Shared by `url`, `link` and `tileTemplate`. Schemes are written with their colon because
 * `URL.protocol` includes it: "https:" matches, "https" would refuse every address.
 */
const address = (v: string, schemes: string[]): string | undefined => {
  try {
    return schemes.includes(new URL(v).protocol) ? undefined : `an address with ${schemes.join(" or ")}`;
  } catch {
    // `new URL` throws on text without a scheme, such as a bare host name; that becomes an
    // ordinary problem here, so the remaining settings still get checked.
    return "an absolute address";
  }
};
/** A base address: paths are appended to it directly, so it ends without "/". */
const url =
  (...schemes: string[]) =>
  (v: string) =>
    address(v, schemes) ?? (v.endsWith("/") ? "without a trailing /" : undefined);
/**
 * Like `url`, but a trailing "/" is accepted.
 */
const link =
  (...schemes: string[]) =>
  (v: string) =>
    address(v, schemes);
/** A tile address with its three places; absolute over http(s), or a path below the AMap web service. */
const tileTemplate = (v: string): string | undefined => {
  // All three places must occur, in whatever order; a template lacking {y} would give the same
  // address for every row of tiles.
  if (!["{z}", "{x}", "{y}"].every((place) => v.includes(place))) return "a template with {z}, {x} and {y}";
  // A path has no scheme and would fail in `address`, so it is accepted before that call.
  return v.startsWith("/") ? undefined : address(v, ["http:", "https:"]);
};
/**
 * Allows a leading minus but no plus, point or exponent: "-3" passes, "1.5" and "1e3" do not.
 */
const integer = (v: string) => (/^-?\d+$/.test(v) ? undefined : "a whole number");
/**
 * Matching is exact, including case: "Android" yields "APP_PLATFORM must be one of android, ios".
 */
const oneOf =
  (...values: string[]) =>
  (v: string) =>
    values.includes(v) ? undefined : `one of ${values.join(", ")}`;

/** Every APP_* variable, in the order the README lists them. */
export const SETTING_DEFS: SettingDef[] = [
  {
    name: "APP_PLATFORM",
    meaning: "platform the build behaves as: android or ios",
    fallback: "android",
    check: oneOf("android", "ios"),
  },
  {
    name: "APP_TEST_BUILD",
    meaning: "1 for stand-in/test builds: run-time platform override and test fakes allowed",
    fallback: "0",
    check: oneOf("0", "1"),
  },
  {
    name: "APP_BUS_SERVER_TYPE",
    meaning: "bus server type: 1 production address, other values the development address",
    fallback: "1",
    check: integer,
  },
  {
    name: "APP_BUS_HOST",
    meaning: "host of the production bus server (https, port 19021)",
    fallback: "bus.qingwu-bus.example",
  },
  {
    name: "APP_BUS_DEV_HOST",
    meaning: "host of the development bus server (http, port 9543)",
    fallback: "192.168.1.20",
  },
  {
    name: "APP_BUS_API",
    meaning: "whole base address of the bus server; replaces the one composed from the two above",
    fallback: "(composed)",
    check: url("http:", "https:"),
  },
  {
    name: "APP_SOCKET_SERVER_TYPE",
    meaning:
      "messaging server type: 1 alternative host, 2 the bus server's host, other values the development host",
    fallback: "2",
    check: integer,
  },
  {
    name: "APP_SOCKET_ALT_HOST",
    meaning: "alternative messaging host (wss, port 19052, /ws)",
    fallback: "im.qingwu-bus.example",
  },
  {
    name: "APP_SOCKET_DEV_HOST",
    meaning: "development messaging host (ws, port 8849, /ws)",
    fallback: "192.168.1.20",
  },
  {
    name: "APP_SOCKET_URL",
    meaning: "whole address of the messaging socket; replaces the composed one",
    fallback: "(composed)",
    check: url("ws:", "wss:"),
  },
  {
    name: "APP_USER_HOST",
    meaning: "host of the default user server (https, port 19370, /user-server)",
    fallback: "user.qingwu-bus.example",
  },
  {
    name: "APP_USER_API",
    meaning: "whole default address of the user server; replaces the composed one",
    fallback: "(composed)",
    check: url("http:", "https:"),
  },
  {
    name: "APP_LIVE_HOST",
    meaning: "host of the default live-video server (http, port 8090)",
    fallback: "192.168.1.21",
  },
  {
    name: "APP_LIVE_API",
    meaning: "whole default address of the live-video server; replaces the composed one",
    fallback: "(composed)",
    check: url("http:", "https:"),
  },
  { name: "APP_UPLOAD_URL", meaning: "address of the photo upload endpoint", check: url("http:", "https:") },
  {
    name: "APP_GEOCODER_URL",
    meaning: "base address of the reverse geocoder",
    fallback: "https://api.map.baidu.com",
    check: url("http:", "https:"),
  },
  { name: "APP_GEOCODER_KEY", meaning: "key of the reverse geocoder" },
  {
    name: "APP_AMAP_WEB_URL",
    meaning: "base address of the AMap web service",
    fallback: "https://restapi.amap.com",
    check: url("http:", "https:"),
  },
  {
    name: "APP_MAP_TILE_URL",
    meaning:
      "address template of the map tiles ({z}, {x}, {y}); one that starts with / is taken under APP_AMAP_WEB_URL",
    fallback:
      "https://webrd01.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}",
    check: tileTemplate,
  },
  { name: "APP_AMAP_WEB_KEY", meaning: "key of the AMap web service" },
  { name: "APP_AMAP_CITY_CODE", meaning: "area code of the served county (sent as city)" },
  { name: "APP_AMAP_ANDROID_KEY", meaning: "AMap SDK key for Android", check: hex32 },
  { name: "APP_AMAP_IOS_KEY", meaning: "AMap SDK key for iOS", check: hex32 },
  { name: "APP_TENCENT_MAP_KEY", meaning: "Tencent map key for the map-app hand-off" },
  {
    name: "APP_WECHAT_APP_ID",
    meaning: "WeChat app id (18 characters)",
    // Only the length is tested, after `raw` has trimmed the value.
    check: (v) => (v.length === 18 ? undefined : "18 characters"),
  },
  {
    name: "APP_WECHAT_UNIVERSAL_LINK",
    meaning: "iOS universal link registered with WeChat",
    check: link("https:"),
  },
  {
    name: "APP_WECHAT",
    meaning: "WeChat layer: native, or fake (test builds only)",
    fallback: "native",
    check: oneOf("native", "fake"),
  },
  {
    name: "APP_SIGN_WORD",
    meaning: "signing word shared with the bus and user servers (9 ASCII characters)",
    // The range 21 to 7e hexadecimal covers visible ASCII and leaves out the space, so a blank
    // inside the word is refused as well.
    check: (v) => (/^[\x21-\x7e]{9}$/.test(v) ? undefined : "9 printable ASCII characters"),
  },
  { name: "APP_GUEST_SITE_ID", meaning: "tenant site id sent at guest sign-in" },
  { name: "APP_VERSION_CHECK_SITE_ID", meaning: "site id of the personal centre's update check" },
  {
    name: "APP_APP_STORE_URL",
    meaning: "app-store page opened for updates on iOS",
    check: link("https:", "itms-apps:"),
  },
  {
    name: "APP_INSTALL_HOSTS",
    meaning: "comma-separated hosts besides https ones from which an update may be installed",
    fallback: "",
  },
  { name: "APP_MINI_PROGRAM_USER_NAME", meaning: "user name of the mini-program in the share card" },
  {
    name: "APP_MINI_PROGRAM_PATH",
    meaning: "page path of the mini-program in the share card",
    fallback: "pages/index/start",
  },
  { name: "APP_SERVICE_PHONE", meaning: "service telephone number of the about screen" },
  {
    name: "APP_VERSION_CODE",
    meaning: "version code sent as versionNumber",
    fallback: "20210317",
    check: integer,
  },
  {
    name: "APP_GATE_MOMENT",
    meaning: "local moment from which the iOS menu gate counts",
    fallback: "2021-06-28 09:04:01",
    // Tests the pattern of digits and separators, with exactly one space between date and time.
    check: (v) => (/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(v) ? undefined : "YYYY-MM-DD hh:mm:ss"),
  },
  { name: "APP_LEGAL_NOTICE", meaning: "legal-notice line of the about screen", fallback: "" },
];

/**
 * Carries the problems both as a list and joined into the message, one indented line each, so that
 * a failed build shows everything to correct at once.
 */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Settings are missing or malformed:\n${problems.map((p) => `  - ${p}`).join("\n")}`);
  }
}

/** Reads and checks every setting; throws one error naming each variable that is wrong. */
export function readSettings(env: Env): Settings {
  // Filled by `raw` and by the APP_WECHAT rule while reading goes on; nothing is thrown for a bad
  // value until every field has been read.
  const problems: string[] = [];
  // Yields the text for one variable and notes a problem instead of throwing. After a problem the
  // returned text is just a filler that lets reading continue; the final throw keeps it from
  // reaching a caller.
  const raw = (name: string): string => {
    const def = SETTING_DEFS.find((d) => d.name === name);
    // A name absent from the table is a programming mistake, not a bad setting, so it stops the
    // reading at once.
    if (!def) throw new Error(`unknown setting ${name}`);
    const given = env[name];
    // Booleans and blank text count as not given and lead to the fallback; " 1 " is read as "1".
    const value = typeof given === "string" && given.trim() !== "" ? given.trim() : undefined;
    if (value === undefined) {
      // Compared with undefined, not by truthiness, so that a row may have an empty fallback and
      // still be optional.
      if (def.fallback === undefined) {
        problems.push(`${name} is missing (${def.meaning})`);
        return "";
      }
      // "(composed)" is a marker for the README and must never be used as an address; in its place
      // the caller's `||` takes the composed one.
      return def.fallback === "(composed)" ? "" : def.fallback;
    }
    // A malformed value is noted and still returned, so one run can report several bad variables.
    const wrong = def.check?.(value);
    if (wrong) problems.push(`${name} must be ${wrong}`);
    return value;
  };

  // A malformed type such as "abc" becomes NaN and takes the development branch below, but its
  // problem is already noted and the result is discarded.
  const busServerType = Number(raw("APP_BUS_SERVER_TYPE"));
  const socketServerType = Number(raw("APP_SOCKET_SERVER_TYPE"));
  // Read whatever the bus server type is, because socket type 2 uses the same host.
  const busHost = raw("APP_BUS_HOST");
  // The development host is looked up only when the type is not 1. With nothing set, the type is 1
  // and the address is https on the production host, port 19021.
  const composedBus =
    busServerType === 1 ? `https://${busHost}:19021` : `http://${raw("APP_BUS_DEV_HOST")}:9543`;
  // With nothing set, the type is 2, giving ws on the bus host, port 19026, path /ws. That host is
  // the one from APP_BUS_HOST even while the bus type selects the development server.
  const composedSocket =
    socketServerType === 1
      ? `wss://${raw("APP_SOCKET_ALT_HOST")}:19052/ws`
      : socketServerType === 2
        ? `ws://${busHost}:19026/ws`
        : `ws://${raw("APP_SOCKET_DEV_HOST")}:8849/ws`;

  // Needed before the APP_WECHAT rule, which depends on it.
  const testBuild = raw("APP_TEST_BUILD") === "1";
  const wechat = raw("APP_WECHAT") as Settings["wechat"];
  // A rule across two variables, which no single `check` can express, since each sees only its own
  // value.
  if (wechat === "fake" && !testBuild) problems.push("APP_WECHAT=fake is allowed only with APP_TEST_BUILD=1");

  // The remaining variables are read while this object is built, so it has to be complete before
  // `problems` is judged. A whole address wins over a composed one through `||`, and the user and
  // live hosts are read only when their whole address is absent. For the install hosts, "a, ,b"
  // becomes ["a", "b"].
  const settings: Settings = {
    testBuild,
    platform: raw("APP_PLATFORM") as PlatformName,
    busServerType,
    busApi: raw("APP_BUS_API") || composedBus,
    socketServerType,
    socketUrl: raw("APP_SOCKET_URL") || composedSocket,
    userApi: raw("APP_USER_API") || `https://${raw("APP_USER_HOST")}:19370/user-server`,
    liveApi: raw("APP_LIVE_API") || `http://${raw("APP_LIVE_HOST")}:8090`,
    uploadUrl: raw("APP_UPLOAD_URL"),
    geocoderUrl: raw("APP_GEOCODER_URL"),
    geocoderKey: raw("APP_GEOCODER_KEY"),
    amapWebUrl: raw("APP_AMAP_WEB_URL"),
    mapTileUrl: raw("APP_MAP_TILE_URL"),
    amapWebKey: raw("APP_AMAP_WEB_KEY"),
    amapCityCode: raw("APP_AMAP_CITY_CODE"),
    amapAndroidKey: raw("APP_AMAP_ANDROID_KEY"),
    amapIosKey: raw("APP_AMAP_IOS_KEY"),
    tencentMapKey: raw("APP_TENCENT_MAP_KEY"),
    wechatAppId: raw("APP_WECHAT_APP_ID"),
    wechatUniversalLink: raw("APP_WECHAT_UNIVERSAL_LINK"),
    wechat,
    signWord: raw("APP_SIGN_WORD"),
    guestSiteId: raw("APP_GUEST_SITE_ID"),
    versionCheckSiteId: raw("APP_VERSION_CHECK_SITE_ID"),
    appStoreUrl: raw("APP_APP_STORE_URL"),
    installHosts: raw("APP_INSTALL_HOSTS")
      .split(",")
      .map((h) => h.trim())
      .filter(Boolean),
    miniProgramUserName: raw("APP_MINI_PROGRAM_USER_NAME"),
    miniProgramPath: raw("APP_MINI_PROGRAM_PATH"),
    servicePhone: raw("APP_SERVICE_PHONE"),
    versionCode: raw("APP_VERSION_CODE"),
    gateMoment: raw("APP_GATE_MOMENT"),
    legalNotice: raw("APP_LEGAL_NOTICE"),
  };
  // Must stay after the last `raw` call; an earlier throw would leave later variables out of the
  // report.
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}
