import { useEffect, useRef } from "react";
import { type LatLng, type MapController, type MapMarker, type MapOptions, mapEngine } from "@/platform/map";
import "./MapView.css";
import { failureText } from "@/platform/devLog";

/** The route maps' and the alarm picker's map: the bus map type, no on-map controls, gestures on. */
export function busMapOptions(center: LatLng, zoom: number): MapOptions {
  return {
    center,
    zoom,
    mapType: "bus",
    zoomControls: false,
    scaleControl: false,
    zoomGestures: true,
    scrollGestures: true,
  };
}

export interface MapViewProps {
  /** Read once, when the map is made. */
  options: MapOptions;
  onMapCreated?: (controller: MapController) => void;
  onMapTap?: (point: LatLng) => void;
  onMarkerTap?: (marker: MapMarker) => void;
  className?: string;
}

/**
 * A map of the map layer in a box of the caller's size. The map is made once and ended with the view;
 * its taps go to the latest handlers given.
 */
export function MapView({ options, onMapCreated, onMapTap, onMarkerTap, className }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onMapCreated, onMapTap, onMarkerTap });
  handlers.current = { onMapCreated, onMapTap, onMarkerTap };
  const initial = useRef(options);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let ended = false;
    let controller: MapController | undefined;
    mapEngine.create(container, initial.current).then(
      (made) => {
        if (ended) {
          made.destroy();
          return;
        }
        controller = made;
        made.onMapTap((point) => handlers.current.onMapTap?.(point));
        made.onMarkerTap((marker) => handlers.current.onMarkerTap?.(marker));
        handlers.current.onMapCreated?.(made);
      },
      (error: unknown) => {
        console.log(`map not made: ${failureText(error)}`);
      },
    );
    return () => {
      ended = true;
      controller?.destroy();
    };
  }, []);

  return <div ref={box} className={`map-view${className ? ` ${className}` : ""}`} data-testid="map-view" />;
}
