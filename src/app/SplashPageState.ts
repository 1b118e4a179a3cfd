import { failureText } from "@/platform/devLog";
import { isAndroid, isIOS } from "@/platform/platform";
import { ScreenState } from "@/route/ScreenState";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import type { PreferenceStore } from "@/store/PreferenceStore";
import { NavigatorUtil } from "@/utils/NavigatorUtil";
import { ScreenUtil } from "@/utils/ScreenUtil";
import { showYinsizhengceAlert } from "./YinsizhengceAlert";

export const FIRST_STEP_MS = 10;
/** The exit animation's length; its value is never shown. */
export const EXIT_ANIMATION_MS = 10;
export const AFTER_ANIMATION_MS = 1;

/**
 * The home view: opens the preference store, sets up the length scaling and decides where the app goes.
 * On Android the rider agrees to the privacy consent once before anything else.
 */
export class SplashPageState extends ScreenState<object, object> {
  state = {};
  private leaving = false;

  protected override initState(): void {
    ScreenUtil.init();
    this.setTimeout(() => {
      if (isAndroid()) void this.checkYinsi();
      else this.goStart();
    }, FIRST_STEP_MS);
  }

  /** The store, or none when it cannot be opened: the splash then stays blank. */
  private async openStore(): Promise<PreferenceStore | undefined> {
    try {
      return await Application.initSp();
    } catch (error) {
      console.log(`preference store failed: ${failureText(error)}`);
      return undefined;
    }
  }

  async checkYinsi(): Promise<void> {
    const store = await this.openStore();
    if (!store || !this.mounted) return;
    if (store.getString(PrefKey.consent) === "yes") this.goStart();
    else this.toShowYinsizhengceAlert();
  }

  toShowYinsizhengceAlert(): void {
    showYinsizhengceAlert(() => this.callBackFromYinsi());
  }

  callBackFromYinsi(): void {
    this.goStart();
  }

  /** Runs once: the move that follows removes the splash and the consent together. */
  goStart(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.setTimeout(() => {
      this.setTimeout(() => void this.goPage(), AFTER_ANIMATION_MS);
    }, EXIT_ANIMATION_MS);
  }

  async goPage(): Promise<void> {
    const store = await this.openStore();
    if (!store || !this.mounted) return;
    if (isIOS() || store.getString(PrefKey.isLogin) === "1") NavigatorUtil.goStartPage(this.context);
    else NavigatorUtil.goLoginPage(this.context);
  }
}
