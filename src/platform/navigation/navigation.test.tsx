import {
  ControllerBase,
  findController,
  isControllerRegistered,
  putController,
  registerLazyController,
  resetControllers,
  setAfterFrameScheduler,
} from "@platform/controllers";
import { presentSnackbar, resetOverlay, SnackbarLayer } from "@platform/overlay";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  closeRoute,
  currentRouteName,
  NavigatorView,
  navigateBack,
  navigateBackUntil,
  navigateToNamed,
  replaceAllWithNamed,
  replaceWithNamed,
  resetNavigation,
  routeArguments,
  setRouteTable,
  stack,
  useController,
} from ".";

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
  ]);
});

afterEach(() => {
  act(() => {
    resetNavigation();
    resetControllers();
    resetOverlay();
  });
  vi.useRealTimers();
});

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
