/*
 * Draws the personal-centre tab from a single MinePageState that the page creates and passes to
 * its header rows. The rows hold no state of their own: a tap calls a method on that object, and
 * the tab is drawn again when its state changes. The entries call the state as well, which decides
 * whether a sign-in has to come first.
 */
import { useScreenState } from "@/route/useScreenState";
import { CustomAppBar } from "@/views/CustomAppBar";
import { MinePageState } from "./MinePageState";
import { DEFAULT_AVATAR, webPicture } from "./pictures";
import "./MinePage.css";
import { APP_THEME } from "@/utils/ThemeUtils";

const NO_WIDGET = {} as Record<string, never>;

/**
 * Hidden from screen readers because the button text already names the target; currentColor lets
 * the surrounding CSS colour the stroke.
 */
function Arrow({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Has two forms. The prompt also stays for a signed-in rider until a profile has arrived, so the
 * avatar button, which needs that profile to open the settings, is not shown without one.
 */
function RiderRow({ screen }: { screen: MinePageState }) {
  if (!screen.showsRider) {
    return (
      <button type="button" className="mine-rider mine-prompt" onClick={() => screen._goLogin()}>
        <span>点击登录</span>
        <Arrow className="mine-prompt-arrow" />
      </button>
    );
  }
  // An empty portrait or one such as "data:text/html,<script>" gives no web picture, so the
  // default avatar is used in its place.
  const avatar = webPicture(screen.state.userInfo?.portrait) ?? DEFAULT_AVATAR;
  return (
    <div className="mine-rider">
      <button type="button" className="mine-avatar" aria-label="设置" onClick={() => screen.openSetting()}>
        <img src={avatar} alt="头像" width={50} height={50} />
      </button>
      <span className="mine-nickname">{screen.nickname}</span>
      <button type="button" className="mine-message" aria-label="消息" onClick={() => screen.openMessages()}>
        <img src="assets/images/bus/message.png" alt="" height={25} />
      </button>
    </div>
  );
}

function BalanceRow({ screen }: { screen: MinePageState }) {
  // The icon shows the present state while the label names what the next tap does: with the
  // balance visible it is icon-test and 隐藏余额.
  const eye = screen.state.showBalance ? "icon-test" : "icon-test_1";
  return (
    <div className="mine-balance">
      <span>余额</span>
      <button
        type="button"
        className="mine-eye"
        aria-label={screen.state.showBalance ? "隐藏余额" : "显示余额"}
        onClick={() => screen.toggleBalance()}
      >
        <img src={`assets/images/login/${eye}.png`} alt="" width={20} height={20} />
      </button>
      <span className="mine-amount">{screen.balanceText}</span>
      <span className="mine-unit">{"  元"}</span>
    </div>
  );
}

/**
 * With gap set, the entry gets a second class that marks the start of a new group.
 */
function Entry({ label, gap, onTap }: { label: string; gap: boolean; onTap: () => void }) {
  return (
    <button type="button" className={gap ? "mine-entry mine-entry-gap" : "mine-entry"} onClick={onTap}>
      <span className="mine-entry-label">{label}</span>
      <Arrow className="mine-entry-arrow" />
    </button>
  );
}

/** "我的": who is signed in, the balance and the six entries of the personal centre. */
export function MinePage() {
  const screen = useScreenState((context) => new MinePageState(NO_WIDGET, context));
  // Read once per drawing and used for both the trips and the share entry, so the two appear or
  // vanish together.
  const gated = screen.showsGatedEntries();
  return (
    <div className="mine-page">
      <CustomAppBar title="我的" backgroundColor={APP_THEME.accent} titleColor="#ffffff" />
      <div className="mine-scroll">
        <header className="mine-header">
          <RiderRow screen={screen} />
          <BalanceRow screen={screen} />
        </header>
        <Entry label="我的收藏" gap={false} onTap={() => screen.openCollect()} />
        {gated && <Entry label="我的行程" gap={false} onTap={() => screen.openTrips()} />}
        {gated && <Entry label="分享给好友" gap onTap={() => screen.share()} />}
        <Entry label="我的报警" gap onTap={() => screen.openAlarms()} />
        <Entry label="服务建议" gap={false} onTap={() => screen.openSuggest()} />
        <Entry label="关于我们" gap onTap={() => screen.openAbout()} />
      </div>
    </div>
  );
}
