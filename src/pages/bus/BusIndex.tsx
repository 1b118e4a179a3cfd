/*
 * Draws the bus home tab and passes its taps to one BusIndexState, which decides what opens.
 * BusIndex obtains that state through useScreenState and hands it to both address rows, which read
 * their text from its expand record by kind. The menu tiles get plain callbacks and know nothing
 * of the state. No component here holds state of its own, so what appears follows from the screen
 * object and the props.
 */
import { useScreenState } from "@/route/useScreenState";
import { CustomAppBar } from "@/views/CustomAppBar";
import { LoadAssetImage } from "@/views/LoadAssetImage";
import { addressOf, BusIndexState } from "./BusIndexState";
import "./BusIndex.css";
import { APP_THEME } from "@/utils/ThemeUtils";

/**
 * The tab takes no props, so its state is given this one empty object.
 */
const NO_WIDGET = {} as Record<string, never>;

/**
 * A spaced label ("线 路 查 询 ") in two halves: a large font may wrap it between them, never a glyph
 * onto a line of its own. The picture's button says it already, so a screen reader skips it rather than
 * spell it out glyph by glyph.
 */
function MenuLabel({ label }: { label: string }) {
  // The trailing blank of "线 路 查 询 " makes split return an empty last piece; the filter drops it
  // and leaves four glyphs.
  const glyphs = label.split(" ").filter(Boolean);
  // Rounding up gives an odd glyph to the first half: four glyphs split 2 and 2, five split 3 and
  // 2.
  const first = glyphs.slice(0, Math.ceil(glyphs.length / 2)).join(" ");
  // An empty label still renders its span, so a blank tile keeps the same structure as a filled
  // one.
  if (first === "") return <span className="bus-menu-label" />;
  // For "线 路 查 询 " the first half is "线 路", 3 characters long, so the slice starts at 4 and yields
  // "查 询 " with its trailing blank. The literal blank between the halves replaces the one skipped,
  // so the text content equals the label. This relies on single blanks between glyphs and none in
  // front.
  return (
    <span className="bus-menu-label" aria-hidden="true">
      <span className="bus-menu-half">{first}</span>{" "}
      <span className="bus-menu-half">{label.slice(first.length + 1)}</span>
    </span>
  );
}

/** A picture over a label; only the picture takes taps. A blank tile has neither. */
function MenuTile({ image, label, onTap }: { image?: string; label?: string; onTap?: () => void }) {
  // The button's spoken name is the label without blanks, so "线 路 查 询 " becomes "线路查询", and the
  // image has an empty alt to avoid a second announcement. Without an image a plain span takes the
  // button's place and there is nothing to tap. The image is given as a path under assets/images
  // without its extension.
  return (
    <div className="bus-menu-tile">
      {image ? (
        <button
          type="button"
          className="bus-menu-picture"
          aria-label={label?.replace(/ /g, "")}
          onClick={onTap}
        >
          <img src={`assets/images/${image}.png`} alt="" height={50} />
        </button>
      ) : (
        <span className="bus-menu-picture bus-menu-blank" />
      )}
      <MenuLabel label={label ?? ""} />
    </div>
  );
}

function AddressRow({
  screen,
  kind,
  word,
  unset,
}: {
  screen: BusIndexState;
  /**
   * 1 is the home address and 2 the company address; the same number goes to addressOf and to both
   * handlers.
   */
  kind: 1 | 2;
  word: string;
  /**
   * Shown while the address is the empty string, together with the unset style.
   */
  unset: string;
}) {
  // Read at each render, so a save or a restore in the state shows up here with no copy to keep in
  // step.
  const address = addressOf(screen.state.expand, kind);
  // The row and its edit button stand side by side: a button may not hold another.
  return (
    <div className="bus-address-row">
      <button
        type="button"
        className="bus-address-open plain-button"
        data-kind={kind === 1 ? "home" : "company"}
        onClick={() => screen.openAddressRow(kind)}
      >
        <span className="bus-address-word">{word}</span>
        <span className={`bus-address-text${address === "" ? " bus-address-unset" : ""}`}>
          {address || unset}
        </span>
      </button>
      <button
        type="button"
        className="bus-address-edit"
        aria-label={`修改${word}地址`}
        onClick={() => screen.editAddress(kind)}
      >
        <LoadAssetImage image="bus/edit" width={16} height={16} fit="contain" />
      </button>
    </div>
  );
}

/** The home tab: the trip card, the home and company shortcuts and the feature menu. */
export function BusIndex() {
  // The state is built from the context the hook supplies, which ties it to the tab's entry. The
  // state also decides whether the first menu row is drawn. The alarm row is drawn regardless, its
  // two blank tiles filling the row up to three.
  const screen = useScreenState((context) => new BusIndexState(NO_WIDGET, context));
  // Shared by both trip fields and the swap button, which all lead to the same call.
  const openTrip = () => screen.openTrip();
  return (
    <div className="bus-index">
      <CustomAppBar title="青梧公交" backgroundColor={APP_THEME.accent} titleColor="#ffffff" />
      <div className="bus-index-body">
        <section className="bus-card bus-trip">
          <div className="bus-trip-marks" aria-hidden="true">
            <i className="bus-dot bus-dot-start" />
            <i className="bus-trip-line" />
            <i className="bus-dot bus-dot-end" />
          </div>
          <div className="bus-trip-fields">
            <button type="button" className="bus-trip-field" onClick={openTrip}>
              我的位置
            </button>
            <i className="bus-trip-divider" />
            <button type="button" className="bus-trip-field bus-trip-end" onClick={openTrip}>
              请输入终点
            </button>
          </div>
          <button type="button" className="bus-trip-swap" aria-label="交换起终点" onClick={openTrip}>
            <img src="assets/images/bus/change.png" alt="" height={30} />
          </button>
        </section>

        <section className="bus-card bus-address">
          <div className="bus-address-icons" aria-hidden="true">
            <LoadAssetImage image="bus/home-2" width={16} height={16} fit="contain" />
            <LoadAssetImage image="bus/comp" width={16} height={16} fit="contain" />
          </div>
          <div className="bus-address-rows">
            <AddressRow screen={screen} kind={1} word="家" unset="设置家庭地址" />
            <i className="bus-address-divider" />
            <AddressRow screen={screen} kind={2} word="公司" unset="设置公司地址" />
          </div>
        </section>

        <section className="bus-card bus-menu">
          {screen.showsFirstMenuRow() && (
            <div className="bus-menu-row">
              <MenuTile image="bus/loc" label="线 路 查 询 " onTap={() => screen.openLineList()} />
              <MenuTile image="bus/zhinan" label="站 点 查 询 " onTap={() => screen.openLineSite()} />
              <MenuTile image="bus/xueliang" label="雪 亮 工 程 " onTap={() => screen.openCameras()} />
            </div>
          )}
          <div className="bus-menu-row">
            <MenuTile image="bus/baojing" label="紧 急 报 警 " onTap={() => screen.openAlarm()} />
            <MenuTile />
            <MenuTile />
          </div>
        </section>
      </div>
    </div>
  );
}
