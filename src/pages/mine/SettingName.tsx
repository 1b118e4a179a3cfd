/*
 * Binds the shared NameEditor to a SettingNameState, which sends the nickname to the server and,
 * on success, fires ChangeName before closing.
 */
import { quiet } from "@/net/quiet";
import type { Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { NameEditor } from "./NameEditor";
import { openPage } from "./pages";
import { SettingNameState, type SettingNameWidget } from "./SettingNameState";

/** The nickname editor of the settings screen. */
export function SettingName(props: SettingNameWidget) {
  // `save` is an ordinary async method: the arrow below keeps its `this`, and `quiet` receives its
  // promise.
  const screen = useScreenState((context) => new SettingNameState(props, context));
  return (
    <NameEditor
      value={screen.state.name}
      onChange={screen.setName}
      onSave={() => quiet(screen.save())}
      label="昵称"
    />
  );
}

export function openSettingName(props: SettingNameWidget): Entry {
  return openPage("SettingName", <SettingName {...props} />);
}
