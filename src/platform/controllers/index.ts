import { afterNextFrame } from "@platform/frame";

/** Base of every page controller: init when made, ready after the first frame, close when its owner leaves. */
export abstract class ControllerBase {
  private disposers: (() => void)[] = [];
  closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /**
   * Open: not closed, and its entry is not on its way out (a replaced page fades for a moment);
   * a permanent one outlives its entry.
   */
  get isOpen(): boolean {
    const reg = registrationOf.get(this);
    return !this.closed && (!reg || reg.permanent || !reg.owner?.leaving);
  }

  /** Registers clean-up (listeners, timers, subscriptions) that runs when the controller closes. */
  protected addDisposer(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  /**
   * Runs `show` (a snackbar, a sheet) only while the controller is open. A snackbar asked for
   * here is dropped too when the controller has closed by the time it would show.
   */
  protected presentIfOpen(show: () => void): void {
    if (!this.isOpen) return;
    const previous = presenter;
    presenter = () => this.isOpen;
    try {
      show();
    } finally {
      presenter = previous;
    }
  }

  /**
   * Closes the stack entry that owns this controller with `result`, wherever it stands: a page
   * opened above it meanwhile (from a push's snackbar) stays.
   */
  protected closeOwnRoute(result?: unknown): void {
    const owner = registrationOf.get(this)?.owner;
    if (owner && !this.closed) ownerCloser?.(owner, result);
  }

  /** Runs by the registry: onClose, then every disposer. */
  closeController(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      const disposers = this.disposers;
      this.disposers = [];
      for (const d of disposers.reverse()) d();
    }
  }
}

export type ControllerType<T> = abstract new (...args: never[]) => T;

export interface Owner {
  readonly key: number;
  readonly routeName: string;
  readonly leaving: boolean;
}

interface Registration<T> {
  type: ControllerType<T>;
  owner: Owner | null;
  builder: (() => T) | null;
  instance: T | null;
  permanent: boolean;
}

const registry = new Map<ControllerType<unknown>, Registration<unknown>[]>();
// How each built controller was registered: its owner entry, whether it is permanent.
const registrationOf = new WeakMap<ControllerBase, Registration<unknown>>();
let ownerCloser: ((owner: Owner, result: unknown) => void) | null = null;
// While a controller presents: whether it is still open.
let presenter: (() => boolean) | null = null;

/** The navigator closes an owner entry for `closeOwnRoute`. */
export function setOwnerCloser(close: (owner: Owner, result: unknown) => void): void {
  ownerCloser = close;
}

/** The open-check of the controller presenting right now, if any; overlays keep it for later. */
export function currentPresenterCheck(): (() => boolean) | null {
  return presenter;
}

// The owner whose binding is running or whose page is building a controller.
let contextOwner: Owner | null = null;
let afterFrame: (cb: () => void) => void = afterNextFrame;

export function setAfterFrameScheduler(schedule: (cb: () => void) => void): void {
  afterFrame = schedule;
}

/** Runs the callback once the next frame has been drawn (a controller waiting for its page's layout). */
export function scheduleAfterFrame(cb: () => void): void {
  afterFrame(cb);
}

export function withOwner<R>(owner: Owner | null, run: () => R): R {
  const previous = contextOwner;
  contextOwner = owner;
  try {
    return run();
  } finally {
    contextOwner = previous;
  }
}

export function currentOwner(): Owner | null {
  return contextOwner;
}

function registrations<T>(type: ControllerType<T>): Registration<T>[] {
  let list = registry.get(type) as Registration<T>[] | undefined;
  if (!list) {
    list = [];
    registry.set(type, list as Registration<unknown>[]);
  }
  return list;
}

function start<T>(reg: Registration<T>): T {
  if (reg.instance) return reg.instance;
  const builder = reg.builder!;
  const instance = withOwner(reg.owner, builder);
  reg.instance = instance;
  reg.builder = null;
  if (instance instanceof ControllerBase) {
    registrationOf.set(instance, reg);
    withOwner(reg.owner, () => instance.onInit());
    afterFrame(() => {
      if (!instance.closed) withOwner(reg.owner, () => instance.onReady());
    });
  }
  return instance;
}

