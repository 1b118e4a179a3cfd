import { reportFailure } from "@/platform/layer";
import { type WechatMiniProgramCard, wechat } from "@/platform/wechat";
import { settings } from "@/settings";
import { Utils } from "@/utils/Utils";

const LOGO = "assets/images/bus/logo.png";

export const SHARE_FAILED = "分享失败，请确认已安装微信";

/** The mini-program card of "分享给好友". */
export function shareCard(): WechatMiniProgramCard {
  return {
    webPageUrl: settings.miniProgramPath,
    miniProgramType: "release",
    userName: settings.miniProgramUserName,
    path: settings.miniProgramPath,
    title: "澄路行侣",
    withShareTicket: false,
    thumbnail: LOGO,
    hdImage: LOGO,
  };
}

/**
 * Hands the card to WeChat without waiting for its outcome. Where WeChat cannot take it (not installed,
 * not in a browser) the rider is told, instead of a tap that seems to do nothing.
 */
export function shareToFriends(): void {
  const sending = wechat.shareMiniProgram(shareCard()).then((sent) => {
    if (!sent) Utils.showToast(SHARE_FAILED);
  });
  reportFailure("WeChat share", sending);
}
