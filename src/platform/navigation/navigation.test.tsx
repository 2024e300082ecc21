import { Capacitor } from "@capacitor/core";
import {
  ControllerBase,
  findController,
  isControllerRegistered,
  putController,
  registerLazyController,
  resetControllers,
  setAfterFrameScheduler,
  withOwner,
} from "@platform/controllers";
import { addTranslations, changeLocale, resetTranslations } from "@platform/i18n";
import {
  isSnackbarOpen,
  presentSnackbar,
  resetOverlay,
  SnackbarLayer,
  showGlobalBottomSheet,
} from "@platform/overlay";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { en } from "../../assets/translations/en";
import { hi } from "../../assets/translations/hi";
import {
  closeRoute,
  currentRouteName,
  FADE_MS,
  NavigatorView,
  navigateBack,
  navigateBackUntil,
  navigateToNamed,
  onPageDrawn,
  preloadNamed,
  replaceAllWithNamed,
  replaceWithNamed,
  resetNavigation,
  routeArguments,
  setRouteTable,
  stack,
  useClosePage,
  useController,
  useHistoryBack,
} from ".";

const device = vi.hoisted(() => ({
  backKey: null as (() => void) | null,
  minimizeApp: vi.fn(async () => undefined),
}));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (_event: string, listener: () => void) => {
      device.backKey = listener;
      return { remove: async () => undefined };
    },
    minimizeApp: device.minimizeApp,
  },
}));

const reload = vi.hoisted(() => vi.fn());
vi.mock("./stuck-module", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./stuck-module")>()),
  reloadApp: reload,
}));

class DetailController extends ControllerBase {
  id: unknown = null;
  closedCount = 0;
  override onInit() {
    this.id = routeArguments();
  }
  override onClose() {
    this.closedCount++;
  }
}
class SharedController extends ControllerBase {}

function DetailPage() {
  const c = useController(DetailController);
  return <div>detail {String(c.id)}</div>;
}

beforeEach(() => {
  vi.useFakeTimers();
  setAfterFrameScheduler((cb) => setTimeout(cb, 0));
  setRouteTable([
    { name: "/", page: () => <div>root</div> },
    {
      name: "/home",
      page: () => <div>home</div>,
      binding: () => putController(SharedController, new SharedController()),
    },
    {
      name: "/detail",
      page: () => <DetailPage />,
      binding: () => registerLazyController(DetailController, () => new DetailController()),
    },
    {
      name: "/settings",
      page: () => <div>settings</div>,
      binding: () => registerLazyController(SharedController, () => new SharedController()),
    },
    { name: "/lazy", load: async () => ({ page: () => <div>lazy page</div> }) },
    { name: "/broken", load: () => Promise.reject(new TypeError("Failed to fetch a module")) },
    { name: "/crashing", page: () => <CrashingPage /> },
  ]);
});

