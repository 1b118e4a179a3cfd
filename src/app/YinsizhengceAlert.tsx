/*
 * Renders the privacy consent and opens it as a navigator dialog. Its buttons only call the screen
 * state, which stores the agreement, leaves the app or opens the agreement page. Agreeing runs the
 * caller's callback and does not close the dialog, so the caller has to move on and clear the
 * stack.
 */
import { useId } from "react";
import { isIOS } from "@/platform/platform";
import { appNavigator, type Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { LoadAssetImage } from "@/views/LoadAssetImage";
import { YinsizhengceAlertState, type YinsizhengceAlertWidget } from "./YinsizhengceAlertState";
import "./YinsizhengceAlert.css";

/**
 * As string constants these texts keep their leading spaces and line break; JSX text spread over
 * several lines would lose them.
 */
const BEFORE_LINK = "        感谢您使用青梧公交。为保护您的个人信息安全，您应当阅读并遵守青梧公交的";
const LINK = "《服务协议及隐私政策》";
const AFTER_LINK =
  "。请您在进一步操作之前仔细阅读、 充分理解本条款的各个条款， 特别是以加粗形式提示您注意的条款。\n" +
  "       您有权选择同意或不同意本条款， 您点击“我已阅读并同意”按钮即视为您已阅读并接受本条款的所有条款。";

/** The privacy consent dialog of the first start on Android. */
export function YinsizhengceAlert(props: YinsizhengceAlertWidget) {
  const screen = useScreenState((context) => new YinsizhengceAlertState(props, context));
  const title = useId();
  // The header band is (W − 50) × 0.41 high; the shield is sized in design units from it.
  const band = (window.innerWidth - 50) * 0.41;
  // At a window width of 390 the band is 340 × 0.41 = 139.4, giving a shield of 99.4, or 49.4 on
  // iOS. The width is read at render time, so a resize alone does not update it.
  const shield = band - (isIOS() ? 90 : 40);
  return (
    <div className="dialog-mask">
      <div className="yinsi-dialog" role="dialog" aria-modal="true" aria-labelledby={title}>
        <div className="yinsi-header">
          <div className="yinsi-title-row">
            <span className="yinsi-title-start" />
            <h2 id={title} className="yinsi-title">
              服务协议
            </h2>
            <span className="yinsi-title-end" />
          </div>
          <div className="yinsi-shield">
            <LoadAssetImage image="dunpai" width={shield} height={shield} fit="contain" color="#ffffff" />
          </div>
        </div>
        <p className="yinsi-text">
          {BEFORE_LINK}
          <button type="button" className="yinsi-link" onClick={() => screen.toWebviewPage()}>
            {LINK}
          </button>
          {AFTER_LINK}
        </p>
        <div className="yinsi-buttons">
          <button type="button" className="yinsi-button yinsi-agree" onClick={() => screen.toOK()}>
            我已阅读并同意
          </button>
          <button type="button" className="yinsi-button yinsi-leave" onClick={() => screen.pop()}>
            退出应用
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the consent over the splash page; a tap beside it does not close it. */
export function showYinsizhengceAlert(callback: () => void): Entry {
  // The barrier setting covers taps beside the dialog only; the system back is handled by the
  // dialog's state.
  return appNavigator.open({
    kind: "dialog",
    name: "consent",
    barrierDismissible: false,
    build: () => <YinsizhengceAlert callback={callback} />,
  });
}
