import { createContext, memo, useContext, useSyncExternalStore } from "react";
import { appNavigator, type Entry, type Navigator } from "./navigator";
import "./navigator.css";

const EntryContext = createContext<Entry | undefined>(undefined);

/** The navigator entry that a view is drawn in: the context a screen hands to request routines. */
export function useEntry(): Entry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error("useEntry outside a navigator entry");
  return entry;
}

export function useOptionalEntry(): Entry | undefined {
  return useContext(EntryContext);
}

interface LayerProps {
  entry: Entry;
  hidden: boolean;
  covered: boolean;
  depth: number;
}

const Layer = memo(function Layer({ entry, hidden, covered, depth }: LayerProps) {
  return (
    <div
      className={`nav-layer nav-${entry.kind}`}
      data-entry={entry.name || entry.kind}
      data-entry-id={entry.id}
      style={{ zIndex: depth + 1, display: hidden ? "none" : undefined }}
      aria-hidden={covered || undefined}
      // React 18 knows no `inert` prop; an empty string attribute switches it on.
      {...(covered ? { inert: "" } : {})}
    >
      <EntryContext.Provider value={entry}>{entry.view}</EntryContext.Provider>
    </div>
  );
});

/**
 * Draws the whole stack. Covered entries stay mounted so their timers and listeners live on: a page
 * covered by another page is hidden, one under a dialog, a sheet or the indicator stays visible, and
 * every covered entry takes no input.
 */
export function NavigatorHost({ navigator = appNavigator }: { navigator?: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === "page") lastPage = i;
  });
  return (
    <div className="nav-host">
      {entries.map((entry, i) => (
        <Layer
          key={entry.id}
          entry={entry}
          depth={i}
          hidden={i < lastPage}
          covered={i < entries.length - 1}
        />
      ))}
    </div>
  );
}
