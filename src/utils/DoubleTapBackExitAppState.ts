import { ScreenState } from "@/route/ScreenState";
import { Utils } from "./Utils";

export interface DoubleTapBackExitAppWidget {
  /** The longest gap between the two back presses, in ms (limit included). */
  duration: number;
}

/** Refuses a back press unless it follows a refused one within `duration`. */
export class DoubleTapBackExitAppState extends ScreenState<DoubleTapBackExitAppWidget, object> {
  state = {};
  private lastRefused: number | undefined;

  protected override initState(): void {
    if (this.context) this.onDispose(this.context.addWillPop(() => this.onWillPop()));
  }

  async onWillPop(): Promise<boolean> {
    const now = Date.now();
    if (this.lastRefused !== undefined && now - this.lastRefused <= this.widget.duration) return true;
    this.lastRefused = now;
    Utils.showToast("再次点击退出应用");
    return false;
  }
}
