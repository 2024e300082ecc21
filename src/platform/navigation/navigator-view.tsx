import { Capacitor } from "@capacitor/core";
import { type ControllerType, findController, findControllerOrNull, withOwner } from "@platform/controllers";
import { activeLocale } from "@platform/i18n";
import { observer } from "mobx-react-lite";
import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { EntryErrorBoundary, RouteLoadFailure } from "./route-error-page";
import {
  closeEntry,
  FADE_MS,
  navigateBack,
  navigateBackOrLeave,
  onStackChange,
  pageDrawn,
  type StackEntry,
  stack,
  topPage,
} from "./stack";

const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry whose page (or sheet) is rendering. */
export function useStackEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/** The controller for this page: its entry's own, else the nearest below. */
export function useController<T>(type: ControllerType<T>): T {
  const entry = useContext(EntryContext);
  return withOwner(entry, () => findController(type, entry));
}

export function useOptionalController<T>(type: ControllerType<T>): T | null {
  const entry = useContext(EntryContext);
  return withOwner(entry, () => findControllerOrNull(type, entry));
}

/**
 * Closes the page (or sheet) this component draws in, wherever it stands: code closing its page
 * after a success never closes a page that opened above it meanwhile.
 */
export function useClosePage(): (result?: unknown) => void {
  const entry = useContext(EntryContext);
  return (result) => {
    if (entry) closeEntry(entry, result);
  };
}

/** The arguments the page was opened with. */
export function usePageArguments<T = unknown>(): T {
  return useContext(EntryContext)?.args as T;
}

export const navigatorStyle: CSSProperties = { position: "relative", flex: 1, overflow: "hidden" };

export const pageStyle = (visible: boolean, fade = true): CSSProperties => ({
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: "#FFFFFF",
  // Its own stacking context: nothing a page raises (a prompt over a tab) draws over a page above it.
  isolation: "isolate",
  visibility: visible ? "visible" : "hidden",
  pointerEvents: visible ? "auto" : "none",
  animation: visible && fade ? `app-fade-in ${FADE_MS}ms ease-out` : undefined,
});

/** The entry's page inside its own error boundary, or the error page when its module failed. */
const EntryContent = observer(function EntryContent({ entry }: { entry: StackEntry }) {
  return (
    <EntryContext.Provider value={entry}>
      {entry.failure ? (
        <RouteLoadFailure entry={entry} />
      ) : (
        <EntryErrorBoundary entry={entry}>
          <EntryBuild entry={entry} />
        </EntryErrorBoundary>
      )}
    </EntryContext.Provider>
  );
});

// Built inside the boundary, so a page builder that throws is caught too.
const EntryBuild = observer(function EntryBuild({ entry }: { entry: StackEntry }) {
  return <>{entry.build()}</>;
});

/**
 * Whether an entry that fades in is still doing so. It takes no taps meanwhile: the second tap of
 * a double tap would land on what just opened (the next step's button, a sheet's barrier).
 */
function useArriving(fades: boolean): boolean {
  const [arriving, setArriving] = useState(fades);
  useEffect(() => {
    if (!fades) return;
    const timer = setTimeout(() => setArriving(false), FADE_MS);
    return () => clearTimeout(timer);
  }, [fades]);
  return arriving;
}

// Laid over an arriving entry: it takes the taps, which then reach neither the entry nor what is
// under it.
const tapShield: CSSProperties = { position: "absolute", inset: 0, zIndex: 2147483647 };

const PageHost = observer(function PageHost({ entry, visible }: { entry: StackEntry; visible: boolean }) {
  const arriving = useArriving(entry.fades);
  // The frame after next: this page's first one is painted by then.
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => pageDrawn(entry));
    });
    return () => cancelAnimationFrame(frame);
  }, [entry]);
  // A language change redraws every page, also those that keep their texts outside observers.
  activeLocale();
  // A page on its way out may still be drawn while it fades, but takes no input and is out of
  // the accessibility tree.
  const live = visible && !entry.leaving;
  return (
    <div
      style={pageStyle(visible, entry.fades)}
      aria-hidden={!live}
      inert={!live}
      data-entry={entry.routeName}
    >
      <EntryContent entry={entry} />
      {arriving ? <div data-arriving aria-hidden style={tapShield} /> : null}
    </div>
  );
});

const OverlayHost = observer(function OverlayHost({ entry, top }: { entry: StackEntry; top: boolean }) {
  const arriving = useArriving(entry.fades);
  const live = top && !entry.leaving;
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 10 }} inert={!live} aria-hidden={!live}>
      <EntryContent entry={entry} />
      {arriving ? <div data-arriving aria-hidden style={tapShield} /> : null}
    </div>
  );
});

/** Draws the stack: every page stays mounted, only the top page shows; sheets and dialogs over it. */
export const NavigatorView = observer(function NavigatorView({ overlay }: { overlay?: ReactNode }) {
  const top = topPage();
  const entries = stack.slice();
  const lastLive = [...entries].reverse().find((e) => !e.leaving);
  // Overlays draw only over the page they were opened on.
  const visibleFrom = top ? entries.indexOf(top) : 0;
  return (
    <div style={navigatorStyle}>
      {entries.map((entry, i) =>
        entry.kind === "page" ? (
          <PageHost
            key={entry.key}
            entry={entry}
            visible={entry === top || (entry.leaving && i > visibleFrom)}
          />
        ) : i > visibleFrom ? (
          <OverlayHost key={entry.key} entry={entry} top={entry === lastLive} />
        ) : null,
      )}
      {overlay}
    </div>
  );
});

/**
 * Browser back and the device's back button call the user's back; the web keeps one history slot
 * armed. Our listener turns off Android's own back, so on the last page the key leaves the app
 * itself, as the system would (to the background, not killed).
 */
export function useHistoryBack(): void {
  useEffect(() => {
    if (typeof window === "undefined") return;
    if (Capacitor.isNativePlatform()) {
      const listener = import("@capacitor/app").then(({ App }) =>
        App.addListener("backButton", () => navigateBackOrLeave(() => void App.minimizeApp())),
      );
      return () => void listener.then((l) => l.remove());
    }
    history.pushState({ app: true }, "");
    const onPop = () => {
      navigateBack();
      history.pushState({ app: true }, "");
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, []);
}

/** Writes the top route's name on the root element, where tests read it. */
export function useRouteMarker(root: HTMLElement | null): void {
  useEffect(() => {
    if (!root) return;
    const mark = () => root.setAttribute("data-route", topPage()?.routeName ?? "");
    mark();
    return onStackChange(mark);
  }, [root]);
}
