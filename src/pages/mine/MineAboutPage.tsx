/*
 * Draws the about page from a state object that supplies the title, the service telephone and the
 * legal notice; the other texts are fixed. Two things react to a tap besides the bar: the
 * telephone row, which hands over to the state object to dial, and the agreement link, which opens
 * its own page on top.
 */
import { openProtocol } from "@/pages/login";
import type { Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { CustomAppBar } from "@/views/CustomAppBar";
import { MineAboutPageState } from "./MineAboutPageState";
import { openPage } from "./pages";
import "./MineAboutPage.css";

/**
 * The page takes no parameters, yet its state class is constructed with a widget; this empty
 * object fills that place.
 */
const NO_WIDGET = {} as Record<string, never>;

/** "关于我们": logo, name and version, the official account, the service telephone, agreement and notices. */
export function MineAboutPage() {
  // The title changes after the first frame, when the version has been read, and the hook redraws
  // the page for it. Until then, or if the read fails, it is the product name alone.
  const screen = useScreenState((context) => new MineAboutPageState(NO_WIDGET, context));
  return (
    <div className="about-page">
      <CustomAppBar title="关于我们" isBack />
      <div className="about-body">
        <img className="about-logo" src="assets/images/bus/logo.png" alt="" width={80} height={80} />
        <h2 className="about-title">{screen.title}</h2>
        <div className="about-row about-row-first">
          <span className="about-row-label">微信公众号</span>
          <span className="about-row-value">@四川岚拓智慧云平台</span>
        </div>
        <button type="button" className="about-row about-row-second" onClick={() => screen.callService()}>
          <span className="about-row-label">联系我们</span>
          <span className="about-row-value">{screen.servicePhone}</span>
        </button>
        <div className="about-footer">
          <button type="button" className="about-agreement" onClick={() => openProtocol()}>
            《用户协议和隐私政策》
          </button>
          <p className="about-note">四川岚拓网络科技有限公司 技术支持</p>
          <p className="about-note">{screen.legalNotice}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * Pushes the page under the name that the navigator's stack lists.
 */
export function openMineAboutPage(): Entry {
  return openPage("MineAboutPage", <MineAboutPage />);
}
