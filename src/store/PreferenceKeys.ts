/**
 * Every key of the preference store. The texts are the keys as stored on the phones; the two position keys
 * are also the default values of the positions they hold.
 */
export const PrefKey = {
  /** "yes" once the rider has agreed to the privacy consent. */
  consent: "busyinsi",
  /** "1" while a rider is signed in, "0" after sign-off; anything else counts as signed out. */
  isLogin: "IsLogin",
  userId: "userId",
  /** JSON text of the server-address map. */
  urlObj: "urlObj",
  /** The guest token. Never written to the console. */
  token: "token",
  /** The rider token. Never written to the console. */
  authorization: "authorization",
  userName: "userName",
  headPortrait: "headPortrait",
  siteId: "siteId",
  phone: "phone",
  /** "LoginOut" once the rider has signed off; never cleared. */
  loginOut: "-1",
  /** "false" after the messaging server forced a sign-off. */
  loginType: "loginType",
  /** The app's version code. */
  code: "code",
  /** The one boolean of the store. */
  showLive: "showLive",
  /** Latitude as decimal text; "null" when no position is known. */
  latitude: "31.473663",
  /** Longitude as decimal text; "null" when no position is known. */
  longitude: "104.685561",
} as const;

export type PrefKeyName = (typeof PrefKey)[keyof typeof PrefKey];
