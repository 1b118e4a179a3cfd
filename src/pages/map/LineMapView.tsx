/*
 * Lays out the line map screen: a title bar, the map and, after a station tap, a bar for that
 * station. MapView hands its controller to onMapCreated, which starts the drawing, and passes
 * marker taps to _clickMarker. That method sets showBottom and the selected station, and the next
 * render shows the bar with the name, the navigation link and the favourite star.
 */
import { quiet } from "@/net/quiet";
import { useScreenState } from "@/route/useScreenState";
import { CustomAppBar } from "@/views/CustomAppBar";
import { Address } from "./Address";
import { type LineMapProps, LineMapState } from "./LineMapState";
import { busMapOptions, MapView } from "./MapView";
import "./LineMap.css";
import { FavouriteStar } from "@/views/FavouriteStar";

/** The line map: one direction of a line with its stations and the next bus; a station tap opens its bar. */
export function LineMapView(props: LineMapProps) {
  const screen = useScreenState((context) => new LineMapState(props, context));
  const { showBottom, isCollect } = screen.state;
  // Before the first station tap all three texts are empty; they are not seen, because the bar is
  // drawn only while showBottom is true.
  const station = screen.selectedPlace();
  const mapOptions = busMapOptions(props.end, 16);
  return (
    <div className="line-map">
      <CustomAppBar title="线路规划" isBack />
      <div className="line-map-body">
        <MapView
          className={`line-map-map${showBottom ? " line-map-map-short" : ""}`}
          options={mapOptions}
          onMapCreated={screen.onMapCreated}
          onMarkerTap={(marker) => quiet(screen._clickMarker(marker))}
        />
        {showBottom && (
          <section className="station-bar" aria-label="站点">
            <div className="station-bar-name">
              <img src="assets/images/bus/location.png" alt="" height={30} />
              <span>{station.name}</span>
            </div>
            <div className="station-bar-actions">
              <div className="station-bar-navigate">
                <img src="assets/images/bus/daohang.png" alt="" height={20} />
                <Address label="导航" latitude={station.latitude} longitude={station.longitude} />
              </div>
              <FavouriteStar
                className="station-bar-star"
                isCollect={isCollect}
                height={35}
                onClick={() => quiet(screen.collectTap())}
              />
            </div>
          </section>
        )}
      </div>
    </div>
  );
}
