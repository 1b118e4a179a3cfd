import { readSettings, type Settings } from "./settingsSchema";

/** The app's settings, fixed when the app was built (see the README's table). */
export const settings: Settings = readSettings(import.meta.env);

const original: Settings = { ...settings };

/** Tests point the app at their own stand-in; returns the undo. */
export function overrideSettings(patch: Partial<Settings>): () => void {
  Object.assign(settings, patch);
  return () => {
    Object.assign(settings, original);
  };
}
