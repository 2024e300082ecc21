import { type Owner, releaseOwner, withOwner } from "@platform/controllers";
import { type IObservableValue, observable, runInAction } from "mobx";
import type { ReactNode } from "react";
import { isKeptModuleFailure, reloadApp } from "./stuck-module";

export type EntryKind = "page" | "sheet" | "dialog";

export interface RouteModule {
  page: () => ReactNode;
  binding?: () => void;
}

/** A route: its page and binding, given directly or loaded on first opening (split by route). */
export type RouteDefinition = { name: string } & (RouteModule | { load: () => Promise<RouteModule> });

export interface OverlayOptions {
  /** Tapping the barrier or the user's back closes it (with no result). */
  dismissible?: boolean;
  /** Dim colour drawn behind a sheet or dialog. */
  barrierColor?: string;
}

export interface RouteFailure {
  error: unknown;
  /** Tries the route's module again. */
  retry: () => void;
}

let nextKey = 1;
let firstPage = true;

export class StackEntry implements Owner {
  readonly key = nextKey++;
  readonly kind: EntryKind;
  readonly routeName: string;
  readonly args: unknown;
  private readonly content: IObservableValue<(() => ReactNode) | null>;
  readonly options: OverlayOptions;
  readonly result: Promise<unknown>;
  // Observable, so a page that starts leaving turns inert at once.
  private readonly leavingBox = observable.box(false);
  private readonly failureBox = observable.box<RouteFailure | null>(null, { deep: false });
  /** The app's first page shows at once: it takes over from the prerendered splash. */
  readonly fades: boolean;
  private settle!: (value: unknown) => void;

  constructor(
    kind: EntryKind,
    routeName: string,
    args: unknown,
    build: (() => ReactNode) | null,
    options: OverlayOptions = {},
  ) {
    this.kind = kind;
    this.routeName = routeName;
    this.args = args;
    this.content = observable.box(build, { deep: false });
    this.fades = !(kind === "page" && firstPage);
    if (kind === "page") firstPage = false;
    this.options = options;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get leaving(): boolean {
    return this.leavingBox.get();
  }

  set leaving(value: boolean) {
    runInAction(() => this.leavingBox.set(value));
  }

  /** The page, or null while its module loads. */
  build(): ReactNode {
    return this.content.get()?.() ?? null;
  }

  setContent(build: () => ReactNode): void {
    runInAction(() => {
      this.failureBox.set(null);
      this.content.set(build);
    });
  }

  /** Why the route's module or binding failed, shown in place of the page; null when it did not. */
  get failure(): RouteFailure | null {
    return this.failureBox.get();
  }

  setFailure(failure: RouteFailure | null): void {
    runInAction(() => this.failureBox.set(failure));
  }

  finish(value: unknown): void {
    this.settle(value);
  }
}

const routeTable = new Map<string, RouteDefinition>();
// Route modules already loaded: opening one of them builds its page at once.
const loadedModules = new Map<string, RouteModule>();
export const stack = observable.array<StackEntry>([], { deep: false });
const listeners = new Set<(top: StackEntry | undefined) => void>();
export const FADE_MS = 260;

export function setRouteTable(routes: readonly RouteDefinition[]): void {
  routeTable.clear();
  loadedModules.clear();
  for (const route of routes) routeTable.set(route.name, route);
}

export function hasRoute(name: string): boolean {
  return routeTable.has(name);
}

function loadModule(name: string, load: () => Promise<RouteModule>): Promise<RouteModule> {
  return load().then((mod) => {
    if (routeTable.has(name)) loadedModules.set(name, mod);
    return mod;
  });
}

/** Loads a route's module before it opens, so the opening builds its page at once; never fails. */
export async function preloadNamed(name: string): Promise<void> {
  const route = routeTable.get(name);
  if (!route || !("load" in route) || loadedModules.has(name)) return;
  await loadModule(name, route.load).catch(() => undefined);
}

export function onStackChange(listener: (top: StackEntry | undefined) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const drawnListeners = new Set<(entry: StackEntry) => void>();

/** Listens for pages on screen: their first frame painted (a fading page still fades in). */
export function onPageDrawn(listener: (entry: StackEntry) => void): () => void {
  drawnListeners.add(listener);
  return () => drawnListeners.delete(listener);
}

/** Told by the navigator once a page it draws has its first frame painted. */
export function pageDrawn(entry: StackEntry): void {
  for (const l of drawnListeners) l(entry);
}

function notify(): void {
  const top = topPage();
  for (const l of listeners) l(top);
}

export function topPage(): StackEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--)
    if (stack[i].kind === "page" && !stack[i].leaving) return stack[i];
  return undefined;
}

