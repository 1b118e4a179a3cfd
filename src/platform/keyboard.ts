/*
 * Puts the on-screen keyboard away by taking focus from the active element, and on a phone by
 * asking the Capacitor plugin as well.
 */
import { defineLayer } from "./layer";
import { isNativePhone } from "./native";

export interface KeyboardLayer {
  hideKeyboard(): Promise<void>;
}

const blurActive = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

class NativeKeyboard implements KeyboardLayer {
  async hideKeyboard(): Promise<void> {
    blurActive();
    // Loading and calling the plugin may both fail; either is only logged, so hideKeyboard still
    // resolves.
    try {
      const { Keyboard } = await import("@capacitor/keyboard");
      await Keyboard.hide();
    } catch (error) {
      console.log(`keyboard hide failed: ${String(error)}`);
    }
  }
}

class BrowserKeyboard implements KeyboardLayer {
  async hideKeyboard(): Promise<void> {
    blurActive();
  }
}

export const [keyboard, setKeyboard] = defineLayer<KeyboardLayer>(() =>
  isNativePhone() ? new NativeKeyboard() : new BrowserKeyboard(),
);
