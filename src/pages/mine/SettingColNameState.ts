import { ScreenState } from "@/route/ScreenState";
import { showToast } from "@/utils/dialog_utils";
import { closePage } from "./pages";

export interface SettingColNameWidget {
  /** The favourite's current name, or null. */
  name: string | null;
  /** Hears the new name; not waited for. */
  callback: (name: string) => void;
}

export interface SettingColNameData {
  newName: string;
}

export const NO_NAME = "请输入昵称222";

/** The favourite's rename editor: hands the new name to its opener and closes itself. */
export class SettingColNameState extends ScreenState<SettingColNameWidget, SettingColNameData> {
  state: SettingColNameData = { newName: this.widget.name ?? "" };

  setNewName = (newName: string): void => {
    this.setState({ newName });
  };

  /** An unchanged name is handed on too; only an empty one is refused. */
  save = (): void => {
    const { newName } = this.state;
    if (newName === "") {
      showToast(NO_NAME);
      return;
    }
    this.widget.callback(newName);
    closePage(this.context);
  };
}
