/*
 * Draws a full-page place picker: a map, a keyword field over it and a bottom bar that confirms
 * the place. The screen object holds the state, and this view turns gestures into calls on it. A
 * map tap goes straight to the screen, while a search first brings back hits, which open as a
 * sheet on the navigator, and the chosen hit then goes to the screen. Confirming is possible once
 * a place is picked and the bar is switched on.
 */
import { Popup } from "antd-mobile";
import { quiet } from "@/net/quiet";
import type { MapOptions } from "@/platform/map";
import { useEntry } from "@/route/NavigatorHost";
import { appNavigator } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { CustomAppBar } from "@/views/CustomAppBar";
import {
  type MapChoicePointProps,
  MapChoicePointState,
  SEARCH_MAX_LENGTH,
  type SearchHit,
} from "./MapChoicePointState";
import { MapView } from "./MapView";
import { PickedBar } from "./PickedBar";
import "./pickers.css";

function SearchSheet({ hits, onPick }: { hits: SearchHit[]; onPick: (hit: SearchHit) => void }) {
  // The entry is the sheet's own, so closing removes exactly this sheet and not whatever lies on
  // top of the stack. The component therefore has to be drawn by a navigator entry.
  const entry = useEntry();
  const close = () => appNavigator.remove(entry);
  // `visible` never changes, so the sheet goes away only when its entry is removed, and a tap on
  // the mask takes that way too. With `getContainer` null the popup renders in place instead of
  // under the document body. An empty list shows a notice.
  return (
    <Popup visible getContainer={null} onMaskClick={close} bodyClassName="search-sheet">
      {hits.length === 0 ? (
        <p className="search-sheet-empty">暂无数据</p>
      ) : (
        <ul className="search-sheet-list">
          {hits.map((hit, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: hits keep the service's order
            <li key={i}>
              <button
                type="button"
                className="search-sheet-row"
                onClick={() => {
                  // The sheet goes first, so the pick is handled with the sheet's entry already
                  // taken off the stack.
                  close();
                  onPick(hit);
                }}
              >
                <span className="search-sheet-title">{hit.title}</span>
                <span className="search-sheet-address">{hit.address}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Popup>
  );
}

/**
 * Hidden from screen readers because the button around it carries the label.
 */
function SearchIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#666666" strokeWidth="2" />
      <path d="M15.5 15.5 21 21" stroke="#666666" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "选择位置" with a keyword search: a map tap or a search result picks the place. */
export function MapChoicePointView(props: MapChoicePointProps) {
  const screen = useScreenState((context) => new MapChoicePointState(props, context));
  const { mapReady, latitude, longitude, picked, showBar, searchText } = screen.state;
  // Built anew on each render, but `MapView` reads its options once, when it mounts. Mounting
  // waits for `mapReady`, so the centre of that render is the one that counts; a later change of
  // `latitude` or `longitude` does not move the map through these options.
  const mapOptions: MapOptions = {
    center: { latitude, longitude },
    zoom: 16,
    mapType: "standard",
    zoomControls: true,
    scaleControl: true,
    zoomGestures: true,
    scrollGestures: true,
  };
  const search = () =>
    quiet(
      screen._openModalBottomSheet((hits) => {
        appNavigator.open({
          kind: "sheet",
          name: "search-sheet",
          barrierDismissible: true,
          // The sheet keeps the hits of the search that opened it, even when the text in the field
          // changes afterwards.
          build: () => (
            <SearchSheet hits={hits} onPick={(hit) => quiet(screen.onChoicePoint(hit.position, 1))} />
          ),
        });
      }),
    );
  return (
    <div className="picker">
      <CustomAppBar title="选择位置" isBack backgroundColor="#F7F7F7" />
      <div className="picker-body">
        {mapReady && (
          <MapView
            className="picker-map"
            options={mapOptions}
            onMapCreated={screen.onMapCreated}
            onMapTap={(point) => quiet(screen.onMapTapped(point))}
          />
        )}
        <div className="picker-search">
          <input
            className="picker-search-field"
            type="text"
            enterKeyHint="search"
            aria-label="搜索地点"
            maxLength={SEARCH_MAX_LENGTH}
            value={searchText}
            onChange={(event) => screen.setSearchText(event.target.value)}
          />
          <button type="button" className="picker-search-button" aria-label="搜索" onClick={search}>
            <SearchIcon />
          </button>
        </div>
        {picked && showBar && <PickedBar address={picked.address} onTap={() => screen.ok()} />}
      </div>
    </div>
  );
}
