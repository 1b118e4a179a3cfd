/*
 * Draws the settings rows from a SettingState and hands their taps to it. The state copies avatar
 * and nickname out of the given profile, so a saved upload or a ChangeName event changes what is
 * drawn while the profile object stays as it was. The update row starts its request at once; the
 * sign-off row first asks for confirmation.
 */
import type { ReactNode } from "react";
import { quiet } from "@/net/quiet";
import type { Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import type { Loose } from "@/utils/loose";
import { PlainBar } from "./PlainBar";
import { openPage } from "./pages";
import { DEFAULT_AVATAR, webPicture } from "./pictures";
import { SettingState } from "./SettingState";
import "./Setting.css";

function Arrow() {
  return (
    <svg className="setting-arrow" viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Row({
  label,
  gap,
  danger = false,
  onTap,
  children,
}: {
  label: string;
  gap: boolean;
  danger?: boolean;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <button type="button" className={gap ? "setting-row setting-gap" : "setting-row"} onClick={onTap}>
      <span className={danger ? "setting-label setting-danger" : "setting-label"}>{label}</span>
      {children}
    </button>
  );
}

/** The settings screen, opened from the avatar of the personal centre with the rider's profile. */
export function Setting({ userInfo }: { userInfo: Loose }) {
  const screen = useScreenState((context) => new SettingState({ userInfo }, context));
  // `??` falls back only on null or undefined, so an undefined result from webPicture shows
  // DEFAULT_AVATAR, while an empty string would reach the image as its address.
  const avatar = webPicture(screen.state.portrait) ?? DEFAULT_AVATAR;
  return (
    <div className="setting-page">
      <PlainBar />
      <div className="setting-list">
        <Row label="头像修改" gap onTap={() => screen._openImage()}>
          <span className="setting-end">
            <img className="setting-avatar" src={avatar} alt="头像" />
            <Arrow />
          </span>
        </Row>
        <Row label="昵称" gap={false} onTap={() => screen.openNameEditor()}>
          <span className="setting-end">
            <span className="setting-nickname">{screen.nicknameText}</span>
            <Arrow />
          </span>
        </Row>
        <Row label="检查更新" gap onTap={() => quiet(screen.checkUpdate())} />
        <Row label="退出登录" gap danger onTap={() => screen.askLoginOut()} />
      </div>
    </div>
  );
}

/**
 * The profile supplies starting values only: initState reads `portrait` and `realName` from it,
 * and later changes live in the screen's state.
 */
export function openSetting(userInfo: Loose): Entry {
  return openPage("Setting", <Setting userInfo={userInfo} />);
}
