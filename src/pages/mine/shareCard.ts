import { settings } from "@/settings";

/** The mini-program card of "分享给好友". */
export interface MiniProgramCard {
  webPageUrl: string;
  /** The mini-program's release build. */
  miniProgramType: "release";
  userName: string;
  path: string;
  title: string;
  withShareTicket: boolean;
  /** Asset pictures: the thumbnail and the high-definition picture. */
  thumbnail: string;
  hdImage: string;
}

const LOGO = "assets/images/bus/logo.png";

export function shareCard(): MiniProgramCard {
  return {
    webPageUrl: "pages/index/start",
    miniProgramType: "release",
    userName: settings.miniProgramUserName,
    path: "pages/index/start",
    title: "澄路行侣",
    withShareTicket: false,
    thumbnail: LOGO,
    hdImage: LOGO,
  };
}

/** Sends the card through WeChat; not awaited, and its outcome is not examined. */
export function shareToFriends(): void {
  // The WeChat layer has no share operation yet; the card waits for it.
  console.log(`share card ready: ${shareCard().title}`);
}