afterEach(() => {
  act(() => {
    resetNavigation();
    resetControllers();
    resetOverlay();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
  device.minimizeApp.mockClear();
  resetTranslations();
});

function CrashingPage(): never {
  throw new Error("a page that cannot draw");
}

const flush = () => act(() => vi.advanceTimersByTime(300));

describe("navigator", () => {
  it("opens by name, ignores unknown names, resolves results, and never closes the last page", async () => {
    navigateToNamed("/");
    expect(await navigateToNamed("/nowhere")).toBeUndefined();
    expect(stack.length).toBe(1);
    const result = navigateToNamed("/home");
    expect(currentRouteName()).toBe("/home");
    closeRoute(42);
    expect(await result).toBe(42);
    closeRoute();
    expect(currentRouteName()).toBe("/");
  });

  it("replaceAll leaves one entry and closes the controllers of the others", () => {
    navigateToNamed("/");
    navigateToNamed("/detail", 5);
    const first = findController(DetailController);
    replaceAllWithNamed("/home");
    flush();
    expect(stack.map((e) => e.routeName)).toEqual(["/home"]);
    expect(first.closedCount).toBe(1);
    expect(isControllerRegistered(DetailController)).toBe(false);
  });

  it("back-until stops at the first matching page", () => {
    for (const name of ["/", "/home", "/detail", "/settings"]) navigateToNamed(name);
    navigateBackUntil((name) => name === "/home");
    expect(currentRouteName()).toBe("/home");
  });

  it("user's back closes a visible snackbar first; code close does not wait for it", () => {
    navigateToNamed("/");
    navigateToNamed("/home");
    render(<SnackbarLayer />);
    presentSnackbar({ render: () => <div>snack</div>, durationMs: 3000 });
    act(() => vi.advanceTimersByTime(20));
    expect(screen.getByText("snack")).toBeInTheDocument();
    act(() => navigateBack());
    expect(screen.queryByText("snack")).toBeNull();
    expect(currentRouteName()).toBe("/home");
    presentSnackbar({ render: () => <div>snack</div>, durationMs: 3000 });
    act(() => vi.advanceTimersByTime(20));
    act(() => closeRoute());
    expect(currentRouteName()).toBe("/");
  });

  it("a split route runs its binding and shows its page once loaded", async () => {
    render(<NavigatorView />);
    act(() => void navigateToNamed("/lazy"));
    expect(currentRouteName()).toBe("/lazy");
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(screen.getByText("lazy page")).toBeInTheDocument();
  });

  it("a split route loaded ahead opens with its page at once; a preload that fails throws nothing", async () => {
    await act(() => preloadNamed("/lazy"));
    await act(() => preloadNamed("/broken"));
    render(<NavigatorView />);
    act(() => void navigateToNamed("/lazy"));
    expect(screen.getByText("lazy page")).toBeInTheDocument();
  });
});

describe("controller registry", () => {
  it("two entries of one detail route get their own instances and pages read their own", () => {
    render(<NavigatorView />);
    act(() => {
      navigateToNamed("/detail", 5);
      navigateToNamed("/settings");
      navigateToNamed("/detail", 7);
    });
    expect(screen.getByText("detail 7")).toBeVisible();
    act(() => closeRoute());
    act(() => closeRoute());
    expect(screen.getByText("detail 5")).toBeVisible();
  });

  it("a lazy registration from another route shares the instance that is there", () => {
    navigateToNamed("/home");
    const home = findController(SharedController);
    navigateToNamed("/settings");
    expect(findController(SharedController)).toBe(home);
    closeRoute();
    expect(findController(SharedController)).toBe(home);
    expect(home.closed).toBe(false);
  });

  it("an instance marked for removal is not shared: the new route gets a fresh one", () => {
    navigateToNamed("/");
    navigateToNamed("/home");
    const home = findController(SharedController);
    replaceWithNamed("/settings");
    const fresh = findController(SharedController);
    expect(fresh).not.toBe(home);
    flush();
    expect(home.closed).toBe(true);
    expect(fresh.closed).toBe(false);
  });

  it("onInit sees the route's arguments; onReady comes after a frame", () => {
    class ReadyController extends ControllerBase {
      ready = false;
      override onReady() {
        this.ready = true;
      }
    }
    navigateToNamed("/detail", { id: 9 });
    const c = findController(DetailController);
    expect(c.id).toEqual({ id: 9 });
    const r = putController(ReadyController, new ReadyController());
    expect(r.ready).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(r.ready).toBe(true);
  });
});

function AndroidHost() {
  useHistoryBack();
  return <NavigatorView overlay={<SnackbarLayer />} />;
}

describe("the device's back key", () => {
  async function onAndroid() {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    render(<AndroidHost />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    return () => act(() => device.backKey?.());
  }

  it("on the last page leaves the app, the page staying as it is", async () => {
    navigateToNamed("/home");
    const backKey = await onAndroid();
    backKey();
    expect(device.minimizeApp).toHaveBeenCalledTimes(1);
    expect(stack.map((e) => e.routeName)).toEqual(["/home"]);
  });

  it.each([
    {
      open: "a page below",
      setUp: () => navigateToNamed("/home"),
      after: () => expect(currentRouteName()).toBe("/"),
    },
    {
      open: "a snackbar",
      setUp: () => presentSnackbar({ render: () => <div>snack</div>, durationMs: 3000 }),
      after: () => expect(isSnackbarOpen()).toBe(false),
    },
    {
      open: "a sheet",
      setUp: () => showGlobalBottomSheet(() => <div>sheet</div>),
      after: () => expect(screen.queryByText("sheet")).toBeNull(),
    },
  ])("with $open open closes that instead of leaving", async ({ setUp, after }) => {
    navigateToNamed("/");
    const backKey = await onAndroid();
    act(() => void setUp());
    act(() => vi.advanceTimersByTime(20));
    backKey();
    after();
    expect(device.minimizeApp).not.toHaveBeenCalled();
  });

  it("and the user's back leave a sheet that must be answered; code still closes it", async () => {
    navigateToNamed("/home");
    const backKey = await onAndroid();
    act(() => void showGlobalBottomSheet(() => <div>answer me</div>, { dismissible: false }));
    act(() => vi.advanceTimersByTime(20));
    backKey();
    act(() => navigateBack());
    expect(screen.getByText("answer me")).toBeInTheDocument();
    expect(device.minimizeApp).not.toHaveBeenCalled();
    act(() => closeRoute());
    expect(stack.map((e) => e.kind)).toEqual(["page"]);
  });
});

// The completion posts once, then closes its page; a push opens another page meanwhile.
const completion = {
  answer: null as (() => void) | null,
  post: vi.fn(() => new Promise<void>((resolve) => (completion.answer = resolve))),
};

class CompleteController extends ControllerBase {
  async complete(): Promise<void> {
    if (this.closed) return;
    await completion.post();
    this.closeOwnRoute("done");
  }
}

function CompleteByController() {
  const c = useController(CompleteController);
  return <button onClick={() => void c.complete()}>done</button>;
}

function CompleteByPage() {
  const closePage = useClosePage();
  return <button onClick={() => void completion.post().then(() => closePage("done"))}>done</button>;
}

describe("code that closes its own page after a success", () => {
  it.each([
    { who: "a controller", page: () => <CompleteByController /> },
    { who: "a page without a controller", page: () => <CompleteByPage /> },
  ])("closes the page of $who, not the one opened above it, and once", async ({ page }) => {
    completion.post.mockClear();
    setRouteTable([
      { name: "/", page: () => <div>root</div> },
      {
        name: "/complete",
        page,
        binding: () => registerLazyController(CompleteController, () => new CompleteController()),
      },
      { name: "/pushed", page: () => <div>opened from a push</div> },
    ]);
    render(<NavigatorView />);
    act(() => void navigateToNamed("/"));
    let result: unknown;
    act(() => void navigateToNamed("/complete").then((r) => (result = r)));
    fireEvent.click(screen.getByText("done"));
    act(() => void navigateToNamed("/pushed"));
    await act(async () => completion.answer?.());

    expect(stack.map((e) => e.routeName)).toEqual(["/", "/pushed"]);
    expect(screen.getByText("opened from a push")).toBeVisible();
    expect(result).toBe("done");
    expect(screen.queryByText("done")).toBeNull();
    expect(completion.post).toHaveBeenCalledTimes(1);
    expect(isControllerRegistered(CompleteController)).toBe(false);
  });

  it("never closes the last page, and takes the sheets over its page along", () => {
    class OwnController extends ControllerBase {
      close() {
        this.closeOwnRoute();
      }
    }
    navigateToNamed("/home");
    const own = withOwner(stack[0], () => putController(OwnController, new OwnController()));
    own.close();
    expect(stack.map((e) => e.routeName)).toEqual(["/home"]);

    navigateToNamed("/detail", 1);
    const detail = withOwner(stack[1], () => putController(OwnController, new OwnController()));
    showGlobalBottomSheet(() => <div>sheet</div>);
    detail.close();
    expect(stack.map((e) => e.routeName)).toEqual(["/home"]);
  });
});

describe("pages that fail", () => {
  it("a page that throws while drawing shows the error page; back leads to a working stack", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(<NavigatorView />);
    act(() => {
      navigateToNamed("/detail", 3);
      navigateToNamed("/crashing");
    });
    expect(screen.getByRole("alert")).toHaveTextContent("حدث خطأ أثناء عرض هذه الصفحة");
    expect(screen.getByRole("alert")).toHaveTextContent("/crashing");
    fireEvent.click(screen.getByRole("button", { name: "رجوع" }));
    expect(screen.getByText("detail 3")).toBeVisible();
    act(() => void navigateToNamed("/settings"));
    expect(screen.getByText("settings")).toBeVisible();
  });

  it.each([
    ["en", en, "Something went wrong while showing this page", "Try again"],
    ["hi", hi, "यह पेज दिखाते समय कोई गड़बड़ी हुई", "फिर से कोशिश करें"],
  ] as const)(
    "the error page speaks %s; on the last page it offers to try again",
    (locale, table, text, retry) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      addTranslations(locale, table);
      changeLocale(locale);
      render(<NavigatorView />);
      act(() => void navigateToNamed("/crashing"));
      expect(screen.getByRole("alert")).toHaveTextContent(text);
      expect(screen.getByRole("button", { name: retry })).toBeInTheDocument();
    },
  );

  it("a route whose module fails to load shows its name, the error and a back button; a retry can load it", async () => {
    let fail = true;
    setRouteTable([
      { name: "/", page: () => <div>root</div> },
      {
        name: "/flaky",
        load: () =>
          fail
            ? Promise.reject(new TypeError("offline"))
            : Promise.resolve({ page: () => <div>flaky page</div> }),
      },
      { name: "/broken", load: () => Promise.reject(new TypeError("offline")) },
    ]);
    render(<NavigatorView />);
    act(() => {
      navigateToNamed("/");
      navigateToNamed("/broken");
    });
    await act(async () => undefined);
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent("/broken");
    expect(alert).toHaveTextContent("تعذر فتح هذه الصفحة");
    fireEvent.click(screen.getByRole("button", { name: "رجوع" }));
    expect(screen.getByText("root")).toBeVisible();

    act(() => void replaceAllWithNamed("/flaky"));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await act(async () => undefined);
    expect(screen.getByText("flaky page")).toBeVisible();
  });
});

describe("a browser that keeps a failed module import", () => {
  const address = "http://localhost/assets/stuck-page-1a2b.js";
  // The same import fails at once on every call, as such a browser answers it.
  const stuckLoad = () =>
    Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));

  beforeEach(() => {
    reload.mockClear();
    setRouteTable([
      { name: "/", page: () => <div>root</div> },
      { name: "/stuck", load: stuckLoad },
    ]);
  });

  it.each([
    ["answers now: the app reloads, the one way left to load it", async () => new Response("ok"), 1],
    [
      "still cannot be fetched: the failure stays, no reload",
      async () => Promise.reject(new TypeError("offline")),
      0,
    ],
    [
      "answers 404 (a stale build): the failure stays, no reload",
      async () => new Response("", { status: 404 }),
      0,
    ],
  ] as const)("a retry whose module %s", async (_case, answer, reloads) => {
    const fetched = vi.fn(answer);
    vi.stubGlobal("fetch", fetched);
    render(<NavigatorView />);
    act(() => void replaceAllWithNamed("/stuck"));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    // The first failure is shown as it is: nothing is known yet about the browser.
    expect(screen.getByRole("alert")).toHaveTextContent("/stuck");
    expect(fetched).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(fetched).toHaveBeenCalledWith(address, { cache: "no-store" });
    expect(reload).toHaveBeenCalledTimes(reloads);
    if (reloads === 0) expect(screen.getByRole("alert")).toHaveTextContent("/stuck");
    vi.unstubAllGlobals();
  });
});

