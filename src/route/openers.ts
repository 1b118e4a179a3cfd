/**
 * The screens that a lower layer, or a feature the screen's own feature stands on, opens by name: each
 * name with the arguments its screen takes, callbacks included. The app frame, which knows every screen,
 * registers their openers at start-up, so that the shared folder opens no feature and no two features
 * import each other.
 */
export interface NamedScreens {
  /** The sign-in screen; `callback` runs with 1 once an SMS-code sign-in has signed the rider in. */
  signIn: { callback?: (value: number) => void };
  /** The feedback form ("服务建议"). */
  feedback: Record<string, never>;
}

export type ScreenName = keyof NamedScreens;

/** Opens a screen; settles with the result it is popped with, as `appNavigator.push` does. */
export type ScreenOpener<N extends ScreenName> = (args: NamedScreens[N]) => Promise<unknown>;

/** One opener for every named screen. */
export type ScreenOpeners = { [N in ScreenName]: ScreenOpener<N> };

let registered: ScreenOpeners | undefined;

/** Registers the openers of every named screen; yields the removal. */
export function registerOpeners(openers: ScreenOpeners): () => void {
  registered = openers;
  return () => {
    if (registered === openers) registered = undefined;
  };
}

/** Opens a named screen through its registered opener. */
export function openScreen<N extends ScreenName>(name: N, args: NamedScreens[N]): Promise<unknown> {
  const open: ScreenOpener<N> | undefined = registered?.[name];
  if (!open) throw new Error(`no opener registered for ${name}`);
  return open(args);
}
