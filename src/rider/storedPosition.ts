import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";

/** The stored device position as texts; a position never stored, or stored as "null", is the default. */
export function storedPosition(): { latitude: string; longitude: string } {
  const read = (key: string) => {
    const value = Application.sp.getString(key);
    return value === undefined || value === "null" ? key : value;
  };
  return { latitude: read(PrefKey.latitude), longitude: read(PrefKey.longitude) };
}
