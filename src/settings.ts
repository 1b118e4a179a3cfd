import { readSettings, type Settings } from "./settingsSchema";

/** The app's settings, fixed when the app was built (see the README's table). */
export const settings: Settings = readSettings(import.meta.env);

/** Tests point the app at their own stand-in; returns the undo, which restores only what it changed. */
export function overrideSettings(patch: Partial<Settings>): () => void {
  const before = Object.fromEntries(Object.keys(patch).map((key) => [key, settings[key as keyof Settings]]));
  Object.assign(settings, patch);
  return () => {
    Object.assign(settings, before);
  };
}