describe("an entry fading in", () => {
  it("is covered by a shield that takes taps until its fade ends, a page and a sheet alike", () => {
    render(<NavigatorView />);
    act(() => void navigateToNamed("/"));
    act(() => vi.advanceTimersByTime(FADE_MS));
    const shield = (name: string) => document.querySelector(`[data-entry="${name}"] > [data-arriving]`);
    expect(shield("/")).toBeNull();
    act(() => void navigateToNamed("/home"));
    expect(shield("/home")).not.toBeNull();
    act(() => void showGlobalBottomSheet(() => <div>sheet</div>));
    expect(document.querySelectorAll("[data-arriving]")).toHaveLength(2);
    act(() => vi.advanceTimersByTime(FADE_MS));
    expect(document.querySelectorAll("[data-arriving]")).toHaveLength(0);
  });

  it("is told drawn once its first frame is painted, while it fades in; a page shown again is not", () => {
    const drawn: string[] = [];
    const stop = onPageDrawn((entry) => drawn.push(entry.routeName));
    render(<NavigatorView />);
    act(() => void navigateToNamed("/"));
    act(() => vi.advanceTimersByTime(FADE_MS));
    act(() => void navigateToNamed("/home"));
    expect(drawn).toEqual(["/"]);
    act(() => vi.advanceTimersByTime(40));
    expect(drawn).toEqual(["/", "/home"]);
    expect(document.querySelector('[data-entry="/home"] > [data-arriving]')).not.toBeNull();
    act(() => closeRoute());
    act(() => vi.advanceTimersByTime(FADE_MS));
    expect(drawn).toEqual(["/", "/home"]);
    stop();
  });
});

