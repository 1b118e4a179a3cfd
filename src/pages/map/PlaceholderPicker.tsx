import { useScreenState } from "@/route/useScreenState";
import { MapPlaceholder } from "./MapPlaceholder";
import { PlaceholderPickerState, type PlaceholderPickerWidget } from "./PlaceholderPickerState";
import type { PickerPoint } from "./pickedLocation";

const pointText = (point: PickerPoint) => `${point.latitude}, ${point.longitude}`;

/** The picker both placeholders draw: the start point and one button that takes it as the place. */
export function PlaceholderPicker(props: PlaceholderPickerWidget) {
  const screen = useScreenState((context) => new PlaceholderPickerState(props, context));
  return (
    <MapPlaceholder title="选择位置" values={[["起始位置", pointText(props.point)]]}>
      <button
        type="button"
        className="map-placeholder-button"
        disabled={screen.state.resolving}
        onClick={() => void screen.confirm()}
      >
        选择此位置
      </button>
    </MapPlaceholder>
  );
}
