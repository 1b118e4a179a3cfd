/*
 * Draws the main screen from the state that MainPageState holds: an empty block until tabsShown
 * turns true, then the current tab above a bar of two buttons. A button only calls selectTab; the
 * new index comes back through the state and changes the tab, the picture and aria-current
 * together.
 */
import { useScreenState } from "@/route/useScreenState";
import { DoubleTapBackExitApp } from "@/utils/DoubleTapBackExitApp";
import { LoadAssetImage } from "@/views/LoadAssetImage";
import { MainPageState, type TabIndex } from "./MainPageState";
import { HomeTab, MineTab } from "./MainPageTabs";
import "./MainPage.css";

/**
 * Index 0 must stay the home entry, since the page shows HomeTab for 0 and MineTab otherwise.
 * `image` is the unselected picture; the current tab adds "-f", so "bus/home" becomes
 * "bus/home-f".
 */
const TABS: { index: TabIndex; label: string; image: string }[] = [
  { index: 0, label: "首页", image: "bus/home" },
  { index: 1, label: "我的", image: "bus/wo" },
];

/** The main screen. Only the tab shown exists: switching builds the other afresh. */
export function MainPage() {
  const screen = useScreenState((context) => new MainPageState({}, context));
  const { tabsShown, currentIndex } = screen.state;
  if (!tabsShown) return <div className="main-page" />;
  return (
    <DoubleTapBackExitApp duration={2000}>
      <div className="main-page">
        <div className="main-tab">{currentIndex === 0 ? <HomeTab key="home" /> : <MineTab key="mine" />}</div>
        <nav className="main-bar">
          {TABS.map(({ index, label, image }) => (
            <button
              key={label}
              type="button"
              className="main-bar-button"
              aria-label={label}
              aria-current={index === currentIndex ? "page" : undefined}
              onClick={() => screen.selectTab(index)}
            >
              <LoadAssetImage image={index === currentIndex ? `${image}-f` : image} width={60} height={60} />
            </button>
          ))}
        </nav>
      </div>
    </DoubleTapBackExitApp>
  );
}
