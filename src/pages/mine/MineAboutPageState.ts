import { device } from "@/platform/device";
import { failureText } from "@/platform/devLog";
import { ScreenState } from "@/route/ScreenState";
import { settings } from "@/settings";
import { Utils } from "@/utils/Utils";

export interface MineAboutPageData {
  /** The installed version name; "" until the package information has arrived. */
  version: string;
}

export const PRODUCT_NAME = "澄路行侣";

/** The about screen: the installed version, read once per opening, and the service telephone. */
export class MineAboutPageState extends ScreenState<Record<string, never>, MineAboutPageData> {
  state: MineAboutPageData = { version: "" };

  protected override initState(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    try {
      const { version } = await device.getAppInfo();
      this.setState({ version });
    } catch (error) {
      // Without the package information the title shows the product name alone.
      console.log(`package information failed: ${failureText(error)}`);
    }
  }

  get title(): string {
    return `${PRODUCT_NAME}${this.state.version}`;
  }

  get servicePhone(): string {
    return settings.servicePhone;
  }

  get legalNotice(): string {
    return settings.legalNotice;
  }

  /** Opens the dialler, or says "拨号失败！" when the phone cannot dial. */
  callService(): void {
    Utils.launchTelURL(this.servicePhone).catch((error: unknown) => {
      console.log(`dialler failed: ${failureText(error)}`);
    });
  }
}