export function topEntry(): StackEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i].leaving) return stack[i];
  return undefined;
}

function push(entry: StackEntry, binding?: () => void): void {
  runInAction(() => stack.push(entry));
  if (binding) bind(entry, binding);
  notify();
}

// A binding that throws leaves its page an error page, not a throw in the caller's tap.
function bind(entry: StackEntry, binding: () => void): void {
  try {
    withOwner(entry, binding);
  } catch (error) {
    releaseOwner(entry);
    entry.setFailure({
      error,
      retry: () => {
        entry.setFailure(null);
        bind(entry, binding);
      },
    });
  }
}

function livePages(): number {
  return stack.filter((e) => e.kind === "page" && !e.leaving).length;
}

function remove(entry: StackEntry, result: unknown, delayed: boolean): void {
  entry.leaving = true;
  const drop = () => {
    runInAction(() => {
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
    });
    releaseOwner(entry);
    entry.finish(result);
  };
  // A replaced page stays mounted under the new one while it fades in.
  if (delayed) setTimeout(drop, FADE_MS);
  else drop();
}

function namedEntry(name: string, args: unknown): [StackEntry, (() => void) | undefined] | null {
  const route = routeTable.get(name);
  if (!route) return null;
  if ("page" in route) return [new StackEntry("page", name, args, route.page), route.binding];
  const entry = new StackEntry("page", name, args, null);
  // The binding runs once the route's module is there, before its page is built. A module that
  // cannot load (offline, a stale build) leaves an error page with a way back and a retry.
  const show = (mod: RouteModule) => {
    if (entry.leaving) return;
    if (mod.binding) withOwner(entry, mod.binding);
    entry.setContent(mod.page);
  };
  const fail = (error: unknown) => {
    if (entry.leaving) return;
    releaseOwner(entry);
    entry.setFailure({ error, retry: () => void open(true) });
  };
  // A retry whose import fails again though the module answers now meets a browser that kept
  // the first failure: no import in this document can load it, a fresh one can.
  const open = (retry = false): Promise<void> =>
    loadModule(name, route.load)
      .then(show)
      .catch(async (error: unknown) => {
        if (retry && !entry.leaving && (await isKeptModuleFailure(error))) reloadApp();
        else fail(error);
      });
  // A module loaded before (the splash loads the page it leads to) opens in the same frame.
  const loaded = loadedModules.get(name);
  return [entry, loaded ? () => show(loaded) : () => void open()];
}

export function navigateToNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  const made = namedEntry(name, args);
  if (!made) return Promise.resolve(undefined);
  const [entry, binding] = made;
  push(entry, binding);
  return entry.result as Promise<T | undefined>;
}

function leavingAll(filter: (e: StackEntry) => boolean): StackEntry[] {
  const out = stack.filter((e) => !e.leaving && filter(e));
  // Mark first, so the new binding sees them as on their way out.
  for (const e of out) e.leaving = true;
  return out;
}

export function replaceWithNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  const made = namedEntry(name, args);
  if (!made) return Promise.resolve(undefined);
  const current = topPage();
  const old = current ? leavingAll((e) => e.key >= current.key) : [];
  const [entry, binding] = made;
  push(entry, binding);
  for (const e of old) remove(e, undefined, true);
  return entry.result as Promise<T | undefined>;
}

export function replaceAllWithNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  const made = namedEntry(name, args);
  if (!made) return Promise.resolve(undefined);
  const old = leavingAll(() => true);
  const [entry, binding] = made;
  push(entry, binding);
  for (const e of old) remove(e, undefined, true);
  return entry.result as Promise<T | undefined>;
}

