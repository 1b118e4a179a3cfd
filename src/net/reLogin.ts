import { NavigateService } from "@/route/NavigateService";
import { Routes } from "@/route/routes";
import { Application } from "@/store/Application";
import { Utils } from "@/utils/Utils";
import { RELOGIN_DELAY_MS, RELOGIN_TOAST } from "./requestFrame";

/**
 * The re-sign-in prompt of the live-video and geocoder clients: 200 ms later the top route gives way to
 * the sign-in route, then the toast shows in the middle. No preference changes.
 */
export function reLoginWithRoute(): void {
  setTimeout(() => {
    Application.getIt.get(NavigateService).popAndPushNamed(Routes.login);
    Utils.showToast(RELOGIN_TOAST, { gravity: "center" });
  }, RELOGIN_DELAY_MS);
}
