import { ChangeName, eventBus } from "@/event/event_bus";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { isSuccess } from "@/net/ResponseEnvelope";
import { ScreenState } from "@/route/ScreenState";
import { showToast } from "@/utils/dialog_utils";
import { closePage } from "./pages";
import { NO_NAME } from "./SettingColNameState";

export interface SettingNameWidget {
  /** The nickname the settings screen showed. */
  nickname: string;
}

export interface SettingNameData {
  /** The nickname as typed. */
  name: string;
}

/** The nickname editor: saves the nickname as typed, tells the settings screen and closes itself. */
export class SettingNameState extends ScreenState<SettingNameWidget, SettingNameData> {
  state: SettingNameData = { name: this.widget.nickname };

  setName = (name: string): void => {
    this.setState({ name });
  };

  /** Neither trimmed nor limited; an unchanged nickname is sent again. */
  async save(): Promise<void> {
    const { name } = this.state;
    if (name === "") {
      showToast(NO_NAME);
      return;
    }
    const reply = await NetUtilsBus.userSave(this.context, name, "");
    if (!this.mounted || !isSuccess(reply)) return;
    eventBus.fire(new ChangeName(name));
    closePage(this.context);
  }
}
