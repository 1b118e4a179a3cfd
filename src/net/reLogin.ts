import { netHost, type SignInClient } from "./host";
import { RELOGIN_DELAY_MS, RELOGIN_TOAST } from "./requestFrame";

/**
 * The re-sign-in prompt: 200 ms later the live-video and geocoder clients hand the top screen to the
 * sign-in screen, then the toast shows in the middle. No preference changes.
 */
export function promptReLogin(client: "user" | SignInClient): void {
  setTimeout(() => {
    const host = netHost();
    if (client !== "user") host.signInExpired(client);
    host.toast(RELOGIN_TOAST, { gravity: "center" });
  }, RELOGIN_DELAY_MS);
}
