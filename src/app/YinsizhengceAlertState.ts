import { openProtocol } from "@/pages/login/openProtocol";
import { appExit } from "@/platform/appExit";
import { reportFailure } from "@/platform/layer";
import { ScreenState } from "@/route/ScreenState";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";

export interface YinsizhengceAlertWidget {
  /** Called once the rider has agreed. */
  callback: () => void;
}

/** The privacy consent: agreeing is stored once; declining leaves the app and stores nothing. */
export class YinsizhengceAlertState extends ScreenState<YinsizhengceAlertWidget, object> {
  state = {};
  private agreed = false;

  protected override initState(): void {
    // Behind the dialog there is only the blank splash page: the system back declines, as at any root.
    if (this.context) {
      this.onDispose(
        this.context.addWillPop(() => {
          this.pop();
          return false;
        }),
      );
    }
  }

  /** "我已阅读并同意"; a second tap does nothing, so the start screen opens once. */
  toOK(): void {
    if (this.agreed) return;
    this.agreed = true;
    Application.sp.setString(PrefKey.consent, "yes");
    this.goBack();
  }

  goBack(): void {
    this.widget.callback();
  }

  /** "退出应用". */
  pop(): void {
    reportFailure("leaving the app", appExit.exitApp());
  }

  /** The agreement as a page above the dialog; its back arrow returns here. */
  toWebviewPage(): void {
    openProtocol();
  }
}
