/*
 * Draws the alarm form's picker from one state object: map events go into its handlers, and the
 * state they change decides what is drawn. The map is mounted only while mapReady is set, and its
 * creation starts the permission request and the lookup of the opener's point. The confirm bar
 * exists only while a place is picked, so there is nothing to confirm before a lookup has
 * succeeded.
 */
import { quiet } from "@/net/quiet";
import { useScreenState } from "@/route/useScreenState";
import { CustomAppBar } from "@/views/CustomAppBar";
import { busMapOptions, MapView } from "./MapView";
import { PickedBar } from "./PickedBar";
import { type SelectMapPageProps, SelectMapPageState } from "./SelectMapPageState";
import "./pickers.css";

/** "选择位置" of the alarm form: the opener's point is offered at once, a map tap offers another. */
export function SelectMapPageView(props: SelectMapPageProps) {
  const screen = useScreenState((context) => new SelectMapPageState(props, context));
  const { mapReady, latitude, longitude, picked } = screen.state;
  const mapOptions = busMapOptions({ latitude, longitude }, 12);
  return (
    <div className="picker">
      <CustomAppBar title="选择位置" isBack backgroundColor="#F7F7F7" />
      <div className="picker-body">
        {mapReady && (
          <MapView
            className="picker-map"
            options={mapOptions}
            onMapCreated={(controller) => quiet(screen.onMapCreated(controller))}
            onMapTap={(point) => quiet(screen.onMapClicked(point))}
          />
        )}
        {picked && <PickedBar address={picked.address} onTap={() => screen.ok()} />}
      </div>
    </div>
  );
}
