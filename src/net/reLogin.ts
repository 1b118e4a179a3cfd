import { netHost } from "./host";
import { RELOGIN_DELAY_MS, RELOGIN_TOAST } from "./requestFrame";

/**
 * The re-sign-in prompt: 200 ms later the top screen gives way to the sign-in screen where the client
 * asks for it (the live-video and geocoder clients), then the toast shows in the middle. No preference
 * changes.
 */
export function promptReLogin({ toSignIn }: { toSignIn: boolean }): void {
  setTimeout(() => {
    const host = netHost();
    if (toSignIn) host.signInExpired();
    host.toast(RELOGIN_TOAST, { gravity: "center" });
  }, RELOGIN_DELAY_MS);
}
