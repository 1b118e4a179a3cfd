// The zoom walk's update journey: the update offer of the main screen and its download.
import { offerUpdate } from "../shellApp";
import { dialog, openMainScreen } from "./app";
import { journey } from "./zoomWalk";

journey("update", async ({ phone, walk, standin }) => {
  await offerUpdate(standin, false);
  await openMainScreen(phone, standin);
  const offer = dialog("发现新版本");
  // The offer comes 1 s after the check's reply reaches the app.
  await phone.passUntilVisible(offer, 250);
  await walk.holds("UpdateVersionAlert");
  await walk.tap({ css: "[role=dialog] button", text: "更新" });
  await phone.expectVisible({ css: ".update-progress" });
  await walk.holds("UpdateVersionAlert", "UpdateVersionAlert-download");
});
