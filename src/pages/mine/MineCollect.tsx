/*
 * Draws the favourites screen from a `MineCollectState` and passes every tap back to it. The
 * components keep no state of their own: the rows receive the screen object, read what to show
 * from it and call its methods with their address kind or favourite. A state change draws them
 * again with the new values. `openMineCollect` puts the page on the navigator.
 */
import type { Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { NoData } from "@/views/NoData";
import { type Favourite, favouriteKind, favouriteName, KIND_LABELS } from "./favourite";
import { type AddressKind, MineCollectState } from "./MineCollectState";
import { PlainBar } from "./PlainBar";
import { openPage } from "./pages";
import "./MineCollect.css";

/**
 * The screen takes no parameters, but the state's constructor expects a props object, so one
 * shared empty object is passed.
 */
const NO_WIDGET = {} as Record<string, never>;

/**
 * The image has an empty `alt` because the button's `aria-label` already names the action; a text
 * there would add nothing for a screen reader.
 */
function Icon({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="collect-icon" aria-label={label} onClick={onTap}>
      <img src={`assets/images/bus/${image}.png`} alt="" height={16} />
    </button>
  );
}

function AddressRow({
  screen,
  kind,
  word,
  unset,
}: {
  screen: MineCollectState;
  kind: AddressKind;
  word: string;
  unset: string;
}) {
  // An empty text means not set. It switches the style and shows `unset` instead, and
  // `openAddressRow` makes the same test to choose between picking a place and planning a trip.
  const address = screen.addressOf(kind);
  // Each row and its buttons stand side by side: a button may not hold another.
  return (
    <div className="collect-address">
      <button
        type="button"
        className="collect-address-open plain-button"
        data-kind={kind === 1 ? "home" : "company"}
        onClick={() => screen.openAddressRow(kind)}
      >
        <span className="collect-address-word">{word}</span>
        <span className={address === "" ? "collect-address-text collect-unset" : "collect-address-text"}>
          {address || unset}
        </span>
      </button>
      <Icon image="edit" label={`修改${word}地址`} onTap={() => screen.editAddress(kind)} />
    </div>
  );
}

function FavouriteRow({ screen, favourite }: { screen: MineCollectState; favourite: Favourite }) {
  // The name also goes into both icon labels, so "删除上学" tells which row it deletes. Two favourites
  // with the same name get the same labels.
  const name = favouriteName(favourite);
  return (
    <div className="collect-row">
      <button
        type="button"
        className="collect-row-texts plain-button"
        data-testid="favourite"
        onClick={() => screen.openFavourite(favourite)}
      >
        <span className="collect-row-kind">{KIND_LABELS[favouriteKind(favourite)]}</span>
        <span className="collect-row-name">{name}</span>
      </button>
      <Icon image="edit" label={`重命名${name}`} onTap={() => screen.rename(favourite)} />
      <Icon image="delete" label={`删除${name}`} onTap={() => screen.remove(favourite)} />
    </div>
  );
}

/** "我的收藏": home and company, then every favourite of the rider. */
export function MineCollect() {
  const screen = useScreenState((context) => new MineCollectState(NO_WIDGET, context));
  // Empty both before the first load has answered and when the rider has no favourites, so
  // `NoData` appears in either case.
  const { favourites } = screen.state;
  return (
    <div className="collect-page">
      <PlainBar title="我的收藏" />
      <h2 className="collect-heading">家和公司</h2>
      <section className="collect-card">
        <AddressRow screen={screen} kind={1} word="家" unset="设置家庭地址" />
        <i className="collect-divider" />
        <AddressRow screen={screen} kind={2} word="公司" unset="设置公司地址" />
      </section>
      <h2 className="collect-heading">其他收藏</h2>
      <div className="collect-list">
        {favourites.length === 0 ? (
          <NoData />
        ) : (
          favourites.map((favourite, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on every load
            <FavouriteRow key={i} screen={screen} favourite={favourite} />
          ))
        )}
      </div>
    </div>
  );
}

export function openMineCollect(): Entry {
  return openPage("MineCollect", <MineCollect />);
}
