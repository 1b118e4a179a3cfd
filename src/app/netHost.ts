import type { NetHost } from "@/net/host";
import { NavigateService } from "@/route/NavigateService";
import { Routes } from "@/route/routes";
import { Application } from "@/store/Application";
import { Loading } from "@/views/Loading";

/**
 * How the app frame answers the server layer: the one loading indicator, the toast it is given (the
 * frame's own at start-up; Node-side tests, where the toast control cannot load, record it), and the
 * sign-in route in place of the top screen.
 */
export function appNetHost(toast: NetHost["toast"]): NetHost {
  return {
    showLoading: (context) => Loading.showLoading(context),
    hideLoading: (context) => Loading.hideLoading(context),
    toast,
    signInExpired: () => Application.getIt.get(NavigateService).popAndPushNamed(Routes.login),
  };
}
