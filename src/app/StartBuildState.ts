import { NetUtils } from "@/net/NetUtils";
import { isReplyFailure, resultOf } from "@/net/ResponseEnvelope";
import { device } from "@/platform/device";
import { failureText } from "@/platform/devLog";
import { reportFailure } from "@/platform/layer";
import { type LocationOptions, locationClient } from "@/platform/location";
import { isIOS } from "@/platform/platform";
import { ScreenState } from "@/route/ScreenState";
import { settings } from "@/settings";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import { tokenMember } from "@/store/token";
import { isLoose } from "@/utils/loose";
import { NavigatorUtil } from "@/utils/NavigatorUtil";
import { Utils } from "@/utils/Utils";

/** The location client's options, under the names of the AMap location SDK. */
export const ANDROID_LOCATION_OPTIONS: LocationOptions = {
  locationMode: "Hight_Accuracy",
  gpsFirst: false,
  httpTimeOut: 10000,
  interval: 2000,
  needsAddress: true,
  onceLocation: false,
  onceLocationLatest: false,
  locationProtocal: "HTTP",
  sensorEnable: false,
  wifiScan: true,
  locationCacheEnable: true,
  geoLanguage: "DEFAULT",
};

export const IOS_LOCATION_OPTIONS: LocationOptions = {
  allowsBackgroundLocationUpdates: false,
  desiredAccuracy: "HundredMeters",
  locatingWithReGeocode: false,
  locationTimeout: 5,
  pausesLocationUpdatesAutomatically: false,
  reGeocodeTimeout: 5,
  detectRiskOfFakeLocation: false,
  distanceFilter: -1.0,
  geoLanguage: "DEFAULT",
};

export const COUNTDOWN_TICK_MS = 1000;
export const GUEST_RETRY_MS = 3000;
export const GUEST_RETRY_TOAST = "网络异常，正在重试";

export interface StartBuildData {
  /** Seconds left before the main screen; not shown. */
  countdownNum: number;
}

/** What a usable guest reply stores. */
interface GuestSignIn {
  /** Absent: the reply has none, and the stored one goes. */
  token: string | undefined;
  urlObj: unknown;
}

/**
 * The welcome screen: messaging channel, location, guest sign-in, then the main screen 3 s after the
 * guest reply. A guest sign-in without a usable reply is tried again 3 s later while the screen is shown.
 */
export class StartBuildState extends ScreenState<object, StartBuildData> {
  state: StartBuildData = { countdownNum: 3 };
  private stopCountdown: (() => void) | undefined;
  private imei: string | undefined;

  protected override initState(): void {
    // The channel's code (with its Protocol Buffers run time) loads here, not at start-up.
    const userId = Application.sp.getString(PrefKey.userId);
    import("@/net/im/MessageUtil")
      .then(({ MessageUtil }) => MessageUtil.init(this.context, userId))
      .catch((error: unknown) => {
        console.log(`messaging channel start failed: ${failureText(error)}`);
      });
    console.log("start initState");
    this.onDispose(() => reportFailure("location shut-down", locationClient.stop()));
    this.afterFirstFrame(() => {
      void this._initLocation();
      void this.initData();
    });
  }

  async _initLocation(): Promise<void> {
    const sp = Application.sp;
    sp.setString(PrefKey.latitude, PrefKey.latitude);
    sp.setString(PrefKey.longitude, PrefKey.longitude);
    try {
      await locationClient.start(isIOS() ? IOS_LOCATION_OPTIONS : ANDROID_LOCATION_OPTIONS);
      if (!(await this.requestPermission()) || !this.mounted) return;
      this.initLocation().catch((error: unknown) =>
        console.log(`location fix failed: ${failureText(error)}`),
      );
    } catch (error) {
      console.log(`location start-up failed: ${failureText(error)}`);
    }
  }

  async requestPermission(): Promise<boolean> {
    const granted = (await locationClient.requestPermission()) === "granted";
    console.log(`定位权限 ${granted}`);
    return granted;
  }

  async initLocation(): Promise<void> {
    const fix = await locationClient.getLocation();
    if (!this.mounted) return;
    const sp = Application.sp;
    sp.setString(PrefKey.latitude, fix.latitude === null ? PrefKey.latitude : String(fix.latitude));
    sp.setString(PrefKey.longitude, fix.longitude === null ? PrefKey.longitude : String(fix.longitude));
    // Nothing listens to the continuous fixes; the client runs until the screen closes.
    this.onDispose(locationClient.watch(() => {}));
  }

  /** The guest sign-in, again 3 s after each failure, one request at a time, while the screen is shown. */
  async initData(): Promise<void> {
    const signIn = await this.guestSignIn();
    if (!this.mounted) return;
    if (!signIn) {
      Utils.showToast(GUEST_RETRY_TOAST);
      this.setTimeout(() => void this.initData(), GUEST_RETRY_MS);
      return;
    }
    const sp = Application.sp;
    sp.setString(PrefKey.token, signIn.token);
    sp.setString(PrefKey.urlObj, JSON.stringify(signIn.urlObj ?? null));
    this.reGetCountdown();
  }

  /** None when no reply came, it carries no result, or its token cannot be sent. */
  private async guestSignIn(): Promise<GuestSignIn | undefined> {
    try {
      this.imei ??= await device.getId();
      const result = resultOf(await NetUtils.TouristLogin(this.context, this.imei, settings.guestSiteId));
      if (!isLoose(result)) {
        console.log("guest sign-in: a reply without result");
        return undefined;
      }
      const token = tokenMember(result.authorization);
      if (token !== false) return { token, urlObj: result.urlObj };
      console.log("guest sign-in: a token that cannot be sent");
    } catch (error) {
      console.log(
        isReplyFailure(error) ? "guest sign-in: no reply" : `guest sign-in failed: ${failureText(error)}`,
      );
    }
    return undefined;
  }

  /** Starts the countdown once; the main screen replaces this one 3 s later. */
  reGetCountdown(): void {
    if (this.stopCountdown) return;
    this.setState({ countdownNum: this.state.countdownNum - 1 });
    this.stopCountdown = this.setInterval(() => {
      if (this.state.countdownNum < 1) {
        this.stopCountdown?.();
        this.stopCountdown = undefined;
        NavigatorUtil.goMainPage(this.context);
      } else {
        this.setState({ countdownNum: this.state.countdownNum - 1 });
      }
    }, COUNTDOWN_TICK_MS);
  }
}