export function navigateToPage<T = unknown>(
  build: () => ReactNode,
  options: { name?: string; args?: unknown } = {},
): Promise<T | undefined> {
  const entry = new StackEntry("page", options.name ?? "/page", options.args, build);
  push(entry);
  return entry.result as Promise<T | undefined>;
}

export function replaceWithPage<T = unknown>(
  build: () => ReactNode,
  options: { name?: string; args?: unknown } = {},
): Promise<T | undefined> {
  const current = topPage();
  const old = current ? leavingAll((e) => e.key >= current.key) : [];
  const entry = new StackEntry("page", options.name ?? "/page", options.args, build);
  push(entry);
  for (const e of old) remove(e, undefined, true);
  return entry.result as Promise<T | undefined>;
}

/** Opens a sheet or dialog as an entry over the current page. */
export function pushOverlayEntry<T = unknown>(
  kind: "sheet" | "dialog",
  build: () => ReactNode,
  options: OverlayOptions = {},
): Promise<T | undefined> {
  const entry = new StackEntry(kind, `/${kind}`, undefined, build, { dismissible: true, ...options });
  push(entry);
  return entry.result as Promise<T | undefined>;
}

let snackbarGate: (() => boolean) | null = null;

/** The overlay layer lets the user's back close a visible snackbar first. */
export function setSnackbarGate(gate: () => boolean): void {
  snackbarGate = gate;
}

/**
 * The user's back (browser back, the device's back key, a back control): a visible snackbar
 * closes first; else the top entry closes with the result.
 */
// A sheet or dialog that must be answered (`dismissible: false`) is not closed by the user's back.
function topHoldsBack(): boolean {
  const top = topEntry();
  return top !== undefined && top.kind !== "page" && top.options.dismissible === false;
}

export function navigateBack(result?: unknown): void {
  if (snackbarGate?.() || topHoldsBack()) return;
  closeRoute(result);
}

/** Whether the user's back has something to close: a sheet or dialog, or a page above another. */
export function canNavigateBack(): boolean {
  const top = topEntry();
  return top !== undefined && (top.kind !== "page" || livePages() > 1);
}

/**
 * The device's back key: the user's back; with one page left and no snackbar or sheet open,
 * `leaveApp` (the system's own back: the app goes to the background).
 */
export function navigateBackOrLeave(leaveApp: () => void): void {
  if (snackbarGate?.() || topHoldsBack()) return;
  if (canNavigateBack()) closeRoute();
  else leaveApp();
}

/** Closes the top entry whatever snackbar shows; the last page stays. */
export function closeRoute(result?: unknown): void {
  const top = topEntry();
  if (!top) return;
  if (top.kind === "page" && livePages() <= 1) return;
  remove(top, result, false);
  notify();
}

/**
 * Closes one specific entry, wherever it stands: a sheet closing itself, or code closing its
 * own page after a success while another page has opened above it. A page takes the sheets
 * and dialogs drawn over it along; the last page stays.
 */
export function closeEntry(entry: StackEntry, result?: unknown): void {
  if (entry.leaving) return;
  if (entry.kind === "page") {
    if (livePages() <= 1) return;
    const from = stack.indexOf(entry);
    for (const over of stack.slice(from + 1)) {
      if (over.kind === "page") break;
      if (!over.leaving) remove(over, undefined, false);
    }
  }
  remove(entry, result, false);
  notify();
}

export function navigateBackUntil(test: (routeName: string) => boolean): void {
  for (;;) {
    const top = topEntry();
    if (!top || (top.kind === "page" && test(top.routeName))) break;
    if (top.kind === "page" && livePages() <= 1) break;
    remove(top, undefined, false);
  }
  notify();
}

let argsOwner: (() => StackEntry | null) | null = null;

export function setArgumentsOwner(resolve: () => StackEntry | null): void {
  argsOwner = resolve;
}

/** The arguments of the entry being built or initialised, else of the top page. */
export function routeArguments<T = unknown>(): T {
  const owner = argsOwner?.() ?? topPage();
  return owner?.args as T;
}

export function currentRouteName(): string {
  return topPage()?.routeName ?? "";
}

/** Clears the stack (tests). */
export function resetNavigation(): void {
  runInAction(() => stack.clear());
  notify();
}
