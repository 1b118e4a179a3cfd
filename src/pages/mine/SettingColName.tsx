/*
 * Binds the shared NameEditor to a SettingColNameState, which refuses an empty name and otherwise
 * calls the opener's callback before closing the page.
 */
import type { Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { NameEditor } from "./NameEditor";
import { openPage } from "./pages";
import { SettingColNameState, type SettingColNameWidget } from "./SettingColNameState";

/** The rename editor of a favourite. */
export function SettingColName(props: SettingColNameWidget) {
  // `setNewName` and `save` are arrow-function fields, so they keep their `this` when passed bare.
  const screen = useScreenState((context) => new SettingColNameState(props, context));
  return (
    <NameEditor
      value={screen.state.newName}
      onChange={screen.setNewName}
      onSave={screen.save}
      label="收藏名称"
    />
  );
}

export function openSettingColName(props: SettingColNameWidget): Entry {
  return openPage("SettingColName", <SettingColName {...props} />);
}