describe("pages on their way out", () => {
  const host = (name: string) => document.querySelector(`[data-entry="${name}"]`);

  it("are inert and hidden from assistive technology while they fade, also when drawn", () => {
    render(<NavigatorView />);
    act(() => {
      navigateToNamed("/");
      navigateToNamed("/home");
      replaceWithNamed("/settings");
    });
    expect(host("/home")).toHaveAttribute("inert");
    expect(host("/home")).toHaveAttribute("aria-hidden", "true");
    // Back during the fade: the replaced page is still drawn above the page now on top.
    act(() => closeRoute());
    expect(host("/home")).toBeVisible();
    expect(host("/home")).toHaveAttribute("inert");
    expect(host("/home")).toHaveAttribute("aria-hidden", "true");
    expect(host("/")).not.toHaveAttribute("inert");
    expect(host("/")).toHaveAttribute("aria-hidden", "false");
    flush();
    expect(host("/home")).toBeNull();
  });
});

describe("a controller that has closed", () => {
  class LoadingController extends ControllerBase {
    failed(text: string) {
      this.presentIfOpen(() => presentSnackbar({ render: () => <div>{text}</div>, durationMs: 3000 }));
    }
  }

  // A controller of "/home", with the snackbar layer drawn; the session's end replaces the stack.
  function onHome() {
    setRouteTable([
      { name: "/home", page: () => null },
      { name: "/login", page: () => null },
    ]);
    render(<SnackbarLayer />);
    navigateToNamed("/home");
    return withOwner(stack[0], () => putController(LoadingController, new LoadingController()));
  }
  const logOut = () => act(() => void replaceAllWithNamed("/login"));

  it.each([
    { when: "its page is fading out", wait: 0 },
    { when: "its page has gone", wait: 300 },
  ])("presents nothing when $when", ({ wait }) => {
    const c = onHome();
    logOut();
    act(() => vi.advanceTimersByTime(wait));
    c.failed("load failed");
    act(() => vi.advanceTimersByTime(20));
    expect(screen.queryByText("load failed")).toBeNull();
  });

  it("a permanent one outlives its page and still presents", () => {
    onHome();
    const kept = withOwner(stack[0], () =>
      putController(LoadingController, new LoadingController(), { permanent: true }),
    );
    logOut();
    act(() => vi.advanceTimersByTime(300));
    kept.failed("areas failed");
    act(() => vi.advanceTimersByTime(20));
    expect(screen.getByText("areas failed")).toBeInTheDocument();
  });

  it("drops a snackbar it asked for while open when it closes before the bar shows", () => {
    const c = onHome();
    c.failed("load failed");
    logOut();
    act(() => vi.advanceTimersByTime(20));
    expect(screen.queryByText("load failed")).toBeNull();
  });
});
