// What the platform layers need the Android and iOS shells to declare. The shell check
// (shellNeeds.test.ts) reads the committed native files against this list: a layer that needs a new
// permission, query or key adds it here.
import type { Settings } from "@/settingsSchema";
import { PHONE_DOWNLOADS } from "./downloader";
import { MAP_APP_SCHEMES } from "./mapApps";

/** A native value that follows a setting (the committed files carry .env.production.example's). */
type FromSettings<T> = (settings: Settings) => T;

export interface AndroidNeeds {
  permissions?: string[];
  /** Apps that "can open" must see (package visibility). */
  queryPackages?: string[];
  /** Schemes that "can open" asks about with a VIEW intent. */
  queryViewSchemes?: string[];
  /** Folders below the app's files directory that the file provider must cover. */
  filesPaths?: string[];
  /** Activities other apps start, with the attributes they must carry. */
  activities?: { name: string; attributes: Record<string, string> }[];
  /** Attributes of the application element and of the main activity. */
  application?: Record<string, string>;
  mainActivity?: Record<string, string>;
  /** Entries of capacitor.config.json's "android" section. */
  capacitorAndroid?: Record<string, unknown>;
}

export interface IosNeeds {
  /** Usage descriptions, in Chinese, of what the app uses a protected resource for. */
  usageDescriptions?: string[];
  queriesSchemes?: string[];
  /** URL types by name, with their schemes. */
  urlTypes?: { name: string; schemes: FromSettings<string[]> }[];
  /** Associated domains of App.entitlements. */
  associatedDomains?: FromSettings<string[]>;
  /** Info.plist entries, by key path ("a.b"). */
  plist?: Record<string, unknown>;
}

export interface ShellNeeds {
  layer: string;
  android?: AndroidNeeds;
  ios?: IosNeeds;
}

const schemeNames = (schemes: readonly string[], platformPrefix: string) =>
  schemes.filter((s) => !s.startsWith(platformPrefix)).map((s) => s.replace(/:$/, ""));

export const SHELL_NEEDS: ShellNeeds[] = [
  {
    layer: "location",
    android: {
      permissions: ["android.permission.ACCESS_COARSE_LOCATION", "android.permission.ACCESS_FINE_LOCATION"],
    },
    ios: {
      usageDescriptions: [
        "NSLocationWhenInUseUsageDescription",
        "NSLocationAlwaysAndWhenInUseUsageDescription",
      ],
    },
  },
  {
    layer: "imagePicker",
    ios: {
      usageDescriptions: [
        "NSCameraUsageDescription",
        "NSPhotoLibraryUsageDescription",
        "NSPhotoLibraryAddUsageDescription",
      ],
    },
  },
  {
    layer: "connectivity",
    android: { permissions: ["android.permission.ACCESS_NETWORK_STATE"] },
  },
  {
    layer: "installer",
    android: {
      permissions: ["android.permission.REQUEST_INSTALL_PACKAGES"],
      filesPaths: [PHONE_DOWNLOADS],
    },
  },
  {
    layer: "mapApps and urlLauncher",
    android: { queryViewSchemes: [...schemeNames(MAP_APP_SCHEMES, "ios"), "tel"] },
    ios: { queriesSchemes: [...schemeNames(MAP_APP_SCHEMES, "android"), "itms-apps", "tel"] },
  },
  {
    layer: "wechat",
    android: {
      queryPackages: ["com.tencent.mm"],
      activities: [
        {
          name: ".wxapi.WXEntryActivity",
          attributes: { "android:exported": "true", "android:launchMode": "singleTask" },
        },
      ],
    },
    ios: {
      queriesSchemes: ["weixin", "weixinULAPI", "weixinURLParamsAPI"],
      urlTypes: [{ name: "weixin", schemes: (s) => [s.wechatAppId] }],
      associatedDomains: (s) => [`applinks:${new URL(s.wechatUniversalLink).host}`],
    },
  },
  {
    // Plain http: the live-video server, whose host the server-address map may name at run time.
    layer: "videoPlayer and the live-video requests",
    android: {
      application: { "android:usesCleartextTraffic": "true" },
      capacitorAndroid: { allowMixedContent: true },
    },
    ios: { plist: { "NSAppTransportSecurity.NSAllowsArbitraryLoads": true } },
  },
  {
    layer: "orientation",
    android: { mainActivity: { "android:screenOrientation": "portrait" } },
    ios: {
      plist: {
        UISupportedInterfaceOrientations: ["UIInterfaceOrientationPortrait"],
        "UISupportedInterfaceOrientations~ipad": ["UIInterfaceOrientationPortrait"],
        UIRequiresFullScreen: true,
      },
    },
  },
];