/** Registers an instance at once, owned by the route being opened. */
export function putController<T>(
  type: ControllerType<T>,
  instance: T,
  options: { permanent?: boolean } = {},
): T {
  const reg: Registration<T> = {
    type,
    owner: contextOwner,
    builder: () => instance,
    instance: null,
    permanent: options.permanent ?? false,
  };
  registrations(type).push(reg);
  return start(reg);
}

/**
 * Registers a builder; the instance is made on first look-up. A type that another route already
 * registered keeps that instance (unless it is leaving); another entry of the same route gets its own.
 */
export function registerLazyController<T>(
  type: ControllerType<T>,
  builder: () => T,
  options: { permanent?: boolean } = {},
): void {
  const list = registrations(type);
  const owner = contextOwner;
  const existing = list.filter((r) => !r.owner?.leaving);
  const sameRoute = owner !== null && existing.some((r) => r.owner?.routeName === owner.routeName);
  if (existing.length > 0 && !sameRoute) return;
  list.push({ type, owner, builder, instance: null, permanent: options.permanent ?? false });
}

function pick<T>(list: Registration<T>[], owner: Owner | null): Registration<T> | undefined {
  if (list.length === 0) return undefined;
  if (owner) {
    const own = list.find((r) => r.owner?.key === owner.key);
    if (own) return own;
    // Keys grow with the stack, so the nearest below is the largest smaller key; no owner is the bottom.
    let best: Registration<T> | undefined;
    for (const r of list) {
      const key = r.owner ? r.owner.key : -1;
      if (key < owner.key && (!best || key >= (best.owner ? best.owner.key : -1))) best = r;
    }
    if (best) return best;
  }
  return newest(list);
}

function newest<T>(list: Registration<T>[]): Registration<T> | undefined {
  const alive = list.filter((r) => !r.owner?.leaving);
  return (alive.length ? alive : list).at(-1);
}

/** The instance for the asking page (its own, else the nearest below), or the newest for code outside pages. */
export function findController<T>(type: ControllerType<T>, owner: Owner | null = contextOwner): T {
  const reg = pick(registrations(type), owner);
  if (!reg) throw new Error(`${type.name} is not registered`);
  return start(reg);
}

export function findControllerOrNull<T>(
  type: ControllerType<T>,
  owner: Owner | null = contextOwner,
): T | null {
  const reg = pick(registrations(type), owner);
  return reg ? start(reg) : null;
}

/** The instance registered for one entry, without falling back to others. */
export function findOwnedController<T>(type: ControllerType<T>, owner: Owner): T | null {
  const reg = registrations(type).find((r) => r.owner?.key === owner.key);
  return reg ? start(reg) : null;
}

/** Every live instance of a type, built or not (for matching by id). */
export function allControllers<T>(type: ControllerType<T>): T[] {
  return registrations(type).map((r) => start(r));
}

export function isControllerRegistered<T>(type: ControllerType<T>): boolean {
  return registrations(type).length > 0;
}

/** Removes the newest registration of a type; a permanent one only with force. */
export function deleteController<T>(type: ControllerType<T>, options: { force?: boolean } = {}): boolean {
  const list = registrations(type);
  for (let i = list.length - 1; i >= 0; i--) {
    const reg = list[i];
    if (reg.permanent && !options.force) continue;
    list.splice(i, 1);
    close(reg);
    return true;
  }
  return false;
}

/** Closes and removes what an entry owned; permanent controllers stay. */
export function releaseOwner(owner: Owner): void {
  for (const list of registry.values()) {
    for (let i = list.length - 1; i >= 0; i--) {
      const reg = list[i];
      if (reg.owner?.key !== owner.key || reg.permanent) continue;
      list.splice(i, 1);
      close(reg);
    }
  }
}

function close(reg: Registration<unknown>): void {
  const instance = reg.instance;
  if (instance instanceof ControllerBase) instance.closeController();
}

/** Drops every registration (tests). */
export function resetControllers(): void {
  for (const list of registry.values()) for (const reg of list) close(reg);
  registry.clear();
}
