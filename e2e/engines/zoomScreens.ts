// The zoom walk's list: each screen of the README's code map by the journey of the walk that checks it.
// scripts/codeMap.test.ts keeps it and the code map in step, and a journey fails when it leaves out a
// screen the list gives it, so a screen added later is walked or a test fails.

export const JOURNEYS = [
  "first start",
  "account",
  "home",
  "bus",
  "planner",
  "personal centre",
  "records",
  "update",
] as const;
export type Journey = (typeof JOURNEYS)[number];

/** Each screen of the code map, by the journey that checks it. */
export const ZOOM_WALK = {
  SplashPage: "first start",
  YinsizhengceAlert: "first start",
  WebviewPage: "first start",
  LoginPage: "first start",
  CodeLoginPage: "first start",
  Protocol: "first start",
  StartBuild: "first start",
  RegPage: "account",
  RegPassword: "account",
  ForgetPwd: "account",
  ForgetPwdCode: "account",
  SetPassword: "account",
  BindPhone: "account",
  BindPhoneGetCode: "account",
  MainPage: "home",
  BusIndex: "home",
  LineList: "home",
  LineSite: "home",
  LineListDetails: "home",
  LineMap: "bus",
  AlarmPage: "bus",
  SelectMapPage: "bus",
  playSxt: "bus",
  VideoScreenTwo: "bus",
  LineCase: "planner",
  MapChoicePoint: "planner",
  LineCaseMap: "planner",
  MinePage: "personal centre",
  Setting: "personal centre",
  SettingName: "personal centre",
  MineCollect: "personal centre",
  SettingColName: "personal centre",
  AlarmList: "records",
  AlarmDetailPage: "records",
  MineMessage: "records",
  MineMessageD: "records",
  MineXingchengPage: "records",
  MineSuggestPage: "records",
  MineAboutPage: "records",
  UpdateVersionAlert: "update",
} as const satisfies Record<string, Journey>;
export type WalkedScreen = keyof typeof ZOOM_WALK;

/** The screens the list gives `journey`. */
export const screensOf = (journey: Journey): WalkedScreen[] =>
  (Object.keys(ZOOM_WALK) as WalkedScreen[]).filter((screen) => ZOOM_WALK[screen] === journey);
